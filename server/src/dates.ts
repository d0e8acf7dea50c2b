/** Dates as the municipality's services write and read them. Istanbul keeps UTC+3 all year. */

const ISTANBUL_OFFSET_MS = 3 * 3600_000;
const DAY_MS = 86_400_000;

/** The service date of an instant: "/Date(milliseconds+0300)/". */
export function serviceDate(millis: number): string {
  return `/Date(${Math.trunc(millis)}+0300)/`;
}

/** The Istanbul calendar day of an instant as "yyyy-mm-dd" (sorts and compares as text). */
export function istanbulDay(millis: number): string {
  return new Date(millis + ISTANBUL_OFFSET_MS).toISOString().slice(0, 10);
}

/** Midnight in Istanbul of the day `days` after (or before) the day of `millis`, as an instant. */
export function istanbulMidnight(millis: number, days = 0): number {
  const local = millis + ISTANBUL_OFFSET_MS;
  return Math.floor(local / DAY_MS) * DAY_MS - ISTANBUL_OFFSET_MS + days * DAY_MS;
}

/** "dd.mm.yyyy hh:mm" in Istanbul time, the form the services put into their date texts. */
export function istanbulDateTimeText(millis: number): string {
  const iso = new Date(millis + ISTANBUL_OFFSET_MS).toISOString();
  return `${iso.slice(8, 10)}.${iso.slice(5, 7)}.${iso.slice(0, 4)} ${iso.slice(11, 16)}`;
}

const MONTHS = ['ocak', 'şubat', 'mart', 'nisan', 'mayıs', 'haziran', 'temmuz', 'ağustos', 'eylül', 'ekim', 'kasım', 'aralık'];
const ENGLISH_MONTHS = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];

function dayKey(year: number, month: number, day: number): string | null {
  if (month < 1 || month > 12 || day < 1 || year < 1900 || year > 2200) return null;
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCMonth() !== month - 1) return null;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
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
