/**
 * The water-reading hub's rules: binding the phone to its handheld (`SuOkuma`'s preparation) and
 * the download command "Online Veri Al" with `DosyaOlusturSQlite` and the two file downloads.
 *
 * A downloaded file is written into the databases folder as it comes (never held whole) and never
 * replaces the one in use before it has been checked: the bytes must be an SQLite database (whole, not
 * cut short, its pages sound) holding every table and column the app uses, and a reading file must have
 * rows in `SuElBilgisayariGiden`; a reading file then gets what its searches need. Only then does it take
 * the place of the file in use (kept as a backup), in one step that first counts, on the file replaced,
 * the readings not uploaded: while there are any, the file stays. While the command runs, the reading
 * commands refuse to store anything (`ReadingSession.transferring`).
 */
import type { AppConfig } from '../config';
import type { CredentialStore } from '../platform/credentials/definitions';
import type { CandidateDatabase, DatabaseFolder, InstallOutcome, LocalDatabase } from '../platform/database/definitions';
import { DatabasesHeldElsewhere, NotADatabaseError, StorageFullError } from '../platform/database/definitions';
import type { Dialogs } from '../platform/dialogs/definitions';
import type { HttpClient } from '../platform/http/definitions';
import type { SettingsStore } from '../platform/settings/definitions';
import { readAyarForm, readHandheldPassword, readSuOnlineOkumaForm, writeSuOnlineOkumaForm } from '../shell/storedSettings';
import { envelope, type PendingResult } from '../shell/webservice';
import type { ReadingSession } from './model';
import { PENDING_COUNT_SQL, pendingReadingCount } from './queries';
import { nextBackupName, pruneBackups } from './readingBackups';
import { prepareSearches } from './searchText';
import { DEFINITIONS_FILE_TABLES, missingFromFile, readingFileName, READING_FILE_TABLES, DEFINITIONS_FILE, type TableLayout } from './schema';
import { MESAJ } from './mesaj';

export const PANEL_LOADER = 'loadingOnlineVeri';

export interface FileBuildAnswer {
  ElBilgisayariDosyaResultCode?: unknown;
  ElBilgisayariDosyaResultMessage?: unknown;
  ElBilgisayariDosyaRoot?: unknown;
  OkumaDosyaResultCode?: unknown;
  OkumaDosyaResultMessage?: unknown;
  OkumaDosyaRoot?: unknown;
}

export interface SuOkumaDeps {
  settings: SettingsStore;
  credentials: CredentialStore;
  http: HttpClient;
  databases: DatabaseFolder;
  dialogs: Dialogs;
  service: { webServiceVeri<T>(path: string, body: Record<string, unknown>, isAsync: boolean, preLoader: boolean, loaderID?: string | null): PendingResult<T> };
  isOnline(): boolean;
  setPanelLoaderText(text: string | null): void;
  session: ReadingSession;
  config: AppConfig;
  now(): Date;
  log?(message: string, error?: unknown): void;
}

const log = (deps: Pick<SuOkumaDeps, 'log'>, message: string, error?: unknown) => (deps.log ?? ((m, e) => console.error(m, e)))(message, error);

const idText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The first handheld bound to this mobile user id, or undefined. */
async function handheldOfUser(db: LocalDatabase, mobilKullaniciID: unknown) {
  const rows = await db.query<{ BilgisayarNo: number; BilgisayarAdi: string | null; Sifre: string | null }>(
    'SELECT BilgisayarNo, BilgisayarAdi, Sifre FROM SuElBilgisayari WHERE MobilKullaniciID = ? ORDER BY rowid LIMIT 1',
    [idText(mobilKullaniciID)],
  );
  return rows[0];
}

async function storeHandheldRecord(deps: SuOkumaDeps, no: unknown, sifre: string | null, name: string): Promise<void> {
  await writeSuOnlineOkumaForm(deps.settings, deps.credentials, { elBilgisayariNo: no, elBilgisayariAdi: name }, sifre);
}

type Handheld = NonNullable<Awaited<ReturnType<typeof handheldOfUser>>>;

/**
 * Binds the handheld found in the phone's definitions file. The phone's copy keeps no passwords (they
 * are blanked after each download), so a blank one there means the password kept in protected storage,
 * when that belongs to this very handheld; otherwise this phone does not know it (null), and the next
 * "Online Veri Al" brings the definitions again.
 */
