/*
 * Runs the shared settings cases against the memory store and the browser store, the latter over a
 * Map-backed Storage so that no browser is needed. Each case calls its factory anew, so no records
 * pass from one case to the next.
 */
import { describe, it } from 'vitest';
import { SETTINGS_CONTRACT } from '../testing/settingsContract';
import { MemorySettingsStore } from './memory';
import { WebSettingsStore } from './web';

/** A Storage over a Map, as localStorage behaves (texts only). */
class MapStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, String(value));
  }
}

// The browser store runs on the real localStorage in e2e/platformContracts.e2e.ts.
describe.each([
  ['memory', () => ({ store: new MemorySettingsStore() })],
  [
    'browser store over a storage of texts',
    () => {
      const storage = new MapStorage();
      // `reopen` builds a second store over the same storage, so what it reads can only come from
      // the texts already written.
      return { store: new WebSettingsStore(storage), reopen: async () => new WebSettingsStore(storage) };
    },
  ],
])('settings store contract: %s', (_name, subject) => {
  it.each(SETTINGS_CONTRACT.map((c) => [c.name, c] as const))('%s', async (_case, c) => {
    await c.run(subject());
  });
});
