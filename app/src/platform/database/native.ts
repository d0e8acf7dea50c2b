/**
 * The databases folder on the phones, over @capacitor-community/sqlite. The plugin registers no
 * functions of ours, so their calls (the search folding, the Turkish sort key) are rewritten into plain
 * SQL before a statement goes out.
 * Whole-file writes go through the file system plugin into the plugin's databases folder; in-memory
 * copies (the check of a download) use SQLite in WebAssembly inside the web view.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { CandidateDatabase, DatabaseFolder, LocalDatabase, RunResult, SqlExecutor, SqlRow, SqlValue } from './definitions';
import { ReadOnlyQueryRefused } from './definitions';
import { SerialisedDatabase } from './lock';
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

async function readPluginFile(name: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile(pluginFile(name));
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
        const answer = await connection.query(inlineFunctionCalls(sql), [...params], false);
        return (answer.values ?? []) as T[];
      },
      run: async (sql: string, params: readonly SqlValue[] = []): Promise<RunResult> => {
        const answer = await connection.run(inlineFunctionCalls(sql), [...params], false, 'no', false);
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
    await this.connection.execute('PRAGMA wal_checkpoint(TRUNCATE)', false).catch(() => undefined);
    return readPluginFile(this.name);
  }

  protected async begin(): Promise<void> {
    await this.connection.beginTransaction();
  }

  protected async commit(): Promise<void> {
    await this.connection.commitTransaction();
  }

  protected async rollback(): Promise<void> {
    await this.connection.rollbackTransaction().catch(() => undefined);
  }

  close(): Promise<void> {
    return this.serial(this.onClose);
  }
}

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

  /** Checked in the web view's SQLite, then written whole into the plugin's folder. */
  async openCandidate(bytes: Uint8Array): Promise<CandidateDatabase> {
    const copy = await (await this.inMemory()).openBytes(bytes);
    return {
      name: copy.name,
      query: (sql, params) => copy.query(sql, params),
      run: (sql, params) => copy.run(sql, params),
      queryFirstRowReadOnly: (sql, params) => copy.queryFirstRowReadOnly(sql, params),
      transaction: (work) => copy.transaction(work),
      exportBytes: () => copy.exportBytes(),
      close: () => copy.close(),
      install: async (name, keepAs) => {
        try {
          if (keepAs && (await this.exists(name))) await this.copyFile(name, keepAs);
          await this.writeFile(name, await copy.exportBytes());
        } finally {
          await copy.close();
        }
      },
    };
  }

  async exists(name: string): Promise<boolean> {
    return (await this.sqlite.isDatabase(pluginName(name))).result === true;
  }

  async list(): Promise<string[]> {
    const { values } = await this.sqlite.getDatabaseList();
    return (values ?? [])
      .map((value) => String(value))
      .filter((file) => file.endsWith(PLUGIN_SUFFIX))
      .map((file) => `${file.slice(0, -PLUGIN_SUFFIX.length)}.db`)
      .sort();
  }

  readFile(name: string): Promise<Uint8Array> {
    return readPluginFile(name);
  }

  async copyFile(from: string, to: string): Promise<void> {
    const source = pluginFile(from);
    const target = pluginFile(to);
    await Filesystem.copy({ from: source.path, directory: source.directory, to: target.path, toDirectory: target.directory });
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    // The plugin takes whole files only from an address or the app's assets, so the checked bytes are
    // written straight into the plugin's own databases folder, under the file name it gives a database.
    await Filesystem.writeFile({ ...pluginFile(name), data: toBase64(bytes), recursive: true });
  }

  async remove(name: string): Promise<void> {
    const dbName = pluginName(name);
    const connection = await this.sqlite.createConnection(dbName, false, 'no-encryption', 1, false);
    await connection.delete();
    await this.sqlite.closeConnection(dbName, false);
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
