/**
 * The static page of an information screen, built from its declaration with the DOM helpers (so every
 * caption is text) and kept as the page's template. Values arrive later, as text, through the views.
 */
import {
  DATE_RANGE_FIELDS,
  type BackLink,
  type FilterField,
  type HubDeclaration,
  type InfoDeclaration,
  type ListDeclaration,
  type RecordDeclaration,
  type TableDeclaration,
} from '../../../management/declaration';
import { DROPDOWNS, dropdownInput } from '../../../management/dropdowns';
import { MESAJ } from '../../../management/mesaj';
import { appendFunction, appendFunction15, appendFunction33 } from '../../../shell/component';
import { el } from '../../../shell/dom';
import { topBar, type TopBarOptions } from '../page';
import { callStatus, loaderId } from './callState';

export { loaderId };
// The search bar's markup comes with its styles; `index.ts` installs the component over it.
import 'framework7/components/searchbar/css';

/** Class names the views find the page's parts by. */
export const PART = {
  heading: 'kelvo-info-heading',
  filter: 'kelvo-info-filter',
  table: 'kelvo-info-table',
  more: 'kelvo-info-more',
  list: 'kelvo-info-list',
  notFound: 'kelvo-info-notfound',
  searchbar: 'kelvo-info-searchbar',
  refresh: 'kelvo-info-refresh',
  headerRow: 'kelvo-row-header',
  grow: 'kelvo-info-grow',
  growDisabled: 'kelvo-info-grow-disabled',
  record: 'kelvo-info-record',
  clear: 'kelvo-info-clear',
  chart: 'kelvo-info-chart',
  share: 'kelvo-info-share',
} as const;

/** The growing list's load-more image (an arrow down in a circle) and its greyed, disabled twin. */
const GROW_ICON =
  '<svg viewBox="0 0 24 24" width="36" height="36" aria-hidden="true" focusable="false"><circle cx="12" cy="12" r="11" fill="none" stroke="currentColor" stroke-width="1.6"/><path fill="currentColor" d="M12 16.5 6.5 11l1.4-1.4 4.1 4.1 4.1-4.1 1.4 1.4z"/></svg>';

const SHARE_ICON =
  '<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false"><path fill="currentColor" d="M18 16.1c-.8 0-1.5.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8 1.7 0 3-1.3 3-3s-1.3-3-3-3-3 1.3-3 3c0 .2 0 .5.1.7L8 9.8C7.5 9.3 6.8 9 6 9c-1.7 0-3 1.3-3 3s1.3 3 3 3c.8 0 1.5-.3 2-.8l7.1 4.2c-.1.2-.1.4-.1.6 0 1.6 1.3 2.9 2.9 2.9s2.9-1.3 2.9-2.9-1.2-2.9-2.8-2.9z"/></svg>';

const REFRESH_ICON =
  '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"><path fill="currentColor" d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"/></svg>';

/** A screen's call status: its inline loader "Lütfen Bekleyin" and its failure state, hidden until needed. */
export function loader(name: string): HTMLElement {
  return callStatus(name);
}

function inputRow(label: string, input: HTMLInputElement, clearable = false): HTMLElement {
  return el(
    'li',
    { class: 'item-content item-input' },
    el(
      'div',
      { class: 'item-inner' },
      el('div', { class: 'item-title item-label' }, label),
      el('div', { class: `item-input-wrap${clearable ? ' kelvo-info-clearable' : ''}` }, input, clearable ? el('span', { class: 'input-clear-button' }) : null),
    ),
  );
}

function dateInput(name: string, label: string, placeholder: string = MESAJ.tarihiSeciniz): HTMLElement {
  return inputRow(label, el('input', { type: 'text', name, placeholder, readonly: true, 'aria-label': label, autocomplete: 'off' }), true);
}

