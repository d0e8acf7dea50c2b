import { el } from '../../shell/dom';
import { settingsPageParameter, BlueToothYaziciListele } from '../../shell/printerSettings';
import { pageTemplate } from '../parts/page';
import type { ScreenDefinition } from '../../shell/screen';

/** The paired Bluetooth devices; a row opens `Ayarlar` with that device. */
export const YaziciSecim: ScreenDefinition = {
  name: 'YaziciSecim',
  template: pageTemplate(
    'YaziciSecim',
    'Yazıcı Listesi',
    `<div class="block"><button type="button" class="button button-fill button-large kelvo-yazici-ara">Yazıcı Ara</button></div>
     <div class="list links-list"><ul class="kelvo-yazici-listesi" aria-label="Yazıcı Listesi"></ul></div>`,
    { backOpens: 'Ayarlar.html' },
  ),
  wire(ctx, page) {
    page.el.querySelector('.kelvo-yazici-ara')!.addEventListener('click', () => {
      const list = page.el.querySelector<HTMLElement>('.kelvo-yazici-listesi')!;
      list.replaceChildren();
      void BlueToothYaziciListele({ device: ctx.platform.device, posPrinter: ctx.platform.posPrinter }, (device) => {
        // Like the back button, a row opens Ayarlar in this screen's place: the two screens take one history entry.
        list.append(
          el('li', {}, el('a', { href: '#', 'data-open': `Ayarlar.html?${settingsPageParameter(device.name, device.address)}`, 'data-replace': 'true' }, `${device.name} - ${device.address}`)),
        );
      });
    });
  },
};
