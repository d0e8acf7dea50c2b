/*
 * Checks the SQLite files made for the handhelds in two ways. The first group builds a reading
 * file and a definitions file directly from an opened state, closes that state and queries the
 * results read-only, so its tests cannot affect one another. The second group starts its own
 * sandbox server and downloads the reading file through the service to see when it is built anew.
 * It changes the server's database step by step, so its checks depend on their order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openState } from '../app';
import { configFromEnv } from '../config';
import { suiteNow, testDay } from '../testNow';
import { startTestSandbox, type TestSandbox } from '../testing';
import { publicHolidays } from './suOkumaVeri';
import { buildReadingFile, buildDefinitionsFile } from './suOkuma';

/**
 * The directory is made while the module loads, so it exists before beforeAll runs. The counts
 * below rely on the 400 subscribers set here.
 */
const config = configFromEnv({}, { dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-dosya-')), appDir: null, aboneSayisi: 400, now: suiteNow });
let file: Database.Database;
let tanim: Database.Database;

beforeAll(() => {
  const state = openState(config);
  buildReadingFile(state, 1, path.join(config.dataDir, 'okuma.db'));
  buildDefinitionsFile(state, path.join(config.dataDir, 'tanim.db'));
  state.close();
  file = new Database(path.join(config.dataDir, 'okuma.db'), { readonly: true });
  tanim = new Database(path.join(config.dataDir, 'tanim.db'), { readonly: true });
});
afterAll(() => {
  file.close();
  tanim.close();
  fs.rmSync(config.dataDir, { recursive: true, force: true });
});

/**
 * pluck reduces each row to its first column, so results are flat arrays such as [400]. This asks
 * the reading file; the definitions file is queried through tanim.
 */
const values = (sql: string) => file.prepare(sql).pluck().all();

describe('the generated reading file', () => {
  it('binds handhelds to the seeded users and leaves the guest without one', () => {
    const rows = tanim.prepare('SELECT BilgisayarNo, MobilKullaniciID FROM SuElBilgisayari ORDER BY BilgisayarNo').all();
    expect(rows).toEqual([
      { BilgisayarNo: 1, MobilKullaniciID: 1 },
      { BilgisayarNo: 2, MobilKullaniciID: 4 },
      { BilgisayarNo: 3, MobilKullaniciID: 2 },
      { BilgisayarNo: 4, MobilKullaniciID: null },
    ]);
  });

  it('holds the configured number of subscribers in reading order, with the odd cases the screens must show', () => {
    expect(values('SELECT COUNT(*) FROM SuElBilgisayariGiden')).toEqual([400]);
    expect(values("SELECT MIN(OkumaSiraNo) || '-' || MAX(OkumaSiraNo) FROM SuElBilgisayariGiden")).toEqual(['1-400']);
    // Tells whether at least one row fits, not how many.
    const count = (where: string) => (values(`SELECT COUNT(*) FROM SuElBilgisayariGiden WHERE ${where}`)[0] as number) > 0;
    expect(count("SayacNo <> trim(SayacNo)")).toBe(true);
    expect(count("SuKesmeUyari <> ''")).toBe(true);
    expect(count('AboneSabitKatiAtik > 0')).toBe(true);
    expect(count('AboneSonOdemeGun > 0')).toBe(true);
    expect(count('SayacTakdirMiktar > 0')).toBe(true);
    expect(count("AdSoyadUnvan GLOB '*[ĞÜŞİÖÇ]*' AND AdSoyadUnvan GLOB '*I*'")).toBe(true);
    expect(values('SELECT COUNT(DISTINCT SuAboneTipID) FROM SuElBilgisayariGiden')[0]).toBeGreaterThanOrEqual(3);
  });

  it("is the file of the clock's month: last read 20 to 29 days before, due in two weeks, numbered and dated by that month", () => {
    const { year, month } = testDay();
    // Year, month and day are padded to a fixed length, so that MIN and MAX over these texts
    // follow the calendar.
    const yyyymmdd = (days: number) => { const d = testDay(days); return `${d.year}${String(d.month).padStart(2, '0')}${String(d.day).padStart(2, '0')}`; };
    expect(values("SELECT DISTINCT Yil || '/' || Donem FROM SuElBilgisayariGiden")).toEqual([`${year}/${month}`]);
    expect(values('SELECT MIN(IlkOkumaTarihi) FROM SuElBilgisayariGiden')[0]).toBe(yyyymmdd(-29));
    expect(values('SELECT MAX(IlkOkumaTarihi) FROM SuElBilgisayariGiden')[0]).toBe(yyyymmdd(-20));
    // The same due day is stored in two text forms, so two distinct values are expected. Sorting
    // both sides keeps the test independent of which form comes first.
    expect(values('SELECT DISTINCT SonOdemeTarihi FROM SuElBilgisayariGiden ORDER BY 1')).toEqual([testDay(14).text, yyyymmdd(14)].sort());
    // || binds tighter than <> in SQLite, so BelgeNo is compared with the whole joined text: for
    // March 2027 and row 1000001 that is 2027-03-1000001.
    expect(values(`SELECT COUNT(*) FROM SuElBilgisayariGiden WHERE BelgeNo <> '${year}-${String(month).padStart(2, '0')}-' || SuElBilgisayariGidenID`)).toEqual([0]);
    // Two years are listed; late in December the due day 14 days on already falls in the second.
    expect(values('SELECT Tarih FROM GenelTatil ORDER BY Tarih')).toEqual([...publicHolidays(year), ...publicHolidays(year + 1)]);
  });

  // 7 national days plus 3 and 4 feast days make 14 dates in 2028. In 2027 the last feast day is
  // 19 May, also a national day, and must be listed once, which leaves 13.
  it.each([
    // the national days, Ramazan Bayramı (three days) and Kurban Bayramı (four days)
    [2027, ['20270101', '20270309', '20270310', '20270311', '20270423', '20270501', '20270516', '20270517', '20270518', '20270519', '20270715', '20270830', '20271029']],
    [2028, ['20280101', '20280226', '20280227', '20280228', '20280423', '20280501', '20280505', '20280506', '20280507', '20280508', '20280519', '20280715', '20280830', '20281029']],
  ])('lists the public holidays of %i', (year, expected) => {
    expect(publicHolidays(year)).toEqual(expected);
  });

  it('uses every VAT mode and rounding type somewhere, and keeps the tiers contiguous', () => {
    // The three mode columns are pooled: a mode counts as used when any of them holds it.
    const modes = new Set(values('SELECT SuKDVDurumID FROM SuDonem UNION SELECT AtikSuKDVDurumID FROM SuDonem UNION SELECT KatiAtikSuKDVDurumID FROM SuDonem'));
    expect([...modes].sort()).toEqual([1, 2, 3]);
    expect(values('SELECT DISTINCT GenelYuvarlamaTipID FROM SuDonem ORDER BY 1')).toEqual([1, 2, 3]);
    const tiers = file.prepare('SELECT SuFiyatID, SuIlkMiktar, SuSonmiktar, AtikSuIlkMiktar, AtikSuSonMiktar, KatiAtikSuIlkMiktar, KatiAtikSuSonMiktar FROM SuFiyatHareket ORDER BY SuFiyatID, SuIlkMiktar').all() as Array<Record<string, number>>;
    // Contiguous as the tier walk expects them: a tier begins one above the end of the one before
    // (0-10, 11-20, ...); a tier beginning at the previous end would bill one unit too many in it.
    expect(tiers.filter((t) => t.SuFiyatID === 1).map((t) => `${t.SuIlkMiktar}-${t.SuSonmiktar}`)).toEqual(['0-10', '11-20', '21-30', '31-99999']);
    for (let i = 1; i < tiers.length; i++) {
      // The tiers of all prices lie in one sorted list, so a pair that spans two prices is
      // skipped; the first tier of a price has none before it.
      if (tiers[i]!.SuFiyatID !== tiers[i - 1]!.SuFiyatID) continue;
      expect(tiers[i]!.SuIlkMiktar).toBe(tiers[i - 1]!.SuSonmiktar + 1);
      expect(tiers[i]!.AtikSuIlkMiktar).toBe(tiers[i - 1]!.AtikSuSonMiktar + 1);
      expect(tiers[i]!.KatiAtikSuIlkMiktar).toBe(tiers[i - 1]!.KatiAtikSuSonMiktar + 1);
    }
    // Every reading row finds its price.
    expect(values('SELECT COUNT(*) FROM SuElBilgisayariGiden G WHERE NOT EXISTS (SELECT 1 FROM SuFiyat F WHERE F.SuBolgeID = G.SuBolgeID AND F.SuAboneTipID = G.SuAboneTipID AND F.SuDonemID = G.SuDonemID)')).toEqual([0]);
  });

  it('has the statuses the reading needs, period fees with exclusions, holidays, the receipt and the parameter row', () => {
    expect(values("SELECT Saglam FROM SuSayacDurum WHERE SuSayacDurumAdi = 'SAYAC OKUNAMADI'")).toEqual([0]);
    expect(values('SELECT COUNT(*) FROM SuSayacDurum WHERE OkumadaAboneGuncellenmesin = 1')[0]).toBeGreaterThan(0);
    expect(values('SELECT COUNT(*) FROM SuSayacDurumAltTur')[0]).toBeGreaterThan(0);
    expect(values('SELECT COUNT(*) FROM SuDonemUcretSayacDurum')[0]).toBeGreaterThan(0);
    expect(values('SELECT COUNT(*) FROM GenelTatil')[0]).toBeGreaterThan(0);
    expect(values("SELECT COUNT(*) FROM SuMakbuzIcerik WHERE ColumnName = '#KullaniciAdi#'")).toEqual([1]);
    const query = values('SELECT MobilUygulamaMakbuzSorgu FROM SuParametre')[0] as string;
    // The stored query marks its parameter with a text that can occur several times. Each becomes
    // ?, and splitting gives one piece more than there are markers, so three pieces mean that the
    // id is bound twice.
    const row = file.prepare(query.replaceAll('#SuElBilgisayariGidenID#', '?')).get(...Array(query.split('#SuElBilgisayariGidenID#').length - 1).fill(1000001)) as Record<string, unknown>;
    expect(row).toMatchObject({ AboneNo: 100001 });
    // Each receipt column must exist in the row of the stored query. '#KullaniciAdi#' is left out
    // because it is not looked up there.
    const columns = values("SELECT ColumnName FROM SuMakbuzIcerik WHERE ColumnName <> '#KullaniciAdi#'") as string[];
    for (const c of columns) expect(row).toHaveProperty(c);
  });
});

describe('serving a handheld\'s reading file', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox({ aboneSayisi: 50 });
  });
  afterAll(() => sandbox.stop());

  /** Asks for handheld 1's files and downloads its reading file: the bytes, and the files the server keeps. */
  async function download(): Promise<{ bytes: Buffer; kept: string[] }> {
    const call = await sandbox.as('demo', 'Demo.2026');
    const answer = (await call('/Su/Su.svc/DosyaOlusturSQlite', { bilgisayarNo: 1, suElterminalSifre: 'El.1.2026', okumaDosyasiYukle: true })).value as { OkumaDosyaResultCode: number; OkumaDosyaRoot: string };
    expect(answer.OkumaDosyaResultCode).toBe(0);
    const response = await sandbox.server.inject({ method: 'GET', url: answer.OkumaDosyaRoot });
    expect(response.statusCode).toBe(200);
    const dir = path.join(sandbox.dataDir, 'dosyalar');
    // Other files may lie in the same directory, so the prefix picks out the reading files.
    return { bytes: response.rawPayload, kept: fs.readdirSync(dir).filter((f) => f.startsWith('okuma-')) };
  }

  // Writes the download to a directory of its own and reads the name of the first subscriber in
  // reading order. The database is closed before the directory is removed, since some systems
  // refuse to delete an open file.
  const namesIn = (bytes: Buffer) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-indirilen-'));
    fs.writeFileSync(path.join(dir, 'okuma.db'), bytes);
    const db = new Database(path.join(dir, 'okuma.db'), { readonly: true });
    try {
      return db.prepare('SELECT AdSoyadUnvan FROM SuElBilgisayariGiden WHERE OkumaSiraNo = 1').pluck().get();
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };

  it('builds it once and serves the same file until the subscribers or the holidays change', async () => {
    const first = await download();
    const second = await download();
    // The same file name shows that the second request reused the file and did not build an equal
    // one under a new name.
    expect(second.kept).toEqual(first.kept);
    expect(first.kept).toHaveLength(1);
    expect(second.bytes.equals(first.bytes)).toBe(true);

    // Written straight into the database, past the services, so the server has to notice the
    // change from the data itself.
    sandbox.db.prepare("UPDATE su_abone SET AdSoyadUnvan = 'DEĞİŞEN ABONE' WHERE BilgisayarNo = 1 AND OkumaSiraNo = 1").run();
    const changed = await download();
    // Still one file, but under another name: the outdated one is not kept beside the new.
    expect(changed.kept).toHaveLength(1);
    expect(changed.kept).not.toEqual(first.kept);
    expect(namesIn(changed.bytes)).toBe('DEĞİŞEN ABONE');

    sandbox.db.prepare("INSERT INTO su_genel_tatil (Tarih) VALUES ('20991231')").run();
    const holiday = await download();
    expect(holiday.kept).not.toEqual(changed.kept);
    expect((await download()).kept).toEqual(holiday.kept);
  });
});
