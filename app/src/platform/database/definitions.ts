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
   * Runs a query text that comes from outside the app: only when it is one single statement that
   * returns rows and changes nothing. Anything else rejects with `ReadOnlyQueryRefused` and runs nothing.
   */
  queryReadOnly<T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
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
}

/** The databases folder: open by name, check and replace files. */
export interface DatabaseFolder {
  /** Opens (creating when absent) the file with this name. Scalar functions of `scalarFunctions` are registered on it. */
  open(name: string): Promise<LocalDatabase>;
  /**
   * Opens a private in-memory copy of a database file's bytes, without touching the folder:
   * a downloaded file is checked through it before it replaces the file in use.
   * Rejects when the bytes are not an SQLite database.
   */
  openBytes(bytes: Uint8Array): Promise<LocalDatabase>;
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
