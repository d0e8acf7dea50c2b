/**
 * Queries of the reading database that several screens share. Every value is bound as a parameter;
 * the only query texts here are constants of this module.
 */
import type { SqlExecutor, SqlValue } from '../platform/database/definitions';
import { FOLD_FUNCTION, SORT_KEY_FUNCTION } from '../platform/database/definitions';
import { emptySql as bos, filledSql as dolu } from './emptyValue';
import type { SuParametreModel } from './model';

const F = FOLD_FUNCTION;
/** Turkish alphabetical order of a name column (Ç after C, İ after I, …); numbers keep their order. */
const S = SORT_KEY_FUNCTION;

/** Reading states of a row of `SuElBilgisayariGiden`. */
export const OKUNMAMIS = bos('SonEndeks');
export const OKUNMUS = dolu('SonEndeks');
export const BEKLEYEN = `(${bos('SuOkumaID')} AND ${dolu('IslemTarihi')} AND ${dolu('SonEndeks')})`;
export const GONDERILMIS = dolu('SuOkumaID');

export type OkumaDurumu = 'okunmamis' | 'okunmus' | 'bekleyen' | 'gonderilmis';

/** The state a list shows beside each row. */
export const OKUMA_DURUMU_SQL = `CASE WHEN ${GONDERILMIS} THEN 'gonderilmis' WHEN ${BEKLEYEN} THEN 'bekleyen' WHEN ${OKUNMUS} THEN 'okunmus' ELSE 'okunmamis' END`;

/** The reading-state condition of the list queries: 2 "Okunan", 3 "Okunmayan", anything else none. */
export function okumaDurumKosulu(durum: unknown): string {
  const value = String(durum ?? '');
  if (value === '2') return ` AND ${OKUNMUS}`;
  if (value === '3') return ` AND ${OKUNMAMIS}`;
  return '';
}

/** The fixed choices of the reading-state dropdown, from a constant query. */
export async function okumaDurumSecenekleri(db: SqlExecutor): Promise<Array<{ ID: number; Adi: string }>> {
  return db.query(`SELECT 1 AS ID, 'Tümü' AS Adi UNION ALL SELECT 2, 'Okunan' UNION ALL SELECT 3, 'Okunmayan'`);
}

// ---- status choice list ---------------------------------------------------------------------

export interface DurumSecimi {
  /** "2_0" for a status, "2_1" for a sub-status. */
  ID: string;
  /** "SAYAC OKUNAMADI" or "SAYAC OKUNAMADI-KAPI KİLİTLİ". */
  Adi: string;
  Saglam: SqlValue;
  OkumadaAboneGuncellenmesin: number;
}

const DURUM_LISTESI = `
  SELECT CAST(D.SuSayacDurumID AS TEXT) || '_0' AS ID, D.SuSayacDurumAdi AS Adi, D.Saglam AS Saglam,
         IFNULL(D.OkumadaAboneGuncellenmesin, 0) AS OkumadaAboneGuncellenmesin, 0 AS AltTurID
    FROM SuSayacDurum D
  UNION ALL
  SELECT CAST(A.SuSayacDurumID AS TEXT) || '_' || CAST(A.SuSayacDurumAltTurID AS TEXT), D.SuSayacDurumAdi || '-' || A.SuSayacDurumAltTurAdi,
         D.Saglam, IFNULL(D.OkumadaAboneGuncellenmesin, 0), A.SuSayacDurumAltTurID
    FROM SuSayacDurumAltTur A JOIN SuSayacDurum D ON D.SuSayacDurumID = A.SuSayacDurumID`;

/** The status choice list ordered by its id text (as text) and then by sub-status id. */
export async function durumListesi(db: SqlExecutor): Promise<DurumSecimi[]> {
  return db.query<DurumSecimi>(`SELECT ID, Adi, Saglam, OkumadaAboneGuncellenmesin FROM (${DURUM_LISTESI}) ORDER BY ID, AltTurID`);
}

export async function durumAdiIle(db: SqlExecutor, adi: string): Promise<DurumSecimi | undefined> {
  const rows = await db.query<DurumSecimi>(`SELECT ID, Adi, Saglam, OkumadaAboneGuncellenmesin FROM (${DURUM_LISTESI}) WHERE Adi = ? ORDER BY ID, AltTurID LIMIT 1`, [adi]);
  return rows[0];
}

