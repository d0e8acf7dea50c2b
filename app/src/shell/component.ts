import type Framework7 from 'framework7';
import AutocompleteComponent from 'framework7/components/autocomplete';
import 'framework7/components/autocomplete/css';
import './choiceList.less';
import type { Autocomplete } from 'framework7/types';
import type { AppContext } from './appContext';
import { escapeHtml } from '../platform/html';
import { el } from './dom';
import { GrowingList, filterChoices, choiceEntriesOf, yearList, type ChoiceEntry } from './helper';
import { useComponents } from './toolkit';
import { envelope, type PendingResult } from './webservice';

/**
 * Shared DOM helpers of the screens: result-table rows, the growing list and the searchable dropdowns.
 * Elements are found by id; the view keeps the previous page in the DOM, so screens pass their page
 * element as `root` (without it the last element with that id in the document is taken).
 */

/** The element with `id` in the newest page that holds one (the view keeps the previous page in the DOM too). */
function byId<T extends HTMLElement = HTMLElement>(id: string, root: ParentNode = document): T | null {
  const found = root.querySelectorAll<T>(`[id="${CSS.escape(id)}"]`);
  return found.length ? found[found.length - 1] : null;
}

type Cell = unknown;

function cell(text: Cell, kind: string): HTMLElement {
  return el('div', { class: `kelvo-cell ${kind}` }, text === null || text === undefined ? '' : String(text));
}

/**
 * The result list an appender writes to: its id, or the element itself (a screen drawing many rows
 * passes the element, so that no row looks the list up again).
 */
export type ListRef = string | HTMLElement;

function row(listId: ListRef, cells: HTMLElement[], dataRow: boolean, extraClass = '', root?: ParentNode): HTMLElement | null {
  const list = typeof listId === 'string' ? byId(listId, root) : listId;
  if (!list) return null;
  const container = list.tagName === 'UL' ? list : (list.querySelector('ul') ?? list);
  const item = el('li', { class: `kelvo-row ${dataRow ? 'kelvo-row-data' : 'kelvo-row-plain'} ${extraClass}`.trim() }, ...cells);
  container.append(item);
  return item;
}

/** `appendFunction`: a wide cell and a narrow cell. */
export function appendFunction(listId: ListRef, text1: Cell, text2: Cell, dataRow: boolean, root?: ParentNode): HTMLElement | null {
  return row(listId, [cell(text1, 'kelvo-cell-wide'), cell(text2, 'kelvo-cell-narrow')], dataRow, '', root);
}

/** `appendFunction33`: three cells, the first aligned left. */
export function appendFunction33(listId: ListRef, text1: Cell, text2: Cell, text3: Cell, dataRow: boolean, root?: ParentNode): HTMLElement | null {
  return row(listId, [cell(text1, 'kelvo-cell-third kelvo-cell-left'), cell(text2, 'kelvo-cell-third'), cell(text3, 'kelvo-cell-third')], dataRow, '', root);
}

/** `appendFunction15`: a first cell and three narrow cells. */
export function appendFunction15(listId: ListRef, text1: Cell, text2: Cell, text3: Cell, text4: Cell, dataRow: boolean, root?: ParentNode): HTMLElement | null {
  return row(
    listId,
    [cell(text1, 'kelvo-cell-first'), cell(text2, 'kelvo-cell-quarter'), cell(text3, 'kelvo-cell-quarter'), cell(text4, 'kelvo-cell-quarter')],
    dataRow,
    '',
    root,
  );
}

/**
 * Makes a row open `target` ("Page.html?parameter"): its first cell's text becomes the row's link, in the
 * tab order and opened by Enter, and the whole row answers a tap; the row stays an item of its list.
 */
export function openingRow(item: HTMLElement, target: string): void {
  item.setAttribute('data-open', target);
  item.classList.add('kelvo-row-link');
  const first = item.firstElementChild;
  if (!first) return;
  const link = el('a', { href: '#', class: 'kelvo-row-open' });
  link.append(...first.childNodes);
  first.append(link);
}

