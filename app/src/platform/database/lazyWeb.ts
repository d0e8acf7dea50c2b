/**
 * The browser's databases folder as the app is given it: its module (the channel to the SQLite worker,
 * the download's handling) loads with the first screen that uses a database, not with the first screen.
 */
import type { DatabaseFolder } from './definitions';
import { keepBrowserStorage } from './persistence';

export function lazyWebDatabaseFolder(): DatabaseFolder {
  let loading: Promise<DatabaseFolder> | null = null;
  const folder = () =>
    (loading ??= import('./web').then(
      ({ WebDatabaseFolder }) => new WebDatabaseFolder(),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return {
    // The worker makes the folder as it starts; it starts when a screen first needs a database.
    ensureFolder: async () => undefined,
    keepStored: keepBrowserStorage,
    open: async (name) => (await folder()).open(name),
    openBytes: async (bytes) => (await folder()).openBytes(bytes),
    receiveCandidate: async (pieces) => (await folder()).receiveCandidate(pieces),
    exists: async (name) => (await folder()).exists(name),
    list: async () => (await folder()).list(),
    readFile: async (name) => (await folder()).readFile(name),
    copyFile: async (from, to) => (await folder()).copyFile(from, to),
    writeFile: async (name, bytes) => (await folder()).writeFile(name, bytes),
    remove: async (name) => (await folder()).remove(name),
  };
}
