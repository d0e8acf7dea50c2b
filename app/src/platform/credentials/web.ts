/*
 * Encrypts secrets on the way into IndexedDB and decrypts them on the way out. Every read and
 * write goes through one transaction helper, which opens the database at first use. The key is
 * read from its own object store, or generated and saved there when absent. The open database and
 * the key are each cached as a promise per instance.
 */
import type { CredentialStore } from './definitions';

const DB_NAME = 'kelvo-credentials';
const KEY_STORE = 'keys';
const SECRET_STORE = 'secrets';
const KEY_ID = 'aes-gcm';

/**
 * Browser credential storage: each secret is encrypted with AES-GCM under a non-extractable
 * Web Crypto key. The key object lives in IndexedDB (structured clone keeps it unusable outside
 * Web Crypto), and only the ciphertext and its IV are stored beside it.
 */
export class WebCredentialStore implements CredentialStore {
  private dbPromise: Promise<IDBDatabase> | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      // Runs only when the browser has no database of this version yet, so a further object store
      // needs a version above 1.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(SECRET_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.dbPromise;
  }

  private async idb<T>(store: string, mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.db();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const request = work(tx.objectStore(store));
      // Waits for the whole transaction, not just the request, so that a write has been committed
      // when the caller continues.
      tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(tx.error);
    });
  }

  private key(): Promise<CryptoKey> {
    // Caching the promise lets simultaneous first calls on this instance share one key. Otherwise
    // each could generate its own, and the last one saved would leave secrets encrypted under the
    // others unreadable.
    this.keyPromise ??= (async () => {
      const existing = await this.idb<CryptoKey | undefined>(KEY_STORE, 'readonly', (s) => s.get(KEY_ID));
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.idb(KEY_STORE, 'readwrite', (s) => s.put(key, KEY_ID));
      return key;
    })();
    return this.keyPromise;
  }

  async get(name: string): Promise<string | null> {
    const stored = await this.idb<{ iv: Uint8Array; data: ArrayBuffer } | undefined>(SECRET_STORE, 'readonly', (s) => s.get(name));
    if (!stored) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: stored.iv as BufferSource }, await this.key(), stored.data);
      return new TextDecoder().decode(plain);
    } catch {
      // AES-GCM rejects data that was altered or encrypted under another key; the caller then sees
      // the same null as for a secret never stored.
      return null;
    }
  }

  async set(name: string, secret: string | null): Promise<void> {
    if (secret === null) {
      await this.idb(SECRET_STORE, 'readwrite', (s) => s.delete(name));
      return;
    }
    // A new IV for every write, because AES-GCM must not use the same IV twice under one key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), new TextEncoder().encode(secret));
    // Encryption is finished before this transaction opens: an IndexedDB transaction commits
    // itself when left idle, so it cannot stay open across a Web Crypto call.
    await this.idb(SECRET_STORE, 'readwrite', (s) => s.put({ iv, data }, name));
  }
}
