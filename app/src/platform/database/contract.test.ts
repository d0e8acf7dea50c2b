/*
 * Runs each shared database contract case against the Node folder. Every case gets a new temporary
 * directory, so equal file names cannot collide and `name` can return its base unchanged. The
 * directories are deleted after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'vitest';
import { DATABASE_CONTRACT } from '../testing/databaseContract';
import { NodeDatabaseFolder } from './node';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

// The browser folder (SQLite in WebAssembly over OPFS) runs in e2e/platformContracts.e2e.ts.
describe('databases folder contract: Node (better-sqlite3)', () => {
  it.each(DATABASE_CONTRACT.map((c) => [c.name, c] as const))('%s', async (_case, c) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-contract-'));
    dirs.push(dir);
    await c.run({ folder: new NodeDatabaseFolder(dir), name: (base) => base });
  });
});
