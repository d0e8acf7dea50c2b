/** Pieces the water-reading screens share: result lists with a state mark, drawn from values as text. */
import type { ReadingState } from '../../reading/queries';
import { openingRow } from '../../shell/component';
import { el } from '../../shell/dom';

export const READING_STATE_TEXT: Record<ReadingState, string> = {
  unread: 'Okunmadı',
  read: 'Okundu',
  pending: 'Gönderilecek',
  sent: 'Gönderildi',
};

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** A list row of cells; `target` ("Page.html?param") makes it open a page. */
export function listRow(cells: unknown[], options: { target?: string; state?: ReadingState; className?: string } = {}): HTMLLIElement {
  const row = el(
    'li',
    { class: `kelvo-okuma-satir ${options.className ?? ''} ${options.target ? 'kelvo-okuma-link' : ''}`.trim() },
    ...cells.map((c) => el('span', { class: 'kelvo-okuma-hucre' }, text(c))),
  );
  if (options.target) openingRow(row, options.target);
  if (options.state) {
    row.append(el('span', { class: 'kelvo-okuma-durum-hucre' }, el('span', { class: `kelvo-okuma-durum kelvo-durum-${options.state}` }, READING_STATE_TEXT[options.state])));
  }
  return row;
}

export function headerRow(cells: string[], withState = false): HTMLLIElement {
  const row = listRow(cells, { className: 'kelvo-okuma-baslik' });
  if (withState) row.append(el('span', { class: 'kelvo-okuma-durum-hucre' }, 'Durum'));
  return row;
}

export function singleRow(text: string): HTMLLIElement {
  return el('li', { class: 'kelvo-okuma-satir kelvo-okuma-tek' }, text);
}
