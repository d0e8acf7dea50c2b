import { COST_SECTIONS, MESAJ } from '../../management/personel';
import type { ScreenDefinition } from '../../shell/screen';
import { el } from '../../shell/dom';
import { InitChoicePicker } from '../parts/choicePicker';
import { tableController } from '../parts/info';
import { tableSection } from '../parts/info/template';
import { pageTemplate } from '../parts/page';
import type { ScreenContext } from '../context';

type Section = ReturnType<typeof tableController>;
const sections = new WeakMap<HTMLElement, Section[]>();

const sectionEl = (pageEl: HTMLElement, value: string) => pageEl.querySelector<HTMLElement>(`.kelvo-maliyet-bolum[data-bolum="${value}"]`)!;

function content(): string {
  const input = el('input', { type: 'text', class: 'kelvo-maliyet-secim', readonly: true, placeholder: MESAJ.parametreSeciniz, 'aria-label': MESAJ.parametreSeciniz });
  const picker = el(
    'div',
    { class: 'list no-margin-bottom' },
    el('ul', {}, el('li', { class: 'item-content item-input' }, el('div', { class: 'item-inner' }, el('div', { class: 'item-input-wrap' }, input)))),
  );
  const parts = COST_SECTIONS.map((b) => el('div', { class: 'kelvo-maliyet-bolum hidden', 'data-bolum': b.value }, ...tableSection(b.table)));
  return [picker, ...parts].map((part) => part.outerHTML).join('');
}

/**
 * `PersonelMaliyet`: salary costs by month, by department or by personnel type. The picker "Parametreyi
 * Seçiniz" shows the chosen section and runs its query at once; each section's "Verileri Getir" repeats it
 * with its fields' texts. Opening fills the fields and makes no call.
 */
export const PersonelMaliyet: ScreenDefinition<ScreenContext> = {
  name: 'PersonelMaliyet',
  get template() {
    return pageTemplate('PersonelMaliyet', 'Personel Maliyetleri', content(), { backTo: 'Personel.html' });
  },
  wire(ctx, page) {
    const controllers = COST_SECTIONS.map((b) => tableController(ctx, b.table, sectionEl(page.el, b.value)));
    sections.set(page.el, controllers);
    InitChoicePicker(
      ctx,
      page.el.querySelector<HTMLInputElement>('.kelvo-maliyet-secim')!,
      COST_SECTIONS.map((b) => b.value),
      COST_SECTIONS.map((b) => b.label),
      (chosen) => {
        const index = COST_SECTIONS.findIndex((b) => b.value === chosen);
        if (index < 0) return;
        COST_SECTIONS.forEach((b, i) => sectionEl(page.el, b.value).classList.toggle('hidden', i !== index));
        controllers[index].screen.query();
      },
    );
  },
  prepare(ctx, page) {
    page.el.querySelector<HTMLInputElement>('.kelvo-maliyet-secim')!.value = '';
    for (const b of COST_SECTIONS) sectionEl(page.el, b.value).classList.add('hidden');
    for (const controller of sections.get(page.el) ?? []) controller.prepare(ctx, page);
  },
};
