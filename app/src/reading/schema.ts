/**
 * The layout of the two files the server generates for a handheld: every table and column the app
 * reads or writes, declared once. A downloaded file must hold all of them before it may replace the
 * one in use; the files that the tests build are created from the same declaration, so a query naming
 * anything undeclared fails in the tests. The sandbox server declares the files on its own, as a
 * municipality's server writes them, and a test has this check accept them. The app itself creates no table.
 */
import type { SqlExecutor } from '../platform/database/definitions';

export const DEFINITIONS_FILE = 'ElBilgisayariList.db';

/** "ElBilgisayari_" + handheld number + ".db". */
export function readingFileName(bilgisayarNo: unknown): string {
  return `ElBilgisayari_${String(bilgisayarNo)}.db`;
}

/** The SQL type a declared column is created with. */
export type ColumnType = 'INTEGER PRIMARY KEY' | 'INTEGER' | 'REAL' | 'NUMERIC' | 'TEXT';
/** Tables with their columns, in the order the server writes them. */
export type TableLayout = Readonly<Record<string, Readonly<Record<string, ColumnType>>>>;

/** The handheld definitions file. */
export const DEFINITIONS_FILE_TABLES = {
  SuElBilgisayari: { BilgisayarNo: 'INTEGER PRIMARY KEY', BilgisayarAdi: 'TEXT', Sifre: 'TEXT', MobilKullaniciID: 'INTEGER' },
} as const satisfies TableLayout;

