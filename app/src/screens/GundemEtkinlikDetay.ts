import { recordParameter, MESAJ, PATHS } from '../agenda/gundem';
import { eventDetail } from '../agenda/program';
import { el } from '../shell/dom';
import type { ScreenDefinition } from '../shell/screen';
import { detailFields, agendaCall, agendaPage, recordOf } from './agendaParts';

const NAME = 'GundemEtkinlikDetay';

/** `GundemEtkinlikDetay`: one event, read-only. */
export const GundemEtkinlikDetay: ScreenDefinition = {
  name: NAME,
  get template() {
    return agendaPage(NAME, MESAJ.etkinlikDetayi, [el('div', { class: 'list no-margin-top kelvo-gundem-alanlar' })]);
  },
  prepare(ctx, page) {
    const fields = page.el.querySelector<HTMLElement>('.kelvo-gundem-alanlar')!;
    fields.replaceChildren();
    const id = recordParameter(page.parameter);
    if (!id) return;
    agendaCall(ctx, NAME, PATHS.etkinlikBilgileri, { ID: id }, 'none').onSuccess((answer) => {
      const rows = eventDetail(recordOf(ctx, answer));
      if (rows) fields.replaceChildren(detailFields(rows));
    });
  },
};
