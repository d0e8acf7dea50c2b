/**
 * Dates on the sandbox server. The municipality keeps Istanbul time, which has been UTC+3 all year
 * since 2016, so days are cut at a fixed offset whatever the server's own zone.
 */

export const GUN_MS = 86_400_000;
export const SAAT_MS = 3_600_000;
const ISTANBUL_MS = 3 * SAAT_MS;

/** A service date: "/Date(" + milliseconds + "+0300)/". */
export function servisTarihi(ms: number): string {
  return `/Date(${ms}+0300)/`;
}

/** The milliseconds of a service date ("/Date(1700000000000+0300)/", also without an offset); null otherwise. */
export function servisTarihiMs(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/.exec(value.trim());
  if (!match) return null;
  const ms = Number(match[1]);
  return Number.isSafeInteger(ms) ? ms : null;
}

/** The Istanbul day number (days since 1970-01-01) of an instant. */
export function istanbulDay(ms: number): number {
  return Math.floor((ms + ISTANBUL_MS) / GUN_MS);
}

/** Midnight (Istanbul) of the day holding `ms`. */
export function gunBasi(ms: number): number {
  return Math.floor((ms + ISTANBUL_MS) / GUN_MS) * GUN_MS - ISTANBUL_MS;
}

/** The Istanbul calendar day of `ms`: year, month 1 to 12, day. */
export function takvimGunu(ms: number): { yil: number; ay: number; gun: number } {
  const shifted = new Date(ms + ISTANBUL_MS);
  return { yil: shifted.getUTCFullYear(), ay: shifted.getUTCMonth() + 1, gun: shifted.getUTCDate() };
}

/** Midnight (Istanbul) of a calendar day; the month counts from 1. Days past the month's end roll over. */
export function gunBasiOf(yil: number, ay: number, gun: number): number {
  return Date.UTC(yil, ay - 1, gun) - ISTANBUL_MS;
}

/** Days in the month (1 to 12) of a year. */
export function aydakiGunSayisi(yil: number, ay: number): number {
  return new Date(Date.UTC(yil, ay, 0)).getUTCDate();
}

/**
 * The day a date field of the app holds, "dd.mm.yyyy" as its calendar writes it ("05.03.2026", also
 * "5.3.2026"): its Istanbul midnight, or null when the text is no valid day.
 */
export function tarihMetniGunu(value: unknown): number | null {
  const match = typeof value === 'string' ? /^\s*(\d{1,2})\.(\d{1,2})\.(\d{4})\s*$/.exec(value) : null;
  if (!match) return null;
  const [gun, ay, yil] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (ay < 1 || ay > 12 || gun < 1 || gun > aydakiGunSayisi(yil, ay)) return null;
  return gunBasiOf(yil, ay, gun);
}

const TARIH_SAAT = new Intl.DateTimeFormat('tr-TR', { timeZone: 'Europe/Istanbul', day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit' });

/** "05.03.2026 14:35" in Istanbul time, as the message system writes its dates. */
export function tarihSaatMetni(ms: number): string {
  return TARIH_SAAT.format(new Date(ms));
}
