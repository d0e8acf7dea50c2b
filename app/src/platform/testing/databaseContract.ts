/** The contract of the databases folder and its handles, run by every implementation the tests can start. */
import { looksLikeSqlite, type DatabaseFolder, type LocalDatabase } from '../database/definitions';
import { holds, rejection, same, type ContractCase } from './check';
import { checkReadOnlyCase, READ_ONLY_CASES, READ_ONLY_SETUP } from './readOnlyCases';

export interface DatabaseSubject {
  folder: DatabaseFolder;
  /** A file name no other case uses. */
  name(base: string): string;
}

async function withTable(folder: DatabaseFolder, name: string): Promise<LocalDatabase> {
  const db = await folder.open(name);
  await db.run('CREATE TABLE t (x TEXT)');
  return db;
}

const texts = async (db: LocalDatabase) => (await db.query<{ x: string }>('SELECT x FROM t ORDER BY rowid')).map((r) => r.x);

export const DATABASE_CONTRACT: ReadonlyArray<ContractCase<DatabaseSubject>> = [
  {
    name: 'a file exists once it is opened, is listed without its journal, and is gone when removed',
    async run({ folder, name }) {
      const file = name('a.db');
      holds(!(await folder.exists(file)), 'exists before opening');
      const db = await withTable(folder, file);
      await db.transaction(async (tx) => void (await tx.run("INSERT INTO t VALUES ('x')")));
      holds(await folder.exists(file), 'exists after opening');
      holds((await folder.list()).includes(file), 'listed');
      holds(!(await folder.list()).some((f) => f.startsWith(file) && f !== file), 'a journal is listed');
      await db.close();
      await folder.remove(file);
      holds(!(await folder.exists(file)), 'exists after removing');
      holds(!(await folder.list()).includes(file), 'listed after removing');
    },
  },
  {
    name: 'binds texts with quotes and Turkish letters, integers, reals, NULL and bytes as parameters',
    async run({ folder, name }) {
      const db = await folder.open(name('b.db'));
      await db.run('CREATE TABLE v (t TEXT, i INTEGER, r REAL, n TEXT, b BLOB)');
      const values = ["'); DROP TABLE v; -- ŞİŞ ğüöçı", 9007199254740, 1234.5, null, new Uint8Array([0, 1, 254, 255])];
      await db.run('INSERT INTO v VALUES (?, ?, ?, ?, ?)', values);
      same(await db.query('SELECT t, i, r, n, b FROM v'), [{ t: values[0], i: values[1], r: 1234.5, n: null, b: values[4] }], 'row');
      same(await db.query('SELECT COUNT(*) AS n FROM v WHERE t = ? AND i = ?', [values[0]!, values[1]!]), [{ n: 1 }], 'bound condition');
      await db.close();
    },
  },
  {
    name: 'tells the changed rows and the last row id of a write',
    async run({ folder, name }) {
      const db = await withTable(folder, name('c.db'));
      same(await db.run("INSERT INTO t VALUES ('a')"), { changes: 1, lastInsertRowid: 1 }, 'insert');
      await db.run("INSERT INTO t VALUES ('b')");
      same((await db.run("UPDATE t SET x = 'c'")).changes, 2, 'update');
      await db.close();
    },
  },
  {
    name: 'keeps a committed transaction and leaves nothing of a rejected one',
    async run({ folder, name }) {
      const db = await withTable(folder, name('d.db'));
      same(await db.transaction(async (tx) => (await tx.run("INSERT INTO t VALUES ('kalan')")).changes), 1, 'result of the work');
      const error = await rejection(
        db.transaction(async (tx) => {
          await tx.run("INSERT INTO t VALUES ('geri alınan')");
          throw new Error('vazgeç');
        }),
        'a failing transaction',
      );
      same(error.message, 'vazgeç', 'the work’s own failure');
      const failing = await rejection(
        db.transaction(async (tx) => {
          await tx.run("INSERT INTO t VALUES ('yarım')");
          await tx.run('INSERT INTO yok VALUES (1)');
        }),
        'a failing statement',
      );
      holds(/yok/.test(failing.message), `the statement's failure: ${failing.message}`);
      same(await texts(db), ['kalan'], 'rows');
      await db.close();
    },
  },
  {
    name: 'makes statements outside a running transaction wait for its end',
    async run({ folder, name }) {
      const db = await withTable(folder, name('e.db'));
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const tx = db.transaction(async (t) => {
        await t.run("INSERT INTO t VALUES ('iceride')");
        await gate;
        throw new Error('geri al');
      });
      const outside = db.query('SELECT COUNT(*) AS n FROM t');
      const exported = db.exportBytes();
      release();
      await rejection(tx, 'the transaction');
      same(await outside, [{ n: 0 }], 'count read outside');
      const copy = await folder.openBytes(await exported);
      same(await texts(copy), [], 'rows of the export taken meanwhile');
      await copy.close();
      await db.close();
    },
  },
  {
    name: 'registers the folding function on every file it opens',
    async run({ folder, name }) {
      const db = await folder.open(name('f.db'));
      same(await db.query("SELECT TURKCE_KATLA('ŞİŞ Ğöçü IĞDIR') AS k"), [{ k: 'sis gocu igdir' }], 'folded');
      await db.close();
    },
  },
  {
    name: 'committed rows are there when the file is opened again',
    async run({ folder, name }) {
      const file = name('g.db');
      const db = await withTable(folder, file);
      await db.transaction(async (tx) => void (await tx.run("INSERT INTO t VALUES ('kalıcı')")));
      await db.close();
      const again = await folder.open(file);
      same(await texts(again), ['kalıcı'], 'rows');
      await again.close();
    },
  },
  {
    name: 'exports the committed content of an open file, and reads a closed one, as a whole SQLite file',
    async run({ folder, name }) {
      const file = name('h.db');
      const db = await withTable(folder, file);
      await db.run("INSERT INTO t VALUES ('dışa')");
      const exported = await db.exportBytes();
      holds(looksLikeSqlite(exported), 'the export is no whole SQLite file');
      const copy = await folder.openBytes(exported);
      same(await texts(copy), ['dışa'], 'rows of the export');
      await copy.close();
      await db.run("INSERT INTO t VALUES ('sonra')");
      same(await texts(db), ['dışa', 'sonra'], 'the file goes on after the export');
      await db.close();
      const read = await folder.readFile(file);
      holds(looksLikeSqlite(read), 'the file read is no whole SQLite file');
      const second = name('h2.db');
      await folder.writeFile(second, read);
      const written = await folder.open(second);
      same(await texts(written), ['dışa', 'sonra'], 'rows of the file written from it');
      await written.close();
    },
  },
  {
    name: 'copies a closed file under another name, replacing the file of that name',
    async run({ folder, name }) {
      const source = name('l.db');
      const target = name('l-kopya.db');
      const a = await withTable(folder, source);
      await a.run("INSERT INTO t VALUES ('kaynak')");
      await a.close();
      const old = await withTable(folder, target);
      await old.run("INSERT INTO t VALUES ('eski')");
      await old.close();
      await folder.copyFile(source, target);
      const copy = await folder.open(target);
      same(await texts(copy), ['kaynak'], 'rows of the copy');
      await copy.run("INSERT INTO t VALUES ('yalnız kopyada')");
      await copy.close();
      const again = await folder.open(source);
      same(await texts(again), ['kaynak'], 'rows of the source');
      await again.close();
    },
  },
  {
    name: 'writing a file replaces the one of that name',
    async run({ folder, name }) {
      const source = name('i-kaynak.db');
      const target = name('i.db');
      const a = await withTable(folder, source);
      await a.run("INSERT INTO t VALUES ('yeni')");
      const bytes = await a.exportBytes();
      await a.close();
      const old = await withTable(folder, target);
      await old.run("INSERT INTO t VALUES ('eski')");
      await old.close();
      await folder.writeFile(target, bytes);
      const b = await folder.open(target);
      same(await texts(b), ['yeni'], 'rows after the replacement');
      await b.close();
    },
  },
  {
    name: 'opens a private copy of bytes without touching the folder, and refuses bytes that are no SQLite file',
    async run({ folder, name }) {
      const file = name('j.db');
      const db = await withTable(folder, file);
      await db.run("INSERT INTO t VALUES ('kopya')");
      const bytes = await db.exportBytes();
      await db.close();
      const before = await folder.list();
      const copy = await folder.openBytes(bytes);
      await copy.run("INSERT INTO t VALUES ('yalnız kopyada')");
      same(await texts(copy), ['kopya', 'yalnız kopyada'], 'rows of the copy');
      await copy.close();
      same(await folder.list(), before, 'files of the folder');
      const again = await folder.open(file);
      same(await texts(again), ['kopya'], 'rows of the file');
      await again.close();
      const html = new TextEncoder().encode('<html><body>Bakım</body></html>'.padEnd(4096));
      await rejection(folder.openBytes(html), 'an HTML page');
    },
  },
  {
    name: 'a downloaded candidate takes a file\'s place whole once installed, the replaced file kept; one closed instead changes nothing',
    async run({ folder, name }) {
      const target = name('m.db');
      const kept = name('m-yedek.db');
      const source = await withTable(folder, name('m-kaynak.db'));
      await source.run("INSERT INTO t VALUES ('indirilen')");
      const bytes = await source.exportBytes();
      await source.close();
      await folder.remove(name('m-kaynak.db'));
      const old = await withTable(folder, target);
      await old.run("INSERT INTO t VALUES ('eski')");
      await old.close();
      const before = await folder.list();

      // Closed without being installed: nothing of it stays, the file in use is as it was.
      const dropped = await folder.openCandidate(bytes.slice());
      await dropped.run("INSERT INTO t VALUES ('atılan')");
      await dropped.close();
      same(await folder.list(), before, 'files after a candidate closed');

      const candidate = await folder.openCandidate(bytes.slice());
      same(await texts(candidate), ['indirilen'], 'rows of the candidate');
      await candidate.transaction(async (tx) => void (await tx.run("INSERT INTO t VALUES ('eklenen')")));
      const meanwhile = await folder.open(target);
      same(await texts(meanwhile), ['eski'], 'rows of the file in use while the candidate is checked');
      await meanwhile.close();
      await candidate.install(target, kept);
      const now = await folder.open(target);
      same(await texts(now), ['indirilen', 'eklenen'], 'rows in place');
      await now.close();
      const backup = await folder.open(kept);
      same(await texts(backup), ['eski'], 'rows of the file kept');
      await backup.close();
      same((await folder.list()).filter((f) => !before.includes(f)), [kept], 'files added');

      // In place of a file not there yet, nothing to keep.
      const fresh = name('m-yeni.db');
      await (await folder.openCandidate(bytes.slice())).install(fresh, name('m-yeni-yedek.db'));
      holds(await folder.exists(fresh), 'a new file installed');
      holds(!(await folder.exists(name('m-yeni-yedek.db'))), 'a backup of no file');
      const html = new TextEncoder().encode('<html><body>Bakım</body></html>'.padEnd(4096));
      await rejection(folder.openCandidate(html), 'an HTML page');
    },
  },
  {
    name: 'runs an outside query only when it reads: the shared table of query texts',
    async run({ folder, name }) {
      const db = await folder.open(name('k.db'));
      for (const statement of READ_ONLY_SETUP) await db.run(statement);
      const engine = {
        run: (sql: string) => db.run(sql),
        query: (sql: string, params?: readonly (string | number | null | Uint8Array)[]) => db.query(sql, params),
        queryFirstRowReadOnly: (sql: string, params?: readonly (string | number | null | Uint8Array)[]) => db.queryFirstRowReadOnly(sql, params),
      };
      for (const c of READ_ONLY_CASES) await checkReadOnlyCase(engine, c);
      await db.close();
    },
  },
];
