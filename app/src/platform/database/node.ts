import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { CandidateDatabase, DatabaseFolder, InstallOptions, InstallOutcome, LocalDatabase, RunResult, SqlExecutor, SqlRow, SqlValue } from './definitions';
import { looksLikeSqlite, NotADatabaseError, StorageFullError } from './definitions';
import { SerialisedDatabase } from './lock';
import { firstRowOfCopy } from './outsideQueryCopy';
import { SqliteFileCheck } from './pieces';
import { scalarFunctions } from './scalarFunctions';

/** better-sqlite3 binds numbers, texts, NULL and buffers; Uint8Array becomes a Buffer. */
function bindable(params: readonly SqlValue[]): unknown[] {
  if (!params.some((value) => value instanceof Uint8Array)) return params as unknown[];
  return params.map((value) => (value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value) : value));
}

function registerFunctions(db: Database.Database): void {
  for (const f of scalarFunctions) {
    db.function(f.name, { deterministic: f.deterministic, varargs: true }, (...args: unknown[]) => f.fn(...args));
  }
}

/** A write that failed for lack of room, as SQLite and the file system tell it. */
function storageFault(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT') return new StorageFullError(error instanceof Error ? error.message : String(code));
  return error;
}

/** Runs `work`, telling a write that failed for lack of room as such. */
function telling<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw storageFault(error);
  }
}

function executorOf(db: Database.Database): SqlExecutor {
  // Prepared statements are kept by their text; a query runs the same statement again.
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      if (statements.size >= 200) statements.clear();
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    async query<T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
      const statement = prepare(sql);
      return telling(() => (statement.reader ? statement.all(...bindable(params)) : (statement.run(...bindable(params)), [])) as T[]);
    },
    async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
      const info = telling(() => prepare(sql).run(...bindable(params)));
      return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
    },
  };
}

/** A database handle over better-sqlite3: statements run one after another, transactions hold the handle. */
export class NodeLocalDatabase extends SerialisedDatabase implements LocalDatabase {
  protected readonly executor: SqlExecutor;

  constructor(
    readonly name: string,
    readonly db: Database.Database,
    /** The folder a copy is written into. */
    protected readonly folder: NodeDatabaseFolder | null = null,
  ) {
    super();
    registerFunctions(db);
    this.executor = executorOf(db);
  }

  /** better-sqlite3 cannot stop a running statement: the query runs on a copy where it can be stopped. */
  queryFirstRowReadOnly<T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T | null> {
    return this.serial(() => firstRowOfCopy<T>(async () => new Uint8Array(this.db.serialize()), sql, params));
  }

  protected async begin(): Promise<void> {
    this.db.exec('BEGIN');
  }

  protected async commit(): Promise<void> {
    telling(() => this.db.exec('COMMIT'));
  }

  protected async rollback(): Promise<void> {
    if (this.db.inTransaction) this.db.exec('ROLLBACK');
  }

  exportBytes(): Promise<Uint8Array> {
    return this.serial(async () => new Uint8Array(this.db.serialize()));
  }

  copyTo(name: string): Promise<void> {
    return this.serial(async () => {
      if (!this.folder) throw new Error('Bu veritabanı bir klasörün değil');
      await this.folder.writeCopyOf(this.db, name);
    });
  }

  close(): Promise<void> {
    return this.serial(async () => {
      if (this.db.open) this.db.close();
    });
  }
}

/** Journals and half-written copies beside a database file. */
const NOT_A_DATABASE = /(-journal|-wal|-shm|\.yeni)$/;

let candidates = 0;

/**
 * A downloaded file written beside the others under a name of its own and opened there, so that its
 * check and what is added to it run on the file itself. It takes a file's place by renaming, and the
 * file it replaces is kept by a link: no byte is copied after the download was written once.
 */
class NodeCandidateDatabase extends NodeLocalDatabase implements CandidateDatabase {
  constructor(
    private readonly file: string,
    folder: NodeDatabaseFolder,
  ) {
    super(':memory:', new Database(file), folder);
    // A candidate that breaks off is thrown away: what is added to it needs no journal.
    this.db.pragma('journal_mode = OFF');
    this.db.pragma('synchronous = OFF');
  }

  install(name: string, options: InstallOptions = {}): Promise<InstallOutcome> {
    return this.serial(async () => {
      const replacing = options.replacing ?? null;
      if (replacing && !(replacing instanceof NodeLocalDatabase)) throw new Error('Değiştirilen dosyanın tutamacı bu klasörün değil');
      // Nothing runs between the count and the swap: both are one synchronous step, once the handle is free.
      const swap = async () => this.folder!.swapIn(this.file, this.db, name, options, replacing?.db ?? null);
      return replacing ? replacing.whileHeld(swap) : swap();
    });
  }

  override close(): Promise<void> {
    return this.serial(async () => {
      if (this.db.open) this.db.close();
      fs.rmSync(this.file, { force: true });
    });
  }
}

