// The collapsible entries are drawn as a virtual list (`accordion.ts` installs it): its styles come with the markup.
import 'framework7/components/virtual-list/css';
import type { FilterField } from '../../management/declaration';
import { BasvuruTakipEt } from '../../servicedesk/hizmetMasasi';
import type { ScreenDefinition } from '../../shell/screen';
import { el } from '../../shell/dom';
import { virtualAccordion, type VirtualAccordion } from '../parts/info/accordion';
import { formTexts, initFields } from '../parts/info/fields';
import { filterForm, loader, loaderId, PART } from '../parts/info/template';
import { pageTemplate } from '../parts/page';
import { noCall } from '../../management/callState';
import { callStateView } from '../parts/info/callState';

const NAME = 'HizmetMasasiBasvuruTakip';

const FIELDS: FilterField[] = [
  { kind: 'number', name: 'kayitNo', label: 'Kayıt No', placeholder: 'No' },
  { kind: 'year', name: 'yil' },
];

/** Rows of the tracking list are built up to this far ahead of the rows in view. */
const BUILT_AHEAD_PX = 3000;

const lists = new WeakMap<HTMLElement, VirtualAccordion>();
let html: string | null = null;

/** "BAŞVURU TAKİP": one application's steps by its record number and year, as a virtual list of collapsible entries. */
export const HizmetMasasiBasvuruTakip: ScreenDefinition = {
  name: NAME,
  get template() {
    const content = [filterForm(FIELDS), loader(NAME), el('div', { class: 'list accordion-list media-list virtual-list no-margin-top kelvo-takip-listesi' }, el('ul'))];
    return (html ??= pageTemplate(NAME, 'BAŞVURU TAKİP', content.map((part) => part.outerHTML).join(''), { backTo: 'HizmetMasasi.html' }));
  },
  wire(ctx, page) {
    const form = page.el.querySelector<HTMLFormElement>(`.${PART.filter}`)!;
    const container = page.el.querySelector<HTMLElement>('.kelvo-takip-listesi')!;
    const list = virtualAccordion(ctx, container, container.querySelector('ul')!, BUILT_AHEAD_PX);
    lists.set(page.el, list);
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const texts = formTexts(form);
      BasvuruTakipEt(ctx, texts.kayitNo ?? '', texts.yil ?? '', list, loaderId(NAME), callStateView(page.el));
    });
    page.el.addEventListener('page:beforeremove', () => list.destroy());
  },
  prepare(ctx, page) {
    initFields(ctx, FIELDS, page.el.querySelector<HTMLFormElement>(`.${PART.filter}`)!);
    lists.get(page.el)?.show([]);
    noCall(callStateView(page.el));
  },
};
