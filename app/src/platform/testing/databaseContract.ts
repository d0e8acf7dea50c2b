/** The contract of the databases folder and its handles, run by every implementation the tests can start. */
import { looksLikeSqlite, NotADatabaseError, type DatabaseFolder, type LocalDatabase } from '../database/definitions';
import { holds, rejection, same, type ContractCase } from './check';
import { checkReadOnlyCase, READ_ONLY_CASES, READ_ONLY_SETUP } from './readOnlyCases';

/**
 * The cases can share one folder because each takes its file names from `name`. They must run one
 * after another, though: several compare `list()` before and after their work, and a file made
 * meanwhile by another case would break that.
 */
export interface DatabaseSubject {
  folder: DatabaseFolder;
  /** A file name no other case uses. */
  name(base: string): string;
}

/**
 * Needs a name not in use, since creating the table fails where t already exists. The handle is
 * returned open, and closing it is up to the caller.
 */
async function withTable(folder: DatabaseFolder, name: string): Promise<LocalDatabase> {
  const db = await folder.open(name);
  await db.run('CREATE TABLE t (x TEXT)');
  return db;
}

/**
 * Ordered by rowid, so the rows come in the order of insertion and can be compared as a list.
 */
const texts = async (db: LocalDatabase) => (await db.query<{ x: string }>('SELECT x FROM t ORDER BY rowid')).map((r) => r.x);

/** The bytes of a file of table t holding `rows` (and, with `pad`, enough rows of filler to span many pages). */
async function fileBytes(folder: DatabaseFolder, name: string, rows: string[], pad = 0): Promise<Uint8Array> {
  const db = await withTable(folder, name);
  for (const x of rows) await db.run('INSERT INTO t VALUES (?)', [x]);
  // Each filler row holds a text of 200 characters, so a `pad` of 600 adds over 120,000 bytes.
  if (pad) await db.run(`CREATE TABLE dolgu AS WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${pad}) SELECT i, printf('%0200d', i) AS metin FROM n`);
  const bytes = await db.exportBytes();
  await db.close();
  // The helper's own file is removed once its bytes are taken, so it does not appear in the
  // listings that a case compares afterwards.
  await folder.remove(name);
  return bytes;
}

/** The bytes as a download brings them: in uneven pieces, one after another. */
async function* piecesOf(bytes: Uint8Array, size = 7001, failAfter: number | null = null): AsyncGenerator<Uint8Array> {
  // The default size is odd while SQLite pages are powers of two, so the cuts fall inside pages.
  // `n` counts the pieces already handed out: with `failAfter` 5 and a size of 4096, five pieces
  // (20,480 bytes) arrive and the request for the next one throws. Empty input yields no piece.
  for (let at = 0, n = 0; at < bytes.length; at += size, n++) {
    if (failAfter !== null && n === failAfter) throw new Error('bağlantı koptu');
    await Promise.resolve();
    // `slice` copies, so whatever the receiver does to a piece, `bytes` stays intact for a second
    // download in the same case.
    yield bytes.slice(at, at + size);
  }
}

/** The count of rows of t in the file in use that the swap must not lose: those marked 'bekleyen'. */
const PENDING_ROWS = "SELECT COUNT(*) FROM t WHERE x = 'bekleyen'";

