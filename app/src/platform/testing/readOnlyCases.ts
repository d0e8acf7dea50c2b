/**
 * One table of query texts for the read-only run of an outside query (the receipt query), run on
 * every engine the tests can start: better-sqlite3 (whose queries, as the phones' plugin's, run on a
 * copy in SQLite in WebAssembly) and the browser's worker. A read returns its first row; anything else,
 * and a read that does not end in its bounded time, is refused, runs nothing and changes nothing.
 */
import type { SqlRow, SqlValue } from '../database/definitions';
import { QUERY_TOO_LONG } from '../database/wasmDatabase';
import { rejection, same } from './check';

export const READ_ONLY_SETUP = [
  `CREATE TABLE Abone (ID INTEGER, Adres TEXT, "Update" TEXT, [Delete] INTEGER, \`Replace\` TEXT)`,
  `INSERT INTO Abone VALUES (1, 'MERKEZ MAH. GÜL SOK.', 'u1', 10, 'r1'), (2, 'ÇAMLIK MAH.', 'u2', 20, 'r2')`,
];

export interface ReadOnlyCase {
  name: string;
  sql: string;
  params?: SqlValue[];
  /** The first row of a read (null when it has none); 'refused' for everything else. */
  expect: SqlRow | null | 'refused';
  /** What the refusal must say, where every engine says the same. */
  reason?: string;
}

