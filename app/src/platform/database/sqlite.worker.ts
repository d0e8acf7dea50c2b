/// <reference lib="webworker" />
/**
 * The SQLite worker of the browser: SQLite in WebAssembly over the "opfs-sahpool" VFS, which keeps
 * the databases folder in the origin-private file system. A committed transaction is on disk when
 * its answer leaves the worker.
 */
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './definitions';
import type { WorkerRequest, WorkerResponse } from './protocol';
import { looksLikeSingleSelect, onlyBlankAfter } from './readOnly';
import { scalarFunctions } from './scalarFunctions';

const scope = self as unknown as DedicatedWorkerGlobalScope;

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

/**
 * The promise is kept, not its result: requests that arrive while SQLite is still loading wait for
 * the same start instead of installing the pool twice.
 */
let engine: Promise<Engine> | null = null;
/**
 * Database objects cannot be posted to the page, so it gets a number instead. Numbers only grow,
 * so a closed handle never comes to mean another database.
 */
const handles = new Map<number, Database>();
let nextHandle = 1;

function start(): Promise<Engine> {
  engine ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    // The initial capacity counts only when the pool is first created; the reservation below also
    // raises a smaller pool left from an earlier run.
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'kelvo-databases', directory: '/kelvo-databases', initialCapacity: 16 });
    // The two files in use with their journals, three backups and the one being written, with room to spare.
    await pool.reserveMinimumCapacity(16);
    return { sqlite3, pool };
  })();
  return engine;
}

/**
 * The pool names its files with a leading slash: `a.db` becomes `/a.db`, while `x/a.db` and `.a`
 * throw.
 */
const pathOf = (name: string) => {
  if (!/^[A-Za-z0-9_.-]+$/.test(name) || name.startsWith('.')) throw new Error(`Geçersiz dosya adı: ${name}`);
  return `/${name}`;
};

/**
 * SQLite functions belong to one connection, so they are added to each database before its handle
 * is given out.
 */
function register(db: Database): number {
  for (const f of scalarFunctions) {
    db.createFunction({
      name: f.name,
      arity: f.arity,
      deterministic: f.deterministic,
      // SQLite passes its context pointer first; it is dropped so that the functions see only the
      // SQL arguments.
      xFunc: (_ctx: number, ...args: unknown[]) => f.fn(...args),
    });
  }
  const handle = nextHandle++;
  handles.set(handle, db);
  return handle;
}

function dbOf(handle: number): Database {
  const db = handles.get(handle);
  if (!db) throw new Error('Veritabanı kapalı');
  return db;
}

/**
 * Integers beyond the exact range of a double arrive as bigint and become the nearest number:
 * 9007199254740993 turns into 9007199254740992.
 */
const plain = (value: unknown): unknown => (typeof value === 'bigint' ? Number(value) : value);

/**
 * The query, run and exec cases await nothing once the engine is there, so each finishes before
 * another request touches a database.
 */
