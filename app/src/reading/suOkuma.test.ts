/*
 * Runs the download of a handheld's files from end to end: a sandbox server listens on a local
 * port, and `signedInPhone` builds a phone from in-memory stores and a temporary folder of
 * database files. `onlineVeriAl` and `suOkumaHazirla` work on that phone's `deps`, and the tests
 * read the outcome from the recorded dialogs, the folder and the session. Failures are put in at
 * two places: `SpoilingHttp` changes answers on their way, and wrapped folders change how a
 * received candidate is prepared or installed. A test that needs a reading file in use calls
 * `onlineVeriAl` twice, as the first call only brings the definitions and binds the handheld.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/src/app';
import { configFromEnv, DEFAULT_USERS } from '../../../server/src/config';
import { suiteNow } from '../../../server/src/testNow';
import { configFromEnv as appConfigFromEnv } from '../config';
import { MemoryCredentialStore } from '../platform/credentials/memory';
import { NodeDatabaseFolder } from '../platform/database/node';
import { RecordingDialogs } from '../platform/dialogs/recording';
import { DatabasesHeldElsewhere, StorageFullError, type CandidateDatabase, type DatabaseFolder, type InstallOptions } from '../platform/database/definitions';
import type { DownloadOptions, HttpClient } from '../platform/http/definitions';
import { FetchHttpClient } from '../platform/http/fetch';
import { MemorySettingsStore } from '../platform/settings/memory';
import { deleteSuOnlineOkumaForm, KEYS, readHandheldPassword, readSuOnlineOkumaForm, writeAyarForm } from '../shell/storedSettings';
import { ServiceLayer } from '../shell/webservice';
import { ReadingSession } from './model';
import { pendingReadingCount } from './queries';
import { listBackups } from './readingBackups';
import { buildDefinitionsFile, buildReadingFile } from './testing/fixture';
import { readingFileName, DEFINITIONS_FILE } from './schema';
import { onlineVeriAl, suOkumaHazirla, type SuOkumaDeps } from './suOkuma';
import { MESAJ } from './mesaj';

/** A reader with the water reading's permission whom no handheld is bound to. */
const SPARE_READER = { kullaniciAdi: 'yedek', sifre: 'Yedek.2026', adSoyad: 'Yeliz Ekinci', yetkiSeti: 'dar' as const, yetkiler: ['AnaMenu.html', 'SuOkuma.html'] };
/**
 * The server's data goes to a temporary folder that `afterAll` removes. The 120 subscribers set
 * here are the rows the first test counts in the downloaded reading file.
 */
