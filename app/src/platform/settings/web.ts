/*
 * Keeps records as JSON texts under prefixed keys in a synchronous Storage, so each read parses a
 * fresh copy and text that does not parse counts as an absent key.
 */
import type { SettingsStore } from './definitions';

/** Browser settings: one localStorage entry per key, holding the record's JSON. */
export class WebSettingsStore implements SettingsStore {
  constructor(private readonly storage: Storage = window.localStorage, private readonly prefix = 'kelvo:') {}

  get<T>(key: string): T | undefined {
    const text = this.storage.getItem(this.prefix + key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  }

  set(key: string, value: unknown): void {
    // JSON.stringify(undefined) gives no text, so undefined is stored as null.
    this.storage.setItem(this.prefix + key, JSON.stringify(value ?? null));
  }

  remove(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }
}
