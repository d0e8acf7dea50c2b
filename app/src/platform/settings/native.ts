import { Preferences } from '@capacitor/preferences';
import type { SettingsStore } from './definitions';

/**
 * Native settings over Capacitor Preferences. Preferences is asynchronous, so the records are
 * loaded once at start and kept in memory; every change is written through at once.
 */
export class NativeSettingsStore implements SettingsStore {
  private readonly cache = new Map<string, unknown>();
  /** The writes to Preferences, one after another in the order of the changes. */
  private writes: Promise<void> = Promise.resolve();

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
    const text = JSON.stringify(value ?? null);
    this.write(() => Preferences.set({ key, value: text }));
  }

  remove(key: string): void {
    this.cache.delete(key);
    this.write(() => Preferences.remove({ key }));
  }

  /** Resolves when every change made so far has reached Preferences. */
  flush(): Promise<void> {
    return this.writes;
  }

  private write(work: () => Promise<unknown>): void {
    this.writes = this.writes.then(work).then(
      () => undefined,
      (error: unknown) => console.error('Ayar kaydedilemedi', error),
    );
  }
}
