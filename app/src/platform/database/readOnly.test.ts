/*
 * Runs a shared table of read-only cases against two engines, then tests the shape rule and the
 * on/off guard by themselves. Each table case calls its engine factory anew, so it works on its
 * own in-memory database filled by `prepared()` and leaves nothing for the next one. Both
 * factories return the same three methods, which lets one checker drive them, while refusal is
 * decided in `NodeLocalDatabase` for one and in `runWithQueryOnly` for the other.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { checkReadOnlyCase, READ_ONLY_CASES, READ_ONLY_SETUP, type ReadOnlyEngine } from '../testing/readOnlyCases';
import { ReadOnlyQueryRefused, type SqlRow, type SqlValue } from './definitions';
import { NodeLocalDatabase } from './node';
import { looksLikeSingleSelect, onlyBlankAfter, runWithQueryOnly } from './readOnly';

const open: Database.Database[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a database is closed once and
  // the next test starts with an empty list.
  for (const db of open.splice(0)) if (db.open) db.close();
});

function prepared(): Database.Database {
  const db = new Database(':memory:');
  for (const statement of READ_ONLY_SETUP) db.exec(statement);
  open.push(db);
  return db;
}

/** better-sqlite3 itself, through the app's handle. */
function nodeEngine(): ReadOnlyEngine {
  const db = new NodeLocalDatabase(':memory:', prepared());
  return { run: (sql) => db.run(sql), query: (sql, params) => db.query(sql, params), queryReadOnly: (sql, params) => db.queryReadOnly(sql, params) };
}

/** The phones' rule over a connection that, like the SQLite plugin, runs whatever statement it is given. */
function phoneEngine(): ReadOnlyEngine {
  const db = prepared();
  const any = (sql: string, params: readonly unknown[] = []): SqlRow[] => {
    const statement = db.prepare(sql);
    // better-sqlite3 throws when `all()` is called on a statement without result columns, so such
    // statements go through `run()` and give no rows. Nothing is refused here: a write that gets
    // this far is stopped only by `query_only`.
    if (statement.reader) return statement.all(...params) as SqlRow[];
    statement.run(...params);
    return [];
  };
  const connection = { execute: async (sql: string) => db.exec(sql), query: async (sql: string, params: readonly unknown[]) => any(sql, params) };
  return {
    run: async (sql) => db.exec(sql),
    query: async (sql, params?: readonly SqlValue[]) => any(sql, params),
    queryReadOnly: (sql, params = []) => runWithQueryOnly<SqlRow>(connection, sql, params, (reason) => new ReadOnlyQueryRefused(reason)),
  };
}

// The browser's worker runs the same table in e2e/platformContracts.e2e.ts.
describe.each([
  ['better-sqlite3', nodeEngine],
  ['the phones’ rule (shape, then query_only)', phoneEngine],
])('outside queries on %s', (_engine, engine) => {
  it.each(READ_ONLY_CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await checkReadOnlyCase(engine(), c);
  });
});

describe('the shape rule', () => {
  // For the second row the text left after `SELECT 1;` is a comment, a block comment and a
  // semicolon, which counts as blank; in the third it starts with `DELETE`, which does not.
  it.each([
    ['SELECT 1;', 'SELECT 1;', true],
    ['SELECT 1;  -- son\n /* yorum */ ;', 'SELECT 1;', true],
    ['SELECT 1; DELETE FROM SuTahakkuk', 'SELECT 1;', false],
    ['SELECT 1;/**/DROP TABLE x', 'SELECT 1;', false],
  ])('after the first statement of %j: blank = %s', (sql, first, blank) => {
    expect(onlyBlankAfter(sql, first)).toBe(blank);
  });

  // In the sixth row the second `)` takes the bracket depth to -1, so the reduction gives null and
  // the text is refused. In the fourth, the bracket inside `')'` is blanked first and never
  // counted.
  it.each([
    ['VALUES (1), (2)', true],
    ['  \n-- önce bir yorum\nSELECT 1', true],
    ['WITH "a b" AS (SELECT 1) SELECT * FROM "a b"', true],
    ["WITH a AS (SELECT ')' AS p) SELECT p FROM a", true],
    ["SELECT ';' AS x /* ; */", true],
    ['WITH a AS (SELECT 1) SELECT 1) DELETE FROM x', false],
    ['WITH a AS (SELECT 1', false],
    ['WITH a AS (SELECT 1), b AS (SELECT 2) UPDATE x SET y = 1', false],
    ['EXPLAIN SELECT 1', false],
    ['SELECT 1 /* unterminated', true],
  ])('%j passes: %s', (sql, ok) => {
    expect(looksLikeSingleSelect(sql)).toBe(ok);
  });

  it('switches the guard off again after a query that fails', async () => {
    const executed: string[] = [];
    const connection = {
      execute: async (sql: string) => void executed.push(sql),
      query: async () => {
        throw new Error('no such table: Yok');
      },
    };
    // One promise serves both expectations, so the query runs once and the list below holds a
    // single on/off pair.
    const refusal = runWithQueryOnly(connection, 'SELECT * FROM Yok', [], (reason) => new ReadOnlyQueryRefused(reason));
    await expect(refusal).rejects.toThrow(ReadOnlyQueryRefused);
    await expect(refusal).rejects.toThrow('no such table: Yok');
    expect(executed).toEqual(['PRAGMA query_only = 1', 'PRAGMA query_only = 0']);
  });
});
