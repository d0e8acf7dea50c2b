/** Plain helpers for showing server data: amounts, service dates, month names, choice lists. No DOM here. */

import { searchFold } from '../platform/turkishFold';
import { serviceDateMillis } from './serviceDate';

/** A choice item of every searchable dropdown: `id` goes into the hidden field, `name` is shown and searched. */
export interface ChoiceEntry {
  id: number | string;
  name: string;
}

/**
 * `sayiFormatla`: the display text of an amount or a count. Whole number (halves away from zero),
 * a full stop before every group of three digits, "-" in front for a negative number
 * (also when it rounds to zero).
 */
export function sayiFormatla(count: number): string {
  const negative = count < 0;
  const whole = Math.round(Math.abs(count));
  const digits = Number.isFinite(whole) ? BigInt(whole).toString() : String(whole);
  let grouped = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const part = digits.slice(Math.max(0, end - 3), end);
    grouped = grouped ? `${part}.${grouped}` : part;
  }
  return (negative ? '-' : '') + grouped;
}

/**
 * `dateTimeToString`: a service date as a display text in the device's time zone and locale:
 * kind 1 the time, 2 the date and time, 3 the date. Any other kind, or no date, gives null.
 */
export function dateTimeToString(serviceDate: string | null | undefined, kind: number, locale?: string): string | null {
  if (serviceDate === null || serviceDate === undefined || serviceDate === '') return null;
  if (kind !== 1 && kind !== 2 && kind !== 3) return null;
  const millis = serviceDateMillis(String(serviceDate));
  if (millis === null) return null;
  const instant = new Date(millis);
  if (kind === 1) return instant.toLocaleTimeString(locale);
  if (kind === 2) return instant.toLocaleString(locale);
  return instant.toLocaleDateString(locale);
}

const MONTHS: ReadonlyArray<readonly [string, string]> = [
  ['Ocak', 'January'],
  ['Şubat', 'February'],
  ['Mart', 'March'],
  ['Nisan', 'April'],
  ['Mayıs', 'May'],
  ['Haziran', 'June'],
  ['Temmuz', 'July'],
  ['Ağustos', 'August'],
  ['Eylül', 'September'],
  ['Ekim', 'October'],
  ['Kasım', 'November'],
  ['Aralık', 'December'],
];

/** The Turkish month names in calendar order ("Ocak" … "Aralık"), as the date fields and pickers show them. */
export const TURKISH_MONTHS: ReadonlyArray<string> = MONTHS.map(([turkish]) => turkish);

/** `replaceMonthName`: the first occurrence of each Turkish month name, in calendar order, by its English name. */
export function replaceMonthName(text: string): string {
  let result = text;
  for (const [turkish, english] of MONTHS) result = result.replace(turkish, english);
  return result;
}

/**
 * The dropdown's search: every item whose name holds the typed text, both folded as every search of the
 * app folds (`foldTurkish`: letter case and the Turkish letters' marks ignored), in the list's order and
 * without a limit.
 */
export function filterChoices<T extends ChoiceEntry>(items: ReadonlyArray<T>, typed: string): T[] {
  const wanted = searchFold(typed);
  return items.filter((item) => searchFold(item.name).includes(wanted));
}

/** The year list of `InitDropDownYil`: the current year and the 15 years before it, newest first. */
export function yearList(now: Date): ChoiceEntry[] {
  const year = now.getFullYear();
  return Array.from({ length: 16 }, (_, i) => ({ id: year - i, name: String(year - i) }));
}

/** Choice items from a server list, in its order: `id` and `name` taken from the two named fields. */
export function choiceEntriesOf(answer: unknown, idField: string, nameField: string): ChoiceEntry[] {
  if (!Array.isArray(answer)) return [];
  const items: ChoiceEntry[] = [];
  for (const row of answer) {
    if (!row || typeof row !== 'object') continue;
    const record = row as Record<string, unknown>;
    const id = record[idField];
    const name = record[nameField];
    items.push({
      id: typeof id === 'number' || typeof id === 'string' ? id : String(id ?? ''),
      name: name === null || name === undefined ? '' : String(name),
    });
  }
  return items;
}

/**
 * The growing list of `hideOrShow`: the first `initial` of `count` items are shown; each tap on the
 * load-more image shows one more. Once every item is shown the load-more image gives way to the
 * disabled one, so with `initial` items or fewer the first tap already ends there.
 */
export class GrowingList {
  shown: number;
  /** The disabled load-more image stands in place of the load-more image. */
  exhausted = false;

  constructor(
    readonly count: number,
    initial: number,
  ) {
    this.shown = Math.max(0, Math.min(initial, count));
  }

  /** A tap on the load-more image; a tap on the disabled image does nothing. */
  tap(): void {
    if (this.exhausted) return;
    if (this.shown < this.count) this.shown += 1;
    if (this.shown >= this.count) this.exhausted = true;
  }

  isShown(index: number): boolean {
    return index < this.shown;
  }
}

/** The first characters of a JPEG and of a PNG in base64 (their files' signatures). */
const IMAGE_SIGNATURES = ['/9j/', 'iVBORw0KGgo'];
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * One photo of the server's list as an image source ("data:image/png;base64," and the text), or null
 * when the text is not a base64 JPEG or PNG: such an entry keeps its place in the list but shows no image
 * of its own. Only base64 characters pass, so the source is safe in any markup.
 */
/** A base64 text (white space allowed) as a PNG image source, or null when it is empty or holds anything else. */
export function base64ImageSource(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const data = value.replace(/\s+/g, '');
  return BASE64.test(data) ? `data:image/png;base64,${data}` : null;
}

export function photoSource(photo: unknown): string | null {
  if (typeof photo !== 'string') return null;
  const data = photo.replace(/\s+/g, '');
  if (!BASE64.test(data) || !IMAGE_SIGNATURES.some((signature) => data.startsWith(signature))) return null;
  return `data:image/png;base64,${data}`;
}
