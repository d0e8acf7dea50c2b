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
   * consistent copy to hand to the user. Waits until a running transaction has ended.
   */
  exportBytes(): Promise<Uint8Array>;
  /**
   * Writes a full copy of the database with every committed transaction under `name` in the folder,
   * replacing a file of that name, page by page inside the folder: the file is never held whole in
   * memory. Waits until a running transaction has ended.
   */
  copyTo(name: string): Promise<void>;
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

export interface InstallOptions {
  /** The file replaced (if there is one) stays under this name. */
  keepAs?: string;
  /**
   * The open handle of the file replaced, if there is one: the swap waits until nothing runs on it,
   * then closes it. Any other handle of that file is closed by the caller first.
   */
  replacing?: LocalDatabase | null;
  /**
   * A query counting what the file replaced must not hold (one row, its first column the count). It
   * runs on that file in the same step as the swap, so that nothing is written between the count and
   * the swap; a count above 0 refuses the swap.
   */
  refuseWhenCounted?: string;
}

/** A swap made, or refused by the count of `refuseWhenCounted` (nothing changed, `replacing` still open). */
export type InstallOutcome = { installed: true } | { installed: false; count: number };

/**
 * A downloaded file written into the folder as a candidate for one of its files: not yet in its place,
 * checked by the caller (who may add to it) before it takes a file's place. `close` throws it away.
 */
export interface CandidateDatabase extends LocalDatabase {
  /**
   * Puts the candidate in the place of `name` and closes it, also when the swap is refused. The file in
   * place is the old one or the whole new one, never a part of either.
   */
  install(name: string, options?: InstallOptions): Promise<InstallOutcome>;
}

/** A write refused because the device has no room left. */
export class StorageFullError extends Error {
  constructor(reason: string) {
    super(`Cihazda yer kalmadı (${reason})`);
    this.name = 'StorageFullError';
  }
}

/** Bytes that are no whole SQLite database (a page of HTML, a file cut short). */
export class NotADatabaseError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'NotADatabaseError';
  }
}

/**
 * The databases folder is held by another tab of the app in this browser: only one tab at a time can
 * hold it. Found once, as the folder is first used; every later call rejects with it at once.
 */
export class DatabasesHeldElsewhere extends Error {
  constructor() {
    super('Veritabanı klasörü başka bir sekmede açık');
    this.name = 'DatabasesHeldElsewhere';
  }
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
   * Writes a download into the folder piece by piece as the pieces come (never holding it whole) and
   * opens it as a candidate to check before it replaces a file (`CandidateDatabase`). The pieces are
   * handed over: the browser moves them to its worker. Rejects with `NotADatabaseError` when they make
   * no whole SQLite database, with `StorageFullError` when the device has no room for them, and with the
   * pieces' own error when reading them fails; nothing of them stays then.
   */
  receiveCandidate(pieces: AsyncIterable<Uint8Array> | Iterable<Uint8Array>): Promise<CandidateDatabase>;
  exists(name: string): Promise<boolean>;
  /** The names of the database files in the folder (journals left out). */
  list(): Promise<string[]>;
  /** The bytes of a file that no handle holds open (for an open one, the handle's `exportBytes`). */
  readFile(name: string): Promise<Uint8Array>;
  /** Copies a file that no handle holds open under another name, replacing a file of that name, page by page inside the folder. */
  copyFile(from: string, to: string): Promise<void>;
  /** Writes a whole file's bytes under this name (the caller closes any open handle of it first). */
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
  /**
   * Asks the platform to keep the folder (and everything else the app stores) when the device runs
   * short of room: without it a browser may empty an origin's whole storage. Asked at the app's start;
   * resolves whether it is granted (always on a phone, whose private folder is never emptied). Later
   * calls give the first answer.
   */
  keepStored(): Promise<boolean>;
}

/** The first 16 bytes of every SQLite database file. */
export const SQLITE_HEADER = 'SQLite format 3\u0000';

/** The bytes of the header that tell a file's page size and page count. */
export const SQLITE_HEADER_LENGTH = 100;

/** The page size a file's header gives (at offset 16, big-endian; 1 means 65536). */
const pageSizeOf = (header: Uint8Array) => {
  const raw = (header[16]! << 8) | header[17]!;
  return raw === 1 ? 65536 : raw;
};

/** Why the first bytes of a file (at least the header's 100) are no SQLite header, or null. */
export function sqliteHeaderFault(header: Uint8Array): string | null {
  if (header.length < SQLITE_HEADER_LENGTH) return 'SQLite dosyası değil';
  for (let i = 0; i < SQLITE_HEADER.length; i++) if (header[i] !== SQLITE_HEADER.charCodeAt(i)) return 'SQLite dosyası değil';
  const pageSize = pageSizeOf(header);
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) return 'SQLite dosyası değil';
  return null;
}

/**
 * Why a file that begins with `header` (its first bytes, at least the header's 100 when the file is
 * that long) and is `length` bytes long is no whole SQLite database, or null when it is one: the SQLite
 * header, whole pages, and as many as its header promises.
 */
export function sqliteFileFault(header: Uint8Array, length: number): string | null {
  if (length < 512) return 'SQLite dosyası değil';
  const fault = sqliteHeaderFault(header);
  if (fault) return fault;
  const pageSize = pageSizeOf(header);
  // The page count at offset 28: a file cut short holds fewer pages than its header promises.
  const pageCount = ((header[28]! << 24) | (header[29]! << 16) | (header[30]! << 8) | header[31]!) >>> 0;
  if ((pageCount > 0 && length < pageCount * pageSize) || length % pageSize !== 0) return 'dosya eksik indi';
  return null;
}

/** True when the bytes are a whole SQLite database (see `sqliteFileFault`). */
export function looksLikeSqlite(bytes: Uint8Array): boolean {
  return sqliteFileFault(bytes, bytes.length) === null;
}

/** The name of the search folding function that every opened database registers. */
export const FOLD_FUNCTION = 'TURKCE_KATLA';

/** The name of the Turkish alphabetical sort key that every opened database registers: `ORDER BY TURKCE_SIRA(MahalleAdi)`. */
export const SORT_KEY_FUNCTION = 'TURKCE_SIRA';