const serverConfig = configFromEnv(
  {},
  { dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-suokuma-')), appDir: null, aboneSayisi: 120, now: suiteNow, users: [...DEFAULT_USERS, SPARE_READER] },
);
let server: FastifyInstance;
let serverState: import('better-sqlite3').Database;
let address: string;
const serverDb = () => serverState;

/** The files of a folder (journals and logs too) whose bytes hold one of the texts, as "file: text". */
function filesHolding(dir: string, texts: readonly string[]): string[] {
  const found: string[] = [];
  for (const name of fs.readdirSync(dir)) {
    const bytes = fs.readFileSync(path.join(dir, name));
    // Looks at raw bytes because a query shows only current values: a text that an UPDATE replaced
    // can remain in free space of a page or in a log.
    for (const text of texts) if (bytes.includes(Buffer.from(text, 'utf8'))) found.push(`${name}: ${text}`);
  }
  return found;
}

beforeAll(async () => {
  ({ server, db: serverState } = await buildServer(serverConfig));
  // Port 0 lets the system pick a free port; `address` then holds the one chosen.
  address = await server.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  // Closed before its data folder is removed, so the server no longer works on files that
  // disappear.
  await server.close();
  fs.rmSync(serverConfig.dataDir, { recursive: true, force: true });
});

/** A file's answer as the tests spoil it: its status and its whole body. */
interface WholeAnswer {
  status: number;
  ok: boolean;
  bytes: Uint8Array;
  /** the body breaks off with a dropped connection after this many bytes */
  dropsAfter?: number;
}

/** The bytes in pieces of 16 KiB, as a connection brings them; a dropped connection fails after `dropsAfter`. */
async function* piecesOf(bytes: Uint8Array, dropsAfter?: number): AsyncGenerator<Uint8Array> {
  // The drop is checked before a piece is handed over. With `dropsAfter` at 32,768 the pieces at 0
  // and 16,384 arrive and the third request throws; a body no longer than that ends normally. An
  // empty body gives no piece at all.
  for (let at = 0; at < bytes.length; at += 16_384) {
    if (dropsAfter !== undefined && at >= dropsAfter) throw new TypeError('network error');
    yield bytes.slice(at, at + 16_384);
  }
}

/** A download client whose answers can be spoiled: the reading file's bytes, or any answer of a file. */
class SpoilingHttp implements HttpClient {
  readonly inner = new FetchHttpClient();
  /**
   * Applies to the reading file alone, and only while `spoilAnswer` is null, which takes
   * precedence.
   */
  spoil: ((bytes: Uint8Array) => Uint8Array) | null = null;
  /**
   * Sees the answer of every file, so it has to look at the URL to choose one. When it throws, the
   * download itself fails, before there is an answer.
   */
  spoilAnswer: ((answer: WholeAnswer, url: string) => WholeAnswer) | null = null;
  /** Runs once the reading file's first piece has come, while the rest is still on its way. */
  whileReadingFileComes: (() => Promise<void>) | null = null;
  /**
   * Service requests go through unchanged; only downloads are spoiled. The binding keeps `inner`
   * as the receiver when the function is called as a member of this class.
   */
  postJson = this.inner.postJson.bind(this.inner);
  async download(url: string, options?: DownloadOptions) {
    const answer = await this.inner.download(url, options);
    // Taken when the download starts. A reading file with such a callback is passed on piece by
    // piece and skips the spoiling below.
    const meanwhile = url.includes('/Okuma/') ? this.whileReadingFileComes : null;
    if (meanwhile) {
      const body = answer.body;
      return {
        ...answer,
        body: (async function* () {
          let first = true;
          for await (const piece of body) {
            yield piece;
            // Runs when the receiver asks for the second piece, so the first has been taken by
            // then. The stream waits for the callback to finish, which means that whatever it
            // awaits also holds up the download.
            if (first) await meanwhile();
            first = false;
          }
        })(),
      };
    }
    const spoilBytes = this.spoil && url.includes('/Okuma/') ? this.spoil : null;
    // An answer that nothing spoils keeps its original stream.
    if (!this.spoilAnswer && !spoilBytes) return answer;
    const read: Uint8Array[] = [];
    // The spoiling functions work on a whole body, so it is read to its end first and cut into
    // pieces again afterwards.
    for await (const piece of answer.body) read.push(piece);
    const bytes = new Uint8Array(Buffer.concat(read));
    const whole: WholeAnswer = { status: answer.status, ok: answer.ok, bytes };
    // `spoilBytes` cannot be null in the second branch: the check above has returned when both are
    // missing.
    const spoiled = this.spoilAnswer ? this.spoilAnswer(whole, url) : { ...whole, bytes: spoilBytes!(bytes) };
    // The original body has been read completely, so there is nothing left to cancel.
    return { status: spoiled.status, ok: spoiled.ok, body: piecesOf(spoiled.bytes, spoiled.dropsAfter), cancel: async () => undefined };
  }
}

interface Phone {
  deps: SuOkumaDeps;
  dialogs: RecordingDialogs;
  http: SpoilingHttp;
  folder: NodeDatabaseFolder;
  /** How often the request layer opened the sign-in popup (a session that ended). */
  signIns: () => number;
}

/**
 * Folders of the phones made since the last clean-up. They go before the next test starts, not
 * when their own test ends.
 */
let phones: string[] = [];
beforeEach(() => {
  for (const dir of phones) fs.rmSync(dir, { recursive: true, force: true });
  phones = [];
});

/**
 * Signs the user in on the server, stores the settings and the password of a signed-in app and
 * returns the parts a test may replace. Each call has its own folder, stores and session, so
 * phones share nothing but the server.
 */
async function signedInPhone(user: string, password: string): Promise<Phone> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-telefon-'));
  phones.push(dir);
  const settings = new MemorySettingsStore();
  const credentials = new MemoryCredentialStore();
  const http = new SpoilingHttp();
  const dialogs = new RecordingDialogs();
  // A new device id for each phone, since many tests sign the same user in on the one server.
  const uuid = `cihaz-${user}-${Math.random()}`;
  const login = await http.postJson(`${address}/DoduruzerRESTService/Genel.svc/LoginKullanici`, JSON.stringify({ UsernamePassword: { Username: user, Password: password, UUID: uuid } }));
  const { MobilKullaniciID } = JSON.parse(login.text) as { MobilKullaniciID: number };
  // The stored form carries the user id from the server's answer, so later requests are made for
  // the user who really signed in.
  await writeAyarForm(settings, credentials, { webServisAdres: address, kullaniciAdi: user, uuid, mobilKullaniciID: MobilKullaniciID }, password);
  settings.set(KEYS.girisYapildi, true);
  let signIns = 0;
  // Opening the sign-in popup only raises the counter, which lets a test tell a refused permission
  // from a session that ended.
  const service = new ServiceLayer({ settings, credentials, http, dialogs, openSignIn: () => void signIns++ });
  const folder = new NodeDatabaseFolder(dir);
  const deps: SuOkumaDeps = {
    settings,
    credentials,
    http,
    databases: folder,
    dialogs,
    service,
    isOnline: () => true,
    setPanelLoaderText: () => undefined,
    session: new ReadingSession(),
    config: appConfigFromEnv({}),
    // Months count from 0, so this is 10 December 2026, 10:00:00. The name of a backup is made
    // from it: `20261210-100000`.
    now: () => new Date(2026, 11, 10, 10, 0, 0),
    log: () => undefined,
  };
  // `signIns` is a function because the count changes after the phone has been returned.
  return { deps, dialogs, http, folder, signIns: () => signIns };
}

const alertTexts = (d: RecordingDialogs) => d.alerts.map((a) => `${a.title}: ${a.text}`);

