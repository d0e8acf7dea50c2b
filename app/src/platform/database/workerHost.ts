/// <reference lib="webworker" />
/**
 * The SQLite worker of the browser: SQLite in WebAssembly over the "opfs-sahpool" VFS, which keeps the
 * databases folder in the origin-private file system. A committed transaction is on disk when its
 * answer leaves the worker.
 *
 * Memory does not grow with the files: every file is read through SQLite's page cache, whose size is
 * bounded per connection, sorts spill into the folder, a download is written into the folder piece by
 * piece as it comes, and copies (a backup, a file put in place) go page by page from one file of the
 * folder into another. WebAssembly memory never shrinks, so nothing here may ever hold a whole file.
 *
 * Statements are prepared once per handle and kept, as the Node implementation keeps them. Procedures
 * (work given by the worker's entry) run here whole, in one message, over the same database interface.
 */
import sqlite3InitModule, { type Database, type PreparedStatement, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabasesHeldElsewhere, NotADatabaseError, StorageFullError } from './definitions';
import type { DatabaseProcedure, InstallOutcome, LocalDatabase, RunResult, SqlExecutor, SqlRow, SqlValue } from './definitions';
import { SerialisedDatabase } from './lock';
import type { FailureKind, WorkerRequest, WorkerResponse } from './protocol';
import { onlyBlankAfter } from './readOnly';
import { deserialize, firstRowBounded, registerScalarFunctions, withoutLog } from './wasmDatabase';

const scope = self as unknown as DedicatedWorkerGlobalScope;

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

/** The statements kept per handle; beyond this many, the cache starts again. */
const KEPT_STATEMENTS = 200;

/**
 * Page cache of a file in use, in KiB: the lookups of a subscriber step and a bill, and the searches'
 * table of a few thousand subscribers; a larger book is read from the folder, which is fast.
 */
const CACHE_IN_USE_KB = 4096;
/** Page cache of a download being checked and prepared, and of a copy. */
const CACHE_AT_WORK_KB = 2048;
/** The pool's files: the two files in use with their logs, three backups, two downloads, copies and the sorts' spill files. */
const POOL_CAPACITY = 24;

/** What marks a download not yet in its place; left over by a tab closed mid-way, it is thrown away at the start. */
const CANDIDATE_SUFFIX = '.yeni';

/** The lock a tab's worker holds for its life: the pool's files can be held by one tab only. */
const FOLDER_LOCK = 'kelvo-databases';

interface Handle {
  db: Database;
  statements: Map<string, PreparedStatement>;
  /** A download's file in the folder, not yet in its place (`path`), thrown away when closed. */
  candidate: boolean;
  path: string;
  local: LocalDatabase | null;
}

/** A download being written into its file: the pieces as the page sends them, taken by the pool's import. */
class Incoming {
  private readonly pieces: Array<{ bytes: Uint8Array; written(): void }> = [];
  private wake: (() => void) | null = null;
  private ended = false;
  private failure: Error | null = null;
  private taken: (() => void) | null = null;
  readonly done: Promise<number>;

  constructor(
    pool: SAHPoolUtil,
    readonly path: string,
  ) {
    // The file's slot of the pool is claimed at once, so that no other file takes it while pieces come.
    const placeholder = new Uint8Array(512);
    placeholder.set(new TextEncoder().encode('SQLite format 3\u0000'));
    void pool.importDb(path, placeholder);
    // A short write of the import is the storage refusing the bytes for lack of room.
    this.done = pool.importDb(path, () => this.next()).catch((error: unknown) => {
      const text = error instanceof Error ? error.message : String(error);
      throw isQuotaError(error) || /Expected to write/.test(text) ? new StorageFullError(text) : error;
    });
    this.done.catch(() => undefined);
  }

