/**
 * What the reading screen loads for one subscriber: the reading row of a search or of a step to the next
 * or previous subscriber, with its accrual totals and its chosen status. Half a dozen statements, run
 * where the data is in one go (in the browser, as one procedure of the SQLite worker: one message per
 * tap instead of one per statement).
 */
import type { LocalDatabase, SqlExecutor } from '../platform/database/definitions';
import {
  BY_SUBSCRIBER_NO,
  accrualTotals,
  findSubscriberRow,
  lastReadingOrder,
  readingOrderOf,
  resumeOrder,
  statusById,
  statusIdText,
  subscriberAtOrder,
  subscriberOfReading,
  type StatusChoice,
  type SubscriberRow,
} from './queries';

export type SubscriberRequest =
  /** `AboneAra`: the first row whose number of this kind is `number` */
  | { find: 'byNumber'; kind: number; number: string }
  /** `SonrakiAbone`, `OncekiAbone`: the row after or before the one of this subscriber number in reading order */
  | { find: 'next' | 'previous'; aboneNo: string }
  /** the subscriber of a reading id (a row of the search screen) */
  | { find: 'reading'; readingId: number }
  /** where the reader stopped: the latest reading, or the first in reading order */
  | { find: 'resume' };

export type SubscriberAnswer =
  | { found: { row: SubscriberRow; totals: { net: number; kdv: number } | null; status: StatusChoice | null } }
  /** no such row; or the step would leave the file past its last or before its first subscriber */
  | { stop: 'notFound' | 'last' | 'first' };

/** The procedure's name in the SQLite worker. */
export const SUBSCRIBER_PROCEDURE = 'AboneBul';

/** The statements of one lookup, over any database interface. */
export async function lookUpHere(db: SqlExecutor, request: SubscriberRequest): Promise<SubscriberAnswer> {
  const found = async (kind: number, number: string | null): Promise<SubscriberAnswer> => {
    const row = await findSubscriberRow(db, kind, number ?? '');
    if (!row) return { stop: 'notFound' };
    const readingId = Number(row.SuElBilgisayariGidenID ?? 0) || 0;
    const totals = await accrualTotals(db, readingId);
    const status = (await statusById(db, statusIdText(row.SuSayacDurumID, row.SuSayacDurumAltTurID))) ?? null;
    return { found: { row, totals, status } };
  };
  switch (request.find) {
    case 'byNumber':
      return found(request.kind, request.number);
    case 'next': {
      const n = await readingOrderOf(db, request.aboneNo);
      if (n === (await lastReadingOrder(db))) return { stop: 'last' };
      return found(BY_SUBSCRIBER_NO, await subscriberAtOrder(db, n + 1));
    }
    case 'previous': {
      const n = await readingOrderOf(db, request.aboneNo);
      if (n === 1) return { stop: 'first' };
      return found(BY_SUBSCRIBER_NO, await subscriberAtOrder(db, n - 1));
    }
    case 'reading':
      return found(BY_SUBSCRIBER_NO, await subscriberOfReading(db, request.readingId));
    case 'resume': {
      const siraNo = await resumeOrder(db);
      return found(BY_SUBSCRIBER_NO, siraNo === null ? null : await subscriberAtOrder(db, siraNo));
    }
  }
}

/** The procedure as the SQLite worker runs it. */
export function lookUpBesideData(db: LocalDatabase, request: SubscriberRequest): Promise<SubscriberAnswer> {
  return lookUpHere(db, request);
}

/** One lookup: beside the data where the handle can run it there, else statement by statement here. */
export function lookUpSubscriber(db: LocalDatabase, request: SubscriberRequest): Promise<SubscriberAnswer> {
  return db.runProcedure ? db.runProcedure<SubscriberAnswer>(SUBSCRIBER_PROCEDURE, request, {}) : lookUpHere(db, request);
}
