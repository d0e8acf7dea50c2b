/**
 * The DOM side of the information screens: the table, list and summary views that the controllers of
 * `management/` draw through. Rows are drawn with the table-row appenders, entries with `el()`; every
 * value is text.
 */
import type Framework7 from 'framework7';
import VirtualListComponent from 'framework7/components/virtual-list';
import 'framework7/components/virtual-list/css';
import type { VirtualList } from 'framework7/types';
import { rowsShown } from '../../../management/csv';
import { DROPDOWNS, dropdownInput } from '../../../management/dropdowns';
import { searchTexts, type Growth, type ListEntry, type ListView } from '../../../management/listScreen';
import type { RecordView } from '../../../management/record';
import type { SummaryView } from '../../../management/summary';
import type { TableRow } from '../../../management/shown';
import type { TableView } from '../../../management/tableScreen';
import { clearDropdown } from '../../../shell/component';
import { useComponents } from '../../../shell/toolkit';
import { el, show } from '../../../shell/dom';
import { recordElements } from './record';
import { appendTableRow, openings, openTarget } from './rows';
import { PART } from './template';
import { showFigureTexts } from './callState';

/** A table drawn in the page; its search bar keeps the data rows whose first cell holds the typed text. */
export interface DomTableView extends TableView {
  /** Shows the data rows the typed text keeps (an empty text: all), also in rows drawn later; gives whether any is shown. */
  search(typed: string): boolean;
  /** The rows shown now, those a search hides left out (for "Tabloyu Paylaş"). */
  shownRows(): TableRow[];
}

export function domTableView(pageEl: HTMLElement): DomTableView {
  const list = pageEl.querySelector<HTMLElement>(`.${PART.table} ul`)!;
  let shown: TableRow[] = [];
  const heading = pageEl.querySelector<HTMLElement>(`.${PART.heading}`);
  const more = pageEl.querySelector<HTMLElement>(`.${PART.more}`);
  const form = pageEl.querySelector<HTMLFormElement>(`.${PART.filter}`);
  let typed = '';
  const applySearch = (): boolean => {
    const rows = [...list.querySelectorAll<HTMLElement>(':scope > .kelvo-row-data')];
    const kept = new Set(searchTexts(rows.map((row) => row.firstElementChild?.textContent ?? ''), typed));
    rows.forEach((row, i) => show(row, kept.has(i)));
    return typed.trim() === '' || kept.size > 0;
  };
  return {
    showRows(rows) {
      shown = rows;
      for (const item of [...list.children]) if (!item.classList.contains(PART.headerRow)) item.remove();
      for (const row of rows) appendTableRow(list, row);
      if (typed) applySearch();
    },
    search(text) {
      typed = text;
      return applySearch();
    },
    shownRows: () => rowsShown(shown, typed),
    showMore: (visible) => show(more, visible),
    showHeading(text) {
      if (!heading) return;
      heading.textContent = text ?? '';
      show(heading, text !== null);
    },
    fieldTexts() {
      const texts: Record<string, string> = {};
      for (const input of form?.querySelectorAll<HTMLInputElement>('input[name]') ?? []) texts[input.name] = input.value;
      return texts;
    },
    clearDropdown: (dropdown) => clearDropdown(dropdownInput(dropdown), DROPDOWNS[dropdown].hiddenField, pageEl),
  };
}

export function domSummaryView(pageEl: HTMLElement): SummaryView {
  return { showFigures: (texts) => showFigureTexts(pageEl, texts) };
}

function entryElement(entry: ListEntry): HTMLElement {
  const lines = el(
    'div',
    { class: 'item-inner' },
    el(
      'div',
      { class: 'item-title-row' },
      el('div', { class: 'item-title' }, entry.title),
      entry.after !== undefined ? el('div', { class: 'item-after' }, entry.after) : null,
      // The state in words beside its colour.
      entry.mark ? el('div', { class: 'item-after kelvo-entry-state' }, entry.mark.kind === 'positive' ? '✓ ' : '✗ ', entry.mark.text) : null,
    ),
    entry.subtitle !== undefined ? el('div', { class: 'item-subtitle' }, entry.subtitle) : null,
  );
  const marked = `kelvo-info-entry${entry.mark ? ` kelvo-entry-${entry.mark.kind}` : ''}`;
  // A collapsible entry opens its blocks in place when its title is tapped.
  if (entry.details) {
    return el(
      'li',
      { class: `${marked} accordion-item` },
      el('a', { href: '#', class: 'item-link item-content' }, lines),
      el('div', { class: 'accordion-item-content' }, ...recordElements(entry.details)),
    );
  }
  if (!entry.opens) return el('li', { class: marked }, el('div', { class: 'item-content' }, lines));
  const link = el('a', { href: '#', class: 'item-link item-content', 'data-open': openTarget(entry.opens) }, lines);
  openings.set(link, entry.opens);
  return el('li', { class: marked }, link);
}

