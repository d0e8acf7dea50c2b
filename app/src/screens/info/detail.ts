/** The read-only fields of a detail screen: a caption and its value a row, the value as text that wraps to fit. */
import type { CaptionedValue } from '../../management/accordion';
import { el } from '../../shell/dom';

export function showFields(ul: HTMLElement, rows: ReadonlyArray<CaptionedValue>): void {
  ul.replaceChildren(
    ...rows.map((row) =>
      el(
        'li',
        { class: 'item-content kelvo-detail-field' },
        el('div', { class: 'item-inner' }, el('div', { class: 'item-title item-label' }, row.caption), el('div', { class: 'kelvo-detail-value', 'data-caption': row.caption }, row.value)),
      ),
    ),
  );
}
