/** Values SQLite stores and binds. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** The statements that can run inside a transaction. */
export interface SqlExecutor {
  /** A read: every row, parameters bound by position. */
  query<T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** A write: parameters bound by position. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
}

/** A query text that is not one single statement that only reads. */
export class ReadOnlyQueryRefused extends Error {
  constructor(reason: string) {
    super(`Sorgu çalıştırılmadı: ${reason}`);
    this.name = 'ReadOnlyQueryRefused';
  }
}

/** An open SQLite file of the app's private databases folder. */
export interface LocalDatabase extends SqlExecutor {
  readonly name: string;
  /**
   * Runs a query text that comes from outside the app and gives its first row (null without one): only
   * when it is one single statement that returns rows and changes nothing. Anything else rejects with
   * `ReadOnlyQueryRefused` and runs nothing; so does a query that runs past its bounded number of steps
   * or time (`OUTSIDE_QUERY_LIMITS`): an endless one is stopped, on every engine alike.
   */
  queryFirstRowReadOnly<T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
  /**
   * All statements of `work` commit together or not at all; a rejection rolls everything back.
   * Other statements on this database wait until the transaction has ended.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * The bytes of the whole database with every committed transaction, read through this handle: a
   * consistent copy for a backup or an export. Waits until a running transaction has ended.
   */
  exportBytes(): Promise<Uint8Array>;
  close(): Promise<void>;
  /**
   * Runs the procedure `name` where the data is, with `args` (plain data) and the caller's `callbacks`,
   * which the procedure may call while it runs (dialogs, the log). Only the browser's handles have it:
   * there each statement is a message to the SQLite worker, and a procedure runs all of its statements
   * there in one message. Where it is absent, statements already run beside the data and the caller
   * runs the same code itself.
   */
  runProcedure?<R>(name: string, args: unknown, callbacks: ProcedureCallbacks): Promise<R>;
}

/** What a procedure may ask of its caller while it runs; answers are plain data. */
export type ProcedureCallbacks = Record<string, (...args: never[]) => unknown>;

/**
 * Work that runs beside a database's data (in the browser, inside the SQLite worker): plain code over the
 * same interface, given the caller's arguments and its callbacks (each answered by a message).
 */
export type DatabaseProcedure = (db: LocalDatabase, args: never, callbacks: Record<string, (...args: unknown[]) => Promise<unknown>>) => Promise<unknown>;

/**
 * A downloaded file opened as a candidate for a file of the folder: a private copy, not yet in the
 * folder, that the caller checks (and may add to) before it takes a file's place.
 */
export interface CandidateDatabase extends LocalDatabase {
  /**
   * Puts the candidate in the place of `name` and closes it. The caller has closed every handle of
   * `name`. With `keepAs`, the file it replaces (if there is one) stays under that name. The file in
   * place is the old one or the whole new one, never a part of either.
   */
  install(name: string, keepAs?: string): Promise<void>;
}

/** The databases folder: open by name, check and replace files. */
export interface DatabaseFolder {
  /**
   * Makes sure the folder exists (at the app's start). The browser's folder is made by its SQLite worker,
   * which starts with the first screen that uses a database: there this does nothing.
   */
  ensureFolder(): Promise<void>;
  /** Opens (creating when absent) the file with this name. Scalar functions of `scalarFunctions` are registered on it. */
  open(name: string): Promise<LocalDatabase>;
  /**
   * Opens a private in-memory copy of a database file's bytes, without touching the folder (to look
   * into a backup, say). Rejects when the bytes are not an SQLite database.
   */
  openBytes(bytes: Uint8Array): Promise<LocalDatabase>;
  /**
   * Opens downloaded bytes as a candidate to check before it replaces a file (`CandidateDatabase`). The
   * bytes are handed over: the browser moves them to its worker, so the caller must not use them again.
   * Rejects when they are not an SQLite database.
   */
  openCandidate(bytes: Uint8Array): Promise<CandidateDatabase>;
  exists(name: string): Promise<boolean>;
  /** The names of the database files in the folder (journals left out). */
  list(): Promise<string[]>;
  /** The bytes of a file that no handle holds open (for an open one, the handle's `exportBytes`). */
  readFile(name: string): Promise<Uint8Array>;
  /** Copies a file that no handle holds open under another name, replacing a file of that name. */
  copyFile(from: string, to: string): Promise<void>;
  /** Writes a whole file's bytes under this name (the caller closes any open handle of it first). */
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

/** The first 16 bytes of every SQLite database file. */
export const SQLITE_HEADER = 'SQLite format 3\u0000';

/** True when the bytes begin with the SQLite header and hold at least one whole page. */
export function looksLikeSqlite(bytes: Uint8Array): boolean {
  if (bytes.length < 512) return false;
  for (let i = 0; i < SQLITE_HEADER.length; i++) if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  // Page size at offset 16 (big-endian; 1 means 65536) and the page count at offset 28.
  const rawPageSize = (bytes[16]! << 8) | bytes[17]!;
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) return false;
  const pageCount = ((bytes[28]! << 24) | (bytes[29]! << 16) | (bytes[30]! << 8) | bytes[31]!) >>> 0;
  // A file cut short holds fewer pages than its header promises.
  if (pageCount > 0 && bytes.length < pageCount * pageSize) return false;
  return bytes.length % pageSize === 0;
}

/** The name of the search folding function that every opened database registers. */
export const FOLD_FUNCTION = 'TURKCE_KATLA';

/** The name of the Turkish alphabetical sort key that every opened database registers: `ORDER BY TURKCE_SIRA(MahalleAdi)`. */
export const SORT_KEY_FUNCTION = 'TURKCE_SIRA';