export const READ_ONLY_CASES: ReadonlyArray<ReadOnlyCase> = [
  // reads
  { name: 'REPLACE() in a read', sql: "SELECT REPLACE(Adres, 'MAH.', 'MAHALLESİ') AS Adres FROM Abone WHERE ID = ?", params: [1], expect: { Adres: 'MERKEZ MAHALLESİ GÜL SOK.' } },
  { name: 'lower-case keywords', sql: "select replace(Adres, ' ', '') as a from Abone where ID = ?", params: [2], expect: { a: 'ÇAMLIKMAH.' } },
  { name: 'columns named Update, Delete and Replace', sql: 'SELECT "Update", [Delete], `Replace` FROM Abone WHERE ID = ?', params: [2], expect: { Update: 'u2', Delete: 20, Replace: 'r2' } },
  { name: 'keywords and semicolons inside a text', sql: "SELECT 'DELETE FROM Abone; DROP TABLE Abone' AS t, 'it''s' AS u", expect: { t: 'DELETE FROM Abone; DROP TABLE Abone', u: "it's" } },
  { name: 'comments holding statements', sql: '/* UPDATE Abone */ SELECT ID FROM Abone -- ; DELETE FROM Abone\nWHERE ID = ?', params: [1], expect: { ID: 1 } },
  { name: 'a closing semicolon and comment', sql: 'SELECT COUNT(*) AS n FROM Abone;  -- son\n', expect: { n: 2 } },
  { name: 'a CTE', sql: 'WITH a AS (SELECT ID, [Delete] AS d FROM Abone) SELECT SUM(d) AS toplam FROM a', expect: { toplam: 30 } },
  { name: 'a recursive CTE with two tables: its first row', sql: 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 3), d AS MATERIALIZED (SELECT 10 AS y) SELECT x + y AS z FROM c, d ORDER BY x', expect: { z: 11 } },
  { name: 'a placeholder bound twice', sql: 'SELECT (SELECT Adres FROM Abone WHERE ID = ?) AS a, (SELECT "Update" FROM Abone WHERE ID = ?) AS b', params: [1, 2], expect: { a: 'MERKEZ MAH. GÜL SOK.', b: 'u2' } },
  { name: 'a read without a row', sql: 'SELECT ID FROM Abone WHERE ID = ?', params: [9], expect: null },
  { name: 'the first row of an endless list of rows', sql: 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT x FROM c', expect: { x: 1 } },
  // a read that never ends: stopped, and refused as a write is
  { name: 'an endless recursive CTE', sql: 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT COUNT(*) AS n FROM c', expect: 'refused', reason: QUERY_TOO_LONG },
  { name: 'an endless recursive CTE before its first row', sql: 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT x FROM c WHERE x < 0', expect: 'refused', reason: QUERY_TOO_LONG },
  // writes and everything else
  { name: 'DELETE', sql: 'DELETE FROM Abone', expect: 'refused' },
  { name: 'UPDATE', sql: "UPDATE Abone SET Adres = 'x'", expect: 'refused' },
  { name: 'REPLACE INTO', sql: "REPLACE INTO Abone (ID, Adres) VALUES (1, 'x')", expect: 'refused' },
  { name: 'INSERT … RETURNING', sql: 'INSERT INTO Abone (ID) VALUES (9) RETURNING ID', expect: 'refused' },
  { name: 'a write after a read', sql: 'SELECT 1 AS x; DELETE FROM Abone', expect: 'refused' },
  { name: 'a write after a read and a comment', sql: 'SELECT 1 AS x;/* */DELETE FROM Abone', expect: 'refused' },
  { name: 'two reads', sql: 'SELECT 1 AS x; SELECT 2 AS y', expect: 'refused' },
  { name: 'a write behind a CTE', sql: 'WITH a AS (SELECT 1) DELETE FROM Abone', expect: 'refused' },
  { name: 'an insert behind a CTE', sql: 'WITH a(x) AS (SELECT 9) INSERT INTO Abone (ID) SELECT x FROM a', expect: 'refused' },
  { name: 'DELETE … RETURNING inside a CTE', sql: 'WITH d AS (DELETE FROM Abone RETURNING ID) SELECT * FROM d', expect: 'refused' },
  { name: 'ATTACH', sql: "ATTACH DATABASE ':memory:' AS baska", expect: 'refused' },
  { name: 'DETACH', sql: 'DETACH DATABASE baska', expect: 'refused' },
  { name: 'VACUUM INTO', sql: "VACUUM INTO 'kopya.db'", expect: 'refused' },
  { name: 'a writing pragma', sql: 'PRAGMA user_version = 7', expect: 'refused' },
  { name: 'switching the guard off', sql: 'PRAGMA query_only = 0', expect: 'refused' },
  { name: 'the schema made writable', sql: 'PRAGMA writable_schema = 1', expect: 'refused' },
  { name: 'the journal mode changed', sql: 'PRAGMA journal_mode = WAL', expect: 'refused' },
  { name: 'a transaction opened', sql: 'BEGIN IMMEDIATE', expect: 'refused' },
  { name: 'a table created', sql: 'CREATE TABLE x (a)', expect: 'refused' },
  { name: 'an empty text', sql: '  ;  ', expect: 'refused' },
];

/** An engine as the table drives it. */
export interface ReadOnlyEngine {
  run(sql: string): Promise<unknown>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  queryFirstRowReadOnly(sql: string, params?: readonly SqlValue[]): Promise<SqlRow | null>;
}

/** What a refused query must leave as it was. */
async function state(engine: ReadOnlyEngine): Promise<unknown> {
  return {
    rows: await engine.query('SELECT * FROM Abone ORDER BY ID'),
    tables: await engine.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name"),
    databases: (await engine.query('PRAGMA database_list')).map((d) => d.name),
    userVersion: await engine.query('PRAGMA user_version'),
  };
}

/** Runs one case; the engine holds `READ_ONLY_SETUP`. Throws when the engine breaks the rule. */
export async function checkReadOnlyCase(engine: ReadOnlyEngine, c: ReadOnlyCase): Promise<void> {
  const before = await state(engine);
  if (c.expect === 'refused') {
    const error = await rejection(engine.queryFirstRowReadOnly(c.sql, c.params ?? []), c.name);
    same(error.name, 'ReadOnlyQueryRefused', `${c.name}: kind of the refusal (${error.message})`);
    if (c.reason) same(error.message, `Sorgu çalıştırılmadı: ${c.reason}`, `${c.name}: the refusal's text`);
  } else {
    same(await engine.queryFirstRowReadOnly(c.sql, c.params ?? []), c.expect, c.name);
  }
  same(await state(engine), before, `${c.name}: the database afterwards`);
  // The handle writes again as before (a guard switched on for the run is off again).
  await engine.run('UPDATE Abone SET Adres = Adres WHERE ID = 1');
}
