/**
 * The databases folder of the browser: every statement goes to the SQLite worker, which keeps the
 * files durably in the origin-private file system ("opfs-sahpool"). The worker starts with the first
 * statement; bytes are moved to it, not copied; a procedure runs there whole, in one message.
 */
import type { CandidateDatabase, DatabaseFolder, InstallOptions, InstallOutcome, LocalDatabase, ProcedureCallbacks, RunResult, SqlExecutor, SqlRow, SqlValue } from './definitions';
import { DatabasesHeldElsewhere, looksLikeSqlite, NotADatabaseError, ReadOnlyQueryRefused, StorageFullError } from './definitions';
import { SerialisedDatabase } from './lock';
import { keepBrowserStorage } from './persistence';
import { inBlocks, SqliteFileCheck } from './pieces';
import type { FailureKind, WorkerRequest, WorkerResponse } from './protocol';

type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** A download goes to the worker in blocks of this size: a few in memory at a time, whatever the file's size. */
const BLOCK = 1 << 20;

/** The failure a worker's error answer names, as the error the folder's callers tell apart. */
function failureOf(message: string, kind: FailureKind | undefined): Error {
  if (kind === 'StorageFullError') return new StorageFullError(message);
  if (kind === 'NotADatabaseError') return new NotADatabaseError(message);
  if (kind === 'DatabasesHeldElsewhere') return new DatabasesHeldElsewhere();
  return new Error(message);
}

class WorkerChannel {
  private worker: Worker | null = null;

  /** `workerUrl`: the worker's built file when the caller is no part of the app's build (the browser tests). */
  constructor(private readonly workerUrl?: string) {}