/** `appendFunctionLink`: as `appendFunction`; a data row opens `target` ("Page.html?parameter"). */
export function appendFunctionLink(listId: ListRef, text1: Cell, text2: Cell, dataRow: boolean, target: string, root?: ParentNode): HTMLElement | null {
  const item = appendFunction(listId, text1, text2, dataRow, root);
  if (item && dataRow) openingRow(item, target);
  return item;
}

/**
 * `appendFunctionStrippedLink`: as `appendFunction`; a data row opens `page` with "?" and `id`, and gets
 * the lighter shade when its even flag is clear, so that the caller can stripe the table.
 */
export function appendFunctionStrippedLink(
  listId: ListRef,
  page: string,
  id: Cell,
  text1: Cell,
  text2: Cell,
  dataRow: boolean,
  even: boolean,
  root?: ParentNode,
): HTMLElement | null {
  const item = appendFunction(listId, text1, text2, dataRow, root);
  if (item && dataRow) {
    openingRow(item, `${page}?${id === null || id === undefined ? '' : String(id)}`);
    item.classList.add(even ? 'kelvo-row-even' : 'kelvo-row-odd');
  }
  return item;
}

/** The elements of the events list that `hideOrShow` drives. */
export const GROWING_LIST = { list: 'etkinlikListesi', more: 'etkinlikDahaFazla', moreDisabled: 'etkinlikDahaFazlaPasif' } as const;

/**
 * `hideOrShow`: shows the first `number` items of the events list and arms its load-more image; each tap
 * shows one more, and when all are shown the disabled load-more image takes its place.
 */
export function hideOrShow(number: number, root: ParentNode = document, ids: { list: string; more: string; moreDisabled: string } = GROWING_LIST): void {
  const list = byId(ids.list, root);
  const more = byId(ids.more, root);
  const disabled = byId(ids.moreDisabled, root);
  if (!list) return;
  const items = [...list.querySelectorAll<HTMLElement>('li')];
  const growing = new GrowingList(items.length, number);
  const draw = () => items.forEach((item, i) => item.classList.toggle('hidden', !growing.isShown(i)));
  draw();
  if (!more) return;
  more.onclick = (event) => {
    event.preventDefault();
    growing.tap();
    draw();
    if (growing.exhausted) {
      more.classList.add('hidden');
      disabled?.classList.remove('hidden');
    }
  };
}

/** A set-up dropdown: its Framework7 autocomplete and the item list it searches (a reference, not a copy). */
export interface DropdownHandle {
  autocomplete: Autocomplete.Autocomplete;
  data: ChoiceEntry[];
}

const attached = new WeakMap<HTMLElement, Autocomplete.Autocomplete>();

/**
 * `InitDropdownWithSearch`: attaches a searchable dropdown to the input "autocomplete-dropdown-" +
 * `dropdownAdi`. It searches `data` itself at every change, so items added later take part. Picking an
 * item shows its name in the input and puts its id (value) and name (text) into the hidden field.
 */
