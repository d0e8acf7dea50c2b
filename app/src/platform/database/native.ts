/**
 * The databases folder on the phones, over @capacitor-community/sqlite. The plugin registers no
 * functions of ours, so their calls (the search folding, the Turkish sort key) are rewritten into plain
 * SQL before a statement goes out.
 * Whole-file writes go through the file system plugin into the plugin's databases folder. A download is
 * written there piece by piece as it comes, checked by the plugin's SQLite under a name of its own, and
 * put in place by renaming; the file replaced becomes the backup by renaming too. In-memory copies (to
 * look into a backup) use SQLite in WebAssembly inside the web view.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { CandidateDatabase, DatabaseFolder, InstallOptions, InstallOutcome, LocalDatabase, RunResult, SqlExecutor, SqlRow, SqlValue } from './definitions';
import { ReadOnlyQueryRefused, StorageFullError } from './definitions';
import { SerialisedDatabase } from './lock';
import { inBlocks, SqliteFileCheck } from './pieces';
import { looksLikeSingleSelect } from './readOnly';
import { inlineFunctionCalls } from './scalarFunctions';

/** The plugin names a database without ".db" and adds its own suffix. */
const pluginName = (name: string) => name.replace(/\.db$/i, '');
const PLUGIN_SUFFIX = 'SQLite.db';

/** Where the plugin keeps a database's file. */
function pluginFile(name: string): { directory: Directory; path: string } {
  const fileName = `${pluginName(name)}${PLUGIN_SUFFIX}`;
  return Capacitor.getPlatform() === 'ios'
    ? { directory: Directory.Library, path: `CapacitorDatabase/${fileName}` }
    : { directory: Directory.Data, path: `../databases/${fileName}` };
}

/** Downloads not yet in their place: plugin names of their own, never listed. */
const CANDIDATE_PREFIX = 'indirilen-';
/** A download goes into its file in blocks of this size. */
const BLOCK = 1 << 20;

/** A failure of the plugins that says the device has no room left. */
function storageFault(error: unknown): unknown {
  const text = error instanceof Error ? error.message : String(error);
  return /SQLITE_FULL|disk is full|no space left|ENOSPC|out of space/i.test(text) ? new StorageFullError(text) : error;
}

async function telling<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw storageFault(error);
  }
}

/**
 * The bytes of a file of the plugin's folder. The web view reads it as a file of the app, in its bytes:
 * the file system plugin hands a file over its bridge only as base64 text, which holds a large reading
 * file about three times over in memory for every receipt query. That plugin remains where the web view
 * cannot read the file.
 */
async function readPluginFile(name: string): Promise<Uint8Array> {
  const file = pluginFile(name);
  try {
    const { uri } = await Filesystem.getUri(file);
    const response = await fetch(Capacitor.convertFileSrc(uri));
    if (response.ok) return new Uint8Array(await response.arrayBuffer());
  } catch {
    // read through the plugin below
  }
  const { data } = await Filesystem.readFile(file);
  return fromBase64(typeof data === 'string' ? data : '');
}

class NativeLocalDatabase extends SerialisedDatabase implements LocalDatabase {
  protected readonly executor: SqlExecutor;

