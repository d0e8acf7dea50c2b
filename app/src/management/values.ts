/**
 * The value forms of the information screens: how an answer's value is read and written for the
 * screen (amounts, ratios, counts, dates, phone and mail links, pictures, missing values), and amounts
 * in kuruş for sums. Every form gives plain text (or a link or picture description); nothing here is markup.
 */
import { dateTimeToString, sayiFormatla } from '../shell/helper';
import { MESAJ } from './mesaj';

export type ValueForm = 'text' | 'amount' | 'ratio' | 'count' | 'date' | 'time' | 'dateTime' | 'phone' | 'mail' | 'picture';

/** The forms whose values are added up in total and remainder rows. */
export const SUMMED_FORMS: ReadonlySet<ValueForm> = new Set(['amount', 'count']);

/** A value that counts as absent: nothing, null, or a text of white space only. */
export function isMissing(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
}

/**
 * The number an answer's value holds: a finite number, or a text that is plainly one ("1234.5");
 * anything else (absent, a word, NaN) gives null.
 */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

/**
 * A number in kuruş, rounded half away from zero. An amount in whole kuruş takes the quick way; any other
 * is shifted in its decimal text ("e2"), so that binary noise never tips a half (1.005 gives 101).
 */
export function toKurus(value: number): number {
  const abs = Math.abs(value);
  const scaled = abs * 100;
  const near = Math.round(scaled);
  const kurus = Math.abs(scaled - near) < 1e-7 ? near : Math.round(Number(`${abs}e2`));
  return value < 0 ? -kurus : kurus;
}

/** Amount form: `sayiFormatla` of a number; a missing amount shows "Bilgi Yok". */
export function amountText(value: unknown): string {
  const n = numberOf(value);
  return n === null ? MESAJ.bilgiYok : sayiFormatla(n);
}

/** A whole-number amount of kuruş in amount form. */
export function kurusText(kurus: number): string {
  return sayiFormatla(kurus / 100);
}

/** A number with exactly two decimals and a point, halves away from zero (12.345 gives "12.35"). */
export function twoDecimals(value: number): string {
  const hundredths = toKurus(value);
  const sign = hundredths < 0 ? '-' : '';
  const abs = Math.abs(hundredths);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Ratio form: "%" and the number with two decimals; a missing ratio shows "%0.00". */
export function ratioText(value: unknown): string {
  const n = numberOf(value);
  return `%${twoDecimals(n ?? 0)}`;
}

/** The ratio part × 100 / whole in ratio form; a whole of 0 or missing gives "%0.00". */
export function shareText(part: number, whole: number | null): string {
  if (whole === null || whole === 0) return ratioText(0);
  return ratioText((part * 100) / whole);
}

/** Count form: as received; a missing count shows `missing` ("Bilgi Yok" unless the screen names another). */
export function countText(value: unknown, missing: string = MESAJ.bilgiYok): string {
  return isMissing(value) ? missing : String(value);
}

/** A text value; a missing one takes the screen's substitute ("Bilgi Yok" unless named). */
export function textOr(value: unknown, missing: string = MESAJ.bilgiYok): string {
  return isMissing(value) ? missing : String(value);
}

/** Date-time forms: `dateTimeToString` kinds 3 (date), 1 (time) and 2 (date and time); missing shows `missing`. */
export function dateText(value: unknown, form: 'date' | 'time' | 'dateTime', missing: string = MESAJ.bilgiYok): string {
  const kind = form === 'date' ? 3 : form === 'time' ? 1 : 2;
  const text = typeof value === 'string' ? dateTimeToString(value, kind) : null;
  return text ?? missing;
}

/** A link the screen draws: its address and its label, or a plain text when there is nothing to link. */
export type LinkValue = { kind: 'link'; href: string; label: string } | { kind: 'plain'; text: string };

/** Phone number: a link dialling "tel:+90" + the number; "Bilgi Yok" (the server's word for none) shows plain. */
export function phoneLink(value: unknown, missing: string = MESAJ.bilgiYok): LinkValue {
  if (isMissing(value) || String(value).trim() === MESAJ.bilgiYok) return { kind: 'plain', text: isMissing(value) ? missing : MESAJ.bilgiYok };
  const label = String(value).trim();
  return { kind: 'link', href: `tel:+90${label.replace(/[^\d]/g, '')}`, label };
}

/** E-mail address: a "mailto:" link labelled with the address; "Bilgi Yok" shows plain. */
export function mailLink(value: unknown, missing: string = MESAJ.bilgiYok): LinkValue {
  if (isMissing(value) || String(value).trim() === MESAJ.bilgiYok) return { kind: 'plain', text: isMissing(value) ? missing : MESAJ.bilgiYok };
  const label = String(value).trim();
  return { kind: 'link', href: `mailto:${label}`, label };
}

/** Picture: base64 PNG text shown as a data address; null when missing (the screen shows its default person icon). */
export function pictureSource(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const base64 = value.trim();
  if (base64 === '' || !/^[A-Za-z0-9+/=\s]+$/.test(base64)) return null;
  return `data:image/png;base64,${base64.replace(/\s+/g, '')}`;
}

/** The display text of a value in a table cell or list line, by its form. */
export function cellText(value: unknown, form: ValueForm = 'text', missing?: string): string {
  switch (form) {
    case 'amount':
      return isMissing(value) && missing !== undefined ? missing : amountText(value);
    case 'ratio':
      return ratioText(value);
    case 'count':
      return countText(value, missing);
    case 'date':
    case 'time':
    case 'dateTime':
      return dateText(value, form, missing);
    case 'phone':
    case 'mail': {
      const link = form === 'phone' ? phoneLink(value, missing) : mailLink(value, missing);
      return link.kind === 'link' ? link.label : link.text;
    }
    case 'picture':
      return '';
    default:
      return textOr(value, missing);
  }
}
