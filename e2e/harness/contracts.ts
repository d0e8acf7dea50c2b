// The contract suites of the platform services, run in a page on the browser implementations (and on
// the native ones over their plugins' browser implementations, where those exist).
import { Preferences } from '@capacitor/preferences';
import { NativeCredentialStore } from '../../app/src/platform/credentials/native';
import { WebCredentialStore } from '../../app/src/platform/credentials/web';
import { WebDatabaseFolder } from '../../app/src/platform/database/web';
import { NativeSettingsStore } from '../../app/src/platform/settings/native';
import { WebSettingsStore } from '../../app/src/platform/settings/web';
import { runCases, type CaseResult } from '../../app/src/platform/testing/check';
import { CREDENTIALS_CONTRACT } from '../../app/src/platform/testing/credentialsContract';
import { DATABASE_CONTRACT } from '../../app/src/platform/testing/databaseContract';
import { SETTINGS_CONTRACT } from '../../app/src/platform/testing/settingsContract';

/** Everything IndexedDB keeps for the credential store, as text (ciphertexts as their bytes' characters). */
async function credentialDatabaseText(): Promise<string> {
  // Opened without a version, this takes the database as it stands. The credential store must have
  // created it first: a database newly made here would have no `secrets` store, and the
  // transaction below would throw.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('kelvo-credentials');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const values = await new Promise<unknown[]>((resolve, reject) => {
    const request = db.transaction('secrets', 'readonly').objectStore('secrets').getAll();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  // A connection left open could block a later upgrade or deletion of the database.
  db.close();
  // Not fatal, so bytes that are no valid UTF-8 become replacement characters instead of an
  // exception, while a secret stored in plain text would stay readable.
  const decoder = new TextDecoder('utf-8', { fatal: false });
  // Works through nested values: buffers are decoded, objects become their values joined by "|",
  // and the rest goes through `String`, so null reads "null".
  const asText = (v: unknown): string =>
    v instanceof ArrayBuffer ? decoder.decode(v) : ArrayBuffer.isView(v) ? decoder.decode(v as Uint8Array) : v && typeof v === 'object' ? Object.values(v).map(asText).join('|') : String(v);
  // The contents of `localStorage` are appended as well, so a secret written there would also show
  // up in the text.
  return values.map(asText).join('\n') + JSON.stringify({ ...localStorage });
}

/**
 * Runs the suites one after another and files the results under the name of the implementation.
 */
async function run(workerUrl: string): Promise<Record<string, CaseResult[]>> {
  const out: Record<string, CaseResult[]> = {};

  out['settings: localStorage'] = await runCases(SETTINGS_CONTRACT, async (i) => {
    // The cases share one `localStorage`; a prefix with the case's number keeps their keys apart.
    const prefix = `sozlesme-${i}:`;
    return { store: new WebSettingsStore(localStorage, prefix), reopen: async () => new WebSettingsStore(localStorage, prefix) };
  });
  out['settings: Preferences (its browser implementation)'] = await runCases(SETTINGS_CONTRACT, async (i) => {
    // The group is a setting of the plugin as a whole, so it must be chosen before loading.
    // `reopen` then loads from the same group.
    await Preferences.configure({ group: `sozlesme-${i}` });
    const store = await NativeSettingsStore.load();
    return {
      store,
      reopen: async () => {
        // Pending writes have to reach the plugin before a second store is loaded, or it could
        // start from older values.
        await store.flush();
        return NativeSettingsStore.load();
      },
    };
  });

  out['credentials: Web Crypto and IndexedDB'] = await runCases(CREDENTIALS_CONTRACT, async (i) => ({
    store: new WebCredentialStore(),
    name: (base: string) => `sozlesme-${i}-${base}`,
    reopen: async () => new WebCredentialStore(),
    raw: credentialDatabaseText,
  }));
  out['credentials: secure storage (its browser implementation)'] = await runCases(CREDENTIALS_CONTRACT, async (i) => ({
    store: new NativeCredentialStore(),
    name: (base: string) => `sozlesme-guvenli-${i}-${base}`,
    reopen: async () => new NativeCredentialStore(),
  }));

  // One folder for all cases: the OPFS pool belongs to one worker at a time.
  const folder = new WebDatabaseFolder(workerUrl);
  let previous: string | null = null;
  out['databases: SQLite in WebAssembly over OPFS'] = await runCases(DATABASE_CONTRACT, async (i) => {
    // Clears what the previous case left in the shared folder. The hyphen ending the prefix
    // matters: "S1-" does not match the files of "S10-".
    if (previous) for (const file of await folder.list()) if (file.startsWith(previous)) await folder.remove(file);
    previous = `S${i}-`;
    // `name` keeps this constant; had it captured `previous`, its names would change as soon as
    // the next case began.
    const prefix = previous;
    return { folder, name: (base: string) => `${prefix}${base}` };
  });
  return out;
}

// Module code is not reachable by name from outside, so the function is put on `window` for a
// caller that evaluates in the page.
(window as unknown as { contracts: typeof run }).contracts = run;
