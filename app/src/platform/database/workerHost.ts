/// <reference lib="webworker" />
/**
 * The SQLite worker of the browser: SQLite in WebAssembly over the "opfs-sahpool" VFS, which keeps the
 * databases folder in the origin-private file system. A committed transaction is on disk when its
 * answer leaves the worker.
 *
 * Statements are prepared once per handle and kept, as the Node implementation keeps them. Procedures
 * (work given by the worker's entry) run here whole, in one message, over the same database interface.
 */
import sqlite3InitModule, { type Database, type PreparedStatement, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { CandidateDatabase, DatabaseProcedure, LocalDatabase, RunResult, SqlExecutor, SqlRow, SqlValue } from './definitions';
import { SerialisedDatabase } from './lock';
import type { WorkerRequest, WorkerResponse } from './protocol';
import { onlyBlankAfter } from './readOnly';
import { deserialize, firstRowBounded, registerScalarFunctions, withoutLog } from './wasmDatabase';

const scope = self as unknown as DedicatedWorkerGlobalScope;

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

/** The statements kept per handle; beyond this many, the cache starts again. */
const KEPT_STATEMENTS = 200;

interface Handle {
  db: Database;
  statements: Map<string, PreparedStatement>;
  /** A downloaded file's private copy, not yet in the folder. */
  candidate: boolean;
  local: LocalDatabase | null;
}

export function startSqliteWorker(procedures: Readonly<Record<string, DatabaseProcedure>>): void {
  let engine: Promise<Engine> | null = null;
  const handles = new Map<number, Handle>();
  let nextHandle = 1;
  let nextCall = 1;
  const waitingCalls = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

  function start(): Promise<Engine> {
    engine ??= (async () => {
      const sqlite3 = await sqlite3InitModule();
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'kelvo-databases', directory: '/kelvo-databases', initialCapacity: 16 });
      // The two files in use with their journals, three backups and the one being written, with room to spare.
      await pool.reserveMinimumCapacity(16);
      return { sqlite3, pool };
    })();
    return engine;
  }

  const pathOf = (name: string) => {
    if (!/^[A-Za-z0-9_.-]+$/.test(name) || name.startsWith('.')) throw new Error(`Geçersiz dosya adı: ${name}`);
    return `/${name}`;
  };

  /** A journal or log left beside a file (by a browser closed mid-way) would be played into its successor. */
  function removeJournals(pool: SAHPoolUtil, path: string): void {
    const names = pool.getFileNames();
    for (const suffix of ['-journal', '-wal', '-shm']) if (names.includes(path + suffix)) pool.unlink(path + suffix);
  }

  /** Writes a whole file in place of `path`, its old journals gone first. */
  async function putFile(pool: SAHPoolUtil, path: string, bytes: Uint8Array): Promise<void> {
    removeJournals(pool, path);
    await pool.importDb(path, bytes);
  }

  function register(db: Database, candidate = false): number {
    registerScalarFunctions(db);
    const handle = nextHandle++;
    handles.set(handle, { db, statements: new Map(), candidate, local: null });
    return handle;
  }

  function handleOf(id: number): Handle {
    const handle = handles.get(id);
    if (!handle) throw new Error('Veritabanı kapalı');
    return handle;
  }

  function closeHandle(id: number): void {
    const handle = handles.get(id);
    handles.delete(id);
    if (!handle) return;
    for (const statement of handle.statements.values()) statement.finalize();
    handle.statements.clear();
    handle.db.close();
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

  function query(sqlite3: Sqlite3Static, handle: Handle, sql: string, params: readonly SqlValue[]): SqlRow[] {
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
  function localOf(sqlite3: Sqlite3Static, id: number): LocalDatabase {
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
        handleOf(id).db.exec('COMMIT');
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

  async function handle(request: WorkerRequest): Promise<unknown> {
    const { sqlite3, pool } = await start();
    switch (request.op) {
      case 'open': {
        const db = new pool.OpfsSAHPoolDb(pathOf(request.name));
        // The pool's files are this worker's alone: held exclusively, a file keeps its lock and its page
        // cache from one transaction to the next, and can keep a write-ahead log without shared memory: a
        // commit appends its pages to the log and syncs it once (a rollback journal is created, synced,
        // written and deleted at every commit). The log goes into the file when the file is closed. The
        // cache holds the searches' table and what a bill reads.
        db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA cache_size = -16384');
        return register(db);
      }
      case 'openBytes':
        return register(deserialize(sqlite3, request.bytes));
      case 'openCandidate':
        return register(deserialize(sqlite3, request.bytes), true);
      case 'install': {
        const candidate = handleOf(request.handle);
        if (!candidate.candidate) throw new Error('Yalnızca indirilen bir dosya yerine konur');
        const target = pathOf(request.name);
        // The pool has no renaming: the file replaced is copied first, then the new one written whole.
        if (request.keepAs && pool.getFileNames().includes(target)) await putFile(pool, pathOf(request.keepAs), pool.exportFile(target));
        const bytes = sqlite3.capi.sqlite3_js_db_export(candidate.db);
        closeHandle(request.handle);
        await putFile(pool, target, bytes);
        return null;
      }
      case 'query':
        return query(sqlite3, handleOf(request.handle), request.sql, request.params);
      case 'queryFirstRowReadOnly':
        return firstRowBounded(sqlite3, handleOf(request.handle).db, request.sql, request.params);
      case 'run':
        return run(sqlite3, handleOf(request.handle), request.sql, request.params);
      case 'exec':
        handleOf(request.handle).db.exec(request.sql);
        return null;
      case 'close':
        closeHandle(request.handle);
        return null;
      case 'export':
        // Read through the pager: the committed content, whatever the log holds.
        return withoutLog(sqlite3.capi.sqlite3_js_db_export(handleOf(request.handle).db));
      case 'procedure': {
        const procedure = procedures[request.name];
        if (!procedure) throw new Error(`Yordam yok: ${request.name}`);
        const callbacks = Object.fromEntries(request.callbacks.map((method) => [method, (...args: unknown[]) => callBack(request.id, method, args)]));
        return procedure(localOf(sqlite3, request.handle), request.args as never, callbacks);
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
          .filter((file) => !/-(journal|wal|shm)$/.test(file))
          .sort();
      case 'readFile':
        return withoutLog(pool.exportFile(pathOf(request.name)));
      case 'copyFile':
        await putFile(pool, pathOf(request.to), pool.exportFile(pathOf(request.from)));
        return null;
      case 'writeFile':
        await putFile(pool, pathOf(request.name), request.bytes);
        return null;
      case 'remove':
        removeJournals(pool, pathOf(request.name));
        return pool.unlink(pathOf(request.name));
    }
  }

  /** Bytes answered to the page are moved, not copied. */
  const transferOf = (result: unknown): Transferable[] => (result instanceof Uint8Array && result.byteOffset === 0 && result.byteLength === result.buffer.byteLength ? [result.buffer as ArrayBuffer] : []);

  scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
    const request = event.data;
    handle(request).then(
      (result) => {
        if (request.op !== 'answer') scope.postMessage({ id: request.id, ok: true, result } satisfies WorkerResponse, transferOf(result));
      },
      (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) } satisfies WorkerResponse),
    );
  };
}