async function bindFromDefinitions(deps: SuOkumaDeps, el: Handheld): Promise<void> {
  let sifre: string | null = idText(el.Sifre);
  if (sifre === '') {
    const record = readSuOnlineOkumaForm(deps.settings);
    const same = record !== undefined && idText(record.elBilgisayariNo) === idText(el.BilgisayarNo);
    sifre = same ? await readHandheldPassword(deps.credentials) : null;
  }
  await storeHandheldRecord(deps, el.BilgisayarNo, sifre, idText(el.BilgisayarAdi));
}

/**
 * Blanks every handheld's password in the phone's copy of the definitions file, once the bound one is in
 * protected storage: the file comes with the passwords of all handhelds, and none is kept in clear. An
 * update alone leaves the old texts in the spare room of its pages and in the log; so freed room is
 * zeroed, the file rebuilt from its rows and the log emptied, whatever way the file's bytes came in.
 */
async function blankPasswords(deps: SuOkumaDeps, definitions: LocalDatabase): Promise<void> {
  try {
    await definitions.query('PRAGMA secure_delete = ON');
    await definitions.run("UPDATE SuElBilgisayari SET Sifre = '' WHERE Sifre IS NOT NULL AND Sifre <> ''");
    await definitions.run('VACUUM');
    await definitions.query('PRAGMA wal_checkpoint(TRUNCATE)');
  } catch (error) {
    log(deps, 'El bilgisayarı şifreleri tanım dosyasından silinemedi', error);
  }
}

/** A copy of the definitions file that still holds a password (one kept by an earlier version of the app). */
async function holdsPasswords(definitions: LocalDatabase): Promise<boolean> {
  return (await definitions.query("SELECT 1 AS x FROM SuElBilgisayari WHERE Sifre IS NOT NULL AND Sifre <> '' LIMIT 1")).length > 0;
}

async function openDefinitions(deps: SuOkumaDeps): Promise<LocalDatabase> {
  const o = deps.session;
  if (o.definitionsDb) await o.definitionsDb.close().catch(() => undefined);
  o.definitionsDb = null;
  o.definitionsDb = await deps.databases.open(DEFINITIONS_FILE);
  return o.definitionsDb;
}

async function openReadingFile(deps: Pick<SuOkumaDeps, 'session' | 'databases'>, fileName: string): Promise<LocalDatabase> {
  const o = deps.session;
  if (o.readingDb) await o.readingDb.close().catch(() => undefined);
  o.readingDb = null;
  o.readingFile = null;
  o.readingDb = await deps.databases.open(fileName);
  o.readingFile = fileName;
  return o.readingDb;
}

/** `SuOkuma`'s preparation after the panel entries are shown: binds the handheld and opens both files. */
export function suOkumaHazirla(deps: SuOkumaDeps): Promise<void> {
  const run = bind(deps);
  deps.session.binding = run;
  return run;
}

async function bind(deps: SuOkumaDeps): Promise<void> {
  try {
    if (!(await deps.databases.exists(DEFINITIONS_FILE))) {
      await deps.dialogs.alert(MESAJ.senkronizasyonYok, MESAJ.hataBaslik);
      return;
    }
    const definitions = deps.session.definitionsDb ?? (await openDefinitions(deps));
    const mobilKullaniciID = readAyarForm(deps.settings)?.mobilKullaniciID;
    if (mobilKullaniciID === null || mobilKullaniciID === undefined || mobilKullaniciID === '') {
      await deps.dialogs.alert(MESAJ.kullaniciBagliDegil, MESAJ.hataBaslik);
      return;
    }
    const el = await handheldOfUser(definitions, mobilKullaniciID);
    if (await holdsPasswords(definitions)) await blankPasswords(deps, definitions);
    if (!el) {
      await storeHandheldRecord(deps, 0, '', '');
      await deps.dialogs.alert(MESAJ.senkronizasyonYok, MESAJ.hataBaslik);
      return;
    }
    await bindFromDefinitions(deps, el);
    const fileName = readingFileName(el.BilgisayarNo);
    if (!(await deps.databases.exists(fileName))) {
      await deps.dialogs.alert(MESAJ.senkronizasyonYok, MESAJ.hataBaslik);
      return;
    }
    if (!deps.session.readingDb || deps.session.readingFile !== fileName) await openReadingFile(deps, fileName);
  } catch (error) {
    if (await toldHeldElsewhere(deps, error)) return;
    log(deps, 'Okuma dosyaları açılamadı', error);
  }
}

