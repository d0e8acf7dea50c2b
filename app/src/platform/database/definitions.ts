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

/** An open SQLite file of the app's private databases folder. */
export interface LocalDatabase extends SqlExecutor {
  readonly name: string;
  /**
   * All statements of `work` commit together or not at all; a rejection rolls everything back.
   * Other statements on this database wait until the transaction has ended.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** The databases folder: open by name, check and replace files. */
export interface DatabaseFolder {
  /** Opens (creating when absent) the file with this name. Scalar functions of `scalarFunctions` are registered on it. */
  open(name: string): Promise<LocalDatabase>;
  exists(name: string): Promise<boolean>;
  /** Writes a whole file's bytes under this name (the caller closes any open handle of it first). */
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}
