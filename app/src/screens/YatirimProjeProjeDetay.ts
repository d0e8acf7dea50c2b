import type { PhotoBrowser } from 'framework7/types';
import { loadRecord } from '../management/detail';
import { MESAJ, projeAdimlari, projeAlanlari, projeFotograflari, projeHaritaIstegi, projeNotlari } from '../management/yatirimProje';
import type { ScreenDefinition } from '../shell/screen';
import { haritaIstegiYaz } from '../webforms/haritaIstegi';
import { showAccordion } from './info/accordion';
import { showFields } from './info/detail';
import { pageTemplate } from './parts';
import { closeOnlyNavbar, photoSlider } from './photoSlider';

const NAME = 'YatirimProjeProjeDetay';

/** The viewer of each page element, destroyed when the page is prepared again or leaves. */
const viewers = new WeakMap<HTMLElement, PhotoBrowser.PhotoBrowser>();

/** A project: photos, fields, steps and notes; "HARİTADA GÖSTER" opens its place. */
export const YatirimProjeProjeDetay: ScreenDefinition = {
  name: NAME,
  template: pageTemplate(
    NAME,
    'PROJE DETAYI',
    `<div class="kelvo-proje-fotograflar"></div>
     <div class="list no-margin-top kelvo-detail kelvo-proje-genel"><ul></ul></div>
     <div class="block-title">Proje Adımları</div>
     <div class="list accordion-list media-list kelvo-proje-adimlar"><ul></ul></div>
     <div class="block-title">Proje Notları</div>
     <div class="list accordion-list media-list kelvo-proje-notlar"><ul></ul></div>
     <div class="list kelvo-detail kelvo-proje-yapi"><ul></ul></div>
     <div class="block"><a href="#" class="button button-fill kelvo-haritada-goster" data-open="YatirimProjeHarita.html">HARİTADA GÖSTER</a></div>`,
  ),
  wire(_ctx, page) {
    page.el.addEventListener('page:beforeremove', () => viewers.get(page.el)?.destroy());
  },
  async prepare(ctx, page) {
    const root = page.el;
    const area = root.querySelector<HTMLElement>('.kelvo-proje-fotograflar')!;
    const ul = (part: string) => root.querySelector<HTMLElement>(`.${part} ul`)!;
    // An empty slider, the placeholders and no place until the project has arrived.
    viewers.get(root)?.destroy();
    viewers.delete(root);
    area.replaceChildren();
    haritaIstegiYaz(root, null);
    showAccordion(ul('kelvo-proje-adimlar'), [], MESAJ.adimYok);
    showAccordion(ul('kelvo-proje-notlar'), [], MESAJ.notYok);
    const proje = await loadRecord(ctx, { service: '/Genel.svc/GetProjeDetay', body: ({ parameter }) => ({ ID: parameter }), indicator: 'busy' }, page.parameter, '');
    if (!proje) return;
    const { genel, yapi } = projeAlanlari(proje);
    showFields(ul('kelvo-proje-genel'), genel);
    showFields(ul('kelvo-proje-yapi'), yapi);
    showAccordion(ul('kelvo-proje-adimlar'), projeAdimlari(proje), MESAJ.adimYok);
    showAccordion(ul('kelvo-proje-notlar'), projeNotlari(proje), MESAJ.notYok);
    haritaIstegiYaz(root, projeHaritaIstegi(proje));
    const viewer = photoSlider(ctx, area, projeFotograflari(proje), { navbar: closeOnlyNavbar, className: 'kelvo-foto-slider kelvo-proje-slider' });
    if (viewer) viewers.set(root, viewer);
  },
};
