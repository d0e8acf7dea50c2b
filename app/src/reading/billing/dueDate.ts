/** Due dates: moved past weekends and public holidays. */

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The 8-digit form YYYYMMDD of a local date. */
export function eightDigitDate(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** The local date form DD.MM.YYYY. */
export function localDate(date: Date): string {
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** The local date-time form DD.MM.YYYY HH:MM:SS. */
export function localDateTime(date: Date): string {
  return `${localDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function dayOf(year: number, month: number, day: number): Date | null {
  const d = new Date(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return d;
}

/** Reads a stored due date: DD.MM.YYYY when 10 characters long, YYYYMMDD otherwise; null when it is no date. */
export function parseStoredDate(text: string): Date | null {
  const t = text.trim();
  if (t.length === 10) {
    const m = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(t);
    return m ? dayOf(Number(m[3]), Number(m[2]), Number(m[1])) : null;
  }
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(t);
  return m ? dayOf(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

/** Reads an 8-digit date at local midnight; null when it is no date. */
export function parseEightDigitDate(text: string | number | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(String(text).trim());
  return m ? dayOf(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

function nextDay(date: Date): Date {
  const d = new Date(date);
  d.setDate(d.getDate() + 1);
  return d;
}

/** Moves a date one day forward while it falls on a Saturday or a Sunday. */
export function CumartesiPazarOtele(date: Date): Date {
  let d = date;
  while (d.getDay() === 6 || d.getDay() === 0) d = nextDay(d);
  return d;
}

/** Moves a date past weekends and public holidays (8-digit dates) until neither applies. */
export function TatilHaftaSonuOtele(date: Date, holidays: ReadonlySet<string>): Date {
  let d = date;
  for (;;) {
    const week = CumartesiPazarOtele(d);
    if (holidays.has(eightDigitDate(week))) {
      d = nextDay(week);
      continue;
    }
    return week;
  }
}

export interface DueDateInput {
  now: Date;
  /** `SonOdemeTarihiGunSayisi`, 0 when empty */
  days: number;
  /** `AboneSonOdemeGun`, 0 when empty */
  aboneSonOdemeGun: number;
  /** the reading row's stored due date; null or empty when none */
  storedDueDate: string | null;
  holidays: ReadonlySet<string>;
}

/** The due date of a reading: a Date, null for none, or 'unreadable' when the stored due date cannot be read. */
export function computeDueDate(g: DueDateInput): Date | null | 'unreadable' {
  const shift = (d: Date) => TatilHaftaSonuOtele(d, g.holidays);
  if (g.days > 0) {
    const base = new Date(g.now);
    base.setDate(base.getDate() + g.days);
    if (g.aboneSonOdemeGun > 0) {
      const candidate = new Date(g.now.getFullYear(), g.now.getMonth(), g.aboneSonOdemeGun);
      const a = shift(candidate);
      const b = shift(base);
      return a.getTime() > b.getTime() ? a : b;
    }
    return shift(base);
  }
  const stored = g.storedDueDate?.trim() ?? '';
  if (stored === '') return null;
  const base = parseStoredDate(stored);
  return base ? shift(base) : 'unreadable';
}
