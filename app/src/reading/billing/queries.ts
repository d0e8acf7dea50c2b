/** Queries of the bill computation on the reading file; every value is bound. */
import type { SqlExecutor, SqlValue } from '../../platform/database/definitions';
import type { PriceTierRow, ReadingFee } from './charges';

/**
 * One flat row built from two tables. The identifier, subscriber type, estimate quantity, period
 * and fixed solid-waste columns come from the reading row; the rest come from the price row
 * matched to it.
 */
export interface PriceRow {
  SuFiyatID: number;
  AtikSu: number | null;
  KatiAtikSu: number | null;
  CTV: number | null;
  CTVTutar: number | null;
  SuSayacTakdirTipID: number | null;
  StandartOkumaGunu: number | null;
  /**
   * The key that `readingFees` filters on, so the fees of this reading can be fetched once the
   * price row is known.
   */
  SuElBilgisayariGidenID: number;
  SuAboneTipID: number | null;
  SayacTakdirMiktar: number | string | null;
  SuDonemID: number | null;
  AboneSabitKatiAtik: number | string | null;
}

/** The price of the reading row with this subscriber number (the first result counts). */
export async function findPrice(db: SqlExecutor, aboneNo: SqlValue): Promise<PriceRow | null> {
  // The inner join needs region, subscriber type and period to match. A reading with a NULL in one
  // of them, or without a matching price, gives no row at all. Text input is trimmed before
  // binding, so ' 1001 ' searches for '1001'; a number is bound as it is.
  const rows = await db.query<PriceRow>(
    `SELECT F.SuFiyatID, F.AtikSu, F.KatiAtikSu, F.CTV, F.CTVTutar, F.SuSayacTakdirTipID, F.StandartOkumaGunu,
            G.SuElBilgisayariGidenID, G.SuAboneTipID, G.SayacTakdirMiktar, G.SuDonemID, G.AboneSabitKatiAtik
       FROM SuElBilgisayariGiden G
       JOIN SuFiyat F ON F.SuBolgeID = G.SuBolgeID AND F.SuAboneTipID = G.SuAboneTipID AND F.SuDonemID = G.SuDonemID
      WHERE G.AboneNo = ?
      ORDER BY G.rowid, F.rowid LIMIT 1`,
    [typeof aboneNo === 'string' ? aboneNo.trim() : aboneNo],
  );
  return rows[0] ?? null;
}

export interface SubscriberTypeRow {
  TahsilattaGecikmeCikmasin: number | null;
  SuTuketimiOlmadigindaKatiAtikUcretiHesaplanmasin: number | null;
}

/**
 * A null id gives null here, because `= NULL` matches no row in SQL.
 */
export async function findSubscriberType(db: SqlExecutor, suAboneTipID: SqlValue): Promise<SubscriberTypeRow | null> {
  const rows = await db.query<SubscriberTypeRow>(
    'SELECT TahsilattaGecikmeCikmasin, SuTuketimiOlmadigindaKatiAtikUcretiHesaplanmasin FROM SuAboneTip WHERE SuAboneTipID = ? LIMIT 1',
    [suAboneTipID],
  );
  return rows[0] ?? null;
}

export interface PeriodRow {
  SuKDVOran: number | null;
  AtikSuKDVOran: number | null;
  KatiAtikSuKDVOran: number | null;
  SuKDVDurumID: number | null;
  AtikSuKDVDurumID: number | null;
  KatiAtikSuKDVDurumID: number | null;
  GenelYuvarlamaTipID: number | null;
  KDVYuvarlamaTipID: number | null;
  /**
   * Null and 0 round differently. Rounding 12.341 up with null leaves 12.341, while 0 counts as a
   * step of 0.01 and gives 12.35.
   */
  YuvarlamaDeger: number | null;
}

export async function findPeriod(db: SqlExecutor, suDonemID: SqlValue): Promise<PeriodRow | null> {
  const rows = await db.query<PeriodRow>(
    `SELECT SuKDVOran, AtikSuKDVOran, KatiAtikSuKDVOran, SuKDVDurumID, AtikSuKDVDurumID, KatiAtikSuKDVDurumID,
            GenelYuvarlamaTipID, KDVYuvarlamaTipID, YuvarlamaDeger
       FROM SuDonem WHERE SuDonemID = ? LIMIT 1`,
    [suDonemID],
  );
  return rows[0] ?? null;
}

/** The tiers of a price, by the water tier's first quantity. */
export async function priceTiers(db: SqlExecutor, suFiyatID: SqlValue): Promise<PriceTierRow[]> {
  // The order matters to `walkTiers`, which sizes the first tier as end minus start and later ones
  // as one more: 0 to 10 and 11 to 20 both hold 10. The wastewater and solid-waste tiers share the
  // rows and so follow the water order.
  const rows = await db.query<Record<keyof PriceTierRow, number | null>>(
    `SELECT SuIlkMiktar, SuSonmiktar, SuFiyat, AtikSuIlkMiktar, AtikSuSonMiktar, AtikSuFiyat,
            KatiAtikSuIlkMiktar, KatiAtikSuSonMiktar, KatiAtikSuFiyat
       FROM SuFiyatHareket WHERE SuFiyatID = ? ORDER BY SuIlkMiktar ASC`,
    [suFiyatID],
  );
  return rows.map((r) => {
    // An empty column becomes 0, so the tier arithmetic never meets null.
    const n = (v: number | null) => Number(v ?? 0);
    return {
      SuIlkMiktar: n(r.SuIlkMiktar),
      SuSonmiktar: n(r.SuSonmiktar),
      SuFiyat: n(r.SuFiyat),
      AtikSuIlkMiktar: n(r.AtikSuIlkMiktar),
      AtikSuSonMiktar: n(r.AtikSuSonMiktar),
      AtikSuFiyat: n(r.AtikSuFiyat),
      KatiAtikSuIlkMiktar: n(r.KatiAtikSuIlkMiktar),
      KatiAtikSuSonMiktar: n(r.KatiAtikSuSonMiktar),
      KatiAtikSuFiyat: n(r.KatiAtikSuFiyat),
    };
  });
}

/** The reading's period fees in stored order. */
export async function readingFees(db: SqlExecutor, okumaID: number): Promise<ReadingFee[]> {
  // Unlike in `priceTiers`, nothing is converted here: an empty column stays null.
  return db.query<ReadingFee>(
    `SELECT TahakkukTurID, Tutar, KDVTahakkukTurID, KDVTutar, KDVOran, SuDonemUcretID
       FROM SuElBilgisayariGidenUcret WHERE SuElBilgisayariGidenID = ? ORDER BY rowid`,
    [okumaID],
  );
}

export async function publicHolidays(db: SqlExecutor): Promise<Set<string>> {
  const rows = await db.query<{ Tarih: string | number | null }>('SELECT Tarih FROM GenelTatil');
  // Empty entries are dropped and duplicates merge. Numbers become text, so a lookup must use the
  // stored form as a trimmed string.
  return new Set(rows.filter((r) => r.Tarih !== null).map((r) => String(r.Tarih).trim()));
}