/**
 * When the failure is that another tab of the app holds the databases folder: notes it for the session
 * (the reading screen and the upload say so too) and tells the reader. True when it was that.
 */
export async function toldHeldElsewhere(deps: Pick<SuOkumaDeps, 'session' | 'dialogs'>, error: unknown, title: string = MESAJ.hataBaslik): Promise<boolean> {
  if (!(error instanceof DatabasesHeldElsewhere)) return false;
  deps.session.heldElsewhere = true;
  await deps.dialogs.alert(MESAJ.baskaSekmede, title);
  return true;
}

type DownloadOutcome =
  | { kind: 'ok' }
  | { kind: 'transfer'; kod: number }
  | { kind: 'unreadable' }
  /** the device had no room for it; nothing changed */
  | { kind: 'full' }
  /** the file in use holds readings not uploaded: it stays */
  | { kind: 'kept'; count: number };

const MB = 1024 * 1024;

function progressText(title: string, received: number, total: number | null): string {
  if (total && total > 0) return `${title}: %${Math.min(100, Math.floor((received * 100) / total))} (${(received / MB).toFixed(1)} / ${(total / MB).toFixed(1)} MB)`;
  return `${title}: ${(received / MB).toFixed(1)} MB`;
}

/**
 * Why a downloaded file may not be used, or null when it may: its pages must be sound and it must
 * hold every table and column of the layout.
 */
export async function downloadFault(copy: LocalDatabase, layout: TableLayout): Promise<string | null> {
  const check = await copy.query<Record<string, unknown>>('PRAGMA quick_check');
  const verdict = check.map((row) => String(Object.values(row)[0])).join('; ');
  if (verdict !== 'ok') return `bozuk dosya: ${verdict}`;
  const missing = await missingFromFile(copy, layout);
  return missing.length ? `eksik tablo ve sütunlar: ${missing.join(', ')}` : null;
}

/** The code of a connection failure, as the file-transfer services number it. */
const CONNECTION_FAILED = 3;

/**
 * Downloads `url` into the folder as a candidate for the file (checked as it comes: SQLite header,
 * whole file), runs `accept` on it (the checks, and what is added to the file); only when it accepts
 * does `install` put the candidate in place (or refuse it, keeping the file in use).
 */
export async function downloadFile(
  deps: Pick<SuOkumaDeps, 'http' | 'databases' | 'setPanelLoaderText' | 'log'>,
  url: string,
  headers: Record<string, string> | undefined,
  title: string,
  accept: (candidate: CandidateDatabase) => Promise<string | null>,
  install: (candidate: CandidateDatabase) => Promise<InstallOutcome>,
): Promise<DownloadOutcome> {
  let answer;
  try {
    answer = await deps.http.download(url, {
      headers,
      onProgress: ({ received, total }) => deps.setPanelLoaderText(progressText(title, received, total)),
    });
  } catch (error) {
    (deps.log ?? console.error)('İndirme başarısız', error);
    return { kind: 'transfer', kod: CONNECTION_FAILED };
  }
  if (!answer.ok) {
    await answer.cancel();
    return { kind: 'transfer', kod: answer.status };
  }
  return receiveDownload(deps, answer.body, title, accept, install);
}

/** What `downloadFile` does with the pieces as they come: written into the folder, checked, then put in place. */
export async function receiveDownload(
  deps: Pick<SuOkumaDeps, 'databases' | 'log'>,
  pieces: AsyncIterable<Uint8Array> | Iterable<Uint8Array>,
  title: string,
  accept: (candidate: CandidateDatabase) => Promise<string | null>,
  install: (candidate: CandidateDatabase) => Promise<InstallOutcome>,
): Promise<DownloadOutcome> {
  const say = deps.log ?? console.error;
  const refuse = (why: string): DownloadOutcome => {
    say(`İndirilen ${title.toLocaleLowerCase('tr')} kullanılmadı: ${why}`);
    return { kind: 'unreadable' };
  };
  let candidate: CandidateDatabase;
  try {
    candidate = await deps.databases.receiveCandidate(pieces);
  } catch (error) {
    if (error instanceof NotADatabaseError) return refuse(`${error.message}`);
    if (error instanceof StorageFullError) return { kind: 'full' };
    if (error instanceof DatabasesHeldElsewhere) throw error;
    say('İndirme yarıda kaldı', error);
    return { kind: 'transfer', kod: CONNECTION_FAILED };
  }
  try {
    const why = await accept(candidate);
    if (why) {
      await candidate.close();
      return refuse(why);
    }
  } catch (error) {
    say('İndirilen dosya okunamadı', error);
    await candidate.close().catch(() => undefined);
    return error instanceof StorageFullError ? { kind: 'full' } : { kind: 'unreadable' };
  }
  let outcome: InstallOutcome;
  try {
    outcome = await install(candidate);
  } catch (error) {
    await candidate.close().catch(() => undefined);
    if (error instanceof StorageFullError) return { kind: 'full' };
    throw error;
  }
  return outcome.installed ? { kind: 'ok' } : { kind: 'kept', count: outcome.count };
}

