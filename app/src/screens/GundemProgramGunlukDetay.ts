import { kayitParametresi, MESAJ, SERVIS } from '../agenda/gundem';
import { programDetayi } from '../agenda/program';
import { el, show } from '../shell/dom';
import type { ScreenDefinition } from '../shell/screen';
import { collapsibleItems, detailFields, gundemCall, gundemPage, recordOf } from './gundemParts';

const NAME = 'GundemProgramGunlukDetay';

/** `GundemProgramGunlukDetay`: the appointment behind a program item, with the demands raised in it. */
export const GundemProgramGunlukDetay: ScreenDefinition = {
  name: NAME,
  get template() {
    return gundemPage(
      NAME,
      MESAJ.gunlukProgramDetayi,
      [
        el('div', { class: 'block-title' }, MESAJ.programBilgileri),
        el('div', { class: 'list no-margin-top kelvo-gundem-alanlar' }),
        el('div', { class: 'kelvo-gundem-talepler hidden' }, el('div', { class: 'block-title' }, MESAJ.talepBilgileri), el('div', { class: 'list accordion-list' }, el('ul'))),
      ],
      { backTo: 'GundemProgramGunluk.html' },
    );
  },
  prepare(ctx, page) {
    const fields = page.el.querySelector<HTMLElement>('.kelvo-gundem-alanlar')!;
    const demands = page.el.querySelector<HTMLElement>('.kelvo-gundem-talepler')!;
    fields.replaceChildren();
    show(demands, false);
    const id = kayitParametresi(page.parameter);
    if (!id) return;
    gundemCall(ctx, NAME, SERVIS.gunlukProgramDetay, { ID: id }, 'none').onSuccess((answer) => {
      const detail = programDetayi(recordOf(ctx, answer));
      if (!detail) return;
      fields.replaceChildren(detailFields(detail.alanlar));
      demands.querySelector('ul')!.replaceChildren(...collapsibleItems(detail.talepler));
      show(demands, detail.talepler.length > 0);
    });
  },
};