describe('Online Veri Al', () => {
  it('brings the definitions first, then both files, and binds the handheld', async () => {
    const { deps, dialogs, folder } = await signedInPhone('demo', 'Demo.2026');
    await onlineVeriAl(deps);
    expect(alertTexts(dialogs)).toEqual([`Uyarı: ${MESAJ.tanimIndirildi}`]);
    expect(await folder.exists(DEFINITIONS_FILE)).toBe(true);
    // The first call had no handheld to ask a reading file for; it only stored the binding that
    // the second call uses.
    expect(await folder.exists(readingFileName(1))).toBe(false);
    expect(readSuOnlineOkumaForm(deps.settings)).toEqual({ elBilgisayariNo: 1, elBilgisayariAdi: 'OKUYUCU 1 - DENİZ ÖZTÜRK' });
    expect(await readHandheldPassword(deps.credentials)).toBe('El.1.2026');

    // Drops the alerts of the first call, so that the next expectation covers the second alone.
    // Later tests do the same before the step they check.
    dialogs.events.length = 0;
    await onlineVeriAl(deps);
    expect(alertTexts(dialogs)).toEqual([`Dosya İndirme: ${MESAJ.dosyaAlindi}`]);
    const rows = await deps.session.readingDb!.query<{ n: number }>('SELECT COUNT(*) AS n FROM SuElBilgisayariGiden');
    expect(rows[0]!.n).toBe(120);
  });

  it('keeps no handheld password in the phone\'s definitions file; the binding takes it from protected storage', async () => {
    const { deps, dialogs, folder } = await signedInPhone('demo', 'Demo.2026');
    const passwordsInFile = async () => {
      // A handle of its own, closed even when the query fails, so the check leaves nothing open on
      // the file.
      const copy = await folder.open(DEFINITIONS_FILE);
      try {
        return (await copy.query<{ Sifre: string | null }>('SELECT Sifre FROM SuElBilgisayari ORDER BY BilgisayarNo')).map((r) => r.Sifre);
      } finally {
        await copy.close();
      }
    };
    await onlineVeriAl(deps);
    expect(await readHandheldPassword(deps.credentials)).toBe('El.1.2026');
    const blank = await passwordsInFile();
    // Without this an empty table would pass the next line, as `every` is true for no rows.
    expect(blank.length).toBeGreaterThan(1);
    expect(blank.every((sifre) => sifre === '')).toBe(true);

    // the hub binds from the blanked copy and keeps the password; the full request carries it
    await suOkumaHazirla(deps);
    expect(await readHandheldPassword(deps.credentials)).toBe('El.1.2026');
    dialogs.events.length = 0;
    await onlineVeriAl(deps);
    expect(alertTexts(dialogs)).toEqual([`Dosya İndirme: ${MESAJ.dosyaAlindi}`]);
    expect((await passwordsInFile()).every((sifre) => sifre === '')).toBe(true);

    // after the main menu's log-off the phone no longer knows the password: the definitions bring it again
    await deleteSuOnlineOkumaForm(deps.settings, deps.credentials);
    await suOkumaHazirla(deps);
    expect(readSuOnlineOkumaForm(deps.settings)).toMatchObject({ elBilgisayariNo: 1 });
    // The hub can bind the handheld from the blanked file but finds no password in it, so none is
    // stored.
    expect(await readHandheldPassword(deps.credentials)).toBeNull();
    dialogs.events.length = 0;
    // With no password stored this call goes the way of a first one: it brings the definitions and
    // the password, and the reading file has to wait for the next call.
    await onlineVeriAl(deps);
    expect(alertTexts(dialogs)).toEqual([`Uyarı: ${MESAJ.tanimIndirildi}`]);
    expect(await readHandheldPassword(deps.credentials)).toBe('El.1.2026');
    dialogs.events.length = 0;
    await onlineVeriAl(deps);
    expect(alertTexts(dialogs)).toEqual([`Dosya İndirme: ${MESAJ.dosyaAlindi}`]);
  });

  it('leaves no handheld password in any byte of the phone\'s files, after the download and after the sign-out', async () => {
    const { deps, folder } = await signedInPhone('demo', 'Demo.2026');
    const passwords = (serverDb().prepare('SELECT Sifre FROM su_el_bilgisayari').all() as Array<{ Sifre: string }>).map((r) => r.Sifre);
    // Guards the searches below: with an empty list of passwords they would find nothing whatever
    // the files held.
    expect(passwords).toHaveLength(4);
    const found = () => filesHolding(folder.dir, passwords);
    await onlineVeriAl(deps);
    expect(found()).toEqual([]);
    await onlineVeriAl(deps);
    expect(await folder.list()).toEqual([DEFINITIONS_FILE, readingFileName(1)]);
    expect(found()).toEqual([]);
    // the main menu's log-off: the handheld record and its password go, the files stay
    await deleteSuOnlineOkumaForm(deps.settings, deps.credentials);
    // Both handles are closed first, so the search also covers what closing them writes to the
    // files.
    await deps.session.definitionsDb?.close();
    await deps.session.readingDb?.close();
    expect(found()).toEqual([]);
    // Shows that there were still files to search after the log-off.
    expect(fs.readdirSync(folder.dir).length).toBeGreaterThan(1);
  });

  it('a definitions file that still holds passwords (from an earlier version) is cleaned when the hub binds from it', async () => {
    const { deps, folder } = await signedInPhone('demo', 'Demo.2026');
    // Two handhelds, so the test also covers the password of one this phone is not bound to.
    const handhelds = [
      { BilgisayarNo: 1, BilgisayarAdi: 'OKUYUCU 1', Sifre: 'Eski.1.sifre', MobilKullaniciID: 1 },
      { BilgisayarNo: 2, BilgisayarAdi: 'OKUYUCU 2', Sifre: 'Eski.2.sifre', MobilKullaniciID: 2 },
    ];
    // Written straight into the folder, past the download and what it does to passwords.
    await folder.writeFile(DEFINITIONS_FILE, buildDefinitionsFile(handhelds));
    await suOkumaHazirla(deps);
    // The password of the bound handheld moves to the credential store before the file loses it;
    // cleaning first would leave nothing to keep.
    expect(await readHandheldPassword(deps.credentials)).toBe('Eski.1.sifre');
    expect(filesHolding(folder.dir, ['Eski.1.sifre', 'Eski.2.sifre'])).toEqual([]);
  });

  it('refuses a new download while readings are pending, naming their count', async () => {
    const { deps, dialogs } = await signedInPhone('demo', 'Demo.2026');
    await onlineVeriAl(deps);
    await onlineVeriAl(deps);
    // An end index together with a processing date makes this row a pending reading.
    await deps.session.readingDb!.run("UPDATE SuElBilgisayariGiden SET SonEndeks = 5, IslemTarihi = '01.12.2026 10:00:00' WHERE OkumaSiraNo = 1");
    dialogs.events.length = 0;
    await onlineVeriAl(deps);
    expect(alertTexts(dialogs)).toEqual(['Dosya İndirme: Veri Senkronizasyonu yapılmamış 1 okuma kaydı bulunmaktadır.']);
    expect(await pendingReadingCount(deps.session.readingDb!)).toBe(1);
  });

  const reading = (url: string) => url.includes('/Okuma/');
  // Leaves the definitions as they came and keeps the server's status, so only the content of the
  // reading file is wrong.
  const withBytes = (bytes: Uint8Array) => (a: WholeAnswer, url: string) => (reading(url) ? { ...a, bytes } : a);
  /** Garbage over the pages between the first and the last: header and length as before. */
  const garbled = (a: WholeAnswer, url: string) => {
    if (!reading(url)) return a;
    const bytes = new Uint8Array(a.bytes);
    // The first and last 4,096 bytes stay, so a look at the header or the length alone would
    // accept the file. The values are below 251 and run through a fixed pattern: position 4,096
    // gets 536,576 % 251 = 189.
    for (let i = 4096; i < bytes.length - 4096; i++) bytes[i] = (i * 131) % 251;
    return { ...a, bytes };
  };
  const html = new TextEncoder().encode('<html><body>Bakımdayız</body></html>');
  it.each([
    ['an HTML page', withBytes(html), MESAJ.dosyaHatali],
    ['a file cut short', (a: WholeAnswer, url: string) => (reading(url) ? { ...a, bytes: a.bytes.subarray(0, Math.floor(a.bytes.length / 2)) } : a), MESAJ.dosyaHatali],
    ['an empty answer', withBytes(new Uint8Array(0)), MESAJ.dosyaHatali],
    ['an error status', (a: WholeAnswer, url: string) => (reading(url) ? { status: 500, ok: false, bytes: html } : a), 'İndirme Hatası:500'],
    ['a dropped connection', (a: WholeAnswer, url: string) => {
      // Fails the request before any answer. The case after it breaks inside the body, after 2 ×
      // 16,384 = 32,768 bytes, and both are told with code 3.
      if (reading(url)) throw new TypeError('network error');
      return a;
    }, 'İndirme Hatası:3'],
    ['a connection dropped mid-way', (a: WholeAnswer, url: string) => (reading(url) ? { ...a, dropsAfter: 2 * 16_384 } : a), 'İndirme Hatası:3'],
    ['a file whose pages are garbage', garbled, MESAJ.dosyaHatali],
    ['a file without SuParametre', withBytes(buildReadingFile({ sql: 'DROP TABLE SuParametre' })), MESAJ.dosyaHatali],
    ['a file without SuSayacDurum', withBytes(buildReadingFile({ sql: 'DROP TABLE SuSayacDurum' })), MESAJ.dosyaHatali],
    ['a file whose price lacks a column', withBytes(buildReadingFile({ sql: 'ALTER TABLE SuFiyat DROP COLUMN CTVTutar' })), MESAJ.dosyaHatali],
    ['a file whose accrual table lacks a column', withBytes(buildReadingFile({ sql: 'ALTER TABLE SuTahakkuk DROP COLUMN KDVOran' })), MESAJ.dosyaHatali],
  ])('keeps the file in use, open and working when the download is %s', async (_label, spoil, message) => {
    const { deps, dialogs, http, folder } = await signedInPhone('demo', 'Demo.2026');
    await onlineVeriAl(deps);
    await onlineVeriAl(deps);
    // A mark the server's file does not have: finding it later proves that the old file is still
    // in use. Changing a name does not make the row a pending reading, so the download is not
    // refused for that.
    await deps.session.readingDb!.run("UPDATE SuElBilgisayariGiden SET AdSoyadUnvan = 'ESKİ DOSYA' WHERE OkumaSiraNo = 1");
    const before = await deps.session.readingDb!.exportBytes();
    http.spoilAnswer = spoil;
    dialogs.events.length = 0;
    await onlineVeriAl(deps);
    expect(alertTexts(dialogs)).toEqual([`Dosya İndirme: ${message}`]);
    const kept = await deps.session.readingDb!.query('SELECT AdSoyadUnvan FROM SuElBilgisayariGiden WHERE OkumaSiraNo = 1');
    expect(kept).toEqual([{ AdSoyadUnvan: 'ESKİ DOSYA' }]);
    // Equal bytes show more than the mark does: the failed download changed nothing in the file.
    expect(Buffer.from(await deps.session.readingDb!.exportBytes()).equals(Buffer.from(before))).toBe(true);
    expect(await folder.exists(readingFileName(1))).toBe(true);
    // A backup belongs to a replacement, so a download that was refused leaves none.
    expect(await listBackups(folder)).toEqual([]);
  });

  it('takes a file whose names differ in case only, keeping a backup of the one it replaces', async () => {
    const { deps, dialogs, http, folder } = await signedInPhone('demo', 'Demo.2026');
    await onlineVeriAl(deps);
    await onlineVeriAl(deps);
    await deps.session.readingDb!.run("UPDATE SuElBilgisayariGiden SET AdSoyadUnvan = 'ESKİ DOSYA' WHERE OkumaSiraNo = 1");
    // The names go through an interim one because SQLite compares names ignoring case and would
    // take the new spelling for the existing name.
    const lowerCase = buildReadingFile({ sql: 'ALTER TABLE SuParametre RENAME TO gecici; ALTER TABLE gecici RENAME TO suparametre; ALTER TABLE SuFiyat RENAME COLUMN CTVTutar TO gecici; ALTER TABLE SuFiyat RENAME COLUMN gecici TO ctvtutar;' });
    http.spoilAnswer = withBytes(lowerCase);
    dialogs.events.length = 0;
    await onlineVeriAl(deps);
    expect(alertTexts(dialogs)).toEqual([`Dosya İndirme: ${MESAJ.dosyaAlindi}`]);
    // The built file has 6 rows and the server's has 120, so the count tells which one is in use.
    expect(await deps.session.readingDb!.query('SELECT COUNT(*) AS n FROM SuElBilgisayariGiden')).toEqual([{ n: 6 }]);
    const [backup] = await listBackups(folder);
    expect(backup).toMatch(/^Yedek_000001_20261210-100000_ElBilgisayari_1\.db$/);
    const copy = await folder.openBytes(await folder.readFile(backup!));
    expect(await copy.query('SELECT AdSoyadUnvan FROM SuElBilgisayariGiden WHERE OkumaSiraNo = 1')).toEqual([{ AdSoyadUnvan: 'ESKİ DOSYA' }]);
    await copy.close();
  });

  it('does not replace the file when the new one and its backup cannot be put in place', async () => {
    const { deps, dialogs, folder } = await signedInPhone('demo', 'Demo.2026');
    await onlineVeriAl(deps);
    await onlineVeriAl(deps);
    await deps.session.readingDb!.run("UPDATE SuElBilgisayariGiden SET AdSoyadUnvan = 'ESKİ DOSYA' WHERE OkumaSiraNo = 1");
    // An object made from the folder passes on every method not replaced here, and `folder` itself
    // stays as it was. Later tests wrap it in the same way.
    deps.databases = Object.assign(Object.create(folder) as NodeDatabaseFolder, {
      receiveCandidate: async (pieces: AsyncIterable<Uint8Array>) => {
        const candidate = await folder.receiveCandidate(pieces);
        // Bound before the method is replaced on the same object; otherwise the replacement would
        // end up calling itself.
        const install = candidate.install.bind(candidate);
        return Object.assign(candidate, {
          install: async (name: string, options?: InstallOptions) => {
            // Only the reading file fails to install; the definitions, which come in the same
            // call, go through.
            if (name === readingFileName(1)) throw new Error('disk bozuk');
            return install(name, options);
          },
        });
      },
    });
    dialogs.events.length = 0;
    await onlineVeriAl(deps);
    expect(alertTexts(dialogs)).toEqual([`Dosya İndirme: ${MESAJ.dosyaHatali}`]);
    expect(await deps.session.readingDb!.query('SELECT AdSoyadUnvan FROM SuElBilgisayariGiden WHERE OkumaSiraNo = 1')).toEqual([{ AdSoyadUnvan: 'ESKİ DOSYA' }]);
  });

  /** The files of the phone's folder, leftovers of a download among them. */
  const filesOf = (folder: NodeDatabaseFolder) => fs.readdirSync(folder.dir).filter((f) => !/-(wal|shm|journal)$/.test(f)).sort();
  // Asks for nothing but `run`, so it takes an open file as well as a transaction on it.
  const pend = (db: { run(sql: string): Promise<unknown> }, siraNo: number) =>
    db.run(`UPDATE SuElBilgisayariGiden SET SonEndeks = 5, IslemTarihi = '10.12.2026 10:00:00' WHERE OkumaSiraNo = ${siraNo}`);

  it('keeps the file in use when a reading got into it while the new one came: the swap counts it and refuses, naming the count', async () => {
    const { deps, dialogs, http, folder } = await signedInPhone('demo', 'Demo.2026');
    await onlineVeriAl(deps);
    await onlineVeriAl(deps);
    // Kept so that the test can compare the handle itself afterwards: a file that was closed and
    // opened again would be another object.
    const inUse = deps.session.readingDb!;
    const before = filesOf(folder);
    // By now the check at the start of the download has passed with no pending reading, so only
    // the count made at the swap can notice these two.
    http.whileReadingFileComes = async () => {
      await pend(inUse, 1);
      await pend(inUse, 2);
    };
    dialogs.events.length = 0;
    await onlineVeriAl(deps);
    expect(alertTexts(dialogs)).toEqual([`Dosya İndirme: ${MESAJ.gonderilmemisVar(2)}`]);
    expect(MESAJ.gonderilmemisVar(2)).toMatch(/^2 okuma gönderilmedi/);
    // the same handle, open, on the same file, with both readings
    expect(deps.session.readingDb).toBe(inUse);
    expect(await pendingReadingCount(inUse)).toBe(2);
    expect(filesOf(folder)).toEqual(before);
    expect(await listBackups(folder)).toEqual([]);
    // The flag must be cleared after a refusal too, or the next download would be turned away as a
    // second one.
    expect(deps.session.transferring).toBe(false);
  });

  it('waits for work still running on the file in use before it counts, and counts what that work stored', async () => {
    const { deps, dialogs, folder, http } = await signedInPhone('demo', 'Demo.2026');
    await onlineVeriAl(deps);
    await onlineVeriAl(deps);
    const inUse = deps.session.readingDb!;
    // Work that got onto the file in use while the new one came, waiting in a dialog: it holds the file.
    let answer!: () => void;
    // The function given to a Promise runs at once, so `answer` is set before anything can call
    // it.
    const dialogAnswered = new Promise<void>((resolve) => (answer = resolve));
    let bill: Promise<void> = Promise.resolve();
    http.whileReadingFileComes = async () => {
      // The transaction is started but not awaited: the callback returns, the download goes on,
      // and the file stays held until `answer` is called.
      bill = inUse.transaction(async (tx) => {
        await dialogAnswered;
        await pend(tx, 3);
      });
    };
    deps.databases = Object.assign(Object.create(folder) as DatabaseFolder, {
      receiveCandidate: async (pieces: AsyncIterable<Uint8Array>) => {
        const candidate: CandidateDatabase = await folder.receiveCandidate(pieces);
        const install = candidate.install.bind(candidate);
        // The reader answers the dialog only once the swap is waiting for the file.
        return Object.assign(candidate, {
          install: (name: string, options?: InstallOptions) => {
            // The swap is requested first and returned without waiting. Awaiting the reading
            // file's swap before answering would leave it and the transaction waiting for each
            // other.
            const swap = install(name, options);
            answer();
            return swap;
          },
        });
      },
    });
    dialogs.events.length = 0;
    await onlineVeriAl(deps);
    // Brings an error of the transaction into the test and makes sure it has ended before the
    // count is checked.
    await bill;
    expect(alertTexts(dialogs)).toEqual([`Dosya İndirme: ${MESAJ.gonderilmemisVar(1)}`]);
    expect(await pendingReadingCount(deps.session.readingDb!)).toBe(1);
  });

  it('refuses a second "Online Veri Al" while one runs', async () => {
    const { deps, dialogs, http } = await signedInPhone('demo', 'Demo.2026');
    await onlineVeriAl(deps);
    await onlineVeriAl(deps);
    let second: Promise<void> | null = null;
    // Starts the second call in the middle of the first and keeps its promise without awaiting it,
    // so the first download can go on.
    http.whileReadingFileComes = async () => void (second = onlineVeriAl(deps));
    dialogs.events.length = 0;
    await onlineVeriAl(deps);
    await second;
    // The refusal comes first because it is given while the first call is still receiving its
    // file.
    expect(alertTexts(dialogs)).toEqual([`Dosya İndirme: ${MESAJ.indirmeSuruyor}`, `Dosya İndirme: ${MESAJ.dosyaAlindi}`]);
  });

  // Both files of a full request come down together: what fails on both is told for both.
  const definitionsFull = `Hata: ${MESAJ.yerKalmadiTanim}`;
  const readingFull = `Dosya İndirme: ${MESAJ.yerKalmadiIndirme}`;
  // The middle case tells of the reading file alone: the searches' tables are built only there, so
  // the definitions are stored as usual.
  it.each([
    ['as the download is written', 'receive', [definitionsFull, readingFull]],
    ['as the searches are prepared', 'prepare', [readingFull]],
    ['as the file is put in place', 'install', [definitionsFull, readingFull]],
  ] as const)('says the device is full when it runs out of room %s, and keeps the file in use', async (_when, where, told) => {
    const { deps, dialogs, folder } = await signedInPhone('demo', 'Demo.2026');
    await onlineVeriAl(deps);
    await onlineVeriAl(deps);
    await deps.session.readingDb!.run("UPDATE SuElBilgisayariGiden SET AdSoyadUnvan = 'ESKİ DOSYA' WHERE OkumaSiraNo = 1");
    const full = () => Promise.reject(new StorageFullError('SQLITE_FULL'));
    deps.databases = Object.assign(Object.create(folder) as DatabaseFolder, {
      receiveCandidate: async (pieces: AsyncIterable<Uint8Array>) => {
        if (where === 'receive') return full();
        const candidate = await folder.receiveCandidate(pieces);
        // `prepareSearches` does all its work inside `transaction`, so a failing one stands for a
        // device that fills up while the tables are built.
        if (where === 'prepare') return Object.assign(candidate, { transaction: full });
        return Object.assign(candidate, { install: full });
      },
    });
    dialogs.events.length = 0;
    await onlineVeriAl(deps);
    // Sorted on both sides, so the test does not depend on which of the two files reports first.
    expect([...alertTexts(dialogs)].sort()).toEqual([...told].sort());
    expect(await deps.session.readingDb!.query('SELECT AdSoyadUnvan FROM SuElBilgisayariGiden WHERE OkumaSiraNo = 1')).toEqual([{ AdSoyadUnvan: 'ESKİ DOSYA' }]);
  });

  it('says plainly that the app is open in another tab, on the hub and on "Online Veri Al", found once', async () => {
    const { deps, dialogs, folder } = await signedInPhone('demo', 'Demo.2026');
    let asked = 0;
    // Counts the call and then rejects; `exists`, `open` and `list` share it, so the count covers
    // whichever of them is asked first.
    const held = () => (asked++, Promise.reject(new DatabasesHeldElsewhere()));
    deps.databases = Object.assign(Object.create(folder) as DatabaseFolder, { exists: held, open: held, list: held });
    await suOkumaHazirla(deps);
    expect(deps.session.heldElsewhere).toBe(true);
    await onlineVeriAl(deps);
    expect(alertTexts(dialogs)).toEqual([`Hata: ${MESAJ.baskaSekmede}`, `Hata: ${MESAJ.baskaSekmede}`]);
    // One question for two messages: the second call answers from what the hub found and does not
    // ask the folder again.
    expect(asked).toBe(1);
  });

  it('refuses a definitions file without the columns of its handhelds and keeps the one it has', async () => {
    const { deps, dialogs, http, folder } = await signedInPhone('demo', 'Demo.2026');
    await onlineVeriAl(deps);
    const before = await folder.readFile(DEFINITIONS_FILE);
    const withoutUser = buildDefinitionsFile([{ BilgisayarNo: 1, BilgisayarAdi: 'X', Sifre: 'x', MobilKullaniciID: 1 }]);
    // The column is dropped in a database opened from bytes and exported again, so the phone's own
    // definitions file is not touched while the broken one is made.
    const broken = await folder.openBytes(withoutUser);
    await broken.run('ALTER TABLE SuElBilgisayari DROP COLUMN MobilKullaniciID');
    const bytes = await broken.exportBytes();
    await broken.close();
    http.spoilAnswer = (a, url) => (url.includes(DEFINITIONS_FILE) ? { ...a, bytes } : a);
    dialogs.events.length = 0;
    await onlineVeriAl(deps);
    // Looks for this alert among others, since the same call also fetches the reading file and
    // reports on it.
    expect(alertTexts(dialogs)).toContain(`Hata: ${MESAJ.dosyaHatali}`);
    expect(Buffer.from(await folder.readFile(DEFINITIONS_FILE)).equals(Buffer.from(before))).toBe(true);
    // The binding made from the good file survives the refused one.
    expect(readSuOnlineOkumaForm(deps.settings)).toEqual({ elBilgisayariNo: 1, elBilgisayariAdi: 'OKUYUCU 1 - DENİZ ÖZTÜRK' });
  });

  it('refuses a reading file whose reading table is empty or missing', async () => {
    // A new phone for each case: neither has a reading file yet, so `exists` must still be false
    // after the refusal.
    for (const bytes of [buildReadingFile({ aboneler: [] }), buildReadingFile({ sql: 'DROP TABLE SuElBilgisayariGiden' })]) {
      const { deps, dialogs, http, folder } = await signedInPhone('demo', 'Demo.2026');
      await onlineVeriAl(deps);
      http.spoil = () => bytes;
      dialogs.events.length = 0;
      await onlineVeriAl(deps);
      expect(alertTexts(dialogs)).toEqual([`Dosya İndirme: ${MESAJ.dosyaHatali}`]);
      expect(await folder.exists(readingFileName(1))).toBe(false);
    }
  });

  it('stores handheld 0 for a user bound to none and tells so on the hub', async () => {
    const { deps, dialogs } = await signedInPhone(SPARE_READER.kullaniciAdi, SPARE_READER.sifre);
    await onlineVeriAl(deps);
    expect(alertTexts(dialogs)).toEqual([`Uyarı: ${MESAJ.tanimIndirildi}`, `Hata: ${MESAJ.kullaniciBagliDegil}`]);
    dialogs.events.length = 0;
    await suOkumaHazirla(deps);
    // The number 0 is stored as a record of its own, so a user without a handheld is told apart
    // from a phone that never asked.
    expect(readSuOnlineOkumaForm(deps.settings)).toEqual({ elBilgisayariNo: 0, elBilgisayariAdi: '' });
    expect(alertTexts(dialogs)).toEqual(['Hata: Cihaz senkronizasyonu yapılmamış.Online Veri Al butonuna tıklayarak veri senkronizasyonu yapınız.']);
    // The second pass asks for the definitions of the stored number again.
    dialogs.events.length = 0;
    await onlineVeriAl(deps);
    expect(alertTexts(dialogs)).toEqual([`Uyarı: ${MESAJ.tanimIndirildi}`, `Hata: ${MESAJ.kullaniciBagliDegil}`]);
  });

  it('a user without the reading\'s permission is refused on the screen, stays signed in and gets no file', async () => {
    const { deps, dialogs, folder, signIns } = await signedInPhone('misafir', 'Misafir.2026');
    await onlineVeriAl(deps);
    expect(alertTexts(dialogs)).toEqual(['Yetki Hatası: Bu işlem için yetkiniz bulunmamaktadır.']);
    // A missing permission must not be taken for an ended session, which would open the sign-in
    // popup.
    expect(signIns()).toBe(0);
    expect(deps.settings.get(KEYS.girisYapildi)).toBe(true);
    expect(await folder.list()).toEqual([]);
  });

  it('reports a refused definitions download with the transfer code', async () => {
    const { deps, dialogs, folder } = await signedInPhone('demo', 'Demo.2026');
    // A copy with a wrong password for the definitions file; the request to the service still uses
    // the user's own sign-in and succeeds.
    deps.config = { ...deps.config, tanimDosyasiKullanici: 'kelvo', tanimDosyasiSifre: 'yanlis' };
    await onlineVeriAl(deps);
    // The message about the service's answer comes first, then the failed download with the
    // server's status 401.
    expect(alertTexts(dialogs)).toEqual([`Uyarı: ${MESAJ.tanimIndirildi}`, 'Hata: İndirme Hatası:401']);
    expect(await folder.exists(DEFINITIONS_FILE)).toBe(false);
  });

  it('says so when offline or without an address', async () => {
    const { deps, dialogs } = await signedInPhone('demo', 'Demo.2026');
    deps.isOnline = () => false;
    await onlineVeriAl(deps);
    deps.isOnline = () => true;
    // The address here is the word 'undefined' as text, which is not empty and still has to count
    // as no address.
    deps.settings.set('ayarForm', { webServisAdres: 'undefined', kullaniciAdi: 'demo', uuid: 'x', mobilKullaniciID: 1 });
    await onlineVeriAl(deps);
    expect(alertTexts(dialogs)).toEqual(['Uyarı: İnternet bağlantınızı kontrol ediniz.', 'Uyarı: Web Servis Adresini Kontrol Ediniz.']);
  });
});

