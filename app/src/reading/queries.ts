/**
 * Queries of the reading database that several screens share. Every value is bound as a parameter;
 * the only query texts here are constants of this module.
 */
import type { SqlExecutor, SqlValue } from '../platform/database/definitions';
import { SORT_KEY_FUNCTION } from '../platform/database/definitions';
import { foldTurkish } from '../platform/database/scalarFunctions';
import { emptySql as bos, filledSql as dolu } from './emptyValue';
import type { SuParametreModel } from './model';
import { ensureSearches } from './searchText';

/** Turkish alphabetical order of a name column (Ç after C, İ after I, …); numbers keep their order. */
const S = SORT_KEY_FUNCTION;

/** A typed search text as the searches compare it: folded as the stored texts were (`searchText.ts`). */
const folded = (text: string) => foldTurkish(text) ?? '';

/** Reading states of a row of `SuElBilgisayariGiden`. */
export const UNREAD = bos('SonEndeks');
export const READ = dolu('SonEndeks');
export const PENDING = `(${bos('SuOkumaID')} AND ${dolu('IslemTarihi')} AND ${dolu('SonEndeks')})`;
export const SENT = dolu('SuOkumaID');

export type ReadingState = 'unread' | 'read' | 'pending' | 'sent';

/** The state a list shows beside each row. */
export const READING_STATE_SQL = `CASE WHEN ${SENT} THEN 'sent' WHEN ${PENDING} THEN 'pending' WHEN ${READ} THEN 'read' ELSE 'unread' END`;

/** The reading-state condition of the list queries: 2 "Okunan", 3 "Okunmayan", anything else none. */
export function readingStateCondition(state: unknown): string {
  const value = String(state ?? '');
  if (value === '2') return ` AND ${READ}`;
  if (value === '3') return ` AND ${UNREAD}`;
  return '';
}

/** The fixed choices of the reading-state dropdown, from a constant query. */
export async function readingStateChoices(db: SqlExecutor): Promise<Array<{ ID: number; Adi: string }>> {
  return db.query(`SELECT 1 AS ID, 'Tümü' AS Adi UNION ALL SELECT 2, 'Okunan' UNION ALL SELECT 3, 'Okunmayan'`);
}

// ---- status choice list ---------------------------------------------------------------------

export interface StatusChoice {
  /** "2_0" for a status, "2_1" for a sub-status. */
  ID: string;
  /** "SAYAC OKUNAMADI" or "SAYAC OKUNAMADI-KAPI KİLİTLİ". */
  Adi: string;
  Saglam: SqlValue;
  OkumadaAboneGuncellenmesin: number;
}

const STATUS_CHOICES_SQL = `
  SELECT CAST(D.SuSayacDurumID AS TEXT) || '_0' AS ID, D.SuSayacDurumAdi AS Adi, D.Saglam AS Saglam,
         IFNULL(D.OkumadaAboneGuncellenmesin, 0) AS OkumadaAboneGuncellenmesin, 0 AS AltTurID
    FROM SuSayacDurum D
  UNION ALL
  SELECT CAST(A.SuSayacDurumID AS TEXT) || '_' || CAST(A.SuSayacDurumAltTurID AS TEXT), D.SuSayacDurumAdi || '-' || A.SuSayacDurumAltTurAdi,
         D.Saglam, IFNULL(D.OkumadaAboneGuncellenmesin, 0), A.SuSayacDurumAltTurID
    FROM SuSayacDurumAltTur A JOIN SuSayacDurum D ON D.SuSayacDurumID = A.SuSayacDurumID`;

/** The status choice list ordered by its id text (as text) and then by sub-status id. */
export async function statusChoices(db: SqlExecutor): Promise<StatusChoice[]> {
  return db.query<StatusChoice>(`SELECT ID, Adi, Saglam, OkumadaAboneGuncellenmesin FROM (${STATUS_CHOICES_SQL}) ORDER BY ID, AltTurID`);
}

export async function statusByName(db: SqlExecutor, name: string): Promise<StatusChoice | undefined> {
  const rows = await db.query<StatusChoice>(`SELECT ID, Adi, Saglam, OkumadaAboneGuncellenmesin FROM (${STATUS_CHOICES_SQL}) WHERE Adi = ? ORDER BY ID, AltTurID LIMIT 1`, [name]);
  return rows[0];
}

export async function statusById(db: SqlExecutor, id: string): Promise<StatusChoice | undefined> {
  const rows = await db.query<StatusChoice>(`SELECT ID, Adi, Saglam, OkumadaAboneGuncellenmesin FROM (${STATUS_CHOICES_SQL}) WHERE ID = ? LIMIT 1`, [id]);
  return rows[0];
}

