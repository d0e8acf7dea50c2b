import { Preferences } from '@capacitor/preferences';
import type { SettingsStore } from './definitions';

/**
 * Native settings over Capacitor Preferences. Preferences is asynchronous, so the records are
 * loaded once at start and kept in memory; every change is written through at once.
 */
export class NativeSettingsStore implements SettingsStore {
  private readonly cache = new Map<string, unknown>();

  static async load(): Promise<NativeSettingsStore> {
    const store = new NativeSettingsStore();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) {
        try {
          store.cache.set(key, JSON.parse(value));
        } catch {
          /* a record that is not JSON counts as absent */
        }
      }
    }
    return store;
  }

  get<T>(key: string): T | undefined {
    return this.cache.has(key) ? (structuredClone(this.cache.get(key)) as T) : undefined;
  }

  set(key: string, value: unknown): void {
    this.cache.set(key, structuredClone(value ?? null));
    void Preferences.set({ key, value: JSON.stringify(value ?? null) });
  }

  remove(key: string): void {
    this.cache.delete(key);
    void Preferences.remove({ key });
  }
}
