import type { SettingsStore } from './definitions';

/** In-memory settings for tests and tools; records are copied like a real store would. */
export class MemorySettingsStore implements SettingsStore {
  readonly records = new Map<string, string>();

  get<T>(key: string): T | undefined {
    const text = this.records.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as T);
  }

  set(key: string, value: unknown): void {
    this.records.set(key, JSON.stringify(value ?? null));
  }

  remove(key: string): void {
    this.records.delete(key);
  }
}