/** The stored form of a chosen id text: "2_1" → [2, 1], "2_0" → [2, null]. */
export function splitStatusId(id: string): { SuSayacDurumID: number | null; SuSayacDurumAltTurID: number | null } {
  const [state, subType] = id.split('_');
  const d = Number(state);
  const a = Number(subType);
  return {
    SuSayacDurumID: state !== undefined && state !== '' && Number.isFinite(d) ? d : null,
    SuSayacDurumAltTurID: subType !== undefined && subType !== '' && subType !== '0' && Number.isFinite(a) ? a : null,
  };
}

/** The id text of a row's stored status; no status (or 0) is "1_0". */
export function statusIdText(statusId: SqlValue | undefined, altTurID: SqlValue | undefined): string {
  const state = statusId === null || statusId === undefined ? '' : String(statusId).trim();
  if (state === '' || state === '0') return '1_0';
  const sub = altTurID === null || altTurID === undefined || String(altTurID).trim() === '' ? '0' : String(altTurID).trim();
  return `${state}_${sub}`;
}

/** The name of the first status in stored order (the cleared screen shows it). */
export async function firstStatusName(db: SqlExecutor): Promise<string> {
  const rows = await db.query<{ Adi: SqlValue }>('SELECT SuSayacDurumAdi AS Adi FROM SuSayacDurum ORDER BY rowid LIMIT 1');
  return rows[0]?.Adi == null ? '' : String(rows[0].Adi);
}

/**
 * The period fees not charged for a status text: those of the status with that name, and those of
 * the parent of the sub-status whose combined name it is; each pair once.
 */
export async function excludedPeriodFees(db: SqlExecutor, statusText: string): Promise<Array<{ SuSayacDurumID: number; SuDonemUcretID: number }>> {
  return db.query(
    `SELECT DISTINCT U.SuSayacDurumID, U.SuDonemUcretID FROM SuDonemUcretSayacDurum U
      WHERE U.SuSayacDurumID IN (
        SELECT SuSayacDurumID FROM SuSayacDurum WHERE SuSayacDurumAdi = ?
        UNION
        SELECT A.SuSayacDurumID FROM SuSayacDurumAltTur A JOIN SuSayacDurum D ON D.SuSayacDurumID = A.SuSayacDurumID
         WHERE D.SuSayacDurumAdi || '-' || A.SuSayacDurumAltTurAdi = ?)
      ORDER BY U.rowid`,
    [statusText, statusText],
  );
}

// ---- pending count, parameters -------------------------------------------------------

/** The count of pending readings: also what a new reading file may not take the place of. */
export const PENDING_COUNT_SQL = `SELECT COUNT(*) AS n FROM SuElBilgisayariGiden WHERE ${PENDING}`;

/** The number of pending readings. */
export async function pendingReadingCount(db: SqlExecutor): Promise<number> {
  const rows = await db.query<{ n: number }>(PENDING_COUNT_SQL);
  return Number(rows[0]?.n ?? 0);
}

