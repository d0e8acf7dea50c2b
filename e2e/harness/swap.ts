// The reading-file download of the app (`reading/suOkuma.ts`) in a page, over the browser's databases
// folder and the app's own built SQLite worker: a first download puts a file in place, a second one is
// held by the test while a reading gets into the file in use, then comes.
import { configFromEnv } from '../../app/src/config';
import { MemoryCredentialStore } from '../../app/src/platform/credentials/memory';
import { WebDatabaseFolder } from '../../app/src/platform/database/web';
import { RecordingDialogs } from '../../app/src/platform/dialogs/recording';
import { FetchHttpClient } from '../../app/src/platform/http/fetch';
import { MemorySettingsStore } from '../../app/src/platform/settings/memory';
import { ReadingSession } from '../../app/src/reading/model';
import { pendingReadingCount } from '../../app/src/reading/queries';
import { listBackups } from '../../app/src/reading/readingBackups';
import { downloadReadingFile, type SuOkumaDeps } from '../../app/src/reading/suOkuma';

const FILE = 'ElBilgisayari_1.db';
let deps: SuOkumaDeps;
let dialogs: RecordingDialogs;
let second: Promise<void> | null = null;

/** The alerts since the last look. */
const told = () => dialogs.events.splice(0).flatMap((e) => (e.kind === 'alert' ? [`${e.title}: ${e.text}`] : []));
const download = () => downloadReadingFile(deps, location.origin, FILE, { OkumaDosyaRoot: '/__indir/okuma.db' });

const swap = {
  async start(workerUrl: string): Promise<string[]> {
    dialogs = new RecordingDialogs();
    deps = {
      settings: new MemorySettingsStore(),
      credentials: new MemoryCredentialStore(),
      http: new FetchHttpClient(),
      databases: new WebDatabaseFolder(workerUrl),
      dialogs,
      service: { webServiceVeri: () => Promise.reject(new Error('kullanılmaz')) as never },
      isOnline: () => true,
      setPanelLoaderText: () => undefined,
      session: new ReadingSession(),
      config: configFromEnv({}),
      now: () => new Date(),
      log: () => undefined,
    };
    await download();
    return told();
  },
  /** Starts the second download; the test holds its answer. */
  startSecond(): void {
    second = download();
  },
  /** A reading stored through the handle of the file in use. */
  async storeReading(aboneNo: number): Promise<number> {
    await deps.session.readingDb!.run("UPDATE SuElBilgisayariGiden SET SonEndeks = IlkEndeks + 7, IslemTarihi = '10.12.2026 10:00:00' WHERE AboneNo = ?", [aboneNo]);
    return pendingReadingCount(deps.session.readingDb!);
  },
  /** How the second download ended, and what the phone holds then. */
  async endSecond(): Promise<{ told: string[]; pending: number; backups: string[]; files: string[] }> {
    await second;
    return { told: told(), pending: await pendingReadingCount(deps.session.readingDb!), backups: await listBackups(deps.databases), files: await deps.databases.list() };
  },
};

(window as unknown as { swap: typeof swap }).swap = swap;
