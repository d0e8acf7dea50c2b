/*
 * Checks outside queries at three levels. The shared case table runs through a better-sqlite3
 * handle built by `prepared`, `firstRowBounded` runs directly on a WebAssembly database with its
 * limits and clock passed in, and the two text checks run on plain strings without a database. The
 * better-sqlite3 databases are collected in `open` and closed after each test, while the bounds
 * tests close their own.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import Database from 'better-sqlite3';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { checkReadOnlyCase, READ_ONLY_CASES, READ_ONLY_SETUP, type ReadOnlyEngine } from '../testing/readOnlyCases';
import { FOLD_FUNCTION } from './definitions';
import { NodeLocalDatabase } from './node';
import { looksLikeSingleSelect, onlyBlankAfter } from './readOnly';
import { firstRowBounded, QUERY_TOO_LONG } from './wasmDatabase';

const open: Database.Database[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the handles, so the next test starts with none;
  // a handle already closed is skipped.
  for (const db of open.splice(0)) if (db.open) db.close();
});

function prepared(): Database.Database {
  const db = new Database(':memory:');
  for (const statement of READ_ONLY_SETUP) db.exec(statement);
  open.push(db);
  return db;
}

/** better-sqlite3 through the app's handle: outside queries run on a copy where they can be stopped. */
function nodeEngine(): ReadOnlyEngine {
  const db = new NodeLocalDatabase(':memory:', prepared());
  return { run: (sql) => db.run(sql), query: (sql, params) => db.query(sql, params), queryFirstRowReadOnly: (sql, params) => db.queryFirstRowReadOnly(sql, params) };
}

// The browser's worker runs the same table in e2e/platformContracts.e2e.ts; the phones use the worker's engine on a copy.
describe('outside queries on better-sqlite3', () => {
  it.each(READ_ONLY_CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await checkReadOnlyCase(nodeEngine(), c);
  });

  it('see what the handle has committed', async () => {
    const db = new NodeLocalDatabase(':memory:', prepared());
    await db.run("UPDATE Abone SET Adres = 'YENİ' WHERE ID = 1");
    expect(await db.queryFirstRowReadOnly('SELECT Adres FROM Abone WHERE ID = ?', [1])).toEqual({ Adres: 'YENİ' });
    // The fold function must also exist where the outside query runs, not only on the handle.
    expect(await db.queryFirstRowReadOnly(`SELECT ${FOLD_FUNCTION}('İĞNE') AS k`)).toEqual({ k: 'igne' });
  });
});

describe('the bounds of an outside query', () => {
  // The recursion has no WHERE to end it, and COUNT(*) gives no row before its input ends, so only
  // the progress handler can stop the first step.
  const ENDLESS = 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT COUNT(*) AS n FROM c';
  let sqlite3: Sqlite3Static;
  beforeAll(async () => void (sqlite3 = await sqlite3InitModule()));

  // Each case leaves one limit within reach. With the clock fixed at 0, five looks of 10,000 steps
  // equal 50,000 and pass; the sixth, at 60,000, stops the query.
  it.each([
    ['steps', { steps: 50_000, milliseconds: 60_000 }, () => 0],
    ['time', { steps: Number.MAX_SAFE_INTEGER, milliseconds: 1_000 }, (() => {
      // a clock that moves a second at each look
      let now = 0;
      // The start reads 1000; the first look gives 1000 elapsed, which is not over the limit, and
      // the second gives 2000 and stops it.
      return () => (now += 1_000);
    })()],
  ])('stop a query past its %s', (_limit, limits, clock) => {
    const db = new sqlite3.oo1.DB(':memory:');
    try {
      expect(() => firstRowBounded(sqlite3, db, ENDLESS, [], limits, clock)).toThrow(`Sorgu çalıştırılmadı: ${QUERY_TOO_LONG}`);
      // the handle runs statements again afterwards, with no handler left on it
      expect(firstRowBounded(sqlite3, db, 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 100000) SELECT COUNT(*) AS n FROM c', [], { steps: 1e12, milliseconds: 1e12 }, () => 0)).toEqual({ n: 100000 });
      // This goes round `firstRowBounded`, so a progress handler left on the connection would show
      // here.
      expect(db.selectValue('WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 200000) SELECT COUNT(*) FROM c')).toBe(200000);
    } finally {
      db.close();
    }
  });
});

describe('the shape rule', () => {
  it.each([
    ['SELECT 1;', 'SELECT 1;', true],
    ['SELECT 1;  -- son\n /* yorum */ ;', 'SELECT 1;', true],
    ['SELECT 1; DELETE FROM SuTahakkuk', 'SELECT 1;', false],
    ['SELECT 1;/**/DROP TABLE x', 'SELECT 1;', false],
  ])('after the first statement of %j: blank = %s', (sql, first, blank) => {
    expect(onlyBlankAfter(sql, first)).toBe(blank);
  });

  // Brackets are matched after literals are blanked: `')'` in a text is harmless, while `SELECT 1)
  // DELETE` takes the depth below zero and is refused.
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
});