/** The reading file. */
export const READING_FILE_TABLES = {
  SuElBilgisayariGiden: {
    SuElBilgisayariGidenID: 'INTEGER PRIMARY KEY',
    OkumaSiraNo: 'INTEGER',
    AboneNo: 'INTEGER',
    EskiAboneNo: 'INTEGER',
    SicilNo: 'INTEGER',
    SuAboneID: 'INTEGER',
    GenelSicilID: 'INTEGER',
    SuAboneTipID: 'INTEGER',
    SuAboneTipAdi: 'TEXT',
    SuBolgeID: 'INTEGER',
    SuDonemID: 'INTEGER',
    Yil: 'INTEGER',
    Donem: 'INTEGER',
    SuOkumaTipID: 'INTEGER',
    Adi: 'TEXT',
    Soyadi: 'TEXT',
    Unvan: 'TEXT',
    AdSoyadUnvan: 'TEXT',
    DefterNo: 'INTEGER',
    HaneNo: 'INTEGER',
    SiraNo: 'INTEGER',
    Adres: 'TEXT',
    MahalleAdi: 'TEXT',
    CaddeSokakAdi: 'TEXT',
    KapiNo: 'NUMERIC',
    KapiNo2: 'NUMERIC',
    IcKapiNo: 'NUMERIC',
    IcKapiNo2: 'NUMERIC',
    BlokAdi: 'TEXT',
    SiteAdi: 'TEXT',
    ApartmanAdi: 'TEXT',
    SayacNo: 'TEXT',
    IlkEndeks: 'REAL',
    SonOkumaSuSayacDurumID: 'INTEGER',
    SuKesmeUyari: 'TEXT',
    GecmisBorc: 'REAL',
    GecmisBorcGecikme: 'REAL',
    AboneSabitKatiAtik: 'REAL',
    AboneSonOdemeGun: 'INTEGER',
    IlkOkumaTarihi: 'TEXT',
    ElTerminaliAciklama: 'TEXT',
    GuidID: 'TEXT',
    BelgeNo: 'TEXT',
    SonEndeks: 'REAL',
    SuSayacDurumID: 'INTEGER',
    SuSayacDurumAltTurID: 'INTEGER',
    SuMiktar: 'REAL',
    AtikSuMiktar: 'REAL',
    KatiAtikSuMiktar: 'REAL',
    SayacTakdirMiktar: 'REAL',
    SonOdemeTarihi: 'TEXT',
    IslemTarihi: 'TEXT',
    SonOkumaTarihi: 'TEXT',
    OkumaSaati: 'TEXT',
    SuOkumaID: 'INTEGER',
  },
  SuFiyat: {
    SuFiyatID: 'INTEGER PRIMARY KEY',
    SuBolgeID: 'INTEGER',
    SuAboneTipID: 'INTEGER',
    SuDonemID: 'INTEGER',
    AtikSu: 'INTEGER',
    KatiAtikSu: 'INTEGER',
    CTV: 'INTEGER',
    CTVTutar: 'REAL',
    SuSayacTakdirTipID: 'INTEGER',
    StandartOkumaGunu: 'INTEGER',
  },
  SuFiyatHareket: {
    SuFiyatID: 'INTEGER',
    SuIlkMiktar: 'REAL',
    SuSonmiktar: 'REAL',
    SuFiyat: 'REAL',
    AtikSuIlkMiktar: 'REAL',
    AtikSuSonMiktar: 'REAL',
    AtikSuFiyat: 'REAL',
    KatiAtikSuIlkMiktar: 'REAL',
    KatiAtikSuSonMiktar: 'REAL',
    KatiAtikSuFiyat: 'REAL',
  },
  SuDonem: {
    SuDonemID: 'INTEGER PRIMARY KEY',
    SuKDVOran: 'REAL',
    AtikSuKDVOran: 'REAL',
    KatiAtikSuKDVOran: 'REAL',
    SuKDVDurumID: 'INTEGER',
    AtikSuKDVDurumID: 'INTEGER',
    KatiAtikSuKDVDurumID: 'INTEGER',
    GenelYuvarlamaTipID: 'INTEGER',
    KDVYuvarlamaTipID: 'INTEGER',
    YuvarlamaDeger: 'REAL',
  },
  SuAboneTip: {
    SuAboneTipID: 'INTEGER PRIMARY KEY',
    TahsilattaGecikmeCikmasin: 'INTEGER',
    SuTuketimiOlmadigindaKatiAtikUcretiHesaplanmasin: 'INTEGER',
  },
  SuSayacDurum: { SuSayacDurumID: 'INTEGER PRIMARY KEY', SuSayacDurumAdi: 'TEXT', Saglam: 'INTEGER', OkumadaAboneGuncellenmesin: 'INTEGER' },
  SuSayacDurumAltTur: { SuSayacDurumAltTurID: 'INTEGER PRIMARY KEY', SuSayacDurumID: 'INTEGER', SuSayacDurumAltTurAdi: 'TEXT' },
  SuElBilgisayariGidenUcret: {
    SuElBilgisayariGidenID: 'INTEGER',
    TahakkukTurID: 'INTEGER',
    Tutar: 'REAL',
    KDVTahakkukTurID: 'INTEGER',
    KDVTutar: 'REAL',
    KDVOran: 'REAL',
    SuDonemUcretID: 'INTEGER',
  },
  SuDonemUcretSayacDurum: { SuDonemUcretID: 'INTEGER', SuSayacDurumID: 'INTEGER' },
  GenelTatil: { Tarih: 'TEXT' },
  SuParametre: {
    SuTahakkukTurID: 'INTEGER',
    SuKDVTahakkukTurID: 'INTEGER',
    AtikSuTahakkukTurID: 'INTEGER',
    AtikSuKDVTahakkukTurID: 'INTEGER',
    KatiAtikSuTahakkukTurID: 'INTEGER',
    KatiAtikSuKDVTahakkukTurID: 'INTEGER',
    CTVTahakkukTurID: 'INTEGER',
    SonOdemeTarihiGunSayisi: 'INTEGER',
    YuksekSuTuketimiUyariMiktari: 'REAL',
    MobilUygulamaSonEndeksAlaniGorunmesin: 'INTEGER',
    MobilUygulamaSayacOkunmadiIseSonEndeksZorunluOlmasin: 'INTEGER',
    MobilUygulamaStandartOkumaGunSayisiSifirIseOnayAlinsin: 'INTEGER',
    MobilUygulamaMakbuzGenislik: 'INTEGER',
    MobilUygulamaMakbuzYukseklik: 'INTEGER',
    MobilUygulamaMakbuzUstBosluk: 'INTEGER',
    MobilUygulamaMakbuzSorgu: 'TEXT',
  },
  SuMakbuzIcerik: { ColumnName: 'TEXT', XPosition: 'INTEGER', YPosition: 'INTEGER', FontSize: 'INTEGER', Font: 'TEXT', Format: 'TEXT' },
  SuTahakkuk: { SuElBilgisayariGidenID: 'INTEGER', TahakkukTurID: 'INTEGER', Tutar: 'REAL', KDVTahakkukTurID: 'INTEGER', KDVTutar: 'REAL', KDVOran: 'REAL' },
  SuKullanimDetay: {
    SuElBilgisayariGidenID: 'INTEGER',
    KullanimTur: 'INTEGER',
    SuIlkMiktar: 'REAL',
    SuSonMiktar: 'REAL',
    SuKullanimFiyat: 'REAL',
    SuKullanimMiktar: 'REAL',
    SuKullanimTutar: 'REAL',
  },
} as const satisfies TableLayout;

