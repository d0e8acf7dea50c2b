import { pageTemplate } from './parts';
import type { ScreenDefinition } from './types';

/** The main menu: the menu area built from the server's list, the counters, the log-off control at its foot. */
export const AnaMenu: ScreenDefinition = {
  name: 'AnaMenu',
  template: pageTemplate(
    'AnaMenu',
    'Kelvo Mobil',
    `<div class="kelvo-menu-area kelvo-entry-list"></div>
     <div class="block"><button type="button" class="button button-outline color-red kelvo-menu-logoff">Çıkış</button></div>`,
    { back: false, menuButton: false },
  ),
  wire(ctx, page) {
    page.el.querySelector('.kelvo-menu-logoff')?.addEventListener('click', () => void ctx.logOff(true));
  },
};
