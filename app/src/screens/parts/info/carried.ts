/**
 * A record handed from a list to the screen it opens (`RowTarget.carry`): kept on the list's page
 * element, read by the opened screen from the page beneath it. It lives exactly as long as the list
 * stays in the view.
 */
import { pageBeneath } from '../../../shell/dom';

const FIELD = 'kelvoCarried';

export function carryRecord(listPage: HTMLElement, record: Record<string, unknown>): void {
  listPage.dataset[FIELD] = JSON.stringify(record);
}

/** The record the page beneath `pageEl` handed on; null when there is none or it cannot be read. */
export function carriedRecord(pageEl: HTMLElement): Record<string, unknown> | null {
  const text = pageBeneath(pageEl)?.dataset[FIELD];
  if (!text) return null;
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