  /** The import asks for the next piece once it has written the one before. */
  private async next(): Promise<Uint8Array | undefined> {
    this.taken?.();
    this.taken = null;
    for (;;) {
      if (this.failure) throw this.failure;
      const piece = this.pieces.shift();
      if (piece) {
        this.taken = piece.written;
        return piece.bytes;
      }
      if (this.ended) return undefined;
      await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }

  private wakeUp(): void {
    this.wake?.();
    this.wake = null;
  }

  /** Resolves once the piece is written; rejects when the import has failed. */
  add(bytes: Uint8Array): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.pieces.push({ bytes, written: resolve });
      this.done.catch(reject);
      this.wakeUp();
    });
  }

  end(): Promise<number> {
    this.ended = true;
    this.wakeUp();
    return this.done;
  }

  drop(): void {
    this.failure = new Error('İndirme bırakıldı');
    this.wakeUp();
  }
}

/** A write into the pool that failed for lack of room. */
function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

/** A second tab's worker cannot take the pool's files: another worker holds them. */
function isHeldByAnother(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /NoModificationAllowedError|createSyncAccessHandle|Access Handles cannot be created/i.test(text);
}

/** Holds the folder's lock for the worker's life; false when another tab's worker holds it. */
function holdFolderLock(): Promise<boolean> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    void locks.request(FOLDER_LOCK, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      // Never released: the lock ends with the worker, that is with its tab.
      return lock ? new Promise<never>(() => undefined) : undefined;
    });
  });
}

