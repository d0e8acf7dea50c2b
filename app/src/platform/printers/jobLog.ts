/*
 * Stores printed jobs in an IndexedDB object store and reads them back as a list. Both public
 * methods first wait for one shared connection, opened by whichever is called first.
 */
import type { PrintedJob } from './definitions';

const DB_NAME = 'kelvo-printed-output';
const STORE = 'jobs';

/** Keeps every job of the simulated printers in IndexedDB, for the printed-output screen. */
export class PrintedJobLog {
  private dbPromise: Promise<IDBDatabase> | null = null;

  private db(): Promise<IDBDatabase> {
    // Caching the promise, not the finished connection, lets overlapping first calls share a
    // single open request.
    this.dbPromise ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      // Runs when the database is first created; a changed store layout needs a higher version
      // number in open.
      request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: 'id', autoIncrement: true });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.dbPromise;
  }

  async add(job: Omit<PrintedJob, 'id' | 'at'>): Promise<void> {
    const db = await this.db();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).add({ ...job, at: new Date().toISOString() });
      // Waits for the whole transaction, so the job is committed once add resolves.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  }

  /** Newest first. */
  async list(): Promise<PrintedJob[]> {
    const db = await this.db();
    const jobs = await new Promise<PrintedJob[]>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readonly');
      const request = tx.objectStore(STORE).getAll();
      tx.oncomplete = () => resolve(request.result as PrintedJob[]);
      tx.onerror = () => reject(tx.error);
    });
    return jobs.sort((a, b) => b.id - a.id);
  }
}