function filterInputs(field: FilterField): HTMLElement[] {
  if (field.kind === 'dateRange') return [dateInput(DATE_RANGE_FIELDS.first, MESAJ.ilkTarih), dateInput(DATE_RANGE_FIELDS.last, MESAJ.sonTarih)];
  if (field.kind === 'date') return [dateInput(field.name, field.label, field.placeholder)];
  if (field.kind === 'dropdown') {
    // The visible input has no name: the request reads the chosen id from the hidden field.
    const hidden = DROPDOWNS[field.dropdown].hiddenField;
    const input = el('input', { type: 'text', id: `autocomplete-dropdown-${dropdownInput(field.dropdown)}`, placeholder: field.label, 'aria-label': field.label, autocomplete: 'off' });
    const row = inputRow(field.label, input);
    row.append(el('input', { type: 'hidden', id: hidden, name: hidden }));
    return [row];
  }
  if (field.kind === 'year') {
    return [inputRow(MESAJ.yil, el('input', { type: 'text', name: field.name, placeholder: MESAJ.yilYerTutucu, inputmode: 'numeric', 'aria-label': MESAJ.yil, autocomplete: 'off' }))];
  }
  const input = el('input', {
    type: 'text',
    name: field.name,
    placeholder: field.placeholder ?? null,
    inputmode: field.kind === 'number' ? 'decimal' : null,
    'aria-label': field.label,
    autocomplete: 'off',
  });
  return [inputRow(field.label, input)];
}

/** A filter form: its fields, the button that runs the query and, when asked, "Temizle" beside it. */
export function filterForm(fields: ReadonlyArray<FilterField>, button: string = MESAJ.verileriGetir, clear = false): HTMLElement {
  const submit = el('button', { type: 'submit', class: 'button button-fill' }, button);
  const buttons = clear
    ? el('div', { class: 'block grid grid-cols-2 grid-gap' }, submit, el('button', { type: 'button', class: `button button-outline ${PART.clear}` }, MESAJ.temizle))
    : el('div', { class: 'block' }, submit);
  return el('form', { class: `list no-margin-bottom ${PART.filter}`, novalidate: true }, el('ul', {}, ...fields.flatMap(filterInputs)), buttons);
}

/** The load-more image and the disabled one, both hidden until the list has entries. */
function growImages(): HTMLElement {
  const image = (cls: string, label: string, disabled: boolean) => {
    const button = el('button', { type: 'button', class: `link ${cls} hidden`, 'aria-label': label, disabled });
    button.insertAdjacentHTML('afterbegin', GROW_ICON);
    return button;
  };
  return el('div', { class: 'block text-align-center kelvo-info-grow-images' }, image(PART.grow, MESAJ.dahaFazlaGoster, false), image(PART.growDisabled, MESAJ.dahaFazlaGoster, true));
}

/** A table's parts (heading, filter form, header row, loader, "Daha Fazla Göster"): a page's content, or one section of a page holding several. */
export function tableSection(decl: TableDeclaration): HTMLElement[] {
  const parts: HTMLElement[] = [];
  if (decl.heading) parts.push(el('div', { class: `block-title ${PART.heading}` }));
  if (decl.filter) parts.push(filterForm(decl.filter.fields));
  const rows = el('ul', { id: 'infoTablo' });
  const titles = decl.columns.map((c) => c.title);
  const header =
    titles.length === 4
      ? appendFunction15(rows, titles[0], titles[1], titles[2], titles[3], false)
      : titles.length === 3
        ? appendFunction33(rows, titles[0], titles[1], titles[2], false)
        : appendFunction(rows, titles[0], titles[1], false);
  header?.classList.add(PART.headerRow);
  // The chart, hidden until an answer draws it, then "Tabloyu Paylaş" above the table.
  if (decl.chart) parts.push(el('div', { class: `${PART.chart} hidden`, role: 'img', 'aria-label': `${decl.title}: ${MESAJ.grafik}` }, el('canvas')));
  const share = el('button', { type: 'button', class: `button button-small button-outline ${PART.share}` });
  share.insertAdjacentHTML('afterbegin', SHARE_ICON);
  share.append(MESAJ.tabloyuPaylas);
  parts.push(el('div', { class: 'kelvo-info-share-bar' }, share));
  if (decl.search) parts.push(searchBar());
  parts.push(el('div', { class: `list no-margin ${PART.table}` }, rows));
  if (decl.search) parts.push(notFoundBlock(decl.search.notFound));
  parts.push(loader(decl.name));
  if (decl.more) parts.push(el('div', { class: `block ${PART.more}` }, el('button', { type: 'button', class: 'button button-outline' }, MESAJ.dahaFazlaGoster)));
  return parts;
}

