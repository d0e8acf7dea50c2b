import { recordParameter, MESAJ, PATHS } from '../../agenda/gundem';
import { fieldsBlock } from '../../agenda/program';
import { visitDetail } from '../../agenda/visits';
import { el } from '../../shell/dom';
import type { ScreenDefinition } from '../../shell/screen';
import { writeMapRequest } from '../../webforms/haritaIstegi';
import { agendaCall, agendaPage, recordOf } from './agendaParts';
import { recordElements } from '../parts/info/record';

const NAME = 'GundemBaskanZiyaretDetay';

/** `GundemBaskanZiyaretDetay`: one visit, read-only; it leaves the visit's place for the map beneath "HARİTADA GÖSTER". */
export const GundemBaskanZiyaretDetay: ScreenDefinition = {
  name: NAME,
  get template() {
    return agendaPage(NAME, MESAJ.baskanZiyaretiDetayi, [
      el('div', { class: 'kelvo-gundem-alanlar' }),
      el('div', { class: 'block' }, el('button', { type: 'button', class: 'button button-fill button-large', 'data-open': 'GundemBaskanZiyaretHarita.html' }, MESAJ.haritadaGoster)),
    ]);
  },
  prepare(ctx, page) {
    const fields = page.el.querySelector<HTMLElement>('.kelvo-gundem-alanlar')!;
    fields.replaceChildren();
    writeMapRequest(page.el, null);
    const id = recordParameter(page.parameter);
    if (!id) return;
    agendaCall(ctx, NAME, PATHS.ziyaret, { ID: id }, 'busy').onSuccess((answer) => {
      const detail = visitDetail(recordOf(ctx, answer));
      if (!detail) return;
      fields.replaceChildren(...recordElements([fieldsBlock(detail.fields)]));
      writeMapRequest(page.el, detail.mapRequest);
    });
  },
};