export async function durumIdIle(db: SqlExecutor, id: string): Promise<DurumSecimi | undefined> {
  const rows = await db.query<DurumSecimi>(`SELECT ID, Adi, Saglam, OkumadaAboneGuncellenmesin FROM (${DURUM_LISTESI}) WHERE ID = ? LIMIT 1`, [id]);
  return rows[0];
}

/** The stored form of a chosen id text: "2_1" → [2, 1], "2_0" → [2, null]. */
export function durumIdParcala(id: string): { SuSayacDurumID: number | null; SuSayacDurumAltTurID: number | null } {
  const [durum, altTur] = id.split('_');
  const d = Number(durum);
  const a = Number(altTur);
  return {
    SuSayacDurumID: durum !== undefined && durum !== '' && Number.isFinite(d) ? d : null,
    SuSayacDurumAltTurID: altTur !== undefined && altTur !== '' && altTur !== '0' && Number.isFinite(a) ? a : null,
  };
}

/** The id text of a row's stored status; no status (or 0) is "1_0". */
export function durumIdMetni(durumID: SqlValue | undefined, altTurID: SqlValue | undefined): string {
  const durum = durumID === null || durumID === undefined ? '' : String(durumID).trim();
  if (durum === '' || durum === '0') return '1_0';
  const alt = altTurID === null || altTurID === undefined || String(altTurID).trim() === '' ? '0' : String(altTurID).trim();
  return `${durum}_${alt}`;
}

/** The name of the first status in stored order (the cleared screen shows it). */
export async function ilkDurumAdi(db: SqlExecutor): Promise<string> {
  const rows = await db.query<{ Adi: SqlValue }>('SELECT SuSayacDurumAdi AS Adi FROM SuSayacDurum ORDER BY rowid LIMIT 1');
  return rows[0]?.Adi == null ? '' : String(rows[0].Adi);
}

/**
 * The period fees not charged for a status text: those of the status with that name, and those of
 * the parent of the sub-status whose combined name it is; each pair once.
 */
export async function haricDonemUcretleri(db: SqlExecutor, durumMetni: string): Promise<Array<{ SuSayacDurumID: number; SuDonemUcretID: number }>> {
  return db.query(
    `SELECT DISTINCT U.SuSayacDurumID, U.SuDonemUcretID FROM SuDonemUcretSayacDurum U
      WHERE U.SuSayacDurumID IN (
        SELECT SuSayacDurumID FROM SuSayacDurum WHERE SuSayacDurumAdi = ?
        UNION
        SELECT A.SuSayacDurumID FROM SuSayacDurumAltTur A JOIN SuSayacDurum D ON D.SuSayacDurumID = A.SuSayacDurumID
         WHERE D.SuSayacDurumAdi || '-' || A.SuSayacDurumAltTurAdi = ?)
      ORDER BY U.rowid`,
    [durumMetni, durumMetni],
  );
}

// ---- price lookup, pending count, parameters -------------------------------------------------------

export interface FiyatBilgisi {
  SuFiyatID: number;
  AtikSu: SqlValue;
  KatiAtikSu: SqlValue;
  CTV: SqlValue;
  CTVTutar: SqlValue;
  SuSayacTakdirTipID: SqlValue;
  StandartOkumaGunu: SqlValue;
  SuElBilgisayariGidenID: number;
  SuAboneTipID: SqlValue;
  SayacTakdirMiktar: SqlValue;
}

/** The price of the reading row with this subscriber number; the first result row counts. */
export async function fiyatBul(db: SqlExecutor, aboneNo: string | number): Promise<FiyatBilgisi | undefined> {
  const rows = await db.query<FiyatBilgisi>(
    `SELECT F.SuFiyatID, F.AtikSu, F.KatiAtikSu, F.CTV, F.CTVTutar, F.SuSayacTakdirTipID, F.StandartOkumaGunu,
            G.SuElBilgisayariGidenID, G.SuAboneTipID, G.SayacTakdirMiktar
       FROM SuElBilgisayariGiden G
       JOIN SuFiyat F ON F.SuBolgeID = G.SuBolgeID AND F.SuAboneTipID = G.SuAboneTipID AND F.SuDonemID = G.SuDonemID
      WHERE G.AboneNo = ?
      ORDER BY G.rowid, F.rowid LIMIT 1`,
    [typeof aboneNo === 'string' ? aboneNo.trim() : aboneNo],
  );
  return rows[0];
}

