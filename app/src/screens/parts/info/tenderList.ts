/**
 * A tender list with its filter form: "Verileri Getir" runs the query (and, when the form folds away,
 * hides it behind "Filtreleri Göster"), "Temizle" empties the fields. Shared by the tender tabs and the
 * general tender search.
 */
import type { FilterField } from '../../../management/declaration';
import { fetchTenders, type TenderView } from '../../../management/yatirimProjeIhale';
import type { AppContext } from '../../../shell/appContext';
import { el, show } from '../../../shell/dom';
import { showAccordion } from './accordion';
import { noCall } from '../../../management/callState';
import { callStateView } from './callState';
import { loadDropdowns } from './dropdowns';
import { clearFields, formTexts, initFields } from './fields';
import { filterForm, loader, loaderId, PART } from './template';

export const MSG_FILTRELERI_GOSTER = 'Filtreleri Göster';

export interface TenderListOptions {
  /** The section's name: its loader's id and its class. */
  name: string;
  fields: FilterField[];
  view: TenderView;
  body(fields: Readonly<Record<string, string>>): Record<string, unknown>;
  /** After a query the filters fold away behind "Filtreleri Göster". */
  folds: boolean;
}

/** The static part: the form, "Filtreleri Göster", the inline loader and the list. */
export function tenderListPart(options: TenderListOptions): HTMLElement {
  return el(
    'div',
    { class: `kelvo-ihale-parca kelvo-ihale-${options.name}` },
    filterForm(options.fields, undefined, true),
    options.folds ? el('div', { class: 'block hidden kelvo-filtre-goster' }, el('button', { type: 'button', class: 'button button-outline' }, MSG_FILTRELERI_GOSTER)) : null,
    loader(options.name),
    el('div', { class: 'list accordion-list media-list no-margin-top kelvo-ihale-liste' }, el('ul')),
  );
}

/** Wires the section's form; gives its preparation (the fields set up, the list empty, no query). */
export function wireTenderList(ctx: AppContext, part: HTMLElement, options: TenderListOptions): () => Promise<void> {
  const form = part.querySelector<HTMLFormElement>(`.${PART.filter}`)!;
  const ul = part.querySelector<HTMLElement>('.kelvo-ihale-liste ul')!;
  const again = part.querySelector<HTMLElement>('.kelvo-filtre-goster');
  const view = { show: (entries: Parameters<typeof showAccordion>[1], empty: string | null) => showAccordion(ul, entries, empty ?? undefined) };
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (options.folds) {
      show(form, false);
      show(again, true);
    }
    fetchTenders(ctx, options.body(formTexts(form)), options.view, view, loaderId(options.name), callStateView(part));
  });
  form.querySelector(`.${PART.clear}`)?.addEventListener('click', () => clearFields(ctx, options.fields, form));
  again?.querySelector('button')?.addEventListener('click', () => {
    show(form, true);
    show(again, false);
  });
  return async () => {
    show(form, true);
    show(again, false);
    ul.replaceChildren();
    noCall(callStateView(part));
    initFields(ctx, options.fields, form);
    await loadDropdowns(ctx, options.fields, form);
  };
}
