/*
 * Checks that the declared table layouts agree both with a database file and with the code that
 * reads it. In-memory reading files are altered by SQL and compared with the declaration, and the
 * folder's sources are then searched for each declared name.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { NodeLocalDatabase } from '../platform/database/node';
import { DEFINITIONS_FILE_TABLES, missingFromFile, READING_FILE_TABLES } from './schema';
import { fillReadingDatabase } from './testing/fixture';

/**
 * Builds a filled in-memory database and wraps the same raw connection; the optional SQL alters
 * the layout. The caller closes the result.
 */
function readingFile(sql?: string) {
  const raw = new Database(':memory:');
  fillReadingDatabase(raw, { sql });
  return new NodeLocalDatabase(':memory:', raw);
}

describe('the declared layout of the reading file', () => {
  // A missing table is reported once by its own name, a missing column as table.column. The case
  // change goes through the name g because SQLite compares table names without regard to case, so
  // a direct rename would clash with the table itself.
  it.each([
    ['nothing for a whole file', undefined, []],
    ['a missing table', 'DROP TABLE GenelTatil', ['GenelTatil']],
    ['missing columns', 'ALTER TABLE SuParametre DROP COLUMN MobilUygulamaMakbuzSorgu; ALTER TABLE SuDonem DROP COLUMN YuvarlamaDeger', ['SuDonem.YuvarlamaDeger', 'SuParametre.MobilUygulamaMakbuzSorgu']],
    ['a view in place of a table', 'DROP TABLE SuTahakkuk; CREATE VIEW SuTahakkuk AS SELECT 1 AS SuElBilgisayariGidenID', ['SuTahakkuk']],
    ['nothing for names in another case', 'ALTER TABLE GenelTatil RENAME TO g; ALTER TABLE g RENAME TO geneltatil; ALTER TABLE geneltatil RENAME COLUMN Tarih TO TARIH', []],
  ])('names %s', async (_label, sql, missing) => {
    const db = readingFile(sql);
    expect(await missingFromFile(db, READING_FILE_TABLES)).toEqual(missing);
    await db.close();
  });

  it('names the whole layout for a file of another kind', async () => {
    const db = readingFile();
    expect(await missingFromFile(db, DEFINITIONS_FILE_TABLES)).toEqual(['SuElBilgisayari']);
    await db.close();
  });

  it('asks for no table or column that the water reading does not name in its code', () => {
    // schema.ts is skipped because it declares the names and would make every one count as used;
    // tests and the testing folder are skipped because use there does not show that the reading
    // needs the name.
    const files = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
        const full = path.join(dir, e.name);
        if (e.isDirectory()) return e.name === 'testing' ? [] : files(full);
        return /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) && e.name !== 'schema.ts' ? [full] : [];
      });
    const code = files(import.meta.dirname).map((f) => fs.readFileSync(f, 'utf8')).join('\n');
    // Word boundaries keep a name from counting as used when it is only part of a longer one. Each
    // leftover is listed with its table, so a failure shows which declaration to look at.
    const unused = Object.entries({ ...READING_FILE_TABLES, ...DEFINITIONS_FILE_TABLES }).flatMap(([table, columns]) =>
      [table, ...Object.keys(columns)].filter((name) => !new RegExp(`\\b${name}\\b`).test(code)).map((name) => `${table}: ${name}`),
    );
    expect(unused).toEqual([]);
  });
});