  constructor(
    readonly name: string,
    private readonly connection: SQLiteDBConnection,
    private readonly onClose: () => Promise<void>,
    /** An in-memory copy of the file's bytes in the web view's SQLite, where an outside query can be stopped. */
    private readonly openCopy: (bytes: Uint8Array) => Promise<LocalDatabase>,
  ) {
    super();
    this.executor = {
      query: async <T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []) => {
        const answer = await telling(() => connection.query(inlineFunctionCalls(sql), [...params], false));
        return (answer.values ?? []) as T[];
      },
      run: async (sql: string, params: readonly SqlValue[] = []): Promise<RunResult> => {
        const answer = await telling(() => connection.run(inlineFunctionCalls(sql), [...params], false, 'no', false));
        return { changes: answer.changes?.changes ?? 0, lastInsertRowid: answer.changes?.lastId ?? 0 };
      },
    };
  }

  /**
   * The plugin can neither tell whether a statement writes nor stop one that runs: the query runs on a
   * copy of the file in the web view's SQLite, which checks it and stops it past its limits.
   */
  queryFirstRowReadOnly<T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T | null> {
    return this.serial(async () => {
      if (!looksLikeSingleSelect(sql)) throw new ReadOnlyQueryRefused('yalnızca okuyan tek bir sorgu çalıştırılabilir');
      const copy = await this.openCopy(await this.fileBytes());
      try {
        return await copy.queryFirstRowReadOnly<T>(sql, params);
      } finally {
        await copy.close();
      }
    });
  }

  /** The file as the plugin keeps it, after the write-ahead log (if any) has been copied into it. */
  exportBytes(): Promise<Uint8Array> {
    return this.serial(() => this.fileBytes());
  }

  private async fileBytes(): Promise<Uint8Array> {
    await this.checkpoint();
    return readPluginFile(this.name);
  }

  /** The file copied by the file system, after the write-ahead log (if any) has been copied into it. */
  copyTo(name: string): Promise<void> {
    return this.serial(async () => {
      await this.checkpoint();
      await telling(() => copyPluginFile(this.name, name));
    });
  }

  /** The count of a query, its first column of its first row. */
  async count(sql: string): Promise<number> {
    const [row] = await this.executor.query<Record<string, unknown>>(sql);
    return Number(Object.values(row ?? {})[0] ?? 0);
  }

  private async checkpoint(): Promise<void> {
    await this.connection.execute('PRAGMA wal_checkpoint(TRUNCATE)', false).catch(() => undefined);
  }

  protected async begin(): Promise<void> {
    await this.connection.beginTransaction();
  }

  protected async commit(): Promise<void> {
    await telling(() => this.connection.commitTransaction());
  }

  protected async rollback(): Promise<void> {
    await this.connection.rollbackTransaction().catch(() => undefined);
  }

  close(): Promise<void> {
    return this.serial(this.onClose);
  }

  /** Closes the connection at once, from work that holds the handle (`whileHeld`). */
  closeHeld(): Promise<void> {
    return this.onClose();
  }
}

async function copyPluginFile(from: string, to: string): Promise<void> {
  const source = pluginFile(from);
  const target = pluginFile(to);
  await Filesystem.copy({ from: source.path, directory: source.directory, to: target.path, toDirectory: target.directory });
}

let candidates = 0;

export class NativeDatabaseFolder implements DatabaseFolder {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private memory: Promise<DatabaseFolder> | null = null;

  private inMemory(): Promise<DatabaseFolder> {
    this.memory ??= import('./web').then(({ WebDatabaseFolder }) => new WebDatabaseFolder());
    return this.memory;
  }

  /** The plugin makes its databases folder with the first file it opens: a file of the app's own, kept empty. */
  async ensureFolder(): Promise<void> {
    await (await this.open('kelvo.db')).close();
  }

  async open(name: string): Promise<LocalDatabase> {
    return this.openConnection(name);
  }

  private async openConnection(name: string): Promise<NativeLocalDatabase> {
    const dbName = pluginName(name);
    const consistent = (await this.sqlite.checkConnectionsConsistency()).result;
    const existing = consistent && (await this.sqlite.isConnection(dbName, false)).result;
    const connection = existing ? await this.sqlite.retrieveConnection(dbName, false) : await this.sqlite.createConnection(dbName, false, 'no-encryption', 1, false);
    await connection.open();
    return new NativeLocalDatabase(
      name,
      connection,
      async () => {
        await connection.close();
        await this.sqlite.closeConnection(dbName, false);
      },
      (bytes) => this.openBytes(bytes),
    );
  }

  async openBytes(bytes: Uint8Array): Promise<LocalDatabase> {
    return (await this.inMemory()).openBytes(bytes);
  }

  /** Written into the plugin's folder as it comes, then opened there by the plugin to be checked. */
  async receiveCandidate(pieces: AsyncIterable<Uint8Array> | Iterable<Uint8Array>): Promise<CandidateDatabase> {
    const name = `${CANDIDATE_PREFIX}${Date.now()}-${++candidates}.db`;
    const file = pluginFile(name);
    const check = new SqliteFileCheck();
    let written = false;
    try {
      for await (const block of inBlocks(pieces, BLOCK)) {
        check.see(block);
        check.failEarly();
        const data = toBase64(block);
        await telling(async () => void (written ? await Filesystem.appendFile({ ...file, data }) : await Filesystem.writeFile({ ...file, data, recursive: true })));
        written = true;
      }
      check.failAtEnd();
    } catch (error) {
      if (written) await Filesystem.deleteFile(file).catch(() => undefined);
      throw error;
    }
    const copy = await this.openConnection(name);
    return this.candidateOf(name, copy);
  }

