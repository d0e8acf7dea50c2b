/**
 * The reading period: the days from the previous reading to the phone's today, and what a wrong phone
 * clock would do to the bill. A today before the previous reading cannot be billed; a period longer than
 * the installation's limit is billed only once the reader confirms the two dates.
 */
import { localDate } from './dueDate';

/** How many days a reading period may last before the reader is asked to confirm the phone's date. */
export const DEFAULT_LONG_PERIOD_DAYS = 90;

const MS_PER_DAY = 86_400_000;

/**
 * Whole calendar days from the previous reading's day to the day of `now`, both in the phone's zone:
 * the elapsed time from the previous reading's local midnight, rounded down. Counted on the calendar,
 * so that a day of 23 or 25 hours in a zone with summer time counts as one day.
 */
export function periodDays(previousReading: Date, now: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(now) - day(previousReading)) / MS_PER_DAY);
}

export type PeriodCheck =
  | { kind: 'ok'; days: number }
  /** the phone's today lies before the previous reading */
  | { kind: 'beforePrevious'; days: number; today: string; previous: string }
  /** longer than the limit: billed only when the reader confirms */
  | { kind: 'long'; days: number; today: string; previous: string };

/** The check of the phone's date against the previous reading (null: none to check against). */
export function checkReadingPeriod(previousReading: Date | null, now: Date, longPeriodDays: number): PeriodCheck | null {
  if (!previousReading) return null;
  const days = periodDays(previousReading, now);
  const dates = { today: localDate(now), previous: localDate(previousReading) };
  if (days < 0) return { kind: 'beforePrevious', days, ...dates };
  if (days > longPeriodDays) return { kind: 'long', days, ...dates };
  return { kind: 'ok', days };
}
