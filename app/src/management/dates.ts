/**
 * Dates of the information and agenda screens: the status heading, the text of a date field (what its
 * calendar writes and what a filter sends unchanged), the date range check, and the text of the
 * date-time picker with its Turkish month names.
 */
import { replaceMonthName, TURKISH_MONTHS } from '../shell/helper';
import { MESAJ } from './mesaj';

/** Week days for the calendars, Sunday first as `Date.getDay()` counts them. */
export const TURKISH_DAYS: ReadonlyArray<string> = ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'];
export const TURKISH_DAYS_SHORT: ReadonlyArray<string> = ['Paz', 'Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cts'];
export { TURKISH_MONTHS };

/** The status heading of the device's day: day "/" month "/" year without leading zeros, then " Tarihli Durum". */
export function statusHeading(now: Date): string {
  return `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}${MESAJ.tarihliDurum}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The text of a date field: the local day as "dd.mm.yyyy" (05.03.2025). Filters send it unchanged and
 * the server reads it as that day.
 */
export function dateFieldText(day: Date): string {
  return `${two(day.getDate())}.${two(day.getMonth() + 1)}.${day.getFullYear()}`;
}

/** The local day a date field's text names, or null for a text that is not one ("31.02.2025", "abc"). */
export function readDateFieldText(text: string): Date | null {
  const match = /^\s*(\d{1,2})\.(\d{1,2})\.(\d{4})\s*$/.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * The initial days a date field can start with: today, the first of January, the day of the moment seven
 * days (7 × 86 400 000 ms) before now, or none.
 */
export type InitialDay = 'today' | 'yearStart' | 'weekAgo' | 'empty';

/** A date range's initial days: one for both fields, or one each. */
export type InitialRange = InitialDay | { first: InitialDay; last: InitialDay };

const WEEK_MS = 7 * 86_400_000;

/** The day a date field starts with, or null to leave it empty. */
export function initialDay(initial: InitialDay, now: Date): Date | null {
  if (initial === 'empty') return null;
  if (initial === 'yearStart') return new Date(now.getFullYear(), 0, 1);
  const moment = initial === 'weekAgo' ? new Date(now.getTime() - WEEK_MS) : now;
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** The days the two fields of a date range start with. */
export function initialRange(initial: InitialRange, now: Date): { first: Date | null; last: Date | null } {
  const [first, last] = typeof initial === 'string' ? [initial, initial] : [initial.first, initial.last];
  return { first: initialDay(first, now), last: initialDay(last, now) };
}

/** The initial days of a date range's two fields, given alike or one for each. */
export function rangeInitialDays(initial: InitialDay | { first: InitialDay; last: InitialDay }, now: Date): { first: Date | null; last: Date | null } {
  const [first, last] = typeof initial === 'string' ? [initial, initial] : [initial.first, initial.last];
  return { first: initialDay(first, now), last: initialDay(last, now) };
}

/** The date range form's check: both fields hold a text; otherwise the alert it shows (titled "Uyarı"). */
export function dateRangeProblem(first: string, last: string): { text: string; title: string } | null {
  return first.trim() === '' || last.trim() === '' ? { text: MESAJ.tarihAlanlariBos, title: MESAJ.uyari } : null;
}

/** The date-time picker's text: "5 Mart 2025 14:07", month names in Turkish. */
export function pickerText(moment: Date): string {
  return `${moment.getDate()} ${TURKISH_MONTHS[moment.getMonth()]} ${moment.getFullYear()} ${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

const ENGLISH_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * The local date-time of a picker's text: its month names replaced by the English ones
 * (`replaceMonthName`), then read as "day Month year hh:mm"; null when the text is not one.
 */
export function readPickerText(text: string): Date | null {
  const match = /^\s*(\d{1,2}) ([A-Za-z]+) (\d{4}) (\d{1,2}):(\d{2})\s*$/.exec(replaceMonthName(text));
  if (!match) return null;
  const month = ENGLISH_MONTHS.indexOf(match[2]);
  const [day, year, hours, minutes] = [Number(match[1]), Number(match[3]), Number(match[4]), Number(match[5])];
  if (month < 0 || hours > 23 || minutes > 59) return null;
  const moment = new Date(year, month, day, hours, minutes);
  return moment.getDate() === day && moment.getMonth() === month ? moment : null;
}

/** The number of days of a month (month 0–11), for the picker's day column. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}
