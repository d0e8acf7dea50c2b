/*
 * Exercises the on-disk databases folder with real SQLite files in temporary directories, then
 * compares the two forms of the Turkish text functions: those registered on a connection and the
 * plain SQL that replaces their calls. The comparisons run both forms on one connection over the
 * same rows, so a difference can only come from the rewriting. Tests open their files through the
 * `folder` helper, which notes each directory it makes so that the hook after each test can delete
 * it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildReadingFile } from '../../reading/testing/fixture';
import { looksLikeSqlite } from './definitions';
import { NodeDatabaseFolder } from './node';
import { FOLD_CASES } from '../testing/foldCases';
import { TURKISH_MARKS } from '../turkishFold';
import { foldTurkish, foldTurkishSql } from './scalarFunctions';

const dirs: string[] = [];
function folder() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-db-'));
  dirs.push(dir);
  return new NodeDatabaseFolder(dir);
}
afterEach(() => {
  // `splice(0)` hands over the noted directories and empties the list in one go, so the next test
  // starts with none.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('NodeDatabaseFolder', () => {
  it('rolls a rejected transaction back and keeps a committed one', async () => {
    const f = folder();
    const db = await f.open('a.db');
    await db.run('CREATE TABLE t (x INTEGER)');
    await db.transaction(async (tx) => {
      // The work has to use `tx`: awaiting `db.run` here would queue behind the lock this very
      // transaction holds, and neither would end.
      await tx.run('INSERT INTO t VALUES (?)', [1]);
    });
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (?)', [2]);
        throw new Error('vazgeç');
      }),
    ).rejects.toThrow('vazgeç');
    expect(await db.query('SELECT x FROM t')).toEqual([{ x: 1 }]);
    await db.close();
    // Read again through a new connection, so the row must have reached the file and not only the
    // first handle.
    const again = await f.open('a.db');
    expect(await again.query('SELECT x FROM t')).toEqual([{ x: 1 }]);
    await again.close();
  });

  it('makes statements outside a running transaction wait for its end', async () => {
    const db = await folder().open('b.db');
    await db.run('CREATE TABLE t (x INTEGER)');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Not awaited: the transaction takes its place in the lock's queue and then stays open at the
    // gate.
    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO t VALUES (1)');
      await gate;
      throw new Error('geri al');
    });
    // Queued before the gate opens, so it has to wait for the rollback. It counts 0; a 1 would
    // mean it ran between the INSERT and the ROLLBACK, on the same connection.
    const outside = db.query<{ n: number }>('SELECT COUNT(*) AS n FROM t');
    release();
    await expect(tx).rejects.toThrow();
    expect(await outside).toEqual([{ n: 0 }]);
    await db.close();
  });

  it('binds values as parameters, never as query text', async () => {
    const db = await folder().open('c.db');
    await db.run('CREATE TABLE t (x TEXT)');
    await db.run('INSERT INTO t VALUES (?)', ["'); DROP TABLE t; --"]);
    expect(await db.query('SELECT x FROM t')).toEqual([{ x: "'); DROP TABLE t; --" }]);
    await db.close();
  });

  it('registers the folding function on every file it opens', async () => {
    const db = await folder().open('d.db');
    expect(await db.query("SELECT TURKCE_KATLA('ŞİŞ Ğöçü IĞDIR') AS k")).toEqual([{ k: 'sis gocu igdir' }]);
    await db.close();
  });

  it('opens a copy of downloaded bytes and refuses what is no SQLite file', async () => {
    const f = folder();
    const bytes = buildReadingFile();
    const copy = await f.openBytes(bytes);
    expect((await copy.query<{ n: number }>('SELECT COUNT(*) AS n FROM SuElBilgisayariGiden'))[0]!.n).toBe(6);
    await copy.close();
    await expect(f.openBytes(new TextEncoder().encode('<html>Hata</html>'.padEnd(1024)))).rejects.toThrow();
    // Bytes are opened in memory, so the folder gains no file from them.
    expect(await f.exists('ElBilgisayari_1.db')).toBe(false);
  });
});

describe('looksLikeSqlite', () => {
  const whole = buildReadingFile();
  it.each([
    ['a whole file', whole, true],
    ['a file cut short', whole.subarray(0, whole.length - 4096), false],
    ['an HTML page', new TextEncoder().encode('<!DOCTYPE html>'.padEnd(8192)), false],
    ['an empty answer', new Uint8Array(0), false],
  ])('%s', (_label, bytes, expected) => {
    expect(looksLikeSqlite(bytes)).toBe(expected);
  });
});

describe('the folding written in SQL', () => {
  it('agrees with the folding on every character of ASCII, Latin-1 and the Turkish letters, and on whole names', async () => {
    const db = await folder().open('k.db');
    await db.run('CREATE TABLE t (x TEXT)');
    // Codes 1 to 255: index 0 gives U+0001 and index 254 gives U+00FF. Ğ, İ, ı and Ş lie beyond
    // Latin-1 and are added by hand.
    const characters = [...Array.from({ length: 0xff }, (_, i) => String.fromCharCode(i + 1)), 'Ğ', 'ğ', 'İ', 'ı', 'Ş', 'ş', ...TURKISH_MARKS];
    const texts = [...characters, ...FOLD_CASES.flatMap(([name, typed]) => [name, typed]), 'I\u0307ZMI\u0307R ÇAĞLAYAN'];
    for (const x of texts) await db.run('INSERT INTO t VALUES (?)', [x]);
    const rows = await db.query<{ x: string; folded: string }>(`SELECT x, ${foldTurkishSql('x')} AS folded FROM t ORDER BY rowid`);
    // Keeps only the rows that disagree, so a failure shows the texts at fault. The length check
    // after it stops an empty result from passing.
    expect(rows.filter((row) => row.folded !== foldTurkish(row.x))).toEqual([]);
    expect(rows).toHaveLength(texts.length);
    await db.close();
  });
});

describe('folding without registered functions', () => {
  it('gives the same results when the calls are rewritten into plain SQL', async () => {
    const { inlineFoldCalls: katlamaCagrilariniAc } = await import('./scalarFunctions');
    const db = await folder().open('e.db');
    await db.run('CREATE TABLE t (x TEXT)');
    for (const x of ['ŞİŞMAN ÇAĞLAR', 'Ayşe Işık', 'ÖZGÜR (ÜNAL)', "O'NEİL"]) await db.run('INSERT INTO t VALUES (?)', [x]);
    // The rewriting must leave the `')'` literal whole and still take exactly one bound value,
    // although the `?` sits inside a call.
    const sql = "SELECT TURKCE_KATLA(x) AS k FROM t WHERE instr(TURKCE_KATLA(x), TURKCE_KATLA(?)) > 0 OR x = ')' ORDER BY rowid";
    // Each typed text finds something: 's' matches the first two names, '(ün' the one in
    // parentheses, "o'n" the one with the apostrophe.
    for (const typed of ['s', 'IŞ', '(ün', "o'n"]) {
      expect(await db.query(katlamaCagrilariniAc(sql), [typed])).toEqual(await db.query(sql, [typed]));
    }
    // This connection has the function registered, so a call left in place would still give equal
    // rows; only the text shows it.
    expect(katlamaCagrilariniAc(sql)).not.toContain('TURKCE_KATLA');
    await db.close();
  });

  it('orders by the Turkish sort key alike when its calls are rewritten into plain SQL', async () => {
    const { inlineFunctionCalls: islevCagrilariniAc } = await import('./scalarFunctions');
    const db = await folder().open('s.db');
    // The column has no type, so 12 and 3 stay numbers; a TEXT column would turn them into texts
    // and change their place in the order.
    await db.run('CREATE TABLE t (x)');
    const values = ['ZAFER', 'çiftlik', 'CUMHURİYET', 'Çarşı', 'ılıca', 'IŞIK', 'İNÖNÜ', 'irmak', 'ÖRNEK', 'OSMAN', 'şehit', 'SAKARYA', 'ÜNAL', 'UYGUR', 'ĞÖL', 'GÜL', 'café', 12, 3, null, ''];
    for (const x of values) await db.run('INSERT INTO t VALUES (?)', [x]);
    // The second term `x` settles ties between equal keys, which leaves both queries one possible
    // order.
    const sql = 'SELECT x FROM t ORDER BY TURKCE_SIRA(x), x';
    const registered = (await db.query<{ x: unknown }>(sql)).map((r) => r.x);
    // NULL, then numbers in their order, then texts: C, Ç, G, Ğ, I, İ, O, Ö, S, Ş, U, Ü in either case
    expect(registered).toEqual([
      null, 3, 12, '', 'café', 'CUMHURİYET', 'Çarşı', 'çiftlik', 'GÜL', 'ĞÖL', 'ılıca', 'IŞIK', 'İNÖNÜ', 'irmak', 'OSMAN', 'ÖRNEK', 'SAKARYA', 'şehit', 'UYGUR', 'ÜNAL', 'ZAFER',
    ]);
    const rewritten = islevCagrilariniAc(sql);
    expect(rewritten).not.toContain('TURKCE_SIRA');
    expect((await db.query<{ x: unknown }>(rewritten)).map((r) => r.x)).toEqual(registered);
    await db.close();
  });
});
