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
import type { DatabaseFolder, LocalDatabase, RunResult, SqlExecutor, SqlRow, SqlValue } from './definitions';
import { ReadOnlyQueryRefused } from './definitions';
import { SerialisedDatabase } from './lock';
import { looksLikeSingleSelect } from './readOnly';
import { islevCagrilariniAc } from './scalarFunctions';

/** The plugin names a database without ".db" and adds its own suffix. */
const pluginName = (name: string) => name.replace(/\.db$/i, '');

class NativeLocalDatabase extends SerialisedDatabase implements LocalDatabase {
  protected readonly executor: SqlExecutor;

  constructor(
    readonly name: string,
    private readonly connection: SQLiteDBConnection,
    private readonly onClose: () => Promise<void>,
  ) {
    super();
    this.executor = {
      query: async <T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []) => {
        const answer = await connection.query(islevCagrilariniAc(sql), [...params], false);
        return (answer.values ?? []) as T[];
      },
      run: async (sql: string, params: readonly SqlValue[] = []): Promise<RunResult> => {
        const answer = await connection.run(islevCagrilariniAc(sql), [...params], false, 'no', false);
        return { changes: answer.changes?.changes ?? 0, lastInsertRowid: answer.changes?.lastId ?? 0 };
      },
    };
  }

  /** The plugin cannot tell whether a statement writes: a lexical check, then SQLite's query_only guard while it runs. */
  queryReadOnly<T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.serial(async () => {
      if (!looksLikeSingleSelect(sql)) throw new ReadOnlyQueryRefused('yalnızca okuyan tek bir sorgu çalıştırılabilir');
      await this.connection.execute('PRAGMA query_only = 1', false);
      try {
        return await this.executor.query<T>(sql, params);
      } finally {
        await this.connection.execute('PRAGMA query_only = 0', false);
      }
    });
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

  async open(name: string): Promise<LocalDatabase> {
    const dbName = pluginName(name);
    const consistent = (await this.sqlite.checkConnectionsConsistency()).result;
    const existing = consistent && (await this.sqlite.isConnection(dbName, false)).result;
    const connection = existing ? await this.sqlite.retrieveConnection(dbName, false) : await this.sqlite.createConnection(dbName, false, 'no-encryption', 1, false);
    await connection.open();
    return new NativeLocalDatabase(name, connection, async () => {
      await connection.close();
      await this.sqlite.closeConnection(dbName, false);
    });
  }

  async openBytes(bytes: Uint8Array): Promise<LocalDatabase> {
    return (await this.inMemory()).openBytes(bytes);
  }

  async exists(name: string): Promise<boolean> {
    return (await this.sqlite.isDatabase(pluginName(name))).result === true;
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    // The plugin takes whole files only from an address or the app's assets, so the checked bytes are
    // written straight into the plugin's own databases folder, under the file name it gives a database.
    const fileName = `${pluginName(name)}SQLite.db`;
    const target =
      Capacitor.getPlatform() === 'ios'
        ? { directory: Directory.Library, path: `CapacitorDatabase/${fileName}` }
        : { directory: Directory.Data, path: `../databases/${fileName}` };
    await Filesystem.writeFile({ ...target, data: toBase64(bytes), recursive: true });
  }

  async remove(name: string): Promise<void> {
    const dbName = pluginName(name);
    const connection = await this.sqlite.createConnection(dbName, false, 'no-encryption', 1, false);
    await connection.delete();
    await this.sqlite.closeConnection(dbName, false);
  }
}

/** Base64 of a file's bytes, in chunks so that a large file does not overflow the call stack. */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
