import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { CandidateDatabase, DatabaseFolder, LocalDatabase, RunResult, SqlExecutor, SqlRow, SqlValue } from './definitions';
import { looksLikeSqlite } from './definitions';
import { SerialisedDatabase } from './lock';
import { firstRowOfCopy } from './outsideQueryCopy';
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
      return (statement.reader ? statement.all(...bindable(params)) : (statement.run(...bindable(params)), [])) as T[];
    },
    async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
      const info = prepare(sql).run(...bindable(params));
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
    this.db.exec('COMMIT');
  }

  protected async rollback(): Promise<void> {
    if (this.db.inTransaction) this.db.exec('ROLLBACK');
  }

  exportBytes(): Promise<Uint8Array> {
    return this.serial(async () => new Uint8Array(this.db.serialize()));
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
    private readonly folder: NodeDatabaseFolder,
  ) {
    super(':memory:', new Database(file));
    // A candidate that breaks off is thrown away: what is added to it needs no journal.
    this.db.pragma('journal_mode = OFF');
    this.db.pragma('synchronous = OFF');
  }

  install(name: string, keepAs?: string): Promise<void> {
    return this.serial(async () => {
      if (this.db.open) this.db.close();
      this.folder.replaceByCandidate(this.file, name, keepAs);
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
    return new NodeLocalDatabase(name, new Database(this.pathOf(name)));
  }

  async openBytes(bytes: Uint8Array): Promise<LocalDatabase> {
    if (!looksLikeSqlite(bytes)) throw new Error('SQLite dosyası değil');
    const db = new Database(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    return new NodeLocalDatabase(':memory:', db);
  }

  async openCandidate(bytes: Uint8Array): Promise<CandidateDatabase> {
    if (!looksLikeSqlite(bytes)) throw new Error('SQLite dosyası değil');
    const file = path.join(this.dir, `indirilen-${process.pid}-${++candidates}.yeni`);
    fs.writeFileSync(file, bytes);
    try {
      return new NodeCandidateDatabase(file, this);
    } catch (error) {
      fs.rmSync(file, { force: true });
      throw error;
    }
  }

  /** Puts a checked candidate file in place of `name`; the file replaced stays under `keepAs` (a second name for it). */
  replaceByCandidate(file: string, name: string, keepAs?: string): void {
    const target = this.pathOf(name);
    if (keepAs && fs.existsSync(target)) {
      const kept = this.pathOf(keepAs);
      fs.rmSync(kept, { force: true });
      try {
        fs.linkSync(target, kept);
      } catch {
        // A file system without links: a copy.
        fs.copyFileSync(target, kept);
      }
    }
    this.replaceWith(file, target);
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
    fs.writeFileSync(temporary, bytes);
    this.replaceWith(temporary, target);
  }

  async copyFile(from: string, to: string): Promise<void> {
    const target = this.pathOf(to);
    const temporary = `${target}.yeni`;
    fs.copyFileSync(this.pathOf(from), temporary);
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
}
