/**
 * Small reading files for tests and tools, built with better-sqlite3 (Node only).
 * `readingFixture()` gives a file with six subscribers, two subscriber types with contiguous price
 * tiers, two periods, meter statuses with sub-statuses, period fees with a status exclusion,
 * holidays, a receipt layout and the parameter row; every part can be replaced. The tables hold the
 * declared columns only (`READING_FILE_TABLES`), so a query naming anything else fails here.
 */
import Database from 'better-sqlite3';
import type { SqlExecutor } from '../../platform/database/definitions';
import type { ComputationInput } from '../billing/hesaplamaYap';
import { READING_DDL, DEFINITIONS_DDL } from '../schema';

export type Row = Record<string, string | number | null>;

/** Inserts rows whose keys are column names (names come from code, values are bound). */
export function insertRows(db: Database.Database, table: string, rows: readonly Row[]): void {
  // Doubles a quote inside a name so that it cannot end the identifier early: a"b becomes "a""b".
  const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;
  // Rows of one call may name different columns, so there is one prepared statement per column
  // list. The same columns in another order get a statement of their own, and each binds in its
  // own order.
  const cache = new Map<string, Database.Statement>();
  for (const row of rows) {
    const columns = Object.keys(row);
    const key = columns.join(',');
    let statement = cache.get(key);
    if (!statement) {
      statement = db.prepare(`INSERT INTO ${quote(table)} (${columns.map(quote).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
      cache.set(key, statement);
    }
    // Reads the values in the order of the column list that made the key, so value and placeholder
    // match. A column the row leaves out gets the table's default. A row needs at least one key,
    // since SQLite does not accept an empty column list.
    statement.run(...columns.map((c) => row[c]));
  }
}

export interface HandheldRow {
  BilgisayarNo: number;
  BilgisayarAdi: string;
  Sifre: string;
  MobilKullaniciID: number | null;
}

/** A definitions file's bytes (or written to `file`). */
export function buildDefinitionsFile(handhelds: readonly HandheldRow[], file = ':memory:'): Buffer {
  const db = new Database(file);
  db.exec(DEFINITIONS_DDL);
  insertRows(db, 'SuElBilgisayari', handhelds as unknown as Row[]);
  const bytes = db.serialize();
  db.close();
  return bytes;
}

/** A reading row with every column the app reads; `AboneNo` 1000 + n, order number n. */
export function aboneRow(n: number, values: Row = {}): Row {
  // The caller's values are spread last and win, but nothing is recomputed from them: replacing
  // Adi alone leaves AdSoyadUnvan at the text built from n. For n = 1 the row has id 501,
  // subscriber 1001 and first index 100. The columns from SonEndeks on are null, so the row holds
  // no reading yet.
  return {
    SuElBilgisayariGidenID: 500 + n,
    OkumaSiraNo: n,
    AboneNo: 1000 + n,
    EskiAboneNo: 9000 + n,
    SicilNo: 7000 + n,
    SuAboneID: 300 + n,
    GenelSicilID: 400 + n,
    SuAboneTipID: 1,
    SuAboneTipAdi: 'MESKEN',
    SuBolgeID: 1,
    SuDonemID: 1,
    Yil: 2026,
    Donem: 12,
    SuOkumaTipID: 1,
    Adi: `ADI${n}`,
    Soyadi: `SOYADI${n}`,
    Unvan: null,
    AdSoyadUnvan: `ADI${n} SOYADI${n}`,
    DefterNo: 1,
    HaneNo: n,
    SiraNo: n,
    Adres: `MERKEZ MAH. ATATÜRK CAD. NO:${n}`,
    MahalleAdi: 'MERKEZ',
    CaddeSokakAdi: 'ATATÜRK CAD.',
    KapiNo: n,
    KapiNo2: null,
    IcKapiNo: null,
    IcKapiNo2: null,
    BlokAdi: null,
    SiteAdi: null,
    ApartmanAdi: null,
    SayacNo: `S${100 + n}`,
    IlkEndeks: 100 * n,
    SonOkumaSuSayacDurumID: 1,
    SuKesmeUyari: null,
    GecmisBorc: 0,
    GecmisBorcGecikme: 0,
    AboneSabitKatiAtik: null,
    AboneSonOdemeGun: null,
    IlkOkumaTarihi: '20261122',
    ElTerminaliAciklama: null,
    GuidID: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    BelgeNo: `B${n}`,
    SonEndeks: null,
    SuSayacDurumID: null,
    SuSayacDurumAltTurID: null,
    SuMiktar: null,
    AtikSuMiktar: null,
    KatiAtikSuMiktar: null,
    SayacTakdirMiktar: null,
    SonOdemeTarihi: null,
    IslemTarihi: null,
    SonOkumaTarihi: null,
    OkumaSaati: null,
    SuOkumaID: null,
    ...values,
  };
}

/**
 * Between them the rows hold Turkish letters in both cases, a meter number with spaces around it,
 * a door number stored as text, markup inside a name, a missing neighbourhood and a stored
 * estimate of 15. Subscriber 3 keeps ADI3 in Adi while AdSoyadUnvan holds another name.
 */
export const FIXTURE_ABONELER: Row[] = [
  aboneRow(1, { Adi: 'ŞİŞMAN', Soyadi: 'ÇAĞLAR', AdSoyadUnvan: 'ŞİŞMAN ÇAĞLAR', CaddeSokakAdi: 'GÜL SOKAK', MahalleAdi: 'ÇAMLIK', SayacNo: '  S101  ' }),
  aboneRow(2, { Adi: 'Ayşe', Soyadi: 'Işık', AdSoyadUnvan: 'Ayşe Işık', CaddeSokakAdi: 'ŞEHİTLER CAD.', MahalleAdi: 'İSTASYON', KapiNo: '12' }),
  aboneRow(3, { AdSoyadUnvan: 'ÖZGÜR ÜNAL', CaddeSokakAdi: 'ATATÜRK BULVARI', SuKesmeUyari: 'Su kesildi', GecmisBorc: 125.5, SuAboneTipID: 2, SuAboneTipAdi: 'İŞYERİ' }),
  aboneRow(4, { AdSoyadUnvan: '<b>Kalın</b> Ünvan', CaddeSokakAdi: 'KÖPRÜBAŞI SOKAK', SayacTakdirMiktar: 15, AboneSabitKatiAtik: 40, AboneSonOdemeGun: 20 }),
  aboneRow(5, { AdSoyadUnvan: 'MEHMET GÜLŞEN', CaddeSokakAdi: 'YENİ GÜL SOKAK', MahalleAdi: null }),
  aboneRow(6, { AdSoyadUnvan: 'İLKNUR DOĞAN', SonOkumaSuSayacDurumID: 3 }),
];

/**
 * Ids 1 and 3 have Saglam set, 2 and 10 do not. The sub-status and exclusion rows refer to these
 * ids, so replacing this list alone leaves them pointing at the defaults.
 */
export const FIXTURE_SAYAC_DURUM: Row[] = [
  { SuSayacDurumID: 1, SuSayacDurumAdi: 'SAGLAM', Saglam: 1, OkumadaAboneGuncellenmesin: 0 },
  { SuSayacDurumID: 2, SuSayacDurumAdi: 'SAYAC OKUNAMADI', Saglam: 0, OkumadaAboneGuncellenmesin: null },
  { SuSayacDurumID: 3, SuSayacDurumAdi: 'EV BOŞ', Saglam: 1, OkumadaAboneGuncellenmesin: 1 },
  { SuSayacDurumID: 10, SuSayacDurumAdi: 'SAYAC ARIZALI', Saglam: 0, OkumadaAboneGuncellenmesin: 0 },
];

export const FIXTURE_ALT_TUR: Row[] = [
  { SuSayacDurumAltTurID: 1, SuSayacDurumID: 2, SuSayacDurumAltTurAdi: 'KAPI KİLİTLİ' },
  { SuSayacDurumAltTurID: 2, SuSayacDurumID: 2, SuSayacDurumAltTurAdi: 'KÖPEK VAR' },
  { SuSayacDurumAltTurID: 3, SuSayacDurumID: 10, SuSayacDurumAltTurAdi: 'CAM KIRIK' },
];

/**
 * The seven accrual type ids differ from the 20 to 23 used by the period fees. In the receipt
 * query the name between number signs must be replaced by a real id before SQLite can parse the
 * text. Its total counts missing amounts as 0: rows of 20 with tax 2 and 2.25 without tax give
 * 24.25.
 */
export const FIXTURE_PARAMETRE: Row = {
  SuTahakkukTurID: 1,
  SuKDVTahakkukTurID: 2,
  AtikSuTahakkukTurID: 3,
  AtikSuKDVTahakkukTurID: 4,
  KatiAtikSuTahakkukTurID: 5,
  KatiAtikSuKDVTahakkukTurID: 6,
  CTVTahakkukTurID: 7,
  SonOdemeTarihiGunSayisi: 10,
  YuksekSuTuketimiUyariMiktari: 50,
  MobilUygulamaSonEndeksAlaniGorunmesin: 0,
  MobilUygulamaSayacOkunmadiIseSonEndeksZorunluOlmasin: 0,
  MobilUygulamaStandartOkumaGunSayisiSifirIseOnayAlinsin: 1,
  MobilUygulamaMakbuzGenislik: 576,
  MobilUygulamaMakbuzYukseklik: 900,
  MobilUygulamaMakbuzUstBosluk: 20,
  MobilUygulamaMakbuzSorgu:
    "SELECT G.AboneNo, G.AdSoyadUnvan, G.SonEndeks, G.IlkEndeks, G.SuMiktar, (SELECT IFNULL(SUM(Tutar),0)+IFNULL(SUM(KDVTutar),0) FROM SuTahakkuk T WHERE T.SuElBilgisayariGidenID = #SuElBilgisayariGidenID#) AS FaturaTutari FROM SuElBilgisayariGiden G WHERE G.SuElBilgisayariGidenID = #SuElBilgisayariGidenID#",
};

/**
 * A list given here replaces the whole default list and is not merged with it. An empty list is
 * kept and gives an empty table, because only a missing one falls back to the default.
 */
export interface ReadingFixtureOptions {
  aboneler?: readonly Row[];
  sayacDurum?: readonly Row[];
  altTur?: readonly Row[];
  /** null: a `SuParametre` table without rows. */
  parametre?: Row | null;
  fiyat?: readonly Row[];
  fiyatHareket?: readonly Row[];
  donem?: readonly Row[];
  aboneTip?: readonly Row[];
  gidenUcret?: readonly Row[];
  donemUcretSayacDurum?: readonly Row[];
  tatil?: readonly string[];
  makbuz?: readonly Row[];
  tahakkuk?: readonly Row[];
  /** Statements run after everything else (e.g. dropping a table). */
  sql?: string;
}

/** Price definitions: for each subscriber type of region 1 and period 1 and 2; tiers contiguous (0–10, 11–20, 21–99999). */
export const FIXTURE_FIYAT: Row[] = [
  { SuFiyatID: 1, SuBolgeID: 1, SuAboneTipID: 1, SuDonemID: 1, AtikSu: 1, KatiAtikSu: 1, CTV: 1, CTVTutar: 0.35, SuSayacTakdirTipID: 1, StandartOkumaGunu: 30 },
  { SuFiyatID: 2, SuBolgeID: 1, SuAboneTipID: 2, SuDonemID: 1, AtikSu: 1, KatiAtikSu: 0, CTV: 0, CTVTutar: 0, SuSayacTakdirTipID: 0, StandartOkumaGunu: 0 },
];

/**
 * Both bounds of a tier belong to it and tiers meet at whole numbers: a quantity of 12 falls
 * between 11 and 20, where SuFiyat is 30.75. SuFiyatID ties the tiers to their price definition;
 * definition 2 has a single tier up to 99999.
 */
export const FIXTURE_FIYAT_HAREKET: Row[] = [
  { SuFiyatID: 1, SuIlkMiktar: 0, SuSonmiktar: 10, SuFiyat: 20.5, AtikSuIlkMiktar: 0, AtikSuSonMiktar: 10, AtikSuFiyat: 8.25, KatiAtikSuIlkMiktar: 0, KatiAtikSuSonMiktar: 10, KatiAtikSuFiyat: 3.1 },
  { SuFiyatID: 1, SuIlkMiktar: 11, SuSonmiktar: 20, SuFiyat: 30.75, AtikSuIlkMiktar: 11, AtikSuSonMiktar: 20, AtikSuFiyat: 12.4, KatiAtikSuIlkMiktar: 11, KatiAtikSuSonMiktar: 20, KatiAtikSuFiyat: 4.2 },
  { SuFiyatID: 1, SuIlkMiktar: 21, SuSonmiktar: 99999, SuFiyat: 45, AtikSuIlkMiktar: 21, AtikSuSonMiktar: 99999, AtikSuFiyat: 18, KatiAtikSuIlkMiktar: 21, KatiAtikSuSonMiktar: 99999, KatiAtikSuFiyat: 6 },
  { SuFiyatID: 2, SuIlkMiktar: 0, SuSonmiktar: 99999, SuFiyat: 52, AtikSuIlkMiktar: 0, AtikSuSonMiktar: 99999, AtikSuFiyat: 21, KatiAtikSuIlkMiktar: 0, KatiAtikSuSonMiktar: 99999, KatiAtikSuFiyat: 0 },
];

export const FIXTURE_DONEM: Row[] = [
  { SuDonemID: 1, SuKDVOran: 10, AtikSuKDVOran: 10, KatiAtikSuKDVOran: 20, SuKDVDurumID: 2, AtikSuKDVDurumID: 1, KatiAtikSuKDVDurumID: 3, GenelYuvarlamaTipID: 3, KDVYuvarlamaTipID: 1, YuvarlamaDeger: 0.01 },
  { SuDonemID: 2, SuKDVOran: 20, AtikSuKDVOran: 20, KatiAtikSuKDVOran: 20, SuKDVDurumID: 1, AtikSuKDVDurumID: 2, KatiAtikSuKDVDurumID: 2, GenelYuvarlamaTipID: 2, KDVYuvarlamaTipID: 3, YuvarlamaDeger: 0 },
];

export const FIXTURE_ABONE_TIP: Row[] = [
  { SuAboneTipID: 1, TahsilattaGecikmeCikmasin: 0, SuTuketimiOlmadigindaKatiAtikUcretiHesaplanmasin: 1 },
  { SuAboneTipID: 2, TahsilattaGecikmeCikmasin: 1, SuTuketimiOlmadigindaKatiAtikUcretiHesaplanmasin: 0 },
];

/**
 * The tax amounts are 20 percent of Tutar: 12.5 gives 2.5 and 7 gives 1.4. The row of reading 502
 * has an empty text instead of an amount and no SuDonemUcretID, and in SQL a null id equals no row
 * of the exclusion table.
 */
export const FIXTURE_GIDEN_UCRET: Row[] = [
  { SuElBilgisayariGidenID: 501, TahakkukTurID: 20, Tutar: 12.5, KDVTahakkukTurID: 21, KDVTutar: 2.5, KDVOran: 20, SuDonemUcretID: 1 },
  { SuElBilgisayariGidenID: 501, TahakkukTurID: 22, Tutar: 7, KDVTahakkukTurID: 23, KDVTutar: 1.4, KDVOran: 20, SuDonemUcretID: 2 },
  { SuElBilgisayariGidenID: 502, TahakkukTurID: 20, Tutar: '', KDVTahakkukTurID: 21, KDVTutar: 0, KDVOran: 20, SuDonemUcretID: null },
];

/** Fee 1 is not charged with status 2 ("SAYAC OKUNAMADI"), fee 2 not with status 10. */
export const FIXTURE_DONEM_UCRET_SAYAC_DURUM: Row[] = [
  { SuDonemUcretID: 1, SuSayacDurumID: 2 },
  { SuDonemUcretID: 2, SuSayacDurumID: 10 },
];

/**
 * ColumnName has to be a column of the receipt query's result; the three names here are selected
 * in MobilUygulamaMakbuzSorgu, so renaming an alias there means renaming it here.
 */
export const FIXTURE_MAKBUZ: Row[] = [
  { ColumnName: 'AboneNo', XPosition: 10, YPosition: 40, FontSize: null, Font: null, Format: null },
  { ColumnName: 'AdSoyadUnvan', XPosition: 10, YPosition: 70, FontSize: 24, Font: 'Verdana', Format: null },
  { ColumnName: 'FaturaTutari', XPosition: 10, YPosition: 100, FontSize: 26, Font: 'Verdana', Format: 'N2' },
];

/** Writes the reading file's tables into an open database. */
export function fillReadingDatabase(db: Database.Database, options: ReadingFixtureOptions = {}): void {
  // The tables must exist before the inserts are prepared, since better-sqlite3 checks a statement
  // against the schema when preparing it.
  db.exec(READING_DDL);
  // One transaction for all tables: an insert that throws rolls back the rows before it, and
  // SQLite commits once instead of once per row. This only wraps the function; nothing is written
  // until fill is called.
  const fill = db.transaction(() => {
    insertRows(db, 'SuElBilgisayariGiden', options.aboneler ?? FIXTURE_ABONELER);
    insertRows(db, 'SuSayacDurum', options.sayacDurum ?? FIXTURE_SAYAC_DURUM);
    insertRows(db, 'SuSayacDurumAltTur', options.altTur ?? FIXTURE_ALT_TUR);
    // Compared with undefined instead of using ??, because null has its own meaning here and ??
    // would turn it into the default row.
    const parameters = options.parametre === undefined ? FIXTURE_PARAMETRE : options.parametre;
    if (parameters) insertRows(db, 'SuParametre', [parameters]);
    insertRows(db, 'SuFiyat', options.fiyat ?? FIXTURE_FIYAT);
    insertRows(db, 'SuFiyatHareket', options.fiyatHareket ?? FIXTURE_FIYAT_HAREKET);
    insertRows(db, 'SuDonem', options.donem ?? FIXTURE_DONEM);
    insertRows(db, 'SuAboneTip', options.aboneTip ?? FIXTURE_ABONE_TIP);
    insertRows(db, 'SuElBilgisayariGidenUcret', options.gidenUcret ?? FIXTURE_GIDEN_UCRET);
    insertRows(db, 'SuDonemUcretSayacDurum', options.donemUcretSayacDurum ?? FIXTURE_DONEM_UCRET_SAYAC_DURUM);
    insertRows(db, 'GenelTatil', (options.tatil ?? ['20261229', '20270101']).map((Tarih) => ({ Tarih })));
    insertRows(db, 'SuMakbuzIcerik', options.makbuz ?? FIXTURE_MAKBUZ);
    insertRows(db, 'SuTahakkuk', options.tahakkuk ?? []);
  });
  fill();
  // Runs after the commit, so it can change or drop filled tables, and an error in it does not
  // undo the rows.
  if (options.sql) db.exec(options.sql);
}

/** A reading file: written to `file`, and its bytes returned. */
export function buildReadingFile(options: ReadingFixtureOptions = {}, file = ':memory:'): Buffer {
  const db = new Database(file);
  fillReadingDatabase(db, options);
  const bytes = db.serialize();
  db.close();
  return bytes;
}

/** A temporary databases folder holding a reading file of the given number, opened. */
export async function openReadingFixture(options: ReadingFixtureOptions = {}, bilgisayarNo = 1) {
  const fs = await import('node:fs');
  const os = await import('node:os');
  const path = await import('node:path');
  const { NodeDatabaseFolder } = await import('../../platform/database/node');
  // A new folder with a random suffix for each call, so tests running side by side do not share a
  // file.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-okuma-'));
  const folder = new NodeDatabaseFolder(dir);
  const name = `ElBilgisayari_${bilgisayarNo}.db`;
  await folder.writeFile(name, buildReadingFile(options));
  const db = await folder.open(name);
  return {
    folder,
    db,
    dir,
    // The caller has to call this when done. The database is closed before its folder goes,
    // because an open file cannot normally be deleted on Windows.
    async dispose() {
      await db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** What the reading screen hands "Hesapla" for a subscriber of the file once loaded, before anything is typed. */
export async function computationInput(db: SqlExecutor, aboneNo: number, over: Partial<ComputationInput> = {}): Promise<ComputationInput> {
  // A number that is not in the file gives no row, and the first access below then throws. Of
  // several rows with the same number the first one returned is used.
  const [row] = await db.query<Row>('SELECT * FROM SuElBilgisayariGiden WHERE AboneNo = ?', [aboneNo]);
  // A null first index becomes an empty text and a null AboneSonOdemeGun becomes 0. Subscriber 4
  // of the default rows gives ilkEndeks '400', storedEstimate 15 and aboneSonOdemeGun 20. The
  // status is SAGLAM even for subscriber 6, whose last status is 3; a test wanting another passes
  // it in over, which is spread last.
  return {
    aboneNo: String(aboneNo),
    newIndex: '',
    ilkEndeks: String(row!.IlkEndeks ?? ''),
    statusText: 'SAGLAM',
    screenStatusID: '1_0',
    estimate: 0,
    storedEstimate: row!.SayacTakdirMiktar as number | null,
    storedDueDate: row!.SonOdemeTarihi as string | null,
    aboneSonOdemeGun: Number(row!.AboneSonOdemeGun ?? 0),
    ilkOkumaTarihi: row!.IlkOkumaTarihi as string,
    ...over,
  };
}