function basicAuth(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `Basic ${btoa(binary)}`;
}

/** The panel loader stays up while any download of a command runs. */
const openBusyCalls = new WeakMap<Dialogs, number>();
function busyStarted(deps: SuOkumaDeps): void {
  openBusyCalls.set(deps.dialogs, (openBusyCalls.get(deps.dialogs) ?? 0) + 1);
  deps.dialogs.showLoader(PANEL_LOADER);
}
function busyEnded(deps: SuOkumaDeps): void {
  const left = Math.max(0, (openBusyCalls.get(deps.dialogs) ?? 1) - 1);
  openBusyCalls.set(deps.dialogs, left);
  if (left > 0) return;
  deps.dialogs.hideLoader(PANEL_LOADER);
  deps.setPanelLoaderText(null);
}

/** The definitions download and its binding. */
export async function downloadDefinitionsFile(deps: SuOkumaDeps, adres: string, answer: FileBuildAnswer): Promise<void> {
  busyStarted(deps);
  try {
    const result = await downloadFile(
      deps,
      encodeURI(adres + idText(answer.ElBilgisayariDosyaRoot)),
      { Authorization: basicAuth(deps.config.tanimDosyasiKullanici, deps.config.tanimDosyasiSifre) },
      'Tanım dosyası',
      (candidate) => downloadFault(candidate, DEFINITIONS_FILE_TABLES),
      async (candidate) => {
        const replacing = deps.session.definitionsDb;
        deps.session.definitionsDb = null;
        try {
          return await candidate.install(DEFINITIONS_FILE, { replacing });
        } finally {
          await replacing?.close().catch(() => undefined);
          await openDefinitions(deps);
        }
      },
    );
    if (result.kind === 'transfer') {
      await deps.dialogs.alert(MESAJ.indirmeHatasi(result.kod), MESAJ.hataBaslik);
      return;
    }
    if (result.kind === 'full') {
      await deps.dialogs.alert(MESAJ.yerKalmadiTanim, MESAJ.hataBaslik);
      return;
    }
    if (result.kind !== 'ok') {
      await deps.dialogs.alert(MESAJ.dosyaHatali, MESAJ.hataBaslik);
      return;
    }
    const definitions = deps.session.definitionsDb!;
    const el = await handheldOfUser(definitions, readAyarForm(deps.settings)?.mobilKullaniciID);
    // The file has just come from the server: its password is the handheld's, even an empty one.
    if (el) await storeHandheldRecord(deps, el.BilgisayarNo, idText(el.Sifre), idText(el.BilgisayarAdi));
    await blankPasswords(deps, definitions);
    if (!el) await deps.dialogs.alert(MESAJ.kullaniciBagliDegil, MESAJ.hataBaslik);
  } catch (error) {
    if (await toldHeldElsewhere(deps, error)) return;
    log(deps, 'Tanım dosyası işlenemedi', error);
    await deps.dialogs.alert(error instanceof StorageFullError ? MESAJ.yerKalmadiTanim : MESAJ.dosyaHatali, MESAJ.hataBaslik);
  } finally {
    busyEnded(deps);
  }
}

export const READING_FILE_TITLE = 'Okuma dosyası';

/** Why a downloaded reading file may not be used, or null once it is checked and has what its searches need. */
export async function acceptReadingFile(candidate: CandidateDatabase): Promise<string | null> {
  const why = await downloadFault(candidate, READING_FILE_TABLES);
  if (why) return why;
  const rows = await candidate.query('SELECT SuElBilgisayariGidenID FROM SuElBilgisayariGiden LIMIT 1');
  if (rows.length === 0) return 'SuElBilgisayariGiden boş';
  await prepareSearches(candidate);
  return null;
}

