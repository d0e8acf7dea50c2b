import { kayitParametresi, MESAJ, SERVIS } from '../agenda/gundem';
import { etkinlikDetayi } from '../agenda/program';
import { el } from '../shell/dom';
import type { ScreenDefinition } from '../shell/screen';
import { detailFields, gundemCall, gundemPage, recordOf } from './gundemParts';

const NAME = 'GundemEtkinlikDetay';

/** `GundemEtkinlikDetay`: one event, read-only. */
export const GundemEtkinlikDetay: ScreenDefinition = {
  name: NAME,
  get template() {
    return gundemPage(NAME, MESAJ.etkinlikDetayi, [el('div', { class: 'list no-margin-top kelvo-gundem-alanlar' })]);
  },
  prepare(ctx, page) {
    const fields = page.el.querySelector<HTMLElement>('.kelvo-gundem-alanlar')!;
    fields.replaceChildren();
    const id = kayitParametresi(page.parameter);
    if (!id) return;
    gundemCall(ctx, NAME, SERVIS.etkinlikBilgileri, { ID: id }, 'none').onSuccess((answer) => {
      const rows = etkinlikDetayi(recordOf(ctx, answer));
      if (rows) fields.replaceChildren(detailFields(rows));
    });
  },
};