/** A databases folder on disk, for tests and tools. Names are plain file names inside the folder. */
export class NodeDatabaseFolder implements DatabaseFolder {
  constructor(readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  private pathOf(name: string): string {
    if (!/^[A-Za-z0-9_.-]+$/.test(name) || name.startsWith('.')) throw new Error(`Geçersiz dosya adı: ${name}`);
    return path.join(this.dir, name);
  }

  async ensureFolder(): Promise<void> {
    fs.mkdirSync(this.dir, { recursive: true });
  }

  async open(name: string): Promise<LocalDatabase> {
    return new NodeLocalDatabase(name, new Database(this.pathOf(name)), this);
  }

  async openBytes(bytes: Uint8Array): Promise<LocalDatabase> {
    if (!looksLikeSqlite(bytes)) throw new Error('SQLite dosyası değil');
    const db = new Database(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    return new NodeLocalDatabase(':memory:', db, this);
  }

  async receiveCandidate(pieces: AsyncIterable<Uint8Array> | Iterable<Uint8Array>): Promise<CandidateDatabase> {
    const file = path.join(this.dir, `indirilen-${process.pid}-${++candidates}.yeni`);
    const check = new SqliteFileCheck();
    const fd = fs.openSync(file, 'w');
    try {
      try {
        for await (const piece of pieces) {
          check.see(piece);
          check.failEarly();
          for (let at = 0; at < piece.length; ) at += telling(() => fs.writeSync(fd, piece, at, piece.length - at));
        }
      } finally {
        fs.closeSync(fd);
      }
      check.failAtEnd();
      try {
        return new NodeCandidateDatabase(file, this);
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        throw code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT' ? new NotADatabaseError(error instanceof Error ? error.message : String(code)) : error;
      }
    } catch (error) {
      fs.rmSync(file, { force: true });
      throw error;
    }
  }

  /**
   * Puts a checked candidate file in place of `name` in one synchronous step: the count of what the
   * file replaced must not hold, the close of its open connection, its second name `keepAs` (a link),
   * then the rename. A refused swap throws the candidate away and leaves the file and its connection.
   */
  swapIn(file: string, candidate: Database.Database, name: string, options: InstallOptions, replacing: Database.Database | null): InstallOutcome {
    const target = this.pathOf(name);
    if (options.refuseWhenCounted) {
      const count = this.countIn(replacing?.open ? replacing : null, target, options.refuseWhenCounted);
      if (count > 0) {
        if (candidate.open) candidate.close();
        fs.rmSync(file, { force: true });
        return { installed: false, count };
      }
    }
    if (replacing?.open) replacing.close();
    if (candidate.open) candidate.close();
    telling(() => {
      if (options.keepAs && fs.existsSync(target)) {
        const kept = this.pathOf(options.keepAs);
        fs.rmSync(kept, { force: true });
        try {
          fs.linkSync(target, kept);
        } catch {
          // A file system without links: a copy.
          fs.copyFileSync(target, kept);
        }
      }
      this.replaceWith(file, target);
    });
    return { installed: true };
  }

  /** The count of a query on the file `target` (through its open connection, if it has one); 0 when there is no file. */
  private countIn(open: Database.Database | null, target: string, sql: string): number {
    const db = open ?? (fs.existsSync(target) ? new Database(target) : null);
    if (!db) return 0;
    try {
      const row = db.prepare(sql).raw().get() as unknown[] | undefined;
      return Number(row?.[0] ?? 0);
    } finally {
      if (!open) db.close();
    }
  }

  /** A full copy of an open database under `name`: written beside it page by page, then put in place at once. */
  async writeCopyOf(db: Database.Database, name: string): Promise<void> {
    const target = this.pathOf(name);
    const temporary = `${target}.yeni`;
    fs.rmSync(temporary, { force: true });
    try {
      await db.backup(temporary);
    } catch (error) {
      fs.rmSync(temporary, { force: true });
      throw storageFault(error);
    }
    this.replaceWith(temporary, target);
  }

  async exists(name: string): Promise<boolean> {
    return fs.existsSync(this.pathOf(name));
  }

  async list(): Promise<string[]> {
    return fs
      .readdirSync(this.dir, { withFileTypes: true })
      .filter((entry) => entry.isFile() && /^[A-Za-z0-9_.-]+$/.test(entry.name) && !entry.name.startsWith('.') && !NOT_A_DATABASE.test(entry.name))
      .map((entry) => entry.name)
      .sort();
  }

  async readFile(name: string): Promise<Uint8Array> {
    return new Uint8Array(fs.readFileSync(this.pathOf(name)));
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    const target = this.pathOf(name);
    const temporary = `${target}.yeni`;
    telling(() => fs.writeFileSync(temporary, bytes));
    this.replaceWith(temporary, target);
  }

  async copyFile(from: string, to: string): Promise<void> {
    const target = this.pathOf(to);
    const temporary = `${target}.yeni`;
    telling(() => fs.copyFileSync(this.pathOf(from), temporary));
    this.replaceWith(temporary, target);
  }

  /** Puts a whole new file in place at once; journals of the old one would spoil it. */
  private replaceWith(temporary: string, target: string): void {
    for (const suffix of ['-wal', '-shm', '-journal']) fs.rmSync(target + suffix, { force: true });
    fs.renameSync(temporary, target);
  }

  async remove(name: string): Promise<void> {
    const target = this.pathOf(name);
    for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(target + suffix, { force: true });
  }

  /** A folder on disk is never emptied by anyone but the app. */
  async keepStored(): Promise<boolean> {
    return true;
  }
}