/** The search bar of a list or table: "Ara", and "İptal" while it is in use. */
function searchBar(): HTMLElement {
  return el(
    'form',
    { class: `searchbar ${PART.searchbar}`, role: 'search' },
    el(
      'div',
      { class: 'searchbar-inner' },
      el(
        'div',
        { class: 'searchbar-input-wrap' },
        el('input', { type: 'search', placeholder: MESAJ.ara, 'aria-label': MESAJ.ara }),
        el('i', { class: 'searchbar-icon' }),
        el('span', { class: 'input-clear-button' }),
      ),
      el('span', { class: 'searchbar-disable-button' }, MESAJ.iptal),
    ),
  );
}

/** What a search that keeps nothing says, hidden until then. */
function notFoundBlock(text: string): HTMLElement {
  return el('div', { class: `block ${PART.notFound} hidden`, role: 'status' }, text);
}

function listContent(decl: ListDeclaration): HTMLElement[] {
  const parts: HTMLElement[] = [];
  if (decl.filter) parts.push(filterForm(decl.filter.fields, decl.filter.button, decl.filter.clear));
  if (decl.search) parts.push(searchBar());
  parts.push(el('div', { class: `list media-list no-margin-top ${PART.list}${decl.virtual ? ' virtual-list' : ''}` }, el('ul')));
  if (decl.search) parts.push(notFoundBlock(decl.search.notFound));
  if (decl.grow !== undefined) parts.push(growImages());
  parts.push(loader(decl.name));
  return parts;
}

function hubContent(decl: HubDeclaration): HTMLElement[] {
  const entries = decl.entries.map((entry) => {
    const opens = entry.opens === undefined ? entry.name : entry.opens;
    const figures = entry.figures ?? [];
    const main = figures.find((f) => !f.label);
    const lines = figures.filter((f) => f.label);
    const inner = el(
      'div',
      { class: 'item-inner' },
      el('div', { class: 'item-title-row' }, el('div', { class: 'item-title' }, entry.label), main ? el('div', { class: 'item-after', 'data-figure': main.field, 'data-unknown': true }, MESAJ.yukleniyorDeger) : null),
      ...lines.map((f) => el('div', { class: 'item-text kelvo-info-figure-line' }, el('span', {}, f.label!), el('span', { 'data-figure': f.field, 'data-unknown': true }, MESAJ.yukleniyorDeger))),
    );
    const content = opens === null ? el('div', { class: 'item-content' }, inner) : el('a', { href: '#', class: 'item-link item-content', 'data-open': `${opens}.html` }, inner);
    return el('li', { class: 'kelvo-entry hidden', 'data-entry': entry.name }, content);
  });
  // The call status above the entries: a failure of the figures is seen without scrolling past them.
  return [loader(decl.name), el('div', { class: 'list media-list kelvo-entry-list kelvo-info-hub no-margin-top' }, el('ul', {}, ...entries))];
}

function recordContent(decl: RecordDeclaration): HTMLElement[] {
  return [el('div', { class: PART.record }), loader(decl.name)];
}

function topBarOptions(back: BackLink | undefined, refresh: boolean): TopBarOptions {
  const options: TopBarOptions = {};
  if (back === null) options.back = false;
  else if (back && back !== 'history') options.backTo = `${back.opens}.html`;
  if (refresh) options.actions = `<a href="#" class="link ${PART.refresh}" aria-label="${MESAJ.yenile}" title="${MESAJ.yenile}">${REFRESH_ICON}</a>`;
  return options;
}

/** The page's HTML: top bar (title as text), then the sections of its kind. */
export function pageHtml(decl: InfoDeclaration): string {
  const content =
    decl.kind === 'table' ? tableSection(decl) : decl.kind === 'list' ? listContent(decl) : decl.kind === 'record' ? recordContent(decl) : hubContent(decl);
  const page = el('div', { class: `page kelvo-info-page kelvo-info-kind-${decl.kind}`, 'data-name': decl.name }, el('div', { class: 'page-content' }, ...content));
  const title = el('span', {}, decl.title).innerHTML;
  page.insertAdjacentHTML('afterbegin', topBar(title, topBarOptions(decl.back, decl.kind === 'hub' && !!decl.summary)));
  return page.outerHTML;
}