export type ReadingColumn = keyof (typeof READING_FILE_TABLES)['SuElBilgisayariGiden'];

/** Columns of a reading row, in the order the server writes them. */
export const READING_COLUMNS = Object.keys(READING_FILE_TABLES.SuElBilgisayariGiden) as ReadingColumn[];

/** `CREATE TABLE` statements of a layout; `extra` adds columns the app does not use (as a server's file may hold). */
export function createStatements(layout: TableLayout, extra: TableLayout = {}): string {
  return Object.entries(layout)
    .map(([table, columns]) => {
      const all = { ...columns, ...extra[table] };
      return `CREATE TABLE ${table} (\n${Object.entries(all).map(([column, type]) => `  ${column} ${type}`).join(',\n')}\n);\n`;
    })
    .join('\n');
}

const READING_FILE_INDEXES = `
CREATE INDEX IX_Giden_AboneNo ON SuElBilgisayariGiden (AboneNo);
CREATE INDEX IX_Giden_OkumaSiraNo ON SuElBilgisayariGiden (OkumaSiraNo);
CREATE INDEX IX_GidenUcret_Giden ON SuElBilgisayariGidenUcret (SuElBilgisayariGidenID);
CREATE INDEX IX_Tahakkuk_Giden ON SuTahakkuk (SuElBilgisayariGidenID);
`;

/** The handheld definitions file as the tests build it. */
export const DEFINITIONS_DDL = createStatements(DEFINITIONS_FILE_TABLES);

/** The reading file with the declared columns only, as the tests build it; `extra` adds columns the app does not use. */
export function readingFileDdl(extra: TableLayout = {}): string {
  return createStatements(READING_FILE_TABLES, extra) + READING_FILE_INDEXES;
}
export const READING_DDL = readingFileDdl();

/**
 * What a file lacks of a layout: "Table" for a missing table, "Table.Column" for a missing column.
 * Names compare ignoring case, as SQLite's do.
 */
export async function missingFromFile(db: SqlExecutor, layout: TableLayout): Promise<string[]> {
  const tables = new Set(
    (await db.query<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")).map((t) => String(t.name).toLowerCase()),
  );
  const missing: string[] = [];
  for (const [table, columns] of Object.entries(layout)) {
    if (!tables.has(table.toLowerCase())) {
      missing.push(table);
      continue;
    }
    const present = new Set((await db.query<{ name: string }>('SELECT name FROM pragma_table_info(?)', [table])).map((c) => String(c.name).toLowerCase()));
    for (const column of Object.keys(columns)) if (!present.has(column.toLowerCase())) missing.push(`${table}.${column}`);
  }
  return missing;
}
