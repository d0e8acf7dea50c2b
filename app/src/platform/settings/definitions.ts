/** A persistent store of JSON records, one record per key, kept across restarts. */
export interface SettingsStore {
  /** The stored record, or undefined when the key is absent. */
  get<T = unknown>(key: string): T | undefined;
  /** Replaces the record; values are kept as given (numbers, texts, null). */
  set(key: string, value: unknown): void;
  /** Deleting an absent key does nothing. */
  remove(key: string): void;
}