/** A record list drawn whole, or (virtual) only the entries in view with rows prepared ahead of it. */
export interface DomListView extends ListView {
  /** Shows the entries at these indexes only (null: all); gives whether any is shown. */
  filter(indexes: number[] | null): boolean;
  entries(): ListEntry[];
  destroy(): void;
}

/** Row height of a virtual list's entries, by whether they carry a subtitle (the Material theme's list rows). */
const ENTRY_HEIGHT = { title: 48, subtitle: 68 } as const;

export function domListView(ctx: { f7: Framework7 }, pageEl: HTMLElement, virtual: boolean, withSubtitle: boolean): DomListView {
  const container = pageEl.querySelector<HTMLElement>(`.${PART.list}`)!;
  const ul = container.querySelector('ul')!;
  const form = pageEl.querySelector<HTMLFormElement>(`.${PART.filter}`);
  const grow = pageEl.querySelector<HTMLElement>(`.${PART.grow}`);
  const growDisabled = pageEl.querySelector<HTMLElement>(`.${PART.growDisabled}`);
  let shown: ListEntry[] = [];
  let vl: VirtualList.VirtualList | null = null;
  const height = withSubtitle ? ENTRY_HEIGHT.subtitle : ENTRY_HEIGHT.title;

  function virtualList(entries: ListEntry[]): void {
    if (!vl) {
      useComponents(ctx.f7, VirtualListComponent);
      vl = ctx.f7.virtualList.create({
        el: container,
        ul,
        createUl: false,
        items: entries,
        height,
        // Rows are built by us as DOM (text only), not from markup templates. Framework7 calls it with
        // the list first, then the rows in view (its typings name the second only).
        renderExternal: ((_list: VirtualList.VirtualList, data: VirtualList.VirtualListRenderData) => {
          const items = data.items.map((entry: ListEntry) => {
            const item = entryElement(entry);
            item.style.top = `${data.topPosition}px`;
            return item;
          });
          ul.replaceChildren(...items);
        }) as unknown as VirtualList.Parameters['renderExternal'],
      } as VirtualList.Parameters);
    } else vl.replaceAllItems(entries);
  }

  return {
    showEntries(entries) {
      shown = entries;
      if (virtual) virtualList(entries);
      else ul.replaceChildren(...entries.map(entryElement));
    },
    filter(indexes) {
      if (vl) {
        if (indexes === null) vl.resetFilter();
        else vl.filterItems(indexes);
      } else {
        const visible = new Set(indexes ?? shown.map((_, i) => i));
        [...ul.children].forEach((item, i) => show(item, visible.has(i)));
      }
      return indexes === null || indexes.length > 0;
    },
    showGrowth(growth: Growth | null) {
      show(grow, growth !== null && !growth.exhausted);
      show(growDisabled, growth !== null && growth.exhausted);
      if (growth) [...ul.children].forEach((item, i) => show(item, i < growth.shown));
    },
    fieldTexts() {
      const texts: Record<string, string> = {};
      for (const input of form?.querySelectorAll<HTMLInputElement>('input[name]') ?? []) texts[input.name] = input.value;
      return texts;
    },
    entries: () => shown,
    destroy() {
      vl?.destroy();
      vl = null;
    },
  };
}

/** A record screen's blocks under the page's record part; the top bar's title follows the record. */
export function domRecordView(pageEl: HTMLElement, declaredTitle: string): RecordView {
  const container = pageEl.querySelector<HTMLElement>(`.${PART.record}`)!;
  const title = pageEl.querySelector<HTMLElement>('.navbar .title');
  return {
    showRecord(shown) {
      container.replaceChildren(...(shown ? recordElements(shown.blocks) : []));
      if (title) title.textContent = shown?.title ?? declaredTitle;
    },
  };
}
