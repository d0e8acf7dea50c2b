import { loadRecord } from '../management/detail';
import { varakaAlanlari, varakaHaritaIstegi } from '../servicedesk/zabitaVaraka';
import type { ScreenDefinition } from '../shell/screen';
import { haritaIstegiYaz } from '../webforms/haritaIstegi';
import { showFields } from './info/detail';
import { pageTemplate } from './parts';

const NAME = 'HizmetMasasiZabitaVarakaDetay';

/** A police report with its fine; "HARİTADA GÖSTER" opens its place. */
export const HizmetMasasiZabitaVarakaDetay: ScreenDefinition = {
  name: NAME,
  template: pageTemplate(
    NAME,
    'ZABITA VARAKA DETAYI',
    `<div class="list no-margin-top kelvo-detail kelvo-varaka-alanlari"><ul></ul></div>
     <div class="block"><a href="#" class="button button-fill kelvo-haritada-goster" data-open="HizmetMasasiZabitaVarakaHarita.html">HARİTADA GÖSTER</a></div>`,
    { backTo: 'HizmetMasasiZabitaVaraka.html' },
  ),
  async prepare(ctx, page) {
    const root = page.el;
    const fields = root.querySelector<HTMLElement>('.kelvo-varaka-alanlari ul')!;
    fields.replaceChildren();
    haritaIstegiYaz(root, null);
    const varaka = await loadRecord(ctx, { service: '/Genel.svc/GetZabitaVarakaDetay', body: ({ parameter }) => ({ ID: parameter }), indicator: 'busy' }, page.parameter, '');
    if (!varaka) return;
    showFields(fields, varakaAlanlari(varaka));
    haritaIstegiYaz(root, varakaHaritaIstegi(varaka));
  },
};
