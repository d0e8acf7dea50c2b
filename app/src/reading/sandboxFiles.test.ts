/**
 * The files the sandbox server writes for a handheld, as the app receives them. The sandbox declares
 * their layout itself, as a municipality's server writes them; here the app's download check and its
 * declared layout meet that independent declaration.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as sandboxFiles from '../../../server/src/services/handheldFiles';
import { buildDefinitionsFile, buildReadingFile } from '../../../server/src/services/suOkuma';
import { seedSuOkuma } from '../../../server/src/services/suOkumaVeri';
import { TEST_NOW } from '../../../server/src/testNow';
import { NodeLocalDatabase } from '../platform/database/node';
import { DEFINITIONS_FILE, DEFINITIONS_FILE_TABLES, READING_FILE_TABLES, readingFileName, type TableLayout } from './schema';
import { downloadFault } from './suOkuma';

let dir: string;
let state: Database.Database;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-sandbox-files-'));
  state = new Database(':memory:');
  seedSuOkuma(state, [{ kullaniciAdi: 'demo' }], 40, () => 7, TEST_NOW);
});
afterAll(() => {
  state.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The declared type of each column as SQLite reports it ("INTEGER PRIMARY KEY" for a key), by "Table.Column". */
async function columnTypes(db: NodeLocalDatabase, layout: TableLayout): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const table of Object.keys(layout)) {
    const columns = await db.query<{ name: string; type: string; pk: number }>('SELECT name, type, pk FROM pragma_table_info(?)', [table]);
    for (const c of columns) if (c.name in layout[table]!) out[`${table}.${c.name}`] = c.pk ? `${c.type} PRIMARY KEY` : c.type;
  }
  return out;
}

const declaredTypes = (layout: TableLayout) =>
  Object.fromEntries(Object.entries(layout).flatMap(([table, columns]) => Object.entries(columns).map(([column, type]) => [`${table}.${column}`, type])));

describe("the sandbox's handheld files", () => {
  it.each([
    ['definitions file', sandboxFiles.DEFINITIONS_FILE, (file: string) => buildDefinitionsFile(state, file), DEFINITIONS_FILE_TABLES],
    ['reading file', sandboxFiles.readingFileName(1), (file: string) => buildReadingFile(state, 1, file), READING_FILE_TABLES],
  ])('the %s passes the download check, every column of the type the app declares', async (_label, name, build, layout) => {
    const file = path.join(dir, name);
    build(file);
    const db = new NodeLocalDatabase(file, new Database(file));
    try {
      expect(await downloadFault(db, layout)).toBeNull();
      expect(await columnTypes(db, layout)).toEqual(declaredTypes(layout));
    } finally {
      await db.close();
    }
  });

  it('are named as the app looks for them', () => {
    expect(sandboxFiles.DEFINITIONS_FILE).toBe(DEFINITIONS_FILE);
    expect([1, 27].map(sandboxFiles.readingFileName)).toEqual([1, 27].map(readingFileName));
  });
});
