/*
 * Draws the main menu page and adapts it to the view that the menu logic drives. Preparing the
 * page or pulling it down hands that logic a new view over the same page element, and results are
 * shown through the view's callbacks. The view keeps no state of its own: entries and badge texts
 * live in the DOM.
 */
import { prepareMainMenu, GetMenuBilgileri, type MainMenuView } from '../../shell/anaMenu';
import { readAyarForm } from '../../shell/storedSettings';
import type { AppContext } from '../../shell/appContext';
import { YetkiKontroluYap } from '../../shell/authority';
import { domEntryList } from '../../shell/entryList';
import type { ScreenDefinition } from '../../shell/screen';
import { menuGrid } from '../parts/menuGrid';

function menuView(ctx: AppContext, pageEl: HTMLElement): MainMenuView {
  const area = pageEl.querySelector<HTMLElement>('.kelvo-menu-area')!;
  return {
    // Replaces the old grid whole, so preparing the page again does not double the entries.
    showEntries: (entries) => area.replaceChildren(menuGrid(entries, readAyarForm(ctx.platform.settings)?.webServisAdres, true)),
    showBadges: (texts) => {
      for (const [link, text] of Object.entries(texts)) {
        // The attribute form also matches a link containing a dot, which a # selector would read
        // as a class. Links without an entry are skipped, and a missing text empties the badge.
        const badge = area.querySelector(`[id="${link}"]`);
        if (badge) badge.textContent = text ?? '';
      }
    },
    // Works on the entries in the area, so they must be drawn first.
    checkPermissions: (given) => YetkiKontroluYap(ctx, 'AnaMenu.html', domEntryList(area), given),
    endRefresh: () => {
      const ptr = pageEl.querySelector<HTMLElement>('.ptr-content');
      if (ptr) ctx.f7.ptr.done(ptr);
    },
  };
}

/** The main menu: the menu area built from the server's list, pull-to-refresh of the counters, log-off at its foot. */
export const AnaMenu: ScreenDefinition = {
  name: 'AnaMenu',
  template: `<div class="page kelvo-anamenu" data-name="AnaMenu">
  <div class="page-content ptr-content" data-ptr-distance="55">
    <div class="ptr-preloader"><div class="preloader"></div><div class="ptr-arrow"></div></div>
    <a href="#" class="link panel-open kelvo-panel-button kelvo-menu-panel-button" data-panel=".kelvo-panel" aria-label="KelvoMobil Panel">☰</a>
    <div class="kelvo-menu-area"></div>
    <div class="block kelvo-menu-foot"><button type="button" class="button button-outline color-red kelvo-menu-logoff" aria-label="Çıkış">Çıkış</button></div>
  </div>
</div>`,
  wire(ctx, page) {
    page.el.querySelector('.kelvo-menu-logoff')?.addEventListener('click', () => void ctx.logOff(true));
    // Pulling down refreshes the counters only; the entries are not rebuilt.
    page.el.querySelector('.ptr-content')?.addEventListener('ptr:refresh', () => void GetMenuBilgileri(ctx, menuView(ctx, page.el)));
  },
  prepare: (ctx, page) => prepareMainMenu(ctx, menuView(ctx, page.el)),
};
