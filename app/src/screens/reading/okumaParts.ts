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

/**
 * The rows of a result list, each opening its page and marked with its state: the first is built, the
 * others are copies of it given their own texts, target and mark (a list of two hundred rows built element
 * by element costs its tap a few milliseconds on a phone). Texts go in as text, as in `listRow`.
 */
export function openingRows(rows: ReadonlyArray<{ cells: unknown[]; target: string; state: ReadingState }>): HTMLLIElement[] {
  if (rows.length === 0) return [];
  const model = listRow(rows[0]!.cells, { target: rows[0]!.target, state: rows[0]!.state });
  return rows.map((row, index) => {
    if (index === 0) return model;
    const copy = model.cloneNode(true) as HTMLLIElement;
    const cells = copy.querySelectorAll<HTMLElement>(':scope > .kelvo-okuma-hucre');
    row.cells.forEach((cell, i) => {
      const holder = i === 0 ? (cells[0]!.querySelector<HTMLElement>('.kelvo-row-open') ?? cells[0]!) : cells[i];
      if (holder) holder.textContent = text(cell);
    });
    copy.setAttribute('data-open', row.target);
    const mark = copy.querySelector<HTMLElement>('.kelvo-okuma-durum')!;
    mark.className = `kelvo-okuma-durum kelvo-durum-${row.state}`;
    mark.textContent = READING_STATE_TEXT[row.state];
    return copy;
  });
}

export function headerRow(cells: string[], withState = false): HTMLLIElement {
  const row = listRow(cells, { className: 'kelvo-okuma-baslik' });
  if (withState) row.append(el('span', { class: 'kelvo-okuma-durum-hucre' }, 'Durum'));
  return row;
}

export function singleRow(text: string): HTMLLIElement {
  return el('li', { class: 'kelvo-okuma-satir kelvo-okuma-tek' }, text);
}