  private nextId = 1;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void; callbacks?: ProcedureCallbacks }>();

  private start(): Worker {
    if (this.worker) return this.worker;
    // The worker's entry beside the app's own (it joins the engine with the procedures that run there).
    const worker = this.workerUrl
      ? new Worker(this.workerUrl, { type: 'module', name: 'kelvo-sqlite' })
      : new Worker(new URL('../../sqlite.worker.ts', import.meta.url), { type: 'module', name: 'kelvo-sqlite' });
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      if ('callback' in answer) {
        void this.answerCallback(worker, waiting.callbacks, answer.callback);
        return;
      }
      this.pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.result);
      else waiting.reject(failureOf(answer.error, answer.kind));
    };
    worker.onerror = (event) => {
      const error = new Error(`Yerel veritabanı başlatılamadı: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    this.worker = worker;
    return worker;
  }

  /** A running procedure asks for one of its callbacks: runs it and sends the answer back. */
  private async answerCallback(worker: Worker, callbacks: ProcedureCallbacks | undefined, { call, method, args }: { call: number; method: string; args: unknown[] }): Promise<void> {
    const answer = (message: { ok: boolean; result?: unknown; error?: string }) => worker.postMessage({ id: 0, op: 'answer', call, ...message });
    try {
      const callback = callbacks?.[method];
      if (!callback) throw new Error(`Yordamın istediği işlem yok: ${method}`);
      answer({ ok: true, result: await (callback as (...values: unknown[]) => unknown)(...args) });
    } catch (error) {
      answer({ ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  }

  call<T>(request: Request, transfer: Transferable[] = [], callbacks?: ProcedureCallbacks): Promise<T> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, callbacks });
      worker.postMessage({ ...request, id }, transfer);
    });
  }
}

class WebLocalDatabase extends SerialisedDatabase implements LocalDatabase {
  protected readonly executor: SqlExecutor;

  constructor(
    readonly name: string,
    protected readonly channel: WorkerChannel,
    protected readonly handle: number,
  ) {
    super();
    this.executor = {
      query: <T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []) =>
        channel.call<T[]>({ op: 'query', handle, sql, params: [...params] }),
      run: (sql: string, params: readonly SqlValue[] = []) => channel.call<RunResult>({ op: 'run', handle, sql, params: [...params] }),
    };
  }

  queryFirstRowReadOnly<T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T | null> {
    return this.serial(async () => {
      try {
        return await this.channel.call<T | null>({ op: 'queryFirstRowReadOnly', handle: this.handle, sql, params: [...params] });
      } catch (error) {
        throw new ReadOnlyQueryRefused(error instanceof Error ? error.message.replace(/^Sorgu çalıştırılmadı: /, '') : String(error));
      }
    });
  }

  private exec(sql: string): Promise<unknown> {
    return this.channel.call({ op: 'exec', handle: this.handle, sql });
  }

  protected async begin(): Promise<void> {
    await this.exec('BEGIN');
  }

  protected async commit(): Promise<void> {
    await this.exec('COMMIT');
  }

  protected async rollback(): Promise<void> {
    await this.exec('ROLLBACK').catch(() => undefined);
  }

  exportBytes(): Promise<Uint8Array> {
    return this.serial(() => this.channel.call<Uint8Array>({ op: 'export', handle: this.handle }));
  }

  copyTo(name: string): Promise<void> {
    return this.serial(() => this.channel.call<void>({ op: 'copyTo', handle: this.handle, name }));
  }

  /** The worker's number of this handle, for a swap that closes it. */
  get workerHandle(): number {
    return this.handle;
  }

  close(): Promise<void> {
    return this.serial(() => this.channel.call<void>({ op: 'close', handle: this.handle }));
  }

  /** Holds the handle while it runs: nothing of the page's comes between the procedure's statements. */
  runProcedure<R>(name: string, args: unknown, callbacks: ProcedureCallbacks): Promise<R> {
    return this.serial(() => this.channel.call<R>({ op: 'procedure', handle: this.handle, name, args, callbacks: Object.keys(callbacks) }, [], callbacks));
  }
}

class WebCandidateDatabase extends WebLocalDatabase implements CandidateDatabase {
  install(name: string, options: InstallOptions = {}): Promise<InstallOutcome> {
    const replacing = options.replacing ?? null;
    if (replacing && !(replacing instanceof WebLocalDatabase)) return Promise.reject(new Error('Değiştirilen dosyanın tutamacı bu klasörün değil'));
    // The worker counts and swaps in one message; the handle replaced runs nothing meanwhile.
    const swap = () =>
      this.channel.call<InstallOutcome>({
        op: 'install',
        handle: this.handle,
        name,
        keepAs: options.keepAs ?? null,
        replacing: replacing?.workerHandle ?? null,
        refuseWhenCounted: options.refuseWhenCounted ?? null,
      });
    return this.serial(() => (replacing ? replacing.whileHeld(swap) : swap()));
  }
}

export class WebDatabaseFolder implements DatabaseFolder {
  private readonly channel: WorkerChannel;

  constructor(workerUrl?: string) {
    this.channel = new WorkerChannel(workerUrl);
  }

  async ensureFolder(): Promise<void> {
    // The worker makes the folder as it starts; it starts when a screen first needs a database.
  }

  async open(name: string): Promise<LocalDatabase> {
    const handle = await this.channel.call<number>({ op: 'open', name });
    return new WebLocalDatabase(name, this.channel, handle);
  }

  async openBytes(bytes: Uint8Array): Promise<LocalDatabase> {
    if (!looksLikeSqlite(bytes)) throw new Error('SQLite dosyası değil');
    const handle = await this.channel.call<number>({ op: 'openBytes', bytes });
    return new WebLocalDatabase(':memory:', this.channel, handle);
  }

  async receiveCandidate(pieces: AsyncIterable<Uint8Array> | Iterable<Uint8Array>): Promise<CandidateDatabase> {
    const check = new SqliteFileCheck();
    const stream = await this.channel.call<number>({ op: 'receive' });
    try {
      // Each block is moved to the worker, and the next one sent once it is written.
      for await (const block of inBlocks(pieces, BLOCK)) {
        check.see(block);
        check.failEarly();
        await this.channel.call({ op: 'piece', stream, bytes: block }, [block.buffer as ArrayBuffer]);
      }
      check.failAtEnd();
    } catch (error) {
      await this.channel.call({ op: 'dropStream', stream }).catch(() => undefined);
      throw error;
    }
    const handle = await this.channel.call<number>({ op: 'received', stream });
    return new WebCandidateDatabase(':memory:', this.channel, handle);
  }

  exists(name: string): Promise<boolean> {
    return this.channel.call<boolean>({ op: 'exists', name });
  }

  list(): Promise<string[]> {
    return this.channel.call<string[]>({ op: 'list' });
  }

  readFile(name: string): Promise<Uint8Array> {
    return this.channel.call<Uint8Array>({ op: 'readFile', name });
  }

  async copyFile(from: string, to: string): Promise<void> {
    await this.channel.call({ op: 'copyFile', from, to });
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    await this.channel.call({ op: 'writeFile', name, bytes });
  }

  async remove(name: string): Promise<void> {
    await this.channel.call({ op: 'remove', name });
  }

  keepStored(): Promise<boolean> {
    return keepBrowserStorage();
  }
}
