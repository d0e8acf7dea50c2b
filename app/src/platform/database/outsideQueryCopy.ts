/**
 * An outside query of a handle whose engine cannot stop a statement once it runs (better-sqlite3, the
 * phones' SQLite plugin): it runs on a copy of the file in SQLite in WebAssembly, where SQLite's progress
 * handler bounds it (`firstRowBounded`). The copy is the file's committed content of that moment.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ReadOnlyQueryRefused, type SqlRow, type SqlValue } from './definitions';
import { looksLikeSingleSelect } from './readOnly';
import { deserialize, firstRowBounded, refusalMessage, registerScalarFunctions } from './wasmDatabase';

let engine: Promise<Sqlite3Static> | null = null;

/** The first row of the outside query on a copy of `bytes`; rejects with `ReadOnlyQueryRefused` as every engine does. */
export async function firstRowOfCopy<T extends object = SqlRow>(bytes: () => Promise<Uint8Array>, sql: string, params: readonly SqlValue[]): Promise<T | null> {
  // The shape is checked before the file is copied.
  if (!looksLikeSingleSelect(sql)) throw new ReadOnlyQueryRefused('yalnızca okuyan tek bir sorgu çalıştırılabilir');
  const sqlite3 = await (engine ??= sqlite3InitModule());
  const copy = deserialize(sqlite3, await bytes());
  try {
    registerScalarFunctions(copy);
    return firstRowBounded(sqlite3, copy, sql, params) as T | null;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new ReadOnlyQueryRefused(message.startsWith(refusalMessage('')) ? message.slice(refusalMessage('').length) : message);
  } finally {
    copy.close();
  }
}