export function InitDropdownWithSearch(
  ctx: { f7: Framework7 },
  data: ChoiceEntry[],
  dropdownAdi: string,
  hiddenFieldId: string,
  root?: ParentNode,
): DropdownHandle | null {
  const input = byId<HTMLInputElement>(`autocomplete-dropdown-${dropdownAdi}`, root);
  if (!input) return null;
  attached.get(input)?.destroy();
  useComponents(ctx.f7, AutocompleteComponent);
  const autocomplete = ctx.f7.autocomplete.create({
    inputEl: input,
    openIn: 'dropdown',
    valueProperty: 'id',
    textProperty: 'name',
    updateInputValueOnSelect: false,
    // Highlighting would wrap the match in markup inside the name; names stay plain text.
    highlightMatches: false,
    source(query, render) {
      render(filterChoices(data, query));
    },
    // The default item template puts the name in as markup; names are shown as text.
    renderItem(item: { value?: unknown; text?: unknown; placeholder?: boolean }) {
      const text = escapeHtml(String(item.text ?? ''));
      if (item.placeholder) return `<li class="autocomplete-dropdown-placeholder"><label class="item-content"><div class="item-inner"><div class="item-title">${text}</div></div></label></li>`;
      const value = escapeHtml(String(item.value ?? ''));
      return `<li><label class="item-radio item-content" data-value="${value}"><div class="item-inner"><div class="item-title">${text}</div></div></label></li>`;
    },
    on: {
      change(values: unknown[]) {
        const picked = values[0] as ChoiceEntry | undefined;
        if (!picked) return;
        input.value = picked.name;
        const hidden = byId<HTMLInputElement>(hiddenFieldId, root);
        if (hidden) {
          hidden.value = String(picked.id);
          hidden.textContent = picked.name;
          hidden.dataset.text = picked.name;
        }
        input.dispatchEvent(new Event('change', { bubbles: true }));
      },
    },
  } as Autocomplete.Parameters);
  attached.set(input, autocomplete);
  return { autocomplete, data };
}

type LoaderContext = Pick<AppContext, 'f7' | 'service'>;

/** A loader: a parallel overlay call, the items in the answer's order, then the dropdown. */
function loadDropdown(
  ctx: LoaderContext,
  servicePath: string,
  members: Record<string, unknown>,
  idField: string,
  nameField: string,
  dropdownAdi: string,
  hiddenFieldId: string,
  root?: ParentNode,
  /** An exclusive call the screen waits for, instead of a parallel one. */
  blocking = false,
): PendingResult<unknown> {
  const call = ctx.service.webServiceVeri<unknown>(servicePath, { ...envelope(), ...members }, !blocking, true, null, !blocking);
  call.onSuccess((answer) => {
    InitDropdownWithSearch(ctx, choiceEntriesOf(answer, idField, nameField), dropdownAdi, hiddenFieldId, root);
  });
  return call;
}

function mudurlukMembers(yetkiliMudurlukIDList: unknown): Record<string, unknown> {
  return yetkiliMudurlukIDList === undefined ? {} : { YetkiliMudurlukIDList: yetkiliMudurlukIDList };
}

/** Departments into `mudurluk` / `mudurlukID`; without an argument the member is left out. */
export function InitDropdownMudurluk(ctx: LoaderContext, yetkiliMudurlukIDList?: unknown, root?: ParentNode): PendingResult<unknown> {
  return loadDropdown(ctx, '/Genel.svc/GetMudurluk', mudurlukMembers(yetkiliMudurlukIDList), 'MudurlukID', 'MudurlukAdi', 'mudurluk', 'mudurlukID', root);
}

/** Departments into `mudurluk2` / `mudurlukID2`. */
export function InitDropdownMudurluk2(ctx: LoaderContext, yetkiliMudurlukIDList?: unknown, root?: ParentNode): PendingResult<unknown> {
  return loadDropdown(ctx, '/Genel.svc/GetMudurluk', mudurlukMembers(yetkiliMudurlukIDList), 'MudurlukID', 'MudurlukAdi', 'mudurluk2', 'mudurlukID2', root);
}

/** Neighbourhoods into `mahalle` / `mahalleID`. */
export function InitDropdownMahalle(ctx: LoaderContext, root?: ParentNode): PendingResult<unknown> {
  return loadDropdown(ctx, '/Genel.svc/GetMahalleler', {}, 'MahalleID', 'MahalleAdi', 'mahalle', 'mahalleID', root);
}

/** Neighbourhoods into `mahalle2` / `mahalleID2`. */
export function InitDropdownMahalle2(ctx: LoaderContext, root?: ParentNode): PendingResult<unknown> {
  return loadDropdown(ctx, '/Genel.svc/GetMahalleler', {}, 'MahalleID', 'MahalleAdi', 'mahalle2', 'mahalleID2', root);
}

