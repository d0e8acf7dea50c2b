import { describe, expect, it } from 'vitest';
import { looksLikeSingleSelect, onlyBlankAfter } from './readOnly';

describe('read-only query checks', () => {
  it.each([
    ['SELECT 1;', 'SELECT 1;', true],
    ['SELECT 1;  -- son\n /* yorum */ ;', 'SELECT 1;', true],
    ['SELECT 1; DELETE FROM SuTahakkuk', 'SELECT 1;', false],
    ['SELECT 1;/**/DROP TABLE x', 'SELECT 1;', false],
  ])('after the first statement of %j: blank = %s', (sql, first, blank) => {
    expect(onlyBlankAfter(sql, first)).toBe(blank);
  });

  it.each([
    ["SELECT AboneNo, 'a;b' AS t FROM SuElBilgisayariGiden WHERE SuElBilgisayariGidenID = ?", true],
    ["SELECT 'DELETE' AS kelime", true],
    ['WITH t AS (SELECT 1 AS x) SELECT x FROM t;', true],
    ['WITH t AS (SELECT 1 AS x) DELETE FROM SuTahakkuk', false],
    ['SELECT 1; DELETE FROM SuTahakkuk', false],
    ['DELETE FROM SuTahakkuk', false],
    ['PRAGMA writable_schema = 1', false],
    ["ATTACH DATABASE 'x' AS y", false],
    ['', false],
  ])('%j passes the lexical check: %s', (sql, ok) => {
    expect(looksLikeSingleSelect(sql)).toBe(ok);
  });
});
