/*
 * Seeds a sandbox state in a temporary folder, builds one handheld's reading file and the
 * definitions file from it, and checks both with plain SQL. The state is closed before the two
 * files are reopened read-only, so the tests see just what the builders wrote to disk. All tests
 * share these two connections and none of them writes, so they can run in any order. The expected
 * counts and ids rest on the seed, so a change to the seeded data can require a change here.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openState } from '../app';
import { configFromEnv } from '../config';
import { buildReadingFile, buildDefinitionsFile } from './suOkuma';

/**
 * The 400 subscribers set here return below as the expected row count and as the reading order
 * 1-400; change them together.
 */
const config = configFromEnv({}, { dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-dosya-')), appDir: null, aboneSayisi: 400 });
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
  // Both connections are closed before the folder goes, because some platforms refuse to delete a
  // database file that is still open.
  file.close();
  tanim.close();
  fs.rmSync(config.dataDir, { recursive: true, force: true });
});

/**
 * `pluck` returns the first column instead of row objects, so a COUNT query gives a one-element
 * array such as [400].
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
    // Tells whether at least one row matches, not how many, so the seed may change how often an
    // odd case occurs.
    const count = (where: string) => (values(`SELECT COUNT(*) FROM SuElBilgisayariGiden WHERE ${where}`)[0] as number) > 0;
    expect(count("SayacNo <> trim(SayacNo)")).toBe(true);
    expect(count("SuKesmeUyari <> ''")).toBe(true);
    expect(count('AboneSabitKatiAtik > 0')).toBe(true);
    expect(count('AboneSonOdemeGun > 0')).toBe(true);
    expect(count('SayacTakdirMiktar > 0')).toBe(true);
    // GLOB is case-sensitive in SQLite and a bracket set matches one character, so a single name
    // must hold both a Turkish capital and a plain I.
    expect(count("AdSoyadUnvan GLOB '*[ĞÜŞİÖÇ]*' AND AdSoyadUnvan GLOB '*I*'")).toBe(true);
    expect(values('SELECT COUNT(DISTINCT SuAboneTipID) FROM SuElBilgisayariGiden')[0]).toBeGreaterThanOrEqual(3);
  });

  it('uses every VAT mode and rounding type somewhere, and keeps the tiers contiguous', () => {
    // UNION already drops duplicates across the three VAT columns, so a mode counts as used
    // whichever column holds it.
    const modes = new Set(values('SELECT SuKDVDurumID FROM SuDonem UNION SELECT AtikSuKDVDurumID FROM SuDonem UNION SELECT KatiAtikSuKDVDurumID FROM SuDonem'));
    expect([...modes].sort()).toEqual([1, 2, 3]);
    expect(values('SELECT DISTINCT GenelYuvarlamaTipID FROM SuDonem ORDER BY 1')).toEqual([1, 2, 3]);
    const tiers = file.prepare('SELECT SuFiyatID, SuIlkMiktar, SuSonmiktar, AtikSuIlkMiktar, AtikSuSonMiktar, KatiAtikSuIlkMiktar, KatiAtikSuSonMiktar FROM SuFiyatHareket ORDER BY SuFiyatID, SuIlkMiktar').all() as Array<Record<string, number>>;
    // Contiguous as the tier walk expects them: a tier begins one above the end of the one before
    // (0-10, 11-20, ...); a tier beginning at the previous end would bill one unit too many in it.
    expect(tiers.filter((t) => t.SuFiyatID === 1).map((t) => `${t.SuIlkMiktar}-${t.SuSonmiktar}`)).toEqual(['0-10', '11-20', '21-30', '31-99999']);
    for (let i = 1; i < tiers.length; i++) {
      // The rows are sorted by price, then by lower bound. Where the price id changes, the row
      // before belongs to another price and sets no bound for this one.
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
    // The receipt query is itself data in the parameter row, with a marker where the row id
    // belongs.
    const query = values('SELECT MobilUygulamaMakbuzSorgu FROM SuParametre')[0] as string;
    // Each marker becomes a bound parameter, and the id is passed once per marker: a query with
    // two markers splits into three parts, so 3 - 1 = 2 values are bound.
    const row = file.prepare(query.replaceAll('#SuElBilgisayariGidenID#', '?')).get(...Array(query.split('#SuElBilgisayariGidenID#').length - 1).fill(1000001)) as Record<string, unknown>;
    expect(row).toMatchObject({ AboneNo: 100001 });
    const columns = values("SELECT ColumnName FROM SuMakbuzIcerik WHERE ColumnName <> '#KullaniciAdi#'") as string[];
    // A layout column that the query does not return would leave the receipt without its value.
    // The user name is left out above because its marker is no column of the query.
    for (const c of columns) expect(row).toHaveProperty(c);
  });
});