/**
 * Puts an accepted reading file in place of the one of that name (kept as a backup) and opens it, unless
 * the file replaced holds readings not uploaded: counted in the same step as the swap, on that file,
 * once nothing runs on its handle. Then the swap is refused and the file in use stays open.
 */
export async function replaceReadingFile(deps: Pick<SuOkumaDeps, 'session' | 'databases' | 'now' | 'log'>, fileName: string, candidate: CandidateDatabase): Promise<InstallOutcome> {
  const session = deps.session;
  // A handle of another handheld's file is not the one replaced: it is closed as before.
  if (session.readingDb && session.readingFile !== fileName) {
    await session.readingDb.close().catch(() => undefined);
    session.readingDb = null;
    session.readingFile = null;
  }
  const replacing = session.readingDb;
  const backups = { databases: deps.databases, now: () => deps.now(), log: (m: string, e?: unknown) => log(deps, m, e) };
  let outcome: InstallOutcome;
  try {
    // The file replaced stays as a backup: without it the file is not replaced.
    outcome = await candidate.install(fileName, { keepAs: await nextBackupName(backups, fileName), replacing, refuseWhenCounted: PENDING_COUNT_SQL });
  } catch (error) {
    // The swap may have closed the file in use before it failed: it is opened again.
    if (replacing) {
      await replacing.close().catch(() => undefined);
      session.readingDb = null;
      session.readingFile = null;
      if (await deps.databases.exists(fileName).catch(() => false)) await openReadingFile(deps, fileName).catch(() => undefined);
    }
    throw error;
  }
  if (!outcome.installed) return outcome;
  await replacing?.close().catch(() => undefined);
  session.readingDb = null;
  session.readingFile = null;
  await pruneBackups(backups);
  await openReadingFile(deps, fileName);
  return outcome;
}

/** The reading-file download: checked, then replacing the file in use and reopened. */
export async function downloadReadingFile(deps: SuOkumaDeps, adres: string, fileName: string, answer: FileBuildAnswer): Promise<void> {
  busyStarted(deps);
  try {
    const result = await downloadFile(
      deps,
      encodeURI(adres + idText(answer.OkumaDosyaRoot)),
      undefined,
      READING_FILE_TITLE,
      acceptReadingFile,
      (candidate) => replaceReadingFile(deps, fileName, candidate),
    );
    if (result.kind === 'transfer') await deps.dialogs.alert(MESAJ.indirmeHatasi(result.kod), MESAJ.dosyaIndirmeBaslik);
    else if (result.kind === 'unreadable') await deps.dialogs.alert(MESAJ.dosyaHatali, MESAJ.dosyaIndirmeBaslik);
    else if (result.kind === 'full') await deps.dialogs.alert(MESAJ.yerKalmadiIndirme, MESAJ.dosyaIndirmeBaslik);
    else if (result.kind === 'kept') await deps.dialogs.alert(MESAJ.gonderilmemisVar(result.count), MESAJ.dosyaIndirmeBaslik);
    else await deps.dialogs.alert(MESAJ.dosyaAlindi, MESAJ.dosyaIndirmeBaslik);
  } catch (error) {
    // The previous file may be closed now: open it again if it is still there.
    if (!deps.session.readingDb && (await deps.databases.exists(fileName).catch(() => false))) await openReadingFile(deps, fileName).catch(() => undefined);
    if (await toldHeldElsewhere(deps, error, MESAJ.dosyaIndirmeBaslik)) return;
    log(deps, 'Okuma dosyası yazılamadı', error);
    await deps.dialogs.alert(error instanceof StorageFullError ? MESAJ.yerKalmadiIndirme : MESAJ.dosyaHatali, MESAJ.dosyaIndirmeBaslik);
  } finally {
    busyEnded(deps);
  }
}

const isCodeZero = (value: unknown) => value !== null && value !== undefined && value !== '' && Number(value) === 0;

/**
 * "Online Veri Al". Resolves when everything it started (service calls, downloads, messages) has ended.
 */
