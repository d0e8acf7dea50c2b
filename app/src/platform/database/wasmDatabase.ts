/**
 * What the handles of SQLite in WebAssembly share, in the browser's worker and wherever an outside query
 * runs on a copy (Node, the phones): opening a file's bytes, the app's functions, and the bounded read of
 * a query text that comes from outside the app.
 */
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './definitions';
import { looksLikeSingleSelect, onlyBlankAfter } from './readOnly';
import { scalarFunctions } from './scalarFunctions';

/**
 * A whole file's bytes as a file that needs no log beside it (its header's write and read versions set
 * back from "WAL" to "legacy"): what the bytes hold is complete, and so any reader, an in-memory copy
 * among them, opens them.
 */
export function withoutLog(bytes: Uint8Array): Uint8Array {
  if (bytes.length > 19 && bytes[18] === 2 && bytes[19] === 2) bytes[18] = bytes[19] = 1;
  return bytes;
}

/** An in-memory database over a copy of the bytes; throws when they are no SQLite file. */
export function deserialize(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const pointer = sqlite3.wasm.allocFromTypedArray(withoutLog(bytes));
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
  return db;
}

/** Registers the app's scalar functions (the search folding, the Turkish sort key) on a handle. */
export function registerScalarFunctions(db: Database): void {
  for (const f of scalarFunctions) {
    db.createFunction({ name: f.name, arity: f.arity, deterministic: f.deterministic, xFunc: (_ctx: number, ...args: unknown[]) => f.fn(...args) });
  }
}

/** How far an outside query may run: SQLite's virtual machine steps, and time. */
export interface ReadLimits {
  steps: number;
  milliseconds: number;
}

/** A receipt query reads a row or two of the reading: a few thousand steps; a scan of a whole file, some millions. */
export const OUTSIDE_QUERY_LIMITS: ReadLimits = { steps: 100_000_000, milliseconds: 2_000 };

/** The steps between two looks at the limits. */
const STEPS_PER_LOOK = 10_000;

/** The reason of a refused outside query that did not end within its limits, on every engine. */
export const QUERY_TOO_LONG = 'sorgu izin verilen sürede bitmedi';

/** What an engine throws for an outside query it does not run: the app's refusal text with its reason. */
export const refusalMessage = (reason: string) => `Sorgu çalıştırılmadı: ${reason}`;

const plain = (value: unknown): unknown => (typeof value === 'bigint' ? Number(value) : value);

/**
 * Runs a query text that comes from outside the app and gives its first row (null without one): only one
 * single statement that returns rows and changes nothing, stopped by SQLite's progress handler once it
 * runs past the limits. Throws an Error with the refusal message otherwise.
 */
export function firstRowBounded(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[],
  limits: ReadLimits = OUTSIDE_QUERY_LIMITS,
  clock: () => number = () => performance.now(),
): SqlRow | null {
  const refuse = (reason: string) => new Error(refusalMessage(reason));
  if (!looksLikeSingleSelect(sql)) throw refuse('yalnızca okuyan tek bir sorgu çalıştırılabilir');
  let statement: PreparedStatement;
  try {
    statement = db.prepare(sql);
  } catch (error) {
    throw refuse(error instanceof Error ? error.message : String(error));
  }
  try {
    const first = sqlite3.capi.sqlite3_sql(statement.pointer!) ?? '';
    if (!onlyBlankAfter(sql, first)) throw refuse('tek bir sorgu çalıştırılabilir');
    // readonly alone lets BEGIN, ATTACH and DETACH through; those return no columns.
    if (!sqlite3.capi.sqlite3_stmt_readonly(statement.pointer!) || statement.columnCount === 0) throw refuse('yalnızca okuyan tek bir sorgu çalıştırılabilir');
    if (params.length) statement.bind(params as never);
    const started = clock();
    let looks = 0;
    let overran = false;
    const handler = sqlite3.wasm.installFunction('i(p)', () => {
      looks++;
      overran = looks * STEPS_PER_LOOK > limits.steps || clock() - started > limits.milliseconds;
      return overran ? 1 : 0;
    });
    sqlite3.capi.sqlite3_progress_handler(db.pointer!, STEPS_PER_LOOK, handler, 0);
    try {
      if (!statement.step()) return null;
      const row = statement.get({}) as Record<string, unknown>;
      for (const key of Object.keys(row)) row[key] = plain(row[key]);
      return row as SqlRow;
    } catch (error) {
      throw refuse(overran ? QUERY_TOO_LONG : error instanceof Error ? error.message : String(error));
    } finally {
      sqlite3.capi.sqlite3_progress_handler(db.pointer!, 0, 0, 0);
      sqlite3.wasm.uninstallFunction(handler);
    }
  } finally {
    statement.finalize();
  }
}
