/*
 * Lists water work orders that match six optional filters. `prepare` fills the dropdowns and runs
 * a first query without filters; the buttons wired in `wire` read the hidden fields through
 * `filterState` and pass the ids to `query`, which hands the rows to `render`. A row links to the
 * detail screen with its order's id. The hidden fields are the only place the chosen filters are
 * kept.
 */
import { clearDropdown, InitDropdownMahalle, InitDropdownWithSearch } from '../../shell/component';
import { el } from '../../shell/dom';
import type { AppContext } from '../../shell/appContext';
import {
  caddeSokakTap,
  CHOICE_SOURCES,
  EMPTY_FILTERS,
  LIST_LOADER_ID,
  loadChoices,
  MSG,
  SuIsEmriListesiGetir,
  type FilterIds,
  type ListEntryView,
} from '../../workorders/suIsEmri';
import { pageTemplate } from '../parts/page';
import { callStatus, callStateView } from '../parts/info/callState';
import { followCall } from '../../management/callState';
import type { ScreenDefinition } from '../../shell/screen';

/** The six filters: dropdown name, hidden field, placeholder, member of the filter state. */
const FILTERS: ReadonlyArray<readonly [dropdown: string, hidden: string, placeholder: string, member: keyof FilterIds]> = [
  ['mahalle', 'mahalleID', 'Mahalle', 'mahalle'],
  ['caddeSokak', 'caddeSokakID', 'Cadde/Sokak', 'caddeSokak'],
  ['isemrioperasyon', 'isemrioperasyonID', 'Operasyon', 'operasyon'],
  ['isemritip', 'isemritipID', 'Tip', 'tip'],
  ['suabonetip', 'suabonetipID', 'Abone Tip', 'aboneTip'],
  ['subolge', 'subolgeID', 'Bölge', 'bolge'],
];

/**
 * Each filter is a pair: the visible input carries the text being searched, the hidden one the
 * chosen id. The ids built here are the ones that the dropdown functions and `filterState` are
 * given.
 */
const filterInputs = FILTERS.map(
  ([dropdown, hidden, placeholder]) => `
    <li class="item-content item-input"><div class="item-inner"><div class="item-input-wrap">
      <input type="text" id="autocomplete-dropdown-${dropdown}" placeholder="${placeholder}" aria-label="${placeholder}" autocomplete="off" />
      <input type="hidden" id="${hidden}" value="" />
    </div></div></li>`,
).join('');

const REFRESH = '<a href="#" class="link kelvo-isemri-yenile" aria-label="Yenile">⟳</a>';

const NAME = 'SuIsEmriListesi';

/**
 * The refresh link is inserted by text replacement, which depends on the exact start of the home
 * link in the page template. If that markup changes, the replacement silently does nothing and
 * `wire` throws on the absent link.
 */
const buildTemplate = () =>
  pageTemplate(
    NAME,
    'Su İş Emri Listesi',
    `<div class="list list-strong-ios kelvo-isemri-filtre no-margin-bottom"><ul>${filterInputs}</ul></div>
     <div class="block grid grid-cols-2 grid-gap">
       <button type="button" class="button button-fill kelvo-isemri-getir">Verileri Getir</button>
       <button type="button" class="button button-outline kelvo-isemri-temizle">Temizle</button>
     </div>
     ${callStatus(NAME, LIST_LOADER_ID).outerHTML}
     <div class="list media-list kelvo-isemri-listesi"><ul></ul></div>`,
    { backTo: 'SuIsEmri.html' },
  ).replace('<a href="#" class="link kelvo-home"', `${REFRESH}<a href="#" class="link kelvo-home"`);
let template: string | null = null;

function filterState(root: ParentNode): FilterIds {
  // Starts from a copy, so the shared `EMPTY_FILTERS` is not altered. A field without a choice
  // gives an empty string.
  const ids = { ...EMPTY_FILTERS };
  for (const [, hidden, , member] of FILTERS) ids[member] = root.querySelector<HTMLInputElement>(`[id="${hidden}"]`)?.value ?? '';
  return ids;
}

/**
 * Null rows show the "empty list" message, while an empty array would leave the list blank. The
 * old rows are removed in either case, so repeated queries do not pile up.
 */