describe('the sandbox file services', () => {
  it('serves the definitions file only with the Basic credentials and the reading file only to its user', async () => {
    const plain = await fetch(`${address}/Dosyalar/ElBilgisayari/ElBilgisayariList.db`);
    expect(plain.status).toBe(401);
    const { deps } = await signedInPhone('okuyucu', 'Okuyucu.2026');
    // The device id is the one this phone signed in with. The handheld password is right, but
    // handheld 1 is bound to another user, so the reading file is refused with code 3 while the
    // definitions succeed with 0.
    const body = { UsernamePassword: { Username: 'okuyucu', Password: 'Okuyucu.2026', UUID: (deps.settings.get('ayarForm') as { uuid: string }).uuid }, bilgisayarNo: 1, suElterminalSifre: 'El.1.2026', okumaDosyasiYukle: true };
    const answer = await fetch(`${address}/DoduruzerRESTService/Su/Su.svc/DosyaOlusturSQlite`, { method: 'POST', body: JSON.stringify(body) });
    expect(await answer.json()).toMatchObject({ ElBilgisayariDosyaResultCode: 0, OkumaDosyaResultCode: 3 });
    // The later fields override those of `body`: handheld 2 with a wrong password gives code 2, so
    // the two refusals can be told apart.
    const wrong = await fetch(`${address}/DoduruzerRESTService/Su/Su.svc/DosyaOlusturSQlite`, { method: 'POST', body: JSON.stringify({ ...body, bilgisayarNo: 2, suElterminalSifre: 'x' }) });
    expect(await wrong.json()).toMatchObject({ OkumaDosyaResultCode: 2, OkumaDosyaResultMessage: 'El bilgisayarı şifresi hatalı.' });
  });
});
