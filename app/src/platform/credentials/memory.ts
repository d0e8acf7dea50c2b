/*
 * Keeps secrets in a map that lasts as long as the object; null deletes an entry, an empty string
 * is stored.
 */
import type { CredentialStore } from './definitions';

export class MemoryCredentialStore implements CredentialStore {
  readonly secrets = new Map<string, string>();
  async get(name: string): Promise<string | null> {
    return this.secrets.get(name) ?? null;
  }
  async set(name: string, secret: string | null): Promise<void> {
    if (secret === null) this.secrets.delete(name);
    else this.secrets.set(name, secret);
  }
}
