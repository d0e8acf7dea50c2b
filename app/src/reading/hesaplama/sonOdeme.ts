/** Due dates: moved past weekends and public holidays. */

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The 8-digit form YYYYMMDD of a local date. */
export function sekizHane(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** The local date form DD.MM.YYYY. */
export function yerelTarih(date: Date): string {
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** The local date-time form DD.MM.YYYY HH:MM:SS. */
export function yerelTarihSaat(date: Date): string {
  return `${yerelTarih(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function gun(year: number, month: number, day: number): Date | null {
  const d = new Date(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return d;
}

/** Reads a stored due date: DD.MM.YYYY when 10 characters long, YYYYMMDD otherwise; null when it is no date. */
export function saklananTarihOku(text: string): Date | null {
  const t = text.trim();
  if (t.length === 10) {
    const m = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(t);
    return m ? gun(Number(m[3]), Number(m[2]), Number(m[1])) : null;
  }
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(t);
  return m ? gun(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

/** Reads an 8-digit date at local midnight; null when it is no date. */
export function sekizHaneOku(text: string | number | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(String(text).trim());
  return m ? gun(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

function birGunSonra(date: Date): Date {
  const d = new Date(date);
  d.setDate(d.getDate() + 1);
  return d;
}

/** Moves a date one day forward while it falls on a Saturday or a Sunday. */
export function CumartesiPazarOtele(date: Date): Date {
  let d = date;
  while (d.getDay() === 6 || d.getDay() === 0) d = birGunSonra(d);
  return d;
}

/** Moves a date past weekends and public holidays (8-digit dates) until neither applies. */
export function TatilHaftaSonuOtele(date: Date, tatiller: ReadonlySet<string>): Date {
  let d = date;
  for (;;) {
    const hafta = CumartesiPazarOtele(d);
    if (tatiller.has(sekizHane(hafta))) {
      d = birGunSonra(hafta);
      continue;
    }
    return hafta;
  }
}

export interface SonOdemeGirdisi {
  simdi: Date;
  /** `SonOdemeTarihiGunSayisi`, 0 when empty */
  gunSayisi: number;
  /** `AboneSonOdemeGun`, 0 when empty */
  aboneSonOdemeGun: number;
  /** the reading row's stored due date; null or empty when none */
  saklananSonOdeme: string | null;
  tatiller: ReadonlySet<string>;
}

/** The due date of a reading: a Date, null for none, or 'gecersiz' when the stored due date cannot be read. */
export function SonOdemeTarihiHesapla(g: SonOdemeGirdisi): Date | null | 'gecersiz' {
  const shift = (d: Date) => TatilHaftaSonuOtele(d, g.tatiller);
  if (g.gunSayisi > 0) {
    const base = new Date(g.simdi);
    base.setDate(base.getDate() + g.gunSayisi);
    if (g.aboneSonOdemeGun > 0) {
      const aday = new Date(g.simdi.getFullYear(), g.simdi.getMonth(), g.aboneSonOdemeGun);
      const a = shift(aday);
      const b = shift(base);
      return a.getTime() > b.getTime() ? a : b;
    }
    return shift(base);
  }
  const stored = g.saklananSonOdeme?.trim() ?? '';
  if (stored === '') return null;
  const base = saklananTarihOku(stored);
  return base ? shift(base) : 'gecersiz';
}
