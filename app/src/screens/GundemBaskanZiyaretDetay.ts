/*
 * Shows the fields of one visit, fetched by the id in the page parameter. `prepare` empties the
 * page first, then a single answer supplies both the visible fields and the place handed to the
 * map screen through the page element.
 */
import { kayitParametresi, MESAJ, SERVIS } from '../agenda/gundem';
import { ziyaretDetayi } from '../agenda/ziyaret';
import { el } from '../shell/dom';
import type { ScreenDefinition } from '../shell/screen';
import { haritaIstegiYaz } from '../webforms/haritaIstegi';
import { detailFields, gundemCall, gundemPage, recordOf } from './gundemParts';

const NAME = 'GundemBaskanZiyaretDetay';

/** `GundemBaskanZiyaretDetay`: one visit, read-only; it leaves the visit's place for the map beneath "HARİTADA GÖSTER". */
export const GundemBaskanZiyaretDetay: ScreenDefinition = {
  name: NAME,
  get template() {
    return gundemPage(NAME, MESAJ.baskanZiyaretiDetayi, [
      el('div', { class: 'list no-margin-top kelvo-gundem-alanlar' }),
      el('div', { class: 'block' }, el('button', { type: 'button', class: 'button button-fill button-large', 'data-open': 'GundemBaskanZiyaretHarita.html' }, MESAJ.haritadaGoster)),
    ]);
  },
  prepare(ctx, page) {
    const fields = page.el.querySelector<HTMLElement>('.kelvo-gundem-alanlar')!;
    fields.replaceChildren();
    // Reset ahead of the early returns and the call, so that a missing id or an answer without
    // detail does not leave an earlier visit's place behind the map button.
    haritaIstegiYaz(page.el, null);
    const id = kayitParametresi(page.parameter);
    if (!id) return;
    gundemCall(ctx, NAME, SERVIS.ziyaret, { ID: id }, 'busy').onSuccess((answer) => {
      const detail = ziyaretDetayi(recordOf(ctx, answer));
      if (!detail) return;
      fields.replaceChildren(detailFields(detail.alanlar));
      haritaIstegiYaz(page.el, detail.harita);
    });
  },
};
