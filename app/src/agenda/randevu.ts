import type { SaveOptions } from '../management/saveConfirmation';
import { dateTimeToString, type SecimOgesi } from '../shell/helper';
import { serviceDate, serviceDateMillis } from '../shell/serviceDate';
import { kayitNo, MESAJ } from './gundem';
import { adSoyad, talepler, type Talep } from './program';

/** The month calendar of `GundemRandevu` in Turkish. */
export const TAKVIM = {
  aylar: ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'],
  aylarKisa: ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'],
  gunler: ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'],
  gunlerKisa: ['Paz', 'Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cts'],
} as const;

/** The calendar's toolbar title: the month name, a comma, a space and the year ("Mart, 2025"); the month counts from 0. */
export function takvimBasligi(yil: number, ay0: number): string {
  return `${TAKVIM.aylar[ay0]}, ${yil}`;
}

/** The days of `GetRandevuTarihleri` as local midnights (`Ay` 1 to 12); entries that are no day are skipped. */
export function randevuGunleri(answer: unknown): Date[] {
  if (!Array.isArray(answer)) return [];
  const days: Date[] = [];
  for (const row of answer) {
    if (!row || typeof row !== 'object') continue;
    const { Yil, Ay, Gun } = row as Record<string, unknown>;
    const [y, m, d] = [Number(Yil), Number(Ay), Number(Gun)];
    if (![y, m, d].every(Number.isInteger) || m < 1 || m > 12 || d < 1) continue;
    const day = new Date(y, m - 1, d);
    if (day.getMonth() !== m - 1) continue; // 31 April and the like
    days.push(day);
  }
  return days;
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The marked days (1 to 31) of one shown month (counted from 0), in calendar order. */
export function ayinIsaretliGunleri(days: ReadonlyArray<Date>, yil: number, ay0: number): number[] {
  const found = new Set(days.filter((d) => d.getFullYear() === yil && d.getMonth() === ay0).map((d) => d.getDate()));
  return [...found].sort((a, b) => a - b);
}

/**
 * A tapped calendar day: the `tarih` to ask `GetRandevular` with (the service date of that day's local
 * midnight) when the day is marked; null for an unmarked day, which leaves the list empty.
 */
export function gunSecimi(days: ReadonlyArray<Date>, tapped: Date): string | null {
  if (!days.some((d) => sameDay(d, tapped))) return null;
  return serviceDate(new Date(tapped.getFullYear(), tapped.getMonth(), tapped.getDate()));
}

/** An entry of the appointment list. */
export interface RandevuGirdisi {
  id: string | null;
  baslik: string;
  /** The locale time of `RandevuZamani`; empty when it is missing. */
  saat: string;
  aciklama: string;
  /** A private appointment that the user may not see is listed but cannot be opened. */
  acilabilir: boolean;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function randevuGirdileri(answer: unknown, locale?: string): RandevuGirdisi[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => {
      const id = kayitNo(row.RandevuID);
      return {
        id,
        baslik: text(row.RandevuKonusu),
        saat: dateTimeToString(text(row.RandevuZamani), 1, locale) ?? '',
        aciklama: text(row.Aciklama),
        acilabilir: id !== null && !(row.OzelRandevu === true && row.OzelRandevuYetki === false),
      };
    });
}

/** The five pickers of the appointment form: their field on the form and the record's id field. */
export const RANDEVU_SECICILERI = [
  { ad: 'ajanda', etiket: 'Ajanda', okunan: 'OzelKalemAjandaID', yazilan: 'ajandaID', liste: 'Ajandalar' },
  { ad: 'durum', etiket: 'Durum', okunan: 'RandevuDurumID', yazilan: 'randevuDurumID', liste: 'Durumlar' },
  { ad: 'yer', etiket: 'Yer', okunan: 'RandevuYeriID', yazilan: 'randevuYeriID', liste: 'Yerler' },
  { ad: 'tur', etiket: 'Tür', okunan: 'RandevuTuruID', yazilan: 'randevuTuruID', liste: 'Turler' },
  { ad: 'onem', etiket: 'Önem Derecesi', okunan: 'OnemDerecesiID', yazilan: 'onemDerecesiID', liste: 'OnemDereceleri' },
] as const;

export type RandevuSecici = (typeof RANDEVU_SECICILERI)[number]['ad'];

/** The choice lists of the pickers (`GetRandevuSecimListeleri`), each in the server's order. */
export function randevuSecimleri(answer: unknown): Record<RandevuSecici, SecimOgesi[]> {
  const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const lists = {} as Record<RandevuSecici, SecimOgesi[]>;
  for (const picker of RANDEVU_SECICILERI) {
    const rows = Array.isArray(record[picker.liste]) ? (record[picker.liste] as unknown[]) : [];
    lists[picker.ad] = rows
      .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
      .filter((row) => row.ID !== null && row.ID !== undefined)
      .map((row) => ({ id: row.ID as number | string, name: text(row.Adi) }));
  }
  return lists;
}

/** The appointment form's values, as `GetRandevu` fills them and as "Randevu Kaydet" reads them. */
export interface RandevuFormu {
  konu: string;
  aciklama: string;
  verilen: string;
  ozel: boolean;
  /** The hidden id of each picker, as text ("" when none is chosen). */
  secimler: Record<RandevuSecici, string>;
  baslangic: Date | null;
  bitis: Date | null;
  katilimcilar: string;
  talepler: Talep[];
  /** "Talep Bilgileri" is hidden for an existing appointment without demands. */
  talepBolumu: boolean;
}

const dateOf = (value: unknown): Date | null => {
  const ms = serviceDateMillis(typeof value === 'string' ? value : null);
  return ms === null ? null : new Date(ms);
};

/** The form of an existing appointment from `GetRandevu`; null when the answer holds no record. */
export function randevuFormu(answer: unknown, locale?: string): RandevuFormu | null {
  if (!answer || typeof answer !== 'object') return null;
  const r = answer as Record<string, unknown>;
  const secimler = {} as Record<RandevuSecici, string>;
  for (const picker of RANDEVU_SECICILERI) secimler[picker.ad] = kayitNo(r[picker.okunan]) ?? '';
  const list = talepler(r.TalepList, locale);
  return {
    konu: text(r.RandevuKonusu),
    aciklama: text(r.Aciklama),
    verilen: r.Adi === null && r.Soyadi === null ? '' : adSoyad(r.Adi, r.Soyadi),
    ozel: r.OzelRandevu === true,
    secimler,
    baslangic: dateOf(r.RandevuZamani),
    bitis: dateOf(r.RandevuZamaniBitis),
    katilimcilar: text(r.RandevuKatilimcilar),
    talepler: list,
    talepBolumu: list.length > 0,
  };
}

/** A new appointment starts now and ends an hour later. */
export function yeniRandevuZamani(now: Date): { baslangic: Date; bitis: Date } {
  return { baslangic: new Date(now.getTime()), bitis: new Date(now.getTime() + 3_600_000) };
}

/** The position taken when a new appointment's form opened, in degrees as text. */
export interface TutulanKonum {
  enlem: string;
  boylam: string;
}

const orNull = (value: string) => (value === '' ? null : value);
const idOrNull = (value: string) => (value.trim() === '' || value.trim() === '0' ? null : value.trim());

/**
 * The body of `SetRandevu` (beyond the envelope). `id`: the page parameter, null for a new appointment
 * (sent as 0). The position is sent only for a new appointment.
 */
export function setRandevuGovdesi(form: Pick<RandevuFormu, 'konu' | 'aciklama' | 'verilen' | 'ozel' | 'secimler'>, baslangic: Date, bitis: Date, id: string | null, konum: TutulanKonum | null): Record<string, unknown> {
  const yeni = id === null;
  return {
    ozelKalemRandevuID: yeni ? 0 : id,
    randevuKonusu: orNull(form.konu),
    aciklama: orNull(form.aciklama),
    randevuVerilenAdi: orNull(form.verilen),
    randevuDurumID: idOrNull(form.secimler.durum),
    randevuYeriID: idOrNull(form.secimler.yer),
    randevuTuruID: idOrNull(form.secimler.tur),
    onemDerecesiID: idOrNull(form.secimler.onem),
    ajandaID: idOrNull(form.secimler.ajanda),
    randevuZamani: serviceDate(baslangic),
    randevuBitisZamani: serviceDate(bitis),
    ozelRandevu: form.ozel,
    konumEnlem: yeni && konum ? konum.enlem : null,
    konumBoylam: yeni && konum ? konum.boylam : null,
  };
}

/** `SetRandevu`'s answer: null when it is the text "Tamam", otherwise the message to show. */
export function randevuKaydetHatasi(answer: unknown): string | null {
  if (answer === 'Tamam') return null;
  return `${MESAJ.randevuKaydedilemedi} ${answer === null || answer === undefined ? '' : typeof answer === 'string' ? answer : JSON.stringify(answer)}`;
}

/**
 * How "Randevu Kaydet" ends: the text "Tamam" is success, and when the confirmation closes the calendar
 * opens; any other answer is shown after "Randevu kaydedilemedi. ".
 */
export function randevuKaydiSecenekleri(randevulariAc: () => void): SaveOptions {
  return {
    succeeded: (answer) => randevuKaydetHatasi(answer) === null,
    successText: MESAJ.randevuKaydedildi,
    failureText: MESAJ.randevuKaydedilemedi,
    refusedText: (answer) => randevuKaydetHatasi(answer) ?? MESAJ.randevuKaydedilemedi,
    onClosed: randevulariAc,
  };
}