function render(list: HTMLElement, rows: ListEntryView[] | null): void {
  list.replaceChildren();
  if (!rows) {
    list.append(el('li', { class: 'item-content kelvo-isemri-bos' }, el('div', { class: 'item-inner' }, MSG.bosListe)));
    return;
  }
  for (const row of rows) {
    list.append(
      el(
        'li',
        { class: row.done ? 'kelvo-isemri kelvo-isemri-yapildi' : 'kelvo-isemri' },
        el(
          'a',
          { href: '#', class: 'item-link item-content', 'data-open': `SuIsEmriBilgisi.html?${row.id}` },
          el(
            'div',
            { class: 'item-inner' },
            el('div', { class: 'item-title-row' }, el('div', { class: 'item-title' }, row.done ? el('s', {}, row.title) : row.title)),
            el('div', { class: 'item-subtitle' }, row.subtitle),
          ),
        ),
      ),
    );
  }
}

/**
 * The retry repeats the query with the ids it was first given, even if the user has changed the
 * filters since.
 */
function query(ctx: AppContext, root: HTMLElement, ids: FilterIds): void {
  const list = root.querySelector<HTMLElement>('.kelvo-isemri-listesi ul')!;
  const call = SuIsEmriListesiGetir(ctx.service, ids, true, (rows) => render(list, rows));
  followCall(call, callStateView(root), () => query(ctx, root, ids));
  // The rows of an earlier query would pass for the answer to this one.
  call.onFailure(() => list.replaceChildren());
}

/** The water work order list with its six filters. */
export const SuIsEmriListesi: ScreenDefinition = {
  name: NAME,
  get template() {
    return (template ??= buildTemplate());
  },
  wire(ctx, page) {
    const root = page.el;
    root.querySelector('.kelvo-isemri-getir')!.addEventListener('click', () => query(ctx, root, filterState(root)));
    root.querySelector('.kelvo-isemri-temizle')!.addEventListener('click', () => {
      // Only the filters are reset. No query runs, so the rows stay until the user fetches again.
      for (const [dropdown, hidden] of FILTERS) clearDropdown(dropdown, hidden, root);
    });
    root.querySelector('.kelvo-isemri-yenile')!.addEventListener('click', (event) => {
      event.preventDefault();
      // Refreshing empties the list at once, whereas "Verileri Getir" leaves the old rows until an
      // answer or a failure arrives.
      root.querySelector('.kelvo-isemri-listesi ul')!.replaceChildren();
      query(ctx, root, filterState(root));
    });
    // The streets depend on the neighbourhood: each tap fetches them anew.
    const street = root.querySelector<HTMLInputElement>('[id="autocomplete-dropdown-caddeSokak"]')!;
    street.addEventListener('click', () => {
      // The neighbourhood is read at the tap, so a change made since the last tap is taken into
      // account.
      void caddeSokakTap(ctx.service, ctx.dialogs, filterState(root).mahalle, (items) => {
        // Opened by hand only if the street input still has focus; a user who has moved to another
        // field does not get a list popping up.
        const dropdown = InitDropdownWithSearch(ctx, items, 'caddeSokak', 'caddeSokakID', root);
        // The dropdown opens on focus; the input already has it when the streets arrive.
        if (dropdown && document.activeElement === street) dropdown.autocomplete.open();
      });
    });
  },
  // InitSuIsEmriListesi
  prepare(ctx, page) {
    const root = page.el;
    InitDropdownMahalle(ctx, root);
    // Starts one load of choices and builds its dropdown when the items arrive. The loads are not
    // awaited, so they and the list query run side by side.
    const dropdown = (source: (typeof CHOICE_SOURCES)[keyof typeof CHOICE_SOURCES], name: string, hidden: string) =>
      loadChoices(ctx.service, source.path, source.extra, source.id, source.name, (items) => InitDropdownWithSearch(ctx, items, name, hidden, root));
    dropdown(CHOICE_SOURCES.tip, 'isemritip', 'isemritipID'); // InitDropDownSuIsEmriTip
    dropdown(CHOICE_SOURCES.operasyon, 'isemrioperasyon', 'isemrioperasyonID'); // InitDropDownSuIsEmriOperasyon
    dropdown(CHOICE_SOURCES.aboneTip, 'suabonetip', 'suabonetipID'); // InitDropDownSuIsEmriAbonetip
    dropdown(CHOICE_SOURCES.bolge, 'subolge', 'subolgeID'); // InitDropDownSuIsEmriBolge
    // Passes the empty filters directly instead of reading the inputs, so the first list is
    // unfiltered whatever the fields hold.
    query(ctx, root, EMPTY_FILTERS);
  },
};