export async function onlineVeriAl(deps: SuOkumaDeps): Promise<void> {
  const session = deps.session;
  if (session.heldElsewhere) {
    await deps.dialogs.alert(MESAJ.baskaSekmede, MESAJ.hataBaslik);
    return;
  }
  // One command at a time; and while it runs, the reading commands store nothing.
  if (session.transferring) {
    await deps.dialogs.alert(MESAJ.indirmeSuruyor, MESAJ.dosyaIndirmeBaslik);
    return;
  }
  session.transferring = true;
  try {
    await getFiles(deps);
  } finally {
    session.transferring = false;
  }
}

async function getFiles(deps: SuOkumaDeps): Promise<void> {
  if (!deps.isOnline()) {
    await deps.dialogs.alert(MESAJ.internetYok, MESAJ.uyariBaslik);
    return;
  }
  const settingsRecord = readAyarForm(deps.settings);
  if (!settingsRecord) return;
  const adres = settingsRecord.webServisAdres;
  if (typeof adres !== 'string' || adres === '' || adres === 'undefined') {
    await deps.dialogs.alert(MESAJ.adresHatali, MESAJ.uyariBaslik);
    return;
  }

  /** Asks the server to build the handheld's files: the definitions only, or with the reading file. */
  const buildFiles = async (bilgisayarNo: unknown, suElterminalSifre: string, okumaDosyasiYukle: boolean): Promise<FileBuildAnswer | null> => {
    const call = deps.service.webServiceVeri<FileBuildAnswer>(
      '/Su/Su.svc/DosyaOlusturSQlite',
      { ...envelope(), bilgisayarNo: Number(bilgisayarNo) || 0, suElterminalSifre, okumaDosyasiYukle },
      true,
      false,
      PANEL_LOADER,
    );
    const outcome = await call.settled;
    return outcome.ok ? (outcome.value ?? {}) : null;
  };

  const definitionsRequest = async (bilgisayarNo: unknown) => {
    const answer = await buildFiles(bilgisayarNo, '', false);
    if (!answer) return;
    if (!isCodeZero(answer.ElBilgisayariDosyaResultCode)) {
      await deps.dialogs.alert(idText(answer.ElBilgisayariDosyaResultMessage), MESAJ.dosyaIndirmeBaslik);
      return;
    }
    const download = downloadDefinitionsFile(deps, adres, answer);
    void deps.dialogs.alert(MESAJ.tanimIndirildi, MESAJ.uyariBaslik);
    await download;
  };

  const readingRequest = async (bilgisayarNo: unknown) => {
    const sifre = await readHandheldPassword(deps.credentials);
    // The phone does not know this handheld's password (its copy of the definitions keeps none, and
    // protected storage holds none for it): the definitions bring it, and the next pass asks for the file.
    if (sifre === null) {
      await definitionsRequest(bilgisayarNo);
      return;
    }
    const answer = await buildFiles(bilgisayarNo, sifre, true);
    if (!answer) return;
    if (!isCodeZero(answer.OkumaDosyaResultCode)) {
      await deps.dialogs.alert(idText(answer.OkumaDosyaResultMessage), MESAJ.dosyaIndirmeBaslik);
      return;
    }
    await Promise.all([downloadDefinitionsFile(deps, adres, answer), downloadReadingFile(deps, adres, readingFileName(bilgisayarNo), answer)]);
  };

  try {
    if (!(await deps.databases.exists(DEFINITIONS_FILE))) {
      await definitionsRequest(0);
      return;
    }
    const record = readSuOnlineOkumaForm(deps.settings);
    const no = record?.elBilgisayariNo ?? 0;
    const fileName = readingFileName(no);
    if (await deps.databases.exists(fileName)) {
      const db = deps.session.readingDb;
      if (!db) return;
      const pendingCount = await pendingReadingCount(db);
      if (pendingCount > 0) {
        await deps.dialogs.alert(MESAJ.senkronizeEdilmemis(pendingCount), MESAJ.dosyaIndirmeBaslik);
        return;
      }
      await readingRequest(no);
      return;
    }
    const definitions = deps.session.definitionsDb;
    if (!definitions) return;
    const rows = await definitions.query('SELECT BilgisayarNo FROM SuElBilgisayari WHERE BilgisayarNo = ? LIMIT 1', [Number(no) || 0]);
    if (rows.length > 0) await readingRequest(no);
    else await definitionsRequest(no);
  } catch (error) {
    if (await toldHeldElsewhere(deps, error)) return;
    log(deps, 'Online Veri Al tamamlanamadı', error);
    await deps.dialogs.alert(String(error instanceof Error ? error.message : error), MESAJ.hataBaslik);
  }
}
