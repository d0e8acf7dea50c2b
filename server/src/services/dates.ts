/**
 * Dates on the sandbox server. The municipality keeps Istanbul time, which has been UTC+3 all year
 * since 2016, so days are cut at a fixed offset whatever the server's own zone.
 */

export const DAY_MS = 86_400_000;
export const HOUR_MS = 3_600_000;
const ISTANBUL_OFFSET_MS = 3 * HOUR_MS;

/** A service date: "/Date(" + milliseconds + "+0300)/". */
export function serviceDate(ms: number): string {
  return `/Date(${ms}+0300)/`;
}

/** The milliseconds of a service date ("/Date(1700000000000+0300)/", also without an offset); null otherwise. */
export function serviceDateMs(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/.exec(value.trim());
  if (!match) return null;
  const ms = Number(match[1]);
  return Number.isSafeInteger(ms) ? ms : null;
}

/** The Istanbul day number (days since 1970-01-01) of an instant. */
export function istanbulDay(ms: number): number {
  return Math.floor((ms + ISTANBUL_OFFSET_MS) / DAY_MS);
}

/** Midnight (Istanbul) of the day holding `ms`. */
export function midnightOf(ms: number): number {
  return istanbulDay(ms) * DAY_MS - ISTANBUL_OFFSET_MS;
}

/** The Istanbul calendar day of `ms`: year, month 1 to 12, day. */
export function calendarDay(ms: number): { year: number; month: number; day: number } {
  const shifted = new Date(ms + ISTANBUL_OFFSET_MS);
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() };
}

/** Midnight (Istanbul) of a calendar day; the month counts from 1. Days past the month's end roll over. */
export function midnightOfDay(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) - ISTANBUL_OFFSET_MS;
}

/** Days in the month (1 to 12) of a year. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The day a date field of the app holds, "dd.mm.yyyy" as its calendar writes it ("05.03.2026", also
 * "5.3.2026"): its Istanbul midnight, or null when the text is no valid day.
 */
export function dateTextMidnight(value: unknown): number | null {
  const match = typeof value === 'string' ? /^\s*(\d{1,2})\.(\d{1,2})\.(\d{4})\s*$/.exec(value) : null;
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return midnightOfDay(year, month, day);
}

const DATE_TIME = new Intl.DateTimeFormat('tr-TR', { timeZone: 'Europe/Istanbul', day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit' });

/** "05.03.2026 14:35" in Istanbul time, as the message system writes its dates. */
export function dateTimeText(ms: number): string {
  return DATE_TIME.format(new Date(ms));
}
