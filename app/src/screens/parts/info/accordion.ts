/**
 * Collapsible entries (Framework7's accordion) of the information screens, drawn as DOM from
 * `AccordionEntry` values: every title, caption and value is text. A list is drawn whole, or as a virtual
 * list that builds only the entries near the view and measures an entry again when it opens or closes.
 */
import type Framework7 from 'framework7';
import VirtualListComponent from 'framework7/components/virtual-list';
import type { VirtualList } from 'framework7/types';
import type { AccordionEntry } from '../../../management/accordion';
import { el } from '../../../shell/dom';
import { useComponents } from '../../../shell/toolkit';

/** A tapped link row of an entry (a plan's document): the key its entry gave it. */
export type LinkHandler = (key: string) => void;

function titleBlock(entry: AccordionEntry): HTMLElement {
  return el(
    'div',
    { class: 'item-inner' },
    el('div', { class: 'item-title-row' }, el('div', { class: 'item-title' }, entry.title)),
    entry.subtitle !== undefined ? el('div', { class: 'item-subtitle' }, entry.subtitle) : null,
  );
}

function contentRows(entry: AccordionEntry, onLink?: LinkHandler): HTMLElement {
  const items: HTMLElement[] = [];
  for (const nested of entry.nested ?? []) items.push(accordionItem(nested, onLink));
  for (const row of entry.rows ?? []) {
    items.push(
      el(
        'li',
        { class: 'item-content kelvo-accordion-row' },
        el('div', { class: 'item-inner' }, el('div', { class: 'item-title kelvo-accordion-caption' }, row.caption), el('div', { class: 'item-after kelvo-accordion-value' }, row.value)),
      ),
    );
  }
  for (const line of entry.lines ?? []) items.push(el('li', { class: 'item-content kelvo-accordion-line' }, el('div', { class: 'item-inner' }, el('div', { class: 'item-title' }, line))));
  for (const link of entry.links ?? []) {
    const anchor = el('a', { href: '#', class: 'item-link item-content kelvo-accordion-link' }, el('div', { class: 'item-inner' }, el('div', { class: 'item-title' }, link.text)));
    anchor.addEventListener('click', (event) => {
      event.preventDefault();
      onLink?.(link.key);
    });
    items.push(el('li', {}, anchor));
  }
  if (items.length === 0 && entry.empty !== undefined) items.push(el('li', { class: 'item-content kelvo-accordion-empty' }, el('div', { class: 'item-inner' }, el('div', { class: 'item-title' }, entry.empty))));
  return el('div', { class: 'accordion-item-content' }, el('div', { class: 'list no-margin kelvo-accordion-content' }, el('ul', {}, ...items)));
}

/** One collapsible entry: its title opens it to its content. */
export function accordionItem(entry: AccordionEntry, onLink?: LinkHandler): HTMLElement {
  return el('li', { class: 'accordion-item' }, el('a', { href: '#', class: 'item-link item-content' }, titleBlock(entry)), contentRows(entry, onLink));
}

/** An entry that opens nothing, holding a text ("İhale Bulunmuyor"). */
export function plainItem(text: string): HTMLElement {
  return el('li', { class: 'item-content kelvo-accordion-plain' }, el('div', { class: 'item-inner' }, el('div', { class: 'item-title' }, text)));
}

/** Replaces the list's entries; no entries with an `empty` text gives that one plain entry. */
export function showAccordion(ul: HTMLElement, entries: ReadonlyArray<AccordionEntry>, empty?: string, onLink?: LinkHandler): void {
  if (entries.length === 0) ul.replaceChildren(...(empty !== undefined ? [plainItem(empty)] : []));
  else ul.replaceChildren(...entries.map((entry) => accordionItem(entry, onLink)));
}

/** The height an entry is given until it has been drawn and measured (a title row of the Material theme). */
const ESTIMATED_HEIGHT = 56;

export interface VirtualAccordion {
  show(entries: ReadonlyArray<AccordionEntry>): void;
  destroy(): void;
}

/**
 * A virtual list of collapsible entries: only the entries within `ahead` pixels of the view, before and
 * after it, are in the DOM. Each entry's element is kept (so it stays open when it comes back into view)
 * and measured when drawn, opened or closed.
 */
export function virtualAccordion(ctx: { f7: Framework7 }, container: HTMLElement, ul: HTMLElement, ahead: number): VirtualAccordion {
  let vl: VirtualList.VirtualList | null = null;
  let elements = new Map<AccordionEntry, HTMLElement>();
  let heights = new Map<AccordionEntry, number>();
  let remeasure = 0;

  const elementOf = (entry: AccordionEntry): HTMLElement => {
    let item = elements.get(entry);
    if (!item) {
      item = accordionItem(entry);
      const measure = () => {
        heights.set(entry, item!.offsetHeight);
        vl?.update();
      };
      item.addEventListener('accordion:opened', measure);
      item.addEventListener('accordion:closed', measure);
      elements.set(entry, item);
    }
    return item;
  };

  /** Entries drawn for the first time get their real height; the list is sized again once. */
  const measureDrawn = (drawn: AccordionEntry[]) => {
    cancelAnimationFrame(remeasure);
    remeasure = requestAnimationFrame(() => {
      let changed = false;
      for (const entry of drawn) {
        const item = elements.get(entry);
        if (!item || heights.has(entry) || !item.isConnected) continue;
        heights.set(entry, item.offsetHeight || ESTIMATED_HEIGHT);
        changed ||= item.offsetHeight !== ESTIMATED_HEIGHT;
      }
      if (changed) vl?.update();
    });
  };

  function create(entries: AccordionEntry[]): VirtualList.VirtualList {
    const pageHeight = container.closest('.page-content')?.clientHeight || 700;
    useComponents(ctx.f7, VirtualListComponent);
    return ctx.f7.virtualList.create({
      el: container,
      ul,
      createUl: false,
      items: entries,
      height: (entry: AccordionEntry) => heights.get(entry) ?? ESTIMATED_HEIGHT,
      // Entries with dynamic heights are kept within pageHeight × 2 × this of the scroll position.
      dynamicHeightBufferSize: ahead / (2 * pageHeight),
      // The entries are built by us as DOM (text only). Framework7 calls it with the list first.
      renderExternal: ((_list: VirtualList.VirtualList, data: VirtualList.VirtualListRenderData) => {
        const drawn = data.items as AccordionEntry[];
        const items = drawn.map((entry) => {
          const item = elementOf(entry);
          item.style.top = `${data.topPosition}px`;
          return item;
        });
        ul.replaceChildren(...items);
        measureDrawn(drawn);
      }) as unknown as VirtualList.Parameters['renderExternal'],
    } as VirtualList.Parameters);
  }

  return {
    show(entries) {
      elements = new Map();
      heights = new Map();
      if (!vl) vl = create([...entries]);
      else vl.replaceAllItems([...entries]);
    },
    destroy() {
      cancelAnimationFrame(remeasure);
      vl?.destroy();
      vl = null;
    },
  };
}