/** Agenda users into `ajanda` / `ajandaID`. */
export function InitDropdownAjanda(ctx: LoaderContext, root?: ParentNode): PendingResult<unknown> {
  return loadDropdown(ctx, '/Genel.svc/GetAjandaKullanicilari', { isBool: true }, 'AjandaID', 'AjandaAdi', 'ajanda', 'ajandaID', root);
}

/**
 * The service desk's own departments (`mudurlukIDField`, `mudurlukAdiField`) into `mudurluk` /
 * `mudurlukID`: an exclusive call with the busy overlay, awaited by the screen.
 */
export function InitDropdownMudurlukKelvoDESK(ctx: LoaderContext, root?: ParentNode): PendingResult<unknown> {
  return loadDropdown(ctx, '/Genel.svc/GetMudurlukKelvoDESK', {}, 'mudurlukIDField', 'mudurlukAdiField', 'mudurluk', 'mudurlukID', root, true);
}

/** Project purposes into `kullanimamaci` / `amacID`. */
export function InitDropdownKullanimAmaci(ctx: LoaderContext, root?: ParentNode): PendingResult<unknown> {
  return loadDropdown(ctx, '/Genel.svc/GetProjeKullanimAmaclari', { isBool: true }, 'ProjeKullanimAmaciID', 'ProjeKullanimAmacAdi', 'kullanimamaci', 'amacID', root);
}

/** Project types into `projetipi` / `tipID`. */
export function InitDropDownProjeTipi(ctx: LoaderContext, root?: ParentNode): PendingResult<unknown> {
  return loadDropdown(ctx, '/Genel.svc/GetProjeTipleri', { isBool: true }, 'ProjeTipID', 'ProjeTipAdi', 'projetipi', 'tipID', root);
}

/** Project states into `projedurumu` / `projeDurumID`. */
export function InitDropDownProjeDurumu(ctx: LoaderContext, root?: ParentNode): PendingResult<unknown> {
  return loadDropdown(ctx, '/Genel.svc/GetProjeDurumlari', { isBool: true }, 'ProjeDurumID', 'ProjeDurumAdi', 'projedurumu', 'projeDurumID', root);
}

/** Tender states into `ihaledurumu` / `ihaleDurumID`. */
export function InitDropdownIhaleDurum(ctx: LoaderContext, root?: ParentNode): PendingResult<unknown> {
  return loadDropdown(ctx, '/Genel.svc/GetIhaleDurumlar', {}, 'IhaleDurumID', 'IhaleDurumAdi', 'ihaledurumu', 'ihaleDurumID', root);
}

/** Social facilities into `tesis` / `tesisID`. */
export function InitDropdownSosyalTesis(ctx: LoaderContext, root?: ParentNode): PendingResult<unknown> {
  return loadDropdown(ctx, '/Genel.svc/GetSosyalTesisList', {}, 'SosyalTesisTesisID', 'SosyalTesisAdi', 'tesis', 'tesisID', root);
}

/** The year dropdown `yil` (or `yil2`) into `yilID`: this year and the 15 before it, newest first. */
export function InitDropDownYil(ctx: Pick<AppContext, 'f7' | 'now'>, dropdownAdi: string, root?: ParentNode): DropdownHandle | null {
  return InitDropdownWithSearch(ctx, yearList(ctx.now()), dropdownAdi, 'yilID', root);
}

/** The clear buttons' part: empties a dropdown's input and its hidden field. */
export function clearDropdown(dropdownAdi: string, hiddenFieldId: string, root?: ParentNode): void {
  const input = byId<HTMLInputElement>(`autocomplete-dropdown-${dropdownAdi}`, root);
  const hidden = byId<HTMLInputElement>(hiddenFieldId, root);
  if (input) input.value = '';
  if (hidden) {
    hidden.value = '';
    hidden.textContent = '';
    delete hidden.dataset.text;
  }
}
