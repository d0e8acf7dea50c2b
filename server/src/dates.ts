/**
 * Dates on the sandbox server. The municipality keeps Istanbul time, which has been UTC+3 all year since
 * 2016, so every calendar day, month and year is cut at that fixed offset, whatever the host's own zone.
 */

export const DAY_MS = 86_400_000;
export const HOUR_MS = 3_600_000;
const ISTANBUL_OFFSET_MS = 3 * HOUR_MS;

/** A service date: "/Date(" + milliseconds + "+0300)/". */
export function serviceDate(ms: number): string {
  return `/Date(${Math.trunc(ms)}+0300)/`;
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
export function istanbulDayNumber(ms: number): number {
  return Math.floor((ms + ISTANBUL_OFFSET_MS) / DAY_MS);
}

/** The Istanbul calendar day of an instant as "yyyy-mm-dd" (sorts and compares as text). */
export function istanbulDay(ms: number): string {
  return new Date(istanbulDayNumber(ms) * DAY_MS).toISOString().slice(0, 10);
}

/** Midnight in Istanbul of the day `days` after (or before) the day of `ms`, as an instant. */
export function istanbulMidnight(ms: number, days = 0): number {
  return (istanbulDayNumber(ms) + days) * DAY_MS - ISTANBUL_OFFSET_MS;
}

/** The Istanbul calendar day of `ms`: year, month 1 to 12, day. */
export function calendarDay(ms: number): { year: number; month: number; day: number } {
  const shifted = new Date(ms + ISTANBUL_OFFSET_MS);
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() };
}

/** Midnight (Istanbul) of a calendar day; the month counts from 1. Days and months past the end roll over. */
export function midnightOfDay(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) - ISTANBUL_OFFSET_MS;
}

/** Days in the month (1 to 12) of a year. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd.mm.yyyy" of the Istanbul day of `ms`, as the app's date fields and the printed dates read. */
export function dateText(ms: number): string {
  const { year, month, day } = calendarDay(ms);
  return `${two(day)}.${two(month)}.${year}`;
}

/** "05.03.2026 14:35" in Istanbul time, the form the services put into their date texts. */
export function dateTimeText(ms: number): string {
  const shifted = new Date(ms + ISTANBUL_OFFSET_MS);
  return `${dateText(ms)} ${two(shifted.getUTCHours())}:${two(shifted.getUTCMinutes())}`;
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

const MONTHS = ['ocak', 'şubat', 'mart', 'nisan', 'mayıs', 'haziran', 'temmuz', 'ağustos', 'eylül', 'ekim', 'kasım', 'aralık'];
const ENGLISH_MONTHS = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];

function dayKey(year: number, month: number, day: number): string | null {
  if (month < 1 || month > 12 || day < 1 || year < 1900 || year > 2200) return null;
  if (day > daysInMonth(year, month)) return null;
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/**
 * The day a filter's date text names, as "yyyy-mm-dd"; null when the text names none. Read: "dd.mm.yyyy",
 * "dd/mm/yyyy", "dd-mm-yyyy", "yyyy-mm-dd" and "d Ay yyyy" with a Turkish or English month name.
 */
export function parseDayText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim().toLocaleLowerCase('tr-TR');
  let match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ t].*)?$/.exec(text);
  if (match) return dayKey(Number(match[1]), Number(match[2]), Number(match[3]));
  match = /^(\d{1,2})[./-](\d{1,2})[./-](\d{4})(?:\s.*)?$/.exec(text);
  if (match) return dayKey(Number(match[3]), Number(match[2]), Number(match[1]));
  match = /^(\d{1,2})\s+(\p{L}+),?\s+(\d{4})$/u.exec(text);
  if (match) {
    const name = match[2];
    const index = MONTHS.indexOf(name) >= 0 ? MONTHS.indexOf(name) : ENGLISH_MONTHS.indexOf(name.toLowerCase());
    if (index >= 0) return dayKey(Number(match[3]), index + 1, Number(match[1]));
  }
  return null;
}
