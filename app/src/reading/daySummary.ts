/**
 * The reader's day at a glance, from the reading file: the subscribers in the file, those read today, those
 * left to read, today's billed total, the readings waiting for upload, and when readings were last taken by
 * the server. The uploads are noted in a table of the app's own in the reading file (`UploadLog`), so the
 * time belongs to the file it was uploaded from.
 */
import type { SqlExecutor } from '../platform/database/definitions';
import { localDate, localDateTime } from './billing/dueDate';
import { PENDING, READ, tableExists, UNREAD } from './queries';

export const UPLOAD_LOG = 'UploadLog';

export interface DaySummary {
  inBook: number;
  readToday: number;
  leftToRead: number;
  /** The accrual rows (with their VAT) of today's readings, in kuruş. */
  todayKurus: number;
  waiting: number;
  /** The moment of the last upload that the server took readings from, as stored (DD.MM.YYYY HH:MM:SS), or null. */
  lastUpload: string | null;
}

/** A reading stored today: its moment (`OkumaSaati`, DD.MM.YYYY HH:MM:SS) falls on the day of `?`. */
const READ_ON_DAY = `(${READ} AND substr(OkumaSaati, 1, 10) = ?)`;

export async function readingDaySummary(db: SqlExecutor, now: Date): Promise<DaySummary> {
  const today = localDate(now);
  const [counts] = await db.query<{ inBook: number; readToday: number; leftToRead: number; waiting: number }>(
    `SELECT COUNT(*) AS inBook, TOTAL(CASE WHEN ${READ_ON_DAY} THEN 1 ELSE 0 END) AS readToday,
            TOTAL(CASE WHEN ${UNREAD} THEN 1 ELSE 0 END) AS leftToRead, TOTAL(CASE WHEN ${PENDING} THEN 1 ELSE 0 END) AS waiting
       FROM SuElBilgisayariGiden`,
    [today],
  );
  // Each amount to the kuruş before it is added, as the receipt shows it.
  const [billed] = await db.query<{ kurus: number }>(
    `SELECT TOTAL(ROUND(IFNULL(Tutar, 0) * 100) + ROUND(IFNULL(KDVTutar, 0) * 100)) AS kurus FROM SuTahakkuk
      WHERE SuElBilgisayariGidenID IN (SELECT SuElBilgisayariGidenID FROM SuElBilgisayariGiden WHERE ${READ_ON_DAY})`,
    [today],
  );
  let lastUpload: string | null = null;
  if (await tableExists(db, UPLOAD_LOG)) {
    const [last] = await db.query<{ UploadedAt: string | null }>(`SELECT UploadedAt FROM ${UPLOAD_LOG} ORDER BY rowid DESC LIMIT 1`);
    lastUpload = last?.UploadedAt ?? null;
  }
  return {
    inBook: Number(counts?.inBook ?? 0),
    readToday: Number(counts?.readToday ?? 0),
    leftToRead: Number(counts?.leftToRead ?? 0),
    todayKurus: Math.round(Number(billed?.kurus ?? 0)),
    waiting: Number(counts?.waiting ?? 0),
    lastUpload,
  };
}

/** Notes an upload that the server took `sent` readings from. */
export async function noteUpload(db: SqlExecutor, now: Date, sent: number): Promise<void> {
  await db.run(`CREATE TABLE IF NOT EXISTS ${UPLOAD_LOG} (UploadedAt TEXT NOT NULL, Sent INTEGER NOT NULL)`);
  await db.run(`INSERT INTO ${UPLOAD_LOG} (UploadedAt, Sent) VALUES (?, ?)`, [localDateTime(now), sent]);
}