export function startSqliteWorker(procedures: Readonly<Record<string, DatabaseProcedure>>): void {
  let engine: Promise<Engine> | null = null;
  const handles = new Map<number, Handle>();
  const incoming = new Map<number, Incoming>();
  let nextHandle = 1;
  let nextStream = 1;
  let nextCall = 1;
  const waitingCalls = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

  /**
   * The pool's VFS tells SQLite of a failed write only as an I/O error, and a write the storage refuses
   * for lack of room comes back short (or throws): the handles' writes are watched here, so that such a
   * failure is told as what it is.
   */
  let lastWriteRefused = false;
  function watchWrites(): void {
    const proto = (globalThis as unknown as { FileSystemSyncAccessHandle?: { prototype: Record<string, (...args: unknown[]) => unknown> } }).FileSystemSyncAccessHandle?.prototype;
    if (!proto) return;
    for (const method of ['write', 'truncate', 'flush']) {
      const original = proto[method];
      if (typeof original !== 'function') continue;
      proto[method] = function (this: unknown, ...args: unknown[]) {
        try {
          const result = original.apply(this, args);
          const asked = method === 'write' ? (args[0] as ArrayBufferView | undefined)?.byteLength : undefined;
          if (asked !== undefined && result !== asked) lastWriteRefused = true;
          return result;
        } catch (error) {
          if (isQuotaError(error)) lastWriteRefused = true;
          throw error;
        }
      };
    }
  }

  function start(): Promise<Engine> {
    engine ??= (async () => {
      if (!(await holdFolderLock())) throw new DatabasesHeldElsewhere();
      watchWrites();
      const sqlite3 = await sqlite3InitModule();
      let pool: SAHPoolUtil;
      try {
        pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'kelvo-databases', directory: '/kelvo-databases', initialCapacity: 16 });
      } catch (error) {
        throw isHeldByAnother(error) ? new DatabasesHeldElsewhere() : error;
      }
      await pool.reserveMinimumCapacity(POOL_CAPACITY);
      for (const name of pool.getFileNames()) if (name.endsWith(CANDIDATE_SUFFIX)) removeFile(pool, name);
      return { sqlite3, pool };
    })();
    return engine;
  }

  const pathOf = (name: string) => {
    if (!/^[A-Za-z0-9_.-]+$/.test(name) || name.startsWith('.') || name.endsWith(CANDIDATE_SUFFIX)) throw new Error(`Geçersiz dosya adı: ${name}`);
    return `/${name}`;
  };

  /** A journal or log left beside a file (by a browser closed mid-way) would be played into its successor. */
  function removeJournals(pool: SAHPoolUtil, path: string): void {
    const names = pool.getFileNames();
    for (const suffix of ['-journal', '-wal', '-shm']) if (names.includes(path + suffix)) pool.unlink(path + suffix);
  }

  function removeFile(pool: SAHPoolUtil, path: string): boolean {
    removeJournals(pool, path);
    return pool.unlink(path);
  }

  /** Writes a whole file in place of `path`, its old journals gone first. */
  async function putFile(pool: SAHPoolUtil, path: string, bytes: Uint8Array): Promise<void> {
    removeJournals(pool, path);
    await pool.importDb(path, bytes);
  }

  function register(db: Database, candidatePath: string | null = null): number {
    registerScalarFunctions(db);
    const handle = nextHandle++;
    handles.set(handle, { db, statements: new Map(), candidate: candidatePath !== null, path: candidatePath ?? '', local: null });
    return handle;
  }

  function handleOf(id: number): Handle {
    const handle = handles.get(id);
    if (!handle) throw new Error('Veritabanı kapalı');
    return handle;
  }

  function closeHandle(pool: SAHPoolUtil, id: number): void {
    const handle = handles.get(id);
    handles.delete(id);
    if (!handle) return;
    for (const statement of handle.statements.values()) statement.finalize();
    handle.statements.clear();
    handle.db.close();
    if (handle.candidate) removeFile(pool, handle.path);
  }

  /**
   * A file of the pool opened for a short piece of work (a count, the source of a copy): held
   * exclusively, as the files in use are, with a small cache.
   */
  function openForWork(pool: SAHPoolUtil, path: string): Database {
    const db = new pool.OpfsSAHPoolDb(path);
    db.exec(`PRAGMA locking_mode = EXCLUSIVE; PRAGMA cache_size = -${CACHE_AT_WORK_KB}; PRAGMA temp_store = FILE`);
    return db;
  }

  /**
   * A full copy of the open database `source` into the file `target` of the pool, page by page through
   * SQLite's backup: never more than a small cache in memory. The copy is one transaction of the target,
   * whose rollback journal keeps the file as it was until the copy is whole.
   */
  function copyInto(sqlite3: Sqlite3Static, pool: SAHPoolUtil, source: Database, target: string): void {
    const { capi } = sqlite3;
    removeJournals(pool, target);
    const dest = openForWork(pool, target);
    try {
      dest.exec('PRAGMA journal_mode = DELETE');
      const backup = capi.sqlite3_backup_init(dest.pointer!, 'main', source.pointer!, 'main');
      if (!backup) throw new Error(`Kopya başlatılamadı: ${capi.sqlite3_errmsg(dest.pointer!)}`);
      let rc: number;
      do rc = capi.sqlite3_backup_step(backup, 256);
      while (rc === capi.SQLITE_OK);
      capi.sqlite3_backup_finish(backup);
      if (rc !== capi.SQLITE_DONE) throw new Error(`Kopya yazılamadı: ${capi.sqlite3_errstr(rc)}`);
    } finally {
      dest.close();
    }
  }

  /** The count of a query on the file `path` (through `open`, its connection, when it is open); 0 when there is no file. */
  function countIn(pool: SAHPoolUtil, open: Database | null, path: string, sql: string): number {
    const db = open ?? (pool.getFileNames().includes(path) ? openForWork(pool, path) : null);
    if (!db) return 0;
    try {
      const rows = db.exec({ sql, rowMode: 'array', returnValue: 'resultRows' }) as unknown[][];
      return Number(rows[0]?.[0] ?? 0);
    } finally {
      if (!open) db.close();
    }
  }

  /**
   * Puts a checked download in the place of a file, in one synchronous step that no other message comes
   * into: the count of what the file replaced must not hold, the close of its connection, its backup
   * and the copy of the download over it.
   */
  function install(sqlite3: Sqlite3Static, pool: SAHPoolUtil, request: Extract<WorkerRequest, { op: 'install' }>): InstallOutcome {
    const candidate = handleOf(request.handle);
    if (!candidate.candidate) throw new Error('Yalnızca indirilen bir dosya yerine konur');
    const target = pathOf(request.name);
    const replacing = request.replacing === null ? null : handleOf(request.replacing);
    if (replacing && !sqlite3.capi.sqlite3_get_autocommit(replacing.db.pointer!)) throw new Error('Değiştirilecek dosyada süren bir işlem var');
    if (request.refuseWhenCounted) {
      const count = countIn(pool, replacing?.db ?? null, target, request.refuseWhenCounted);
      if (count > 0) {
        closeHandle(pool, request.handle);
        return { installed: false, count };
      }
    }
    if (request.keepAs && pool.getFileNames().includes(target)) {
      const source = replacing?.db ?? openForWork(pool, target);
      try {
        copyInto(sqlite3, pool, source, pathOf(request.keepAs));
      } finally {
        if (!replacing) source.close();
      }
    }
    if (request.replacing !== null) closeHandle(pool, request.replacing);
    copyInto(sqlite3, pool, candidate.db, target);
    closeHandle(pool, request.handle);
    return { installed: true };
  }

  const plain = (value: unknown): unknown => (typeof value === 'bigint' ? Number(value) : value);

  /** The kept statement of a single-statement text, prepared at its first use; null for a text of several statements. */
  function prepared(sqlite3: Sqlite3Static, handle: Handle, sql: string): PreparedStatement | null {
    const kept = handle.statements.get(sql);
    if (kept) return kept;
    const statement = handle.db.prepare(sql);
    if (!onlyBlankAfter(sql, sqlite3.capi.sqlite3_sql(statement.pointer!) ?? '')) {
      statement.finalize();
      return null;
    }
    if (handle.statements.size >= KEPT_STATEMENTS) {
      for (const old of handle.statements.values()) old.finalize();
      handle.statements.clear();
    }
    handle.statements.set(sql, statement);
    return statement;
  }

  function rowsOf(statement: PreparedStatement): SqlRow[] {
    const rows: SqlRow[] = [];
    while (statement.step()) {
      const row = statement.get({}) as Record<string, unknown>;
      for (const key of Object.keys(row)) row[key] = plain(row[key]);
      rows.push(row as SqlRow);
    }
    return rows;
  }

  /** A statement's failure, a write refused for lack of room told as such (the procedures tell it to the reader). */
  function told<T>(work: () => T): T {
    lastWriteRefused = false;
    try {
      return work();
    } catch (error) {
      if (kindOf(error, lastWriteRefused) === 'StorageFullError') throw new StorageFullError(error instanceof Error ? error.message : String(error));
      throw error;
    }
  }

  function query(sqlite3: Sqlite3Static, handle: Handle, sql: string, params: readonly SqlValue[]): SqlRow[] {
    return told(() => queryRows(sqlite3, handle, sql, params));
  }

  function queryRows(sqlite3: Sqlite3Static, handle: Handle, sql: string, params: readonly SqlValue[]): SqlRow[] {
    const statement = prepared(sqlite3, handle, sql);
    if (!statement) {
      const rows = handle.db.exec({ sql, bind: params as never, rowMode: 'object', returnValue: 'resultRows' }) as Array<Record<string, unknown>>;
      for (const row of rows) for (const key of Object.keys(row)) row[key] = plain(row[key]);
      return rows as SqlRow[];
    }
    try {
      if (params.length) statement.bind(params as never);
      return rowsOf(statement);
    } finally {
      statement.reset(true);
    }
  }

  function run(sqlite3: Sqlite3Static, handle: Handle, sql: string, params: readonly SqlValue[]): RunResult {
    return told(() => runStatement(sqlite3, handle, sql, params));
  }

  function runStatement(sqlite3: Sqlite3Static, handle: Handle, sql: string, params: readonly SqlValue[]): RunResult {
    const statement = prepared(sqlite3, handle, sql);
    if (!statement) handle.db.exec({ sql, bind: params as never });
    else {
      try {
        if (params.length) statement.bind(params as never);
        while (statement.step()) {
          /* a write that returns rows: its rows are not wanted */
        }
      } finally {
        statement.reset(true);
      }
    }
    return { changes: handle.db.changes(), lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(handle.db.pointer!)) };
  }

  /** A handle as the database interface, for the procedures: the same statements, here in the worker. */
  function localOf(sqlite3: Sqlite3Static, pool: SAHPoolUtil, id: number): LocalDatabase {
    const handle = handleOf(id);
    if (handle.local) return handle.local;
    const executor: SqlExecutor = {
      query: async <T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []) => query(sqlite3, handleOf(id), sql, params) as T[],
      run: async (sql: string, params: readonly SqlValue[] = []) => run(sqlite3, handleOf(id), sql, params),
    };
    class WorkerDatabase extends SerialisedDatabase implements LocalDatabase {
      readonly name = '';
      protected readonly executor = executor;
      protected async begin(): Promise<void> {
        handleOf(id).db.exec('BEGIN');
      }
      protected async commit(): Promise<void> {
        told(() => handleOf(id).db.exec('COMMIT'));
      }
      protected async rollback(): Promise<void> {
        const db = handleOf(id).db;
        if (!sqlite3.capi.sqlite3_get_autocommit(db.pointer!)) db.exec('ROLLBACK');
      }
      queryFirstRowReadOnly(): Promise<never> {
        return Promise.reject(new Error('Yordamlar dışarıdan gelen sorgu çalıştırmaz'));
      }
      async exportBytes(): Promise<Uint8Array> {
        return sqlite3.capi.sqlite3_js_db_export(handleOf(id).db);
      }
      async copyTo(name: string): Promise<void> {
        told(() => copyInto(sqlite3, pool, handleOf(id).db, pathOf(name)));
      }
      async close(): Promise<void> {
        throw new Error('Yordam veritabanını kapatamaz');
      }
    }
    handle.local = new WorkerDatabase();
    return handle.local;
  }

  /** Asks the page to run one of the procedure's callbacks and waits for its answer. */
  function callBack(request: number, method: string, args: unknown[]): Promise<unknown> {
    const call = nextCall++;
    return new Promise((resolve, reject) => {
      waitingCalls.set(call, { resolve, reject });
      scope.postMessage({ id: request, callback: { call, method, args } } satisfies WorkerResponse);
    });
  }

  function streamOf(id: number): Incoming {
    const stream = incoming.get(id);
    if (!stream) throw new Error('İndirme bulunamadı');
    return stream;
  }

  async function handle(request: WorkerRequest): Promise<unknown> {
    const { sqlite3, pool } = await start();
    switch (request.op) {
      case 'open': {
        const db = new pool.OpfsSAHPoolDb(pathOf(request.name));
        // The pool's files are this worker's alone: held exclusively, a file keeps its lock and its page
        // cache from one transaction to the next, and can keep a write-ahead log without shared memory: a
        // commit appends its pages to the log and syncs it once (a rollback journal is created, synced,
        // written and deleted at every commit). The log goes into the file when the file is closed.
        db.exec(`PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA cache_size = -${CACHE_IN_USE_KB}; PRAGMA temp_store = FILE`);
        return register(db);
      }
      case 'openBytes':
        return register(deserialize(sqlite3, request.bytes));
      case 'receive': {
        const stream = nextStream++;
        incoming.set(stream, new Incoming(pool, `/indirilen-${stream}${CANDIDATE_SUFFIX}`));
        return stream;
      }
      case 'piece':
        await streamOf(request.stream).add(request.bytes);
        return null;
      case 'received': {
        const stream = streamOf(request.stream);
        incoming.delete(request.stream);
        await stream.end();
        let db: Database | null = null;
        try {
          db = new pool.OpfsSAHPoolDb(stream.path);
          // A download that breaks off is thrown away: what is added to it needs no journal.
          db.exec(`PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = OFF; PRAGMA synchronous = OFF; PRAGMA cache_size = -${CACHE_AT_WORK_KB}; PRAGMA temp_store = FILE`);
          return register(db, stream.path);
        } catch (error) {
          db?.close();
          removeFile(pool, stream.path);
          throw error;
        }
      }
      case 'dropStream': {
        const stream = incoming.get(request.stream);
        incoming.delete(request.stream);
        if (stream) {
          stream.drop();
          await stream.done.catch(() => undefined);
          removeFile(pool, stream.path);
        }
        return null;
      }
      case 'install':
        return told(() => install(sqlite3, pool, request));
      case 'copyTo':
        told(() => copyInto(sqlite3, pool, handleOf(request.handle).db, pathOf(request.name)));
        return null;
      case 'query':
        return query(sqlite3, handleOf(request.handle), request.sql, request.params);
      case 'queryFirstRowReadOnly':
        return firstRowBounded(sqlite3, handleOf(request.handle).db, request.sql, request.params);
      case 'run':
        return run(sqlite3, handleOf(request.handle), request.sql, request.params);
      case 'exec':
        told(() => handleOf(request.handle).db.exec(request.sql));
        return null;
      case 'close':
        closeHandle(pool, request.handle);
        return null;
      case 'export':
        // Read through the pager: the committed content, whatever the log holds.
        return withoutLog(sqlite3.capi.sqlite3_js_db_export(handleOf(request.handle).db));
      case 'procedure': {
        const procedure = procedures[request.name];
        if (!procedure) throw new Error(`Yordam yok: ${request.name}`);
        const callbacks = Object.fromEntries(request.callbacks.map((method) => [method, (...args: unknown[]) => callBack(request.id, method, args)]));
        return procedure(localOf(sqlite3, pool, request.handle), request.args as never, callbacks);
      }
      case 'answer': {
        const waiting = waitingCalls.get(request.call);
        waitingCalls.delete(request.call);
        if (request.ok) waiting?.resolve(request.result);
        else waiting?.reject(new Error(request.error ?? ''));
        return undefined;
      }
      case 'exists':
        return pool.getFileNames().includes(pathOf(request.name));
      case 'list':
        return pool
          .getFileNames()
          .map((file) => file.replace(/^\//, ''))
          .filter((file) => !/-(journal|wal|shm)$/.test(file) && !file.endsWith(CANDIDATE_SUFFIX))
          .sort();
      case 'readFile':
        return withoutLog(pool.exportFile(pathOf(request.name)));
      case 'copyFile': {
        const source = openForWork(pool, pathOf(request.from));
        try {
          told(() => copyInto(sqlite3, pool, source, pathOf(request.to)));
        } finally {
          source.close();
        }
        return null;
      }
      case 'writeFile':
        await putFile(pool, pathOf(request.name), request.bytes);
        return null;
      case 'remove':
        return removeFile(pool, pathOf(request.name));
    }
  }

  /** Bytes answered to the page are moved, not copied. */
  const transferOf = (result: unknown): Transferable[] => (result instanceof Uint8Array && result.byteOffset === 0 && result.byteLength === result.buffer.byteLength ? [result.buffer as ArrayBuffer] : []);

  /** The kind of a failure the page tells apart, if it is one. */
  function kindOf(error: unknown, writeRefused: boolean): FailureKind | undefined {
    if (error instanceof DatabasesHeldElsewhere) return 'DatabasesHeldElsewhere';
    if (error instanceof NotADatabaseError) return 'NotADatabaseError';
    if (error instanceof StorageFullError || isQuotaError(error) || writeRefused) return 'StorageFullError';
    const text = error instanceof Error ? error.message : String(error);
    if (/SQLITE_FULL|database or disk is full/i.test(text)) return 'StorageFullError';
    if (/not a database|malformed|SQLite dosyası değil|SQLite3 database header|is invalid for an SQLite3 db/i.test(text)) return 'NotADatabaseError';
    return undefined;
  }

  scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
    const request = event.data;
    handle(request).then(
      (result) => {
        if (request.op !== 'answer') scope.postMessage({ id: request.id, ok: true, result } satisfies WorkerResponse, transferOf(result));
      },
      (error: unknown) => {
        const kind = kindOf(error, false);
        scope.postMessage({ id: request.id, ok: false, error: error instanceof Error ? error.message : String(error), ...(kind ? { kind } : {}) } satisfies WorkerResponse);
      },
    );
  };
}
