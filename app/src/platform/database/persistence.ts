/** The browser's persistent storage: asked for once, the answer kept for the run. */

let asked: Promise<boolean> | null = null;

/**
 * Asks the browser to keep the origin's storage when the device runs short of room (it empties it
 * otherwise); resolves whether it does.
 */
export function keepBrowserStorage(): Promise<boolean> {
  asked ??= (async () => {
    const storage = globalThis.navigator?.storage;
    if (!storage?.persist) return false;
    try {
      return (await storage.persisted()) || (await storage.persist());
    } catch {
      return false;
    }
  })();
  return asked;
}