export const DATABASE_CONTRACT: ReadonlyArray<ContractCase<DatabaseSubject>> = [
  {
    name: 'a file exists once it is opened, is listed without its journal, and is gone when removed',
    async run({ folder, name }) {
      const file = name('a.db');
      holds(!(await folder.exists(file)), 'exists before opening');
      const db = await withTable(folder, file);
      // The write goes through a transaction so that any journal the implementation keeps has had
      // cause to appear before the listing is read.
      await db.transaction(async (tx) => void (await tx.run("INSERT INTO t VALUES ('x')")));
      holds(await folder.exists(file), 'exists after opening');
      holds((await folder.list()).includes(file), 'listed');
      // Companion files carry the database's name with something added, such as 'a.db-journal', so
      // any other entry that begins with the file's name counts as one.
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
      // The text would break out of its quotes if it were pasted into the statement. The integer
      // does not fit in 32 bits, so a bridge that narrows numbers fails here, and the byte values
      // include both ends of the range, 0 and 255.
      const values = ["'); DROP TABLE v; -- ŞİŞ ğüöçı", 9007199254740, 1234.5, null, new Uint8Array([0, 1, 254, 255])];
      await db.run('INSERT INTO v VALUES (?, ?, ?, ?, ?)', values);
      same(await db.query('SELECT t, i, r, n, b FROM v'), [{ t: values[0], i: values[1], r: 1234.5, n: null, b: values[4] }], 'row');
      // Reading a row back does not prove that parameters work in a condition. Here the text and
      // the integer must both match the stored values, or the count is 0.
      same(await db.query('SELECT COUNT(*) AS n FROM v WHERE t = ? AND i = ?', [values[0]!, values[1]!]), [{ n: 1 }], 'bound condition');
      await db.close();
    },
  },
  {
    name: 'tells the changed rows and the last row id of a write',
    async run({ folder, name }) {
      const db = await withTable(folder, name('c.db'));
      // The table is new, so its first row gets rowid 1.
      same(await db.run("INSERT INTO t VALUES ('a')"), { changes: 1, lastInsertRowid: 1 }, 'insert');
      await db.run("INSERT INTO t VALUES ('b')");
      // Both rows are updated, so the count must be 2: the rows of this statement alone, not a
      // running total.
      same((await db.run("UPDATE t SET x = 'c'")).changes, 2, 'update');
      await db.close();
    },
  },
  {
    name: 'keeps a committed transaction and leaves nothing of a rejected one',
    async run({ folder, name }) {
      const db = await withTable(folder, name('d.db'));
      same(await db.transaction(async (tx) => (await tx.run("INSERT INTO t VALUES ('kalan')")).changes), 1, 'result of the work');
      // First way to fail: the statement succeeds and the work itself throws. The caller must
      // receive that same message, not one about the rollback.
      const error = await rejection(
        db.transaction(async (tx) => {
          await tx.run("INSERT INTO t VALUES ('geri alınan')");
          throw new Error('vazgeç');
        }),
        'a failing transaction',
      );
      same(error.message, 'vazgeç', 'the work’s own failure');
      // Second way: a later statement fails because its table does not exist. The row inserted
      // just before must go too, and the error must still name the table.
      const failing = await rejection(
        db.transaction(async (tx) => {
          await tx.run("INSERT INTO t VALUES ('yarım')");
          await tx.run('INSERT INTO yok VALUES (1)');
        }),
        'a failing statement',
      );
      holds(/yok/.test(failing.message), `the statement's failure: ${failing.message}`);
      // Read after both failures, so a row left behind by either of them would show beside the
      // committed one.
      same(await texts(db), ['kalan'], 'rows');
      await db.close();
    },
  },
  {
    name: 'makes statements outside a running transaction wait for its end',
    async run({ folder, name }) {
      const db = await withTable(folder, name('e.db'));
      // The promise's executor runs at once, so `release` is set before anything calls it. The
      // gate holds the transaction open after its insert for as long as the case needs.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const tx = db.transaction(async (t) => {
        await t.run("INSERT INTO t VALUES ('iceride')");
        await gate;
        throw new Error('geri al');
      });
      // Neither call is awaited here. Both have to wait for the transaction, which waits for
      // `release`, so awaiting one at this point would never end.
      const outside = db.query('SELECT COUNT(*) AS n FROM t');
      const exported = db.exportBytes();
      release();
      await rejection(tx, 'the transaction');
      // The transaction rolls back, so the right answer is 0. A query that slipped into it would
      // have counted the uncommitted row and returned 1.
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
      // A new handle has to read the row from storage, so a commit that lived only in the first
      // handle would be noticed.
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
      // Written after the export through the same handle: taking the bytes must neither close the
      // file nor leave it locked.
      await db.run("INSERT INTO t VALUES ('sonra')");
      same(await texts(db), ['dışa', 'sonra'], 'the file goes on after the export');
      await db.close();
      // `readFile` is used only after the close, while `exportBytes` serves the open handle.
      // Writing the bytes under a second name and opening that file proves that they are complete,
      // with the later row included.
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
      // The target starts with a row of its own, so a copy that merged into the old file, or left
      // it in place, would be seen.
      await old.run("INSERT INTO t VALUES ('eski')");
      await old.close();
      await folder.copyFile(source, target);
      const copy = await folder.open(target);
      same(await texts(copy), ['kaynak'], 'rows of the copy');
      // A write to the copy must not reach the source, which rules out two names for the same
      // storage.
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
      // The bytes are taken from the open handle, then written over a closed file that already has
      // a table t with another row. Only the new row may remain.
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
      // The private copy accepts writes like any other database, but they end with it: neither the
      // folder's listing nor the file the bytes came from may change.
      await copy.run("INSERT INTO t VALUES ('yalnız kopyada')");
      same(await texts(copy), ['kopya', 'yalnız kopyada'], 'rows of the copy');
      await copy.close();
      same(await folder.list(), before, 'files of the folder');
      const again = await folder.open(file);
      same(await texts(again), ['kopya'], 'rows of the file');
      await again.close();
      // Padded to about the size of a database page, so that the page is refused for what it
      // contains and not merely for being short.
      const html = new TextEncoder().encode('<html><body>Bakım</body></html>'.padEnd(4096));
      await rejection(folder.openBytes(html), 'an HTML page');
    },
  },
  {
    name: 'a download written piece by piece takes a file\'s place whole once installed, the replaced file kept; one closed instead changes nothing',
    async run({ folder, name }) {
      const target = name('m.db');
      const kept = name('m-yedek.db');
      // With 600 filler rows the file takes well over a dozen pieces of 7001 bytes, so joining
      // them in the right order really matters.
      const bytes = await fileBytes(folder, name('m-kaynak.db'), ['indirilen'], 600);
      const old = await withTable(folder, target);
      await old.run("INSERT INTO t VALUES ('eski')");
      await old.close();
      const before = await folder.list();

      // Closed without being installed: nothing of it stays, the file in use is as it was.
      const dropped = await folder.receiveCandidate(piecesOf(bytes));
      await dropped.run("INSERT INTO t VALUES ('atılan')");
      await dropped.close();
      // The dropped candidate was even written to, yet the listing must equal the one taken before
      // it, with no temporary file left over.
      same(await folder.list(), before, 'files after a candidate closed');

      const candidate = await folder.receiveCandidate(piecesOf(bytes));
      same(await texts(candidate), ['indirilen'], 'rows of the candidate');
      // The filler lies on many pages, so counting it shows that the middle of the download
      // arrived and not just the beginning.
      same(await candidate.query('SELECT COUNT(*) AS n FROM dolgu'), [{ n: 600 }], 'filler rows of the candidate');
      await candidate.transaction(async (tx) => void (await tx.run("INSERT INTO t VALUES ('eklenen')")));
      // Until `install` is called, the name still leads to the old file, even though the candidate
      // already holds a committed change of its own.
      const meanwhile = await folder.open(target);
      same(await texts(meanwhile), ['eski'], 'rows of the file in use while the candidate is checked');
      await meanwhile.close();
      // The change made to the candidate moves into place with it, and the old file goes on under
      // the `keepAs` name.
      same(await candidate.install(target, { keepAs: kept }), { installed: true }, 'outcome');
      const now = await folder.open(target);
      same(await texts(now), ['indirilen', 'eklenen'], 'rows in place');
      await now.close();
      const backup = await folder.open(kept);
      same(await texts(backup), ['eski'], 'rows of the file kept');
      await backup.close();
      // The target was there before, so the kept file is the only new name allowed. A leftover of
      // either candidate would appear here.
      same((await folder.list()).filter((f) => !before.includes(f)), [kept], 'files added');

      // In place of a file not there yet, nothing to keep.
      const fresh = name('m-yeni.db');
      // A plain array of pieces is accepted as well as an async generator. `slice` hands over a
      // copy of the bytes.
      await (await folder.receiveCandidate([bytes.slice()])).install(fresh, { keepAs: name('m-yeni-yedek.db') });
      holds(await folder.exists(fresh), 'a new file installed');
      holds(!(await folder.exists(name('m-yeni-yedek.db'))), 'a backup of no file');
    },
  },
  {
    name: 'a download that is no whole SQLite file, or whose pieces fail, is refused and leaves nothing',
    async run({ folder, name }) {
      const bytes = await fileBytes(folder, name('n-kaynak.db'), ['x'], 300);
      const before = await folder.list();
      const html = new TextEncoder().encode('<html><body>Bakım</body></html>'.padEnd(4096));
      // The three inputs fail in different ways. The file cut short still begins with a valid
      // SQLite header, so a look at the header alone would let it through; it lacks only its last
      // 4096 bytes.
      for (const [what, pieces] of [
        ['an HTML page', piecesOf(html)],
        ['a file cut short', piecesOf(bytes.slice(0, bytes.length - 4096))],
        ['no bytes at all', piecesOf(new Uint8Array(0))],
      ] as const) {
        const error = await rejection(folder.receiveCandidate(pieces), what);
        // Bad content must raise this particular error class, so that a caller can tell it from a
        // failed connection.
        holds(error instanceof NotADatabaseError, `${what}: ${error.name} ${error.message}`);
      }
      // Five pieces arrive before the source throws. That error must come through unchanged, not
      // turned into NotADatabaseError, although what arrived so far is no whole file either.
      const broken = await rejection(folder.receiveCandidate(piecesOf(bytes, 4096, 5)), 'a connection dropped mid-way');
      same(broken.message, 'bağlantı koptu', 'the pieces\' own failure');
      same(await folder.list(), before, 'files after the refusals');
    },
  },
  {
    name: 'the swap counts what the file replaced must not lose on that file, after its running work, and refuses it then',
    async run({ folder, name }) {
      const target = name('p.db');
      const kept = name('p-yedek.db');
      const bytes = await fileBytes(folder, name('p-kaynak.db'), ['indirilen']);
      const inUse = await withTable(folder, target);
      await inUse.run("INSERT INTO t VALUES ('gönderilen')");

      // Work on the file in use that is still running when the swap comes: the swap waits for it and counts what it wrote.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const writing = inUse.transaction(async (tx) => {
        await gate;
        await tx.run("INSERT INTO t VALUES ('bekleyen')");
      });
      const candidate = await folder.receiveCandidate(piecesOf(bytes));
      // Not awaited, because the swap has to wait for the transaction still held at the gate.
      // Counting at once would find no pending row and lose the one about to be written; counting
      // afterwards finds 1 and refuses.
      const swap = candidate.install(target, { keepAs: kept, replacing: inUse, refuseWhenCounted: PENDING_ROWS });
      release();
      await writing;
      same(await swap, { installed: false, count: 1 }, 'outcome');
      // A refusal must leave the handle in `replacing` open and usable, since the app goes on
      // working with that file.
      same(await texts(inUse), ['gönderilen', 'bekleyen'], 'rows of the file kept in use, through its handle');
      holds(!(await folder.exists(kept)), 'a backup of a swap refused');

      // Nothing left to lose: the swap is made and the handle replaced is closed by it.
      await inUse.run("UPDATE t SET x = 'gönderildi' WHERE x = 'bekleyen'");
      const second = await folder.receiveCandidate(piecesOf(bytes));
      // The row was marked as sent just before, so the same count now gives 0 and the swap goes
      // ahead.
      same(await second.install(target, { keepAs: kept, replacing: inUse, refuseWhenCounted: PENDING_ROWS }), { installed: true }, 'outcome without pending rows');
      await rejection(inUse.query('SELECT x FROM t'), 'a statement on the handle replaced');
      // The swap has already closed this handle. Closing it once more must do nothing and not
      // reject.
      await inUse.close();
      const now = await folder.open(target);
      same(await texts(now), ['indirilen'], 'rows in place');
      await now.close();
      const backup = await folder.open(kept);
      // The backup holds the update made through the old handle shortly before the swap, so no
      // committed change is lost with the replaced file.
      same(await texts(backup), ['gönderilen', 'gönderildi'], 'rows of the file kept');
      await backup.close();

      // A file on disk that no handle holds is counted too.
      const closed = await withTable(folder, name('p2.db'));
      await closed.run("INSERT INTO t VALUES ('bekleyen')");
      await closed.close();
      // No `replacing` handle is passed here, so the implementation has to look into the file on
      // disk itself. Its pending row gives a count of 1, and the swap is refused.
      same(await (await folder.receiveCandidate(piecesOf(bytes))).install(name('p2.db'), { refuseWhenCounted: PENDING_ROWS }), { installed: false, count: 1 }, 'outcome on a closed file');
      const still = await folder.open(name('p2.db'));
      same(await texts(still), ['bekleyen'], 'rows of the closed file');
      await still.close();
    },
  },
  {
    name: 'copies an open file with its committed rows under another name, replacing the file of that name',
    async run({ folder, name }) {
      const db = await withTable(folder, name('q.db'));
      await db.run("INSERT INTO t VALUES ('kopyalanan')");
      // 500 rows of 200 characters make about 100,000 bytes, so the copy must cover many pages and
      // not just the first few.
      await db.run(`CREATE TABLE dolgu AS WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 500) SELECT i, printf('%0200d', i) AS metin FROM n`);
      const old = await withTable(folder, name('q-kopya.db'));
      await old.run("INSERT INTO t VALUES ('eski')");
      await old.close();
      // The source stays open during the copy, while the target has to be closed. The row written
      // next must appear in the source only.
      await db.copyTo(name('q-kopya.db'));
      await db.run("INSERT INTO t VALUES ('sonra')");
      const copy = await folder.open(name('q-kopya.db'));
      same(await texts(copy), ['kopyalanan'], 'rows of the copy');
      same(await copy.query('SELECT COUNT(*) AS n FROM dolgu'), [{ n: 500 }], 'filler rows of the copy');
      await copy.close();
      same(await texts(db), ['kopyalanan', 'sonra'], 'the file goes on after the copy');
      await db.close();
    },
  },
  {
    name: 'runs an outside query only when it reads: the shared table of query texts',
    async run({ folder, name }) {
      const db = await folder.open(name('k.db'));
      for (const statement of READ_ONLY_SETUP) await db.run(statement);
      // Passes on just the three calls that the shared cases need. Arrow functions keep each
      // method bound to `db`.
      const engine = {
        run: (sql: string) => db.run(sql),
        query: (sql: string, params?: readonly (string | number | null | Uint8Array)[]) => db.query(sql, params),
        queryFirstRowReadOnly: (sql: string, params?: readonly (string | number | null | Uint8Array)[]) => db.queryFirstRowReadOnly(sql, params),
      };
      // The cases run one after another on the same database and setup, so a statement that
      // wrongly got to write could also disturb the cases after it.
      for (const c of READ_ONLY_CASES) await checkReadOnlyCase(engine, c);
      await db.close();
    },
  },
];