async function handle(request: WorkerRequest): Promise<unknown> {
  const { sqlite3, pool } = await start();
  switch (request.op) {
    case 'open':
      return register(new pool.OpfsSAHPoolDb(pathOf(request.name)));
    case 'openBytes': {
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      const bytes = request.bytes;
      // SQLite reads only WebAssembly memory, so the bytes are copied there. FREEONCLOSE hands
      // that copy to SQLite, which frees it even when the call fails; RESIZEABLE lets the database
      // grow when written to.
      const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
      const rc = sqlite3.capi.sqlite3_deserialize(
        db.pointer!,
        'main',
        pointer,
        bytes.byteLength,
        bytes.byteLength,
        sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      if (rc !== 0) {
        db.close();
        throw new Error('SQLite dosyası değil');
      }
      return register(db);
    }
    case 'query': {
      const rows = dbOf(request.handle).exec({ sql: request.sql, bind: request.params as SqlValue[] as never, rowMode: 'object', returnValue: 'resultRows' }) as Array<Record<string, unknown>>;
      // Rows are keyed by column name, so two result columns of the same name end up as one entry.
      for (const row of rows) for (const key of Object.keys(row)) row[key] = plain(row[key]);
      return rows;
    }
    case 'queryReadOnly': {
      const db = dbOf(request.handle);
      if (!looksLikeSingleSelect(request.sql)) throw new Error('Sorgu çalıştırılmadı: yalnızca okuyan tek bir sorgu çalıştırılabilir');
      let statement;
      try {
        statement = db.prepare(request.sql);
      } catch (error) {
        throw new Error(`Sorgu çalıştırılmadı: ${error instanceof Error ? error.message : String(error)}`);
      }
      try {
        // Preparing compiles only the first statement and ignores the rest. `sqlite3_sql` returns
        // the part that was compiled, so whatever follows it can be checked for a second
        // statement.
        const first = sqlite3.capi.sqlite3_sql(statement.pointer!) ?? '';
        if (!onlyBlankAfter(request.sql, first)) throw new Error('Sorgu çalıştırılmadı: tek bir sorgu çalıştırılabilir');
        // readonly alone lets BEGIN, ATTACH and DETACH through; those return no columns.
        if (!sqlite3.capi.sqlite3_stmt_readonly(statement.pointer!) || statement.columnCount === 0) {
          throw new Error('Sorgu çalıştırılmadı: yalnızca okuyan tek bir sorgu çalıştırılabilir');
        }
        // `bind()` throws on a statement without parameters, so an empty list is not passed to it.
        if (request.params.length) statement.bind(request.params as never);
        const rows: Array<Record<string, unknown>> = [];
        while (statement.step()) {
          // A new object is given for each row; a shared one would be overwritten by the next
          // step.
          const row = statement.get({}) as Record<string, unknown>;
          for (const key of Object.keys(row)) row[key] = plain(row[key]);
          rows.push(row);
        }
        return rows;
      } finally {
        // Runs after a refusal or a failed step too, since an unfinished statement would keep its
        // read lock on the database.
        statement.finalize();
      }
    }
    case 'run': {
      const db = dbOf(request.handle);
      db.exec({ sql: request.sql, bind: request.params as never });
      // Both values belong to the connection and describe its latest write, so they are read
      // before anything else can run on it. The row id comes as a bigint.
      return { changes: db.changes(), lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)) };
    }
    case 'exec':
      dbOf(request.handle).exec(request.sql);
      return null;
    case 'close': {
      // Unlike `dbOf`, an unknown handle is no error here, so closing twice does no harm. The
      // entry goes first, so the handle is unusable even if closing throws.
      const db = handles.get(request.handle);
      handles.delete(request.handle);
      db?.close();
      return null;
    }
    case 'export':
      // Read through the pager: the committed content, whatever the journal holds.
      return sqlite3.capi.sqlite3_js_db_export(dbOf(request.handle));
    case 'exists':
      return pool.getFileNames().includes(pathOf(request.name));
    case 'list':
      return pool
        .getFileNames()
        .map((file) => file.replace(/^\//, ''))
        .filter((file) => !/-(journal|wal|shm)$/.test(file))
        .sort();
    case 'readFile':
      return pool.exportFile(pathOf(request.name));
    case 'copyFile':
      // The source is read whole into memory before the import of the target begins.
      await pool.importDb(pathOf(request.to), pool.exportFile(pathOf(request.from)));
      return null;
    case 'writeFile':
      await pool.importDb(pathOf(request.name), request.bytes);
      return null;
    case 'remove':
      // Answers whether a file was there to remove; a missing one gives false, not an error.
      return pool.unlink(pathOf(request.name));
  }
}

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  // `handle` is async, so a throw in any case arrives here as a rejection and still gets an
  // answer. Only the message text crosses to the page, and the id tells it which request is
  // answered.
  handle(request).then(
    (result) => scope.postMessage({ id: request.id, ok: true, result } satisfies WorkerResponse),
    (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) } satisfies WorkerResponse),
  );
};
