import type { SettingsStore } from '../platform/settings/definitions';

/**
 * Selection slots `0` and `1`: settings-store records with the single member `ID`, written when a list
 * entry is tapped and read by the screen it opens. Slot `0` holds the chosen neighbourhood, slot `1`
 * the department chosen on the on-leave counts. They survive a restart until overwritten.
 */
export type SelectionSlot = 0 | 1;

/** `saveLocalStorage`: writes `{ ID }` under the slot's key. */
export function saveLocalStorage(settings: Pick<SettingsStore, 'set'>, slot: SelectionSlot, id: unknown): void {
  settings.set(String(slot), { ID: id === undefined ? null : id });
}

/** `getLocalStorage`: the slot's `ID`, or null when the slot was never written. */
export function getLocalStorage(settings: Pick<SettingsStore, 'get'>, slot: SelectionSlot): unknown {
  const record = settings.get<{ ID?: unknown }>(String(slot));
  if (!record || typeof record !== 'object') return null;
  return record.ID === undefined ? null : record.ID;
}
