import { settingsFromParameter, SaveKelvoMobilGenelAyarlar, STORAGE_KEPT, STORAGE_NOT_KEPT } from '../../shell/printerSettings';
import { setText } from '../../shell/dom';
import { pageTemplate } from '../parts/page';
import type { ScreenDefinition } from '../../shell/screen';

/**
 * Printer settings: the printer's Bluetooth address and name, typed or taken from the paired devices; and
 * whether the device keeps the app's storage when it runs short of room.
 * `Ayarlar` and `YaziciSecim` open each other in their own place, so their back buttons never lead to
 * one another and `Ayarlar`'s back returns to where the user came from.
 */
export const Ayarlar: ScreenDefinition = {
  name: 'Ayarlar',
  template: pageTemplate(
    'Ayarlar',
    'Ayarlar',
    `<form class="list kelvo-ayarlar-form" novalidate>
      <ul>
        <li class="item-content item-input"><div class="item-inner">
          <div class="item-title item-label"><label for="yaziciMacAdresi">Yazıcı MAC Adresi</label></div>
          <div class="item-input-wrap"><input id="yaziciMacAdresi" name="yaziciMacAdresi" type="text" autocapitalize="characters" autocomplete="off" placeholder="XX:XX:XX:XX:XX:XX" /></div>
        </div></li>
        <li class="item-content item-input"><div class="item-inner">
          <div class="item-title item-label"><label for="yaziciAdi">Yazıcı Adı</label></div>
          <div class="item-input-wrap"><input id="yaziciAdi" name="yaziciAdi" type="text" autocomplete="off" placeholder="SPP-R310" /></div>
        </div></li>
      </ul>
      <div class="block">
        <button type="submit" class="button button-fill button-large kelvo-ayarlar-kaydet">Ayarları Kaydet</button>
      </div>
      <div class="block">
        <button type="button" class="button button-outline button-large" data-open="YaziciSecim.html" data-replace="true">Yazıcı Seçin</button>
      </div>
      <div class="block text-align-center">
        <a href="#" class="link" data-open="YaziciCiktilari.html">Yazdırılan Çıktılar</a>
      </div>
      <div class="block kelvo-depolama" role="status"></div>
    </form>`,
  ),
  wire(ctx, page) {
    const form = page.el.querySelector<HTMLFormElement>('.kelvo-ayarlar-form')!;
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const address = form.querySelector<HTMLInputElement>('#yaziciMacAdresi')!.value;
      const name = form.querySelector<HTMLInputElement>('#yaziciAdi')!.value;
      void SaveKelvoMobilGenelAyarlar({ settings: ctx.platform.settings, dialogs: ctx.dialogs }, address, name);
    });
  },
  prepare(ctx, page) {
    const { Address, Name } = settingsFromParameter(page.parameter, ctx.platform.settings);
    page.el.querySelector<HTMLInputElement>('#yaziciMacAdresi')!.value = Address;
    page.el.querySelector<HTMLInputElement>('#yaziciAdi')!.value = Name;
    void ctx.platform.databases.keepStored().then((kept) => setText(page.el, '.kelvo-depolama', kept ? STORAGE_KEPT : STORAGE_NOT_KEPT));
  },
};