function numberOrNull(value: SqlValue | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

function isFlagSet(value: SqlValue | undefined): boolean {
  const n = numberOrNull(value);
  return n !== null && n !== 0;
}

/**
 * Reads `SuParametre` and takes its first row with the defaults; with no row the earlier load
 * (or null) stays in force.
 */
export async function loadParameters(db: SqlExecutor, previous: SuParametreModel | null): Promise<SuParametreModel | null> {
  const rows = await db.query<Record<string, SqlValue>>('SELECT * FROM SuParametre');
  const row = rows[0];
  if (!row) return previous;
  const text = row.MobilUygulamaMakbuzSorgu;
  return {
    SuTahakkukTurID: numberOrNull(row.SuTahakkukTurID),
    SuKDVTahakkukTurID: numberOrNull(row.SuKDVTahakkukTurID),
    AtikSuTahakkukTurID: numberOrNull(row.AtikSuTahakkukTurID),
    AtikSuKDVTahakkukTurID: numberOrNull(row.AtikSuKDVTahakkukTurID),
    KatiAtikSuTahakkukTurID: numberOrNull(row.KatiAtikSuTahakkukTurID),
    KatiAtikSuKDVTahakkukTurID: numberOrNull(row.KatiAtikSuKDVTahakkukTurID),
    CTVTahakkukTurID: numberOrNull(row.CTVTahakkukTurID),
    SonOdemeTarihiGunSayisi: numberOrNull(row.SonOdemeTarihiGunSayisi) ?? 0,
    YuksekSuTuketimiUyariMiktari: numberOrNull(row.YuksekSuTuketimiUyariMiktari) ?? 30,
    MobilUygulamaSonEndeksAlaniGorunmesin: isFlagSet(row.MobilUygulamaSonEndeksAlaniGorunmesin),
    MobilUygulamaSayacOkunmadiIseSonEndeksZorunluOlmasin: isFlagSet(row.MobilUygulamaSayacOkunmadiIseSonEndeksZorunluOlmasin),
    MobilUygulamaStandartOkumaGunSayisiSifirIseOnayAlinsin: isFlagSet(row.MobilUygulamaStandartOkumaGunSayisiSifirIseOnayAlinsin),
    MobilUygulamaMakbuzGenislik: numberOrNull(row.MobilUygulamaMakbuzGenislik),
    MobilUygulamaMakbuzYukseklik: numberOrNull(row.MobilUygulamaMakbuzYukseklik),
    MobilUygulamaMakbuzUstBosluk: numberOrNull(row.MobilUygulamaMakbuzUstBosluk),
    MobilUygulamaMakbuzSorgu: text === null || text === undefined || text === '' ? null : String(text),
  };
}

// ---- the reading screen's lookups ------------------------------------------------------------------

/** Search kinds of `AboneAra`. */
export const BY_SUBSCRIBER_NO = 1;
export const BY_METER_NO = 2;
export const BY_REGISTRY_NO = 3;
export const BY_OLD_SUBSCRIBER_NO = 4;

export type SubscriberRow = Record<string, SqlValue> & {
  /** The row's reading state by the rule every list uses. */
  OkumaDurumu: ReadingState;
  DurumAdi: SqlValue;
  AltTurAdi: SqlValue;
  SonOkumaDurumAdi: SqlValue;
  SonOkumaGuncellenmesin: SqlValue;
};

/** `AboneAra`'s query: the first matching reading row with its status names. */
export async function findSubscriberRow(db: SqlExecutor, kind: number, searched: string): Promise<SubscriberRow | undefined> {
  const value = searched.trim();
  let condition: string;
  const params: SqlValue[] = [];
  switch (kind) {
    case BY_SUBSCRIBER_NO:
      condition = 'G.AboneNo = ?';
      params.push(value);
      break;
    case BY_METER_NO:
      condition = 'trim(G.SayacNo) = ?';
      params.push(value);
      break;
    case BY_REGISTRY_NO:
      condition = 'G.SicilNo = ?';
      params.push(value);
      break;
    case BY_OLD_SUBSCRIBER_NO:
      condition = 'G.EskiAboneNo = ?';
      params.push(value);
      break;
    default:
      condition = 'G.AboneNo = 0';
  }
  // An empty number finds no row, like a number that is not in the file.
  if (value === '') return undefined;
  const rows = await db.query<SubscriberRow>(
    `SELECT G.*, ${READING_STATE_SQL} AS OkumaDurumu, D.SuSayacDurumAdi AS DurumAdi, A.SuSayacDurumAltTurAdi AS AltTurAdi,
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
export async function accrualTotals(db: SqlExecutor, readingId: number): Promise<{ net: number; kdv: number } | null> {
  const rows = await db.query<{ n: number; net: number | null; kdv: number | null }>(
    'SELECT COUNT(*) AS n, TOTAL(Tutar) AS net, TOTAL(KDVTutar) AS kdv FROM SuTahakkuk WHERE SuElBilgisayariGidenID = ?',
    [readingId],
  );
  const row = rows[0];
  if (!row || Number(row.n) === 0) return null;
  return { net: Number(row.net ?? 0), kdv: Number(row.kdv ?? 0) };
}

/** `OkumaSiraNo` of the row with this subscriber number; 0 when there is none. */
export async function readingOrderOf(db: SqlExecutor, aboneNo: string): Promise<number> {
  if (aboneNo.trim() === '') return 0;
  const rows = await db.query<{ s: SqlValue }>('SELECT OkumaSiraNo AS s FROM SuElBilgisayariGiden WHERE AboneNo = ? ORDER BY rowid LIMIT 1', [aboneNo.trim()]);
  const n = Number(rows[0]?.s ?? 0);
  return Number.isFinite(n) ? n : 0;
}

export async function lastReadingOrder(db: SqlExecutor): Promise<number> {
  const rows = await db.query<{ m: SqlValue }>('SELECT MAX(OkumaSiraNo) AS m FROM SuElBilgisayariGiden');
  return Number(rows[0]?.m ?? 0);
}

/** The subscriber number of the row with this reading order number, or null. */
export async function subscriberAtOrder(db: SqlExecutor, siraNo: number): Promise<string | null> {
  const rows = await db.query<{ a: SqlValue }>('SELECT AboneNo AS a FROM SuElBilgisayariGiden WHERE OkumaSiraNo = ? ORDER BY rowid LIMIT 1', [siraNo]);
  return rows[0] && rows[0].a !== null ? String(rows[0].a) : null;
}

export async function subscriberOfReading(db: SqlExecutor, readingId: number): Promise<string | null> {
  const rows = await db.query<{ a: SqlValue }>('SELECT AboneNo AS a FROM SuElBilgisayariGiden WHERE SuElBilgisayariGidenID = ?', [readingId]);
  return rows[0] && rows[0].a !== null ? String(rows[0].a) : null;
}

/**
 * The reading order number to resume at: the row with the greatest `SonOkumaTarihi` as text,
 * or, when nobody has a reading date, the smallest `OkumaSiraNo`.
 */
export async function resumeOrder(db: SqlExecutor): Promise<number | null> {
  const latest = await db.query<{ s: SqlValue }>(
    `SELECT OkumaSiraNo AS s FROM SuElBilgisayariGiden WHERE ${dolu('SonOkumaTarihi')} ORDER BY CAST(SonOkumaTarihi AS TEXT) DESC, rowid LIMIT 1`,
  );
  if (latest[0]) return Number(latest[0].s);
  const first = await db.query<{ s: SqlValue }>('SELECT MIN(OkumaSiraNo) AS s FROM SuElBilgisayariGiden');
  return first[0]?.s === null || first[0]?.s === undefined ? null : Number(first[0].s);
}

// ---- detailed search and the reports ---------------------------------------------------------------

/** Lists show at most this many rows. */
export const LIST_LIMIT = 201;

export type SearchKind = 'AboneNo' | 'AboneAdi' | 'SayacNo' | 'SicilNo' | 'Adres' | 'EskiAboneNo' | 'DefterNo';

export interface SearchHit {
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
  Durum: ReadingState;
}

export interface CappedList<T> {
  rows: T[];
  /** More rows matched than the list shows. */
  hasMore: boolean;
}

const SEARCH_COLUMNS = `SuElBilgisayariGidenID, AboneNo, EskiAboneNo, AdSoyadUnvan, SayacNo, SicilNo, Adres, CaddeSokakAdi, KapiNo, DefterNo, ${READING_STATE_SQL} AS Durum`;

/**
 * The SQL and parameters of a detailed search (also run bare by the benchmark). The name and address
 * searches compare the folded texts of `searchText.ts`, row by row in stored order, and stop at the
 * list's end: the folded name contains the folded text; the folded street begins with it.
 */
export function detailedSearchQuery(kind: SearchKind, typed: string, doorNo: string, readingState: unknown): { sql: string; params: SqlValue[] } {
  const text = typed.trim();
  let where: string;
  let from = 'SuElBilgisayariGiden';
  let order = 'rowid';
  let state = '';
  const params: SqlValue[] = [];
  switch (kind) {
    case 'AboneNo':
      where = 'AboneNo = ?';
      params.push(text);
      break;
    case 'AboneAdi':
      from = 'SearchText JOIN SuElBilgisayariGiden ON SuElBilgisayariGiden.rowid = SearchText.id';
      order = 'SearchText.id';
      where = 'instr(SearchText.name, ?) > 0';
      params.push(folded(text));
      state = readingStateCondition(readingState);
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
      from = 'SearchText JOIN SuElBilgisayariGiden ON SuElBilgisayariGiden.rowid = SearchText.id';
      order = 'SearchText.id';
      if (text !== '') {
        const prefix = folded(text);
        parts.push('SearchText.street IN (SELECT stored FROM SearchStreet WHERE substr(folded, 1, ?) = ?)');
        params.push(prefix.length, prefix);
      }
      if (doorNo.trim() !== '') {
        parts.push('CAST(KapiNo AS REAL) = CAST(? AS REAL)');
        params.push(doorNo.trim());
      }
      where = parts.length ? parts.join(' AND ') : '1';
      state = readingStateCondition(readingState);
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
    sql: `SELECT ${SEARCH_COLUMNS} FROM ${from} WHERE ${where}${state} ORDER BY ${order} LIMIT ${LIST_LIMIT + 1}`,
    params,
  };
}

/** `DetayliAboneAra`'s query: at most 201 rows, and whether more matched. */
export async function detailedSearch(db: SqlExecutor, kind: SearchKind, text: string, doorNo: string, readingState: unknown): Promise<CappedList<SearchHit>> {
  await ensureSearches(db);
  const { sql, params } = detailedSearchQuery(kind, text, doorNo, readingState);
  const rows = await db.query<SearchHit>(sql, params);
  return { rows: rows.slice(0, LIST_LIMIT), hasMore: rows.length > LIST_LIMIT };
}

export interface ReportCounts {
  total: number;
  read: number;
  unread: number;
  toSync: number;
}

/** `GetSuOkumaRaporuSayi`: four counts in one pass. */
export async function reportCounts(db: SqlExecutor): Promise<ReportCounts> {
  const rows = await db.query<{ t: number; o: number; u: number; b: number }>(
    `SELECT COUNT(*) AS t, TOTAL(CASE WHEN ${READ} THEN 1 ELSE 0 END) AS o,
            TOTAL(CASE WHEN ${UNREAD} THEN 1 ELSE 0 END) AS u, TOTAL(CASE WHEN ${PENDING} THEN 1 ELSE 0 END) AS b
       FROM SuElBilgisayariGiden`,
  );
  const r = rows[0] ?? { t: 0, o: 0, u: 0, b: 0 };
  return { total: Number(r.t), read: Number(r.o), unread: Number(r.u), toSync: Number(r.b) };
}

export interface UnreadRow {
  SuElBilgisayariGidenID: number;
  AboneNo: SqlValue;
  SicilNo: SqlValue;
  AdSoyadUnvan: SqlValue;
  MahalleAdi: SqlValue;
  DefterNo: SqlValue;
}

export type UnreadSearchKind = 'MahalleAdi' | 'DefterNo' | null;

/**
 * The SQL and parameters of `unreadSubscribers` (also run bare by the benchmark): the folded neighbourhood
 * contains the folded text; the order is the stored sort key of the book, then house and sequence (and
 * the stored order where those are alike).
 */
export function unreadSubscribersQuery(kind: UnreadSearchKind, text: string): { sql: string; params: SqlValue[] } {
  let condition = '';
  const params: SqlValue[] = [];
  if (kind === 'MahalleAdi') {
    condition = ' AND SearchText.neighbourhood IN (SELECT stored FROM SearchNeighbourhood WHERE instr(folded, ?) > 0)';
    params.push(folded(text.trim()));
  } else if (kind === 'DefterNo') {
    condition = ' AND DefterNo = ?';
    params.push(text.trim());
  }
  return {
    sql: `SELECT SuElBilgisayariGidenID, AboneNo, SicilNo, AdSoyadUnvan, MahalleAdi, DefterNo
            FROM SearchText JOIN SuElBilgisayariGiden ON SuElBilgisayariGiden.rowid = SearchText.id
           WHERE ${UNREAD}${condition} ORDER BY SearchText.book, DefterNo, HaneNo, SiraNo, SearchText.id LIMIT ${LIST_LIMIT + 1}`,
    params,
  };
}

/** `GetTumAbone` and `OkunmamisAboneAra`: unread rows by book (a book named by text in Turkish order), house and sequence. */
export async function unreadSubscribers(db: SqlExecutor, kind: UnreadSearchKind = null, text = ''): Promise<CappedList<UnreadRow>> {
  await ensureSearches(db);
  const { sql, params } = unreadSubscribersQuery(kind, text);
  const rows = await db.query<UnreadRow>(sql, params);
  return { rows: rows.slice(0, LIST_LIMIT), hasMore: rows.length > LIST_LIMIT };
}

/** `GetOkunmayanAboneMahalleBazinda`: unread rows per neighbourhood, in Turkish order of the name; no name is one group ''. */
export async function unreadByNeighbourhood(db: SqlExecutor): Promise<CappedList<{ MahalleAdi: string; Sayi: number }>> {
  const rows = await db.query<{ MahalleAdi: string; Sayi: number }>(
    `SELECT IFNULL(MahalleAdi, '') AS MahalleAdi, COUNT(*) AS Sayi FROM SuElBilgisayariGiden
      WHERE ${UNREAD} GROUP BY IFNULL(MahalleAdi, '') ORDER BY ${S}(IFNULL(MahalleAdi, '')), IFNULL(MahalleAdi, '') LIMIT ${LIST_LIMIT + 1}`,
  );
  return { rows: rows.slice(0, LIST_LIMIT), hasMore: rows.length > LIST_LIMIT };
}

/** Whether a table of this name is in the file's schema catalogue (names ignore case). */
export async function tableExists(db: SqlExecutor, table: string): Promise<boolean> {
  const rows = await db.query("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ? COLLATE NOCASE", [table]);
  return rows.length > 0;
}
