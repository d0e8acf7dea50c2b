import { recordParameter, MESAJ, PATHS } from '../agenda/gundem';
import { programDetail } from '../agenda/program';
import { el, show } from '../shell/dom';
import type { ScreenDefinition } from '../shell/screen';
import { collapsibleItems, detailFields, agendaCall, agendaPage, recordOf } from './agendaParts';

const NAME = 'GundemProgramGunlukDetay';

/** `GundemProgramGunlukDetay`: the appointment behind a program item, with the demands raised in it. */
export const GundemProgramGunlukDetay: ScreenDefinition = {
  name: NAME,
  get template() {
    return agendaPage(
      NAME,
      MESAJ.gunlukProgramDetayi,
      [
        el('div', { class: 'block-title' }, MESAJ.programBilgileri),
        el('div', { class: 'list no-margin-top kelvo-gundem-alanlar' }),
        el('div', { class: 'kelvo-gundem-demands hidden' }, el('div', { class: 'block-title' }, MESAJ.talepBilgileri), el('div', { class: 'list accordion-list' }, el('ul'))),
      ],
      { backTo: 'GundemProgramGunluk.html' },
    );
  },
  prepare(ctx, page) {
    const fields = page.el.querySelector<HTMLElement>('.kelvo-gundem-alanlar')!;
    const demands = page.el.querySelector<HTMLElement>('.kelvo-gundem-demands')!;
    fields.replaceChildren();
    show(demands, false);
    const id = recordParameter(page.parameter);
    if (!id) return;
    agendaCall(ctx, NAME, PATHS.gunlukProgramDetay, { ID: id }, 'none').onSuccess((answer) => {
      const detail = programDetail(recordOf(ctx, answer));
      if (!detail) return;
      fields.replaceChildren(detailFields(detail.fields));
      demands.querySelector('ul')!.replaceChildren(...collapsibleItems(detail.demands));
      show(demands, detail.demands.length > 0);
    });
  },
};