/** The number of pending readings. */
export async function bekleyenOkumaSayisi(db: SqlExecutor): Promise<number> {
  const rows = await db.query<{ n: number }>(`SELECT COUNT(*) AS n FROM SuElBilgisayariGiden WHERE ${BEKLEYEN}`);
  return Number(rows[0]?.n ?? 0);
}

function sayiVeyaNull(value: SqlValue | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

function bayrak(value: SqlValue | undefined): boolean {
  const n = sayiVeyaNull(value);
  return n !== null && n !== 0;
}

/**
 * Reads `SuParametre` and takes its first row with the defaults; with no row the earlier load
 * (or null) stays in force.
 */
export async function parametreYukle(db: SqlExecutor, onceki: SuParametreModel | null): Promise<SuParametreModel | null> {
  const rows = await db.query<Record<string, SqlValue>>('SELECT * FROM SuParametre');
  const row = rows[0];
  if (!row) return onceki;
  const text = row.MobilUygulamaMakbuzSorgu;
  return {
    SuTahakkukTurID: sayiVeyaNull(row.SuTahakkukTurID),
    SuKDVTahakkukTurID: sayiVeyaNull(row.SuKDVTahakkukTurID),
    AtikSuTahakkukTurID: sayiVeyaNull(row.AtikSuTahakkukTurID),
    AtikSuKDVTahakkukTurID: sayiVeyaNull(row.AtikSuKDVTahakkukTurID),
    KatiAtikSuTahakkukTurID: sayiVeyaNull(row.KatiAtikSuTahakkukTurID),
    KatiAtikSuKDVTahakkukTurID: sayiVeyaNull(row.KatiAtikSuKDVTahakkukTurID),
    CTVTahakkukTurID: sayiVeyaNull(row.CTVTahakkukTurID),
    SonOdemeTarihiGunSayisi: sayiVeyaNull(row.SonOdemeTarihiGunSayisi) ?? 0,
    YuksekSuTuketimiUyariMiktari: sayiVeyaNull(row.YuksekSuTuketimiUyariMiktari) ?? 30,
    MobilUygulamaSonEndeksAlaniGorunmesin: bayrak(row.MobilUygulamaSonEndeksAlaniGorunmesin),
    MobilUygulamaSayacOkunmadiIseSonEndeksZorunluOlmasin: bayrak(row.MobilUygulamaSayacOkunmadiIseSonEndeksZorunluOlmasin),
    MobilUygulamaStandartOkumaGunSayisiSifirIseOnayAlinsin: bayrak(row.MobilUygulamaStandartOkumaGunSayisiSifirIseOnayAlinsin),
    MobilUygulamaMakbuzGenislik: sayiVeyaNull(row.MobilUygulamaMakbuzGenislik),
    MobilUygulamaMakbuzYukseklik: sayiVeyaNull(row.MobilUygulamaMakbuzYukseklik),
    MobilUygulamaMakbuzUstBosluk: sayiVeyaNull(row.MobilUygulamaMakbuzUstBosluk),
    MobilUygulamaMakbuzSorgu: text === null || text === undefined || text === '' ? null : String(text),
  };
}

// ---- the reading screen's lookups ------------------------------------------------------------------

/** Search kinds of `AboneAra`. */
export const ARAMA_ABONE_NO = 1;
export const ARAMA_SAYAC_NO = 2;
export const ARAMA_SICIL_NO = 3;
export const ARAMA_ESKI_ABONE_NO = 4;

export type AboneSatiri = Record<string, SqlValue> & {
  /** The row's reading state by the rule every list uses. */
  OkumaDurumu: OkumaDurumu;
  DurumAdi: SqlValue;
  AltTurAdi: SqlValue;
  SonOkumaDurumAdi: SqlValue;
  SonOkumaGuncellenmesin: SqlValue;
};

/** `AboneAra`'s query: the first matching reading row with its status names. */
export async function aboneSatiriBul(db: SqlExecutor, tur: number, numara: string): Promise<AboneSatiri | undefined> {
  const value = numara.trim();
  let condition: string;
  const params: SqlValue[] = [];
  switch (tur) {
    case ARAMA_ABONE_NO:
      condition = 'G.AboneNo = ?';
      params.push(value);
      break;
    case ARAMA_SAYAC_NO:
      condition = 'trim(G.SayacNo) = ?';
      params.push(value);
      break;
    case ARAMA_SICIL_NO:
      condition = 'G.SicilNo = ?';
      params.push(value);
      break;
    case ARAMA_ESKI_ABONE_NO:
      condition = 'G.EskiAboneNo = ?';
      params.push(value);
      break;
    default:
      condition = 'G.AboneNo = 0';
  }
  // An empty number finds no row, like a number that is not in the file.
  if (value === '') return undefined;
  const rows = await db.query<AboneSatiri>(
    `SELECT G.*, ${OKUMA_DURUMU_SQL} AS OkumaDurumu, D.SuSayacDurumAdi AS DurumAdi, A.SuSayacDurumAltTurAdi AS AltTurAdi,
            S.SuSayacDurumAdi AS SonOkumaDurumAdi, IFNULL(S.OkumadaAboneGuncellenmesin, 0) AS SonOkumaGuncellenmesin
       FROM SuElBilgisayariGiden G
       LEFT JOIN SuSayacDurum D ON D.SuSayacDurumID = G.SuSayacDurumID
       LEFT JOIN SuSayacDurumAltTur A ON A.SuSayacDurumAltTurID = G.SuSayacDurumAltTurID
       LEFT JOIN SuSayacDurum S ON S.SuSayacDurumID = G.SonOkumaSuSayacDurumID
      WHERE ${condition}
      ORDER BY G.rowid LIMIT 1`,
    params,
  );
  return rows[0];
}

/** Sums of the reading's accrual rows; null when it has none. */
export async function tahakkukToplami(db: SqlExecutor, gidenID: number): Promise<{ net: number; kdv: number } | null> {
  const rows = await db.query<{ n: number; net: number | null; kdv: number | null }>(
    'SELECT COUNT(*) AS n, TOTAL(Tutar) AS net, TOTAL(KDVTutar) AS kdv FROM SuTahakkuk WHERE SuElBilgisayariGidenID = ?',
    [gidenID],
  );
  const row = rows[0];
  if (!row || Number(row.n) === 0) return null;
  return { net: Number(row.net ?? 0), kdv: Number(row.kdv ?? 0) };
}

/** `OkumaSiraNo` of the row with this subscriber number; 0 when there is none. */
export async function okumaSiraNo(db: SqlExecutor, aboneNo: string): Promise<number> {
  if (aboneNo.trim() === '') return 0;
  const rows = await db.query<{ s: SqlValue }>('SELECT OkumaSiraNo AS s FROM SuElBilgisayariGiden WHERE AboneNo = ? ORDER BY rowid LIMIT 1', [aboneNo.trim()]);
  const n = Number(rows[0]?.s ?? 0);
  return Number.isFinite(n) ? n : 0;
}

export async function enBuyukSiraNo(db: SqlExecutor): Promise<number> {
  const rows = await db.query<{ m: SqlValue }>('SELECT MAX(OkumaSiraNo) AS m FROM SuElBilgisayariGiden');
  return Number(rows[0]?.m ?? 0);
}

/** The subscriber number of the row with this reading order number, or null. */
export async function siraNoIleAboneNo(db: SqlExecutor, siraNo: number): Promise<string | null> {
  const rows = await db.query<{ a: SqlValue }>('SELECT AboneNo AS a FROM SuElBilgisayariGiden WHERE OkumaSiraNo = ? ORDER BY rowid LIMIT 1', [siraNo]);
  return rows[0] && rows[0].a !== null ? String(rows[0].a) : null;
}

export async function gidenIdIleAboneNo(db: SqlExecutor, gidenID: number): Promise<string | null> {
  const rows = await db.query<{ a: SqlValue }>('SELECT AboneNo AS a FROM SuElBilgisayariGiden WHERE SuElBilgisayariGidenID = ?', [gidenID]);
  return rows[0] && rows[0].a !== null ? String(rows[0].a) : null;
}

/**
 * The reading order number to resume at: the row with the greatest `SonOkumaTarihi` as text,
 * or, when nobody has a reading date, the smallest `OkumaSiraNo`.
 */
export async function kaldigiYerSiraNo(db: SqlExecutor): Promise<number | null> {
  const latest = await db.query<{ s: SqlValue }>(
    `SELECT OkumaSiraNo AS s FROM SuElBilgisayariGiden WHERE ${dolu('SonOkumaTarihi')} ORDER BY CAST(SonOkumaTarihi AS TEXT) DESC, rowid LIMIT 1`,
  );
  if (latest[0]) return Number(latest[0].s);
  const first = await db.query<{ s: SqlValue }>('SELECT MIN(OkumaSiraNo) AS s FROM SuElBilgisayariGiden');
  return first[0]?.s === null || first[0]?.s === undefined ? null : Number(first[0].s);
}

// ---- detailed search and the reports ---------------------------------------------------------------

/** Lists show at most this many rows. */
export const LISTE_SINIRI = 201;

export type AramaTuru = 'AboneNo' | 'AboneAdi' | 'SayacNo' | 'SicilNo' | 'Adres' | 'EskiAboneNo' | 'DefterNo';

export interface AramaSonucu {
  SuElBilgisayariGidenID: number;
  AboneNo: SqlValue;
  EskiAboneNo: SqlValue;
  AdSoyadUnvan: SqlValue;
  SayacNo: SqlValue;
  SicilNo: SqlValue;
  Adres: SqlValue;
  CaddeSokakAdi: SqlValue;
  KapiNo: SqlValue;
  DefterNo: SqlValue;
  Durum: OkumaDurumu;
}

export interface Liste<T> {
  rows: T[];
  /** More rows matched than the list shows. */
  fazlasiVar: boolean;
}

const ARAMA_SUTUNLARI = `SuElBilgisayariGidenID, AboneNo, EskiAboneNo, AdSoyadUnvan, SayacNo, SicilNo, Adres, CaddeSokakAdi, KapiNo, DefterNo, ${OKUMA_DURUMU_SQL} AS Durum`;

/** The SQL and parameters of a detailed search (also run bare by the benchmark). */
export function detayliAramaSorgusu(tur: AramaTuru, metin: string, kapiNo: string, okumaDurum: unknown): { sql: string; params: SqlValue[] } {
  const text = metin.trim();
  let where: string;
  let order = 'rowid';
  let state = '';
  const params: SqlValue[] = [];
  switch (tur) {
    case 'AboneNo':
      where = 'AboneNo = ?';
      params.push(text);
      break;
    case 'AboneAdi':
      where = `instr(${F}(AdSoyadUnvan), ${F}(?)) > 0`;
      params.push(text);
      state = okumaDurumKosulu(okumaDurum);
      break;
    case 'SayacNo':
      where = 'SayacNo LIKE ?';
      params.push(text);
      break;
    case 'SicilNo':
      where = 'SicilNo = ?';
      params.push(text);
      break;
    case 'Adres': {
      const parts: string[] = [];
      if (text !== '') {
        parts.push(`substr(${F}(CaddeSokakAdi), 1, length(${F}(?))) = ${F}(?)`);
        params.push(text, text);
      }
      if (kapiNo.trim() !== '') {
        parts.push('CAST(KapiNo AS REAL) = CAST(? AS REAL)');
        params.push(kapiNo.trim());
      }
      where = parts.length ? parts.join(' AND ') : '1';
      state = okumaDurumKosulu(okumaDurum);
      break;
    }
    case 'EskiAboneNo':
      where = 'EskiAboneNo = ?';
      params.push(text);
      break;
    case 'DefterNo':
      where = 'DefterNo = ?';
      params.push(text);
      order = 'HaneNo, SiraNo';
      break;
  }
  return {
    sql: `SELECT ${ARAMA_SUTUNLARI} FROM SuElBilgisayariGiden WHERE ${where}${state} ORDER BY ${order} LIMIT ${LISTE_SINIRI + 1}`,
    params,
  };
}

/** `DetayliAboneAra`'s query: at most 201 rows, and whether more matched. */
export async function detayliAboneAra(db: SqlExecutor, tur: AramaTuru, metin: string, kapiNo: string, okumaDurum: unknown): Promise<Liste<AramaSonucu>> {
  const { sql, params } = detayliAramaSorgusu(tur, metin, kapiNo, okumaDurum);
  const rows = await db.query<AramaSonucu>(sql, params);
  return { rows: rows.slice(0, LISTE_SINIRI), fazlasiVar: rows.length > LISTE_SINIRI };
}

export interface RaporSayilari {
  toplam: number;
  okunan: number;
  okunacak: number;
  senkronizeEdilecek: number;
}

/** `GetSuOkumaRaporuSayi`: four counts in one pass. */
export async function okumaRaporuSayilari(db: SqlExecutor): Promise<RaporSayilari> {
  const rows = await db.query<{ t: number; o: number; u: number; b: number }>(
    `SELECT COUNT(*) AS t, TOTAL(CASE WHEN ${OKUNMUS} THEN 1 ELSE 0 END) AS o,
            TOTAL(CASE WHEN ${OKUNMAMIS} THEN 1 ELSE 0 END) AS u, TOTAL(CASE WHEN ${BEKLEYEN} THEN 1 ELSE 0 END) AS b
       FROM SuElBilgisayariGiden`,
  );
  const r = rows[0] ?? { t: 0, o: 0, u: 0, b: 0 };
  return { toplam: Number(r.t), okunan: Number(r.o), okunacak: Number(r.u), senkronizeEdilecek: Number(r.b) };
}

export interface OkunmayanSatir {
  SuElBilgisayariGidenID: number;
  AboneNo: SqlValue;
  SicilNo: SqlValue;
  AdSoyadUnvan: SqlValue;
  MahalleAdi: SqlValue;
  DefterNo: SqlValue;
}

export type OkunmayanAramaTuru = 'MahalleAdi' | 'DefterNo' | null;

/** `GetTumAbone` and `OkunmamisAboneAra`: unread rows by book (a book named by text in Turkish order), house and sequence. */
export async function okunmayanAboneler(db: SqlExecutor, tur: OkunmayanAramaTuru = null, metin = ''): Promise<Liste<OkunmayanSatir>> {
  let condition = '';
  const params: SqlValue[] = [];
  if (tur === 'MahalleAdi') {
    condition = ` AND instr(${F}(MahalleAdi), ${F}(?)) > 0`;
    params.push(metin.trim());
  } else if (tur === 'DefterNo') {
    condition = ' AND DefterNo = ?';
    params.push(metin.trim());
  }
  const rows = await db.query<OkunmayanSatir>(
    `SELECT SuElBilgisayariGidenID, AboneNo, SicilNo, AdSoyadUnvan, MahalleAdi, DefterNo FROM SuElBilgisayariGiden
      WHERE ${OKUNMAMIS}${condition} ORDER BY ${S}(DefterNo), DefterNo, HaneNo, SiraNo LIMIT ${LISTE_SINIRI + 1}`,
    params,
  );
  return { rows: rows.slice(0, LISTE_SINIRI), fazlasiVar: rows.length > LISTE_SINIRI };
}

/** `GetOkunmayanAboneMahalleBazinda`: unread rows per neighbourhood, in Turkish order of the name; no name is one group ''. */
export async function mahalleBazindaOkunmayan(db: SqlExecutor): Promise<Liste<{ MahalleAdi: string; Sayi: number }>> {
  const rows = await db.query<{ MahalleAdi: string; Sayi: number }>(
    `SELECT IFNULL(MahalleAdi, '') AS MahalleAdi, COUNT(*) AS Sayi FROM SuElBilgisayariGiden
      WHERE ${OKUNMAMIS} GROUP BY IFNULL(MahalleAdi, '') ORDER BY ${S}(IFNULL(MahalleAdi, '')), IFNULL(MahalleAdi, '') LIMIT ${LISTE_SINIRI + 1}`,
  );
  return { rows: rows.slice(0, LISTE_SINIRI), fazlasiVar: rows.length > LISTE_SINIRI };
}

/** Whether a table of this name is in the file's schema catalogue (names ignore case). */
export async function tabloVar(db: SqlExecutor, tablo: string): Promise<boolean> {
  const rows = await db.query("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ? COLLATE NOCASE", [tablo]);
  return rows.length > 0;
}