  private candidateOf(name: string, copy: NativeLocalDatabase): CandidateDatabase {
    const file = pluginFile(name);
    const throwAway = async () => {
      await copy.close().catch(() => undefined);
      await Filesystem.deleteFile(file).catch(() => undefined);
    };
    return {
      name: copy.name,
      query: (sql, params) => copy.query(sql, params),
      run: (sql, params) => copy.run(sql, params),
      queryFirstRowReadOnly: (sql, params) => copy.queryFirstRowReadOnly(sql, params),
      transaction: (work) => copy.transaction(work),
      exportBytes: () => copy.exportBytes(),
      copyTo: (target) => copy.copyTo(target),
      close: throwAway,
      install: async (target: string, options: InstallOptions = {}): Promise<InstallOutcome> => {
        const replacing = options.replacing ?? null;
        if (replacing && !(replacing instanceof NativeLocalDatabase)) throw new Error('Değiştirilen dosyanın tutamacı bu klasörün değil');
        const swap = async (): Promise<InstallOutcome> => {
          if (options.refuseWhenCounted) {
            const count = replacing ? await replacing.count(options.refuseWhenCounted) : await this.countIn(target, options.refuseWhenCounted);
            if (count > 0) {
              await throwAway();
              return { installed: false, count };
            }
          }
          await replacing?.closeHeld();
          await copy.close();
          await telling(() => this.putInPlace(name, target, options.keepAs));
          return { installed: true };
        };
        try {
          return await (replacing ? replacing.whileHeld(swap) : swap());
        } catch (error) {
          await throwAway();
          throw error;
        }
      },
    };
  }

  /** The count of a query on a file that no handle holds open; 0 when there is no file. */
  private async countIn(name: string, sql: string): Promise<number> {
    if (!(await this.exists(name))) return 0;
    const db = await this.openConnection(name);
    try {
      return await db.count(sql);
    } finally {
      await db.close();
    }
  }

  /** The file replaced becomes `keepAs` (or goes), then the download takes its name: two renames, no copy. */
  private async putInPlace(candidate: string, target: string, keepAs: string | undefined): Promise<void> {
    const to = pluginFile(target);
    if (await this.exists(target)) {
      if (keepAs) {
        const kept = pluginFile(keepAs);
        await Filesystem.rename({ from: to.path, directory: to.directory, to: kept.path, toDirectory: kept.directory });
      } else {
        await Filesystem.deleteFile(to);
      }
    }
    const from = pluginFile(candidate);
    await Filesystem.rename({ from: from.path, directory: from.directory, to: to.path, toDirectory: to.directory });
  }

  async exists(name: string): Promise<boolean> {
    return (await this.sqlite.isDatabase(pluginName(name))).result === true;
  }

  async list(): Promise<string[]> {
    const { values } = await this.sqlite.getDatabaseList();
    return (values ?? [])
      .map((value) => String(value))
      .filter((file) => file.endsWith(PLUGIN_SUFFIX) && !file.startsWith(CANDIDATE_PREFIX))
      .map((file) => `${file.slice(0, -PLUGIN_SUFFIX.length)}.db`)
      .sort();
  }

  readFile(name: string): Promise<Uint8Array> {
    return readPluginFile(name);
  }

  async copyFile(from: string, to: string): Promise<void> {
    await telling(() => copyPluginFile(from, to));
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    // The plugin takes whole files only from an address or the app's assets, so the bytes are written
    // straight into the plugin's own databases folder, under the file name it gives a database.
    await telling(async () => void (await Filesystem.writeFile({ ...pluginFile(name), data: toBase64(bytes), recursive: true })));
  }

  async remove(name: string): Promise<void> {
    const dbName = pluginName(name);
    const connection = await this.sqlite.createConnection(dbName, false, 'no-encryption', 1, false);
    await connection.delete();
    await this.sqlite.closeConnection(dbName, false);
  }

  /** The app's private folder on a phone is never emptied by the system. */
  async keepStored(): Promise<boolean> {
    return true;
  }
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Base64 of a file's bytes, in chunks so that a large file does not overflow the call stack. */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
