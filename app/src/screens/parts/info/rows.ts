/**
 * A result table's row and a dialling or mail link drawn as elements, and where a tapped row or entry
 * leads: the pieces the table, list and record views share.
 */
import type { RowOpening, TableRow } from '../../../management/shown';
import type { LinkValue } from '../../../management/values';
import { appendFunction, appendFunction15, appendFunction33, appendFunctionLink } from '../../../shell/component';
import { el } from '../../../shell/dom';

/** What a tapped row or entry leads to, kept beside its element (a slot id keeps its type: 105 stays a number). */
export const openings = new WeakMap<Element, RowOpening>();

/** "Page.html?parameter" of an opening; a slot opening opens its page without a parameter. */
export function openTarget(opening: RowOpening): string {
  return opening.parameter !== undefined ? `${opening.page}?${opening.parameter}` : opening.page;
}

/** Appends a table row with the row appenders; its phone and mail cells become links, its stripe a shade. */
export function appendTableRow(list: HTMLElement, row: TableRow): void {
  const [a, b, c, d] = row.cells;
  let item: HTMLElement | null;
  if (row.opens && row.data && row.cells.length === 2) item = appendFunctionLink(list, a, b, true, openTarget(row.opens));
  else if (row.cells.length >= 4) item = appendFunction15(list, a, b, c, d, row.data);
  else if (row.cells.length === 3) item = appendFunction33(list, a, b, c, row.data);
  else item = appendFunction(list, a, b, row.data);
  if (!item) return;
  if (row.opens && row.data) openings.set(item, row.opens);
  if (row.lighter && row.data) item.classList.add('kelvo-row-odd');
  row.links?.forEach((link, i) => {
    const cell = item.children[i];
    if (link?.kind === 'link' && cell) cell.replaceChildren(linkElement(link));
  });
}

/** A dialling or mail link: the phone's dialler or mail client opens it, the page's own navigation leaves it alone. */
export function linkElement(value: LinkValue): HTMLElement | string {
  if (value.kind === 'plain') return value.text;
  const link = el('a', { href: value.href, class: 'external kelvo-call-link' }, value.label);
  link.addEventListener('click', (event) => event.stopPropagation());
  return link;
}
