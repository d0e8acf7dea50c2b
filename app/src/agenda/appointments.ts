import { TURKISH_DAYS, TURKISH_DAYS_SHORT, TURKISH_MONTHS } from '../management/dates';
import type { SaveOptions } from '../management/saveConfirmation';
import { dateTimeToString, type ChoiceEntry } from '../shell/helper';
import { serviceDate, serviceDateMillis } from '../shell/serviceDate';
import { recordId, MESAJ } from './gundem';
import { demands, fullName, type Demand } from './program';

/** The month calendar of `GundemRandevu` in Turkish; the week header reads "Paz", "Pzt", "Sal", "Çar", "Per", "Cum", "Cts". */
export const CALENDAR_NAMES = {
  months: [...TURKISH_MONTHS],
  monthsShort: TURKISH_MONTHS.map((month) => month.slice(0, 3)),
  days: [...TURKISH_DAYS],
  daysShort: [...TURKISH_DAYS_SHORT],
};

/** The calendar's toolbar title: the month name, a comma, a space and the year ("Mart, 2025"); the month counts from 0. */
export function calendarTitle(year: number, month: number): string {
  return `${TURKISH_MONTHS[month]}, ${year}`;
}

/** The days of `GetRandevuTarihleri` as local midnights (`Ay` 1 to 12); entries that are no day are skipped. */
export function appointmentDays(answer: unknown): Date[] {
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
export function markedDaysOfMonth(days: ReadonlyArray<Date>, year: number, month: number): number[] {
  const found = new Set(days.filter((d) => d.getFullYear() === year && d.getMonth() === month).map((d) => d.getDate()));
  return [...found].sort((a, b) => a - b);
}

/**
 * A tapped calendar day: the `tarih` to ask `GetRandevular` with (the service date of that day's local
 * midnight) when the day is marked; null for an unmarked day, which leaves the list empty.
 */
export function dayQuery(days: ReadonlyArray<Date>, tapped: Date): string | null {
  if (!days.some((d) => sameDay(d, tapped))) return null;
  return serviceDate(new Date(tapped.getFullYear(), tapped.getMonth(), tapped.getDate()));
}

/** An entry of the appointment list. */
export interface AppointmentEntry {
  id: string | null;
  title: string;
  /** The locale time of `RandevuZamani`; empty when it is missing. */
  time: string;
  description: string;
  /** A private appointment that the user may not see is listed but cannot be opened. */
  openable: boolean;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function appointmentEntries(answer: unknown, locale?: string): AppointmentEntry[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => {
      const id = recordId(row.RandevuID);
      return {
        id,
        title: text(row.RandevuKonusu),
        time: dateTimeToString(text(row.RandevuZamani), 1, locale) ?? '',
        description: text(row.Aciklama),
        openable: id !== null && !(row.OzelRandevu === true && row.OzelRandevuYetki === false),
      };
    });
}

/**
 * The five pickers of the appointment form: the form field, its label, the record's id field that fills
 * it, and the list of `GetRandevuSecimListeleri` that offers its choices.
 */
export const APPOINTMENT_PICKERS = [
  { name: 'agenda', label: 'Ajanda', readField: 'OzelKalemAjandaID', list: 'Ajandalar' },
  { name: 'status', label: 'Durum', readField: 'RandevuDurumID', list: 'Durumlar' },
  { name: 'place', label: 'Yer', readField: 'RandevuYeriID', list: 'Yerler' },
  { name: 'kind', label: 'Tür', readField: 'RandevuTuruID', list: 'Turler' },
  { name: 'importance', label: 'Önem Derecesi', readField: 'OnemDerecesiID', list: 'OnemDereceleri' },
] as const;

export type AppointmentPicker = (typeof APPOINTMENT_PICKERS)[number]['name'];

/** The choice lists of the pickers (`GetRandevuSecimListeleri`), each in the server's order. */
export function appointmentChoices(answer: unknown): Record<AppointmentPicker, ChoiceEntry[]> {
  const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const lists = {} as Record<AppointmentPicker, ChoiceEntry[]>;
  for (const picker of APPOINTMENT_PICKERS) {
    const rows = Array.isArray(record[picker.list]) ? (record[picker.list] as unknown[]) : [];
    lists[picker.name] = rows
      .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
      .filter((row) => row.ID !== null && row.ID !== undefined)
      .map((row) => ({ id: row.ID as number | string, name: text(row.Adi) }));
  }
  return lists;
}

/** The appointment form's values, as `GetRandevu` fills them and as "Randevu Kaydet" reads them. */
export interface AppointmentForm {
  subject: string;
  description: string;
  /** "Randevu Verilen": the person the appointment is given to. */
  person: string;
  isPrivate: boolean;
  /** The hidden id of each picker, as text ("" when none is chosen). */
  choices: Record<AppointmentPicker, string>;
  start: Date | null;
  end: Date | null;
  participants: string;
  demands: Demand[];
  /** "Talep Bilgileri" is hidden for an existing appointment without demands. */
  demandsShown: boolean;
}

const dateOf = (value: unknown): Date | null => {
  const ms = serviceDateMillis(typeof value === 'string' ? value : null);
  return ms === null ? null : new Date(ms);
};

/** The form of an existing appointment from `GetRandevu`; null when the answer holds no record. */
export function appointmentForm(answer: unknown, locale?: string): AppointmentForm | null {
  if (!answer || typeof answer !== 'object') return null;
  const r = answer as Record<string, unknown>;
  const choices = {} as Record<AppointmentPicker, string>;
  for (const picker of APPOINTMENT_PICKERS) choices[picker.name] = recordId(r[picker.readField]) ?? '';
  const list = demands(r.TalepList, locale);
  return {
    subject: text(r.RandevuKonusu),
    description: text(r.Aciklama),
    person: r.Adi === null && r.Soyadi === null ? '' : fullName(r.Adi, r.Soyadi),
    isPrivate: r.OzelRandevu === true,
    choices,
    start: dateOf(r.RandevuZamani),
    end: dateOf(r.RandevuZamaniBitis),
    participants: text(r.RandevuKatilimcilar),
    demands: list,
    demandsShown: list.length > 0,
  };
}

/** A new appointment starts now and ends an hour later. */
export function newAppointmentTimes(now: Date): { start: Date; end: Date } {
  return { start: new Date(now.getTime()), end: new Date(now.getTime() + 3_600_000) };
}

/** The position taken when a new appointment's form opened, in degrees as text. */
export interface HeldPosition {
  latitude: string;
  longitude: string;
}

const orNull = (value: string) => (value === '' ? null : value);
const idOrNull = (value: string) => (value.trim() === '' || value.trim() === '0' ? null : value.trim());

/**
 * The body of `SetRandevu` (beyond the envelope). `id`: the page parameter, null for a new appointment
 * (sent as 0). The position is sent only for a new appointment.
 */
export function setRandevuBody(
  form: Pick<AppointmentForm, 'subject' | 'description' | 'person' | 'isPrivate' | 'choices'>,
  start: Date,
  end: Date,
  id: string | null,
  position: HeldPosition | null,
): Record<string, unknown> {
  const isNew = id === null;
  return {
    ozelKalemRandevuID: isNew ? 0 : id,
    randevuKonusu: orNull(form.subject),
    aciklama: orNull(form.description),
    randevuVerilenAdi: orNull(form.person),
    randevuDurumID: idOrNull(form.choices.status),
    randevuYeriID: idOrNull(form.choices.place),
    randevuTuruID: idOrNull(form.choices.kind),
    onemDerecesiID: idOrNull(form.choices.importance),
    ajandaID: idOrNull(form.choices.agenda),
    randevuZamani: serviceDate(start),
    randevuBitisZamani: serviceDate(end),
    ozelRandevu: form.isPrivate,
    konumEnlem: isNew && position ? position.latitude : null,
    konumBoylam: isNew && position ? position.longitude : null,
  };
}

/** `SetRandevu`'s answer: null when it is the text "Tamam", otherwise the message to show. */
export function setRandevuRefusal(answer: unknown): string | null {
  if (answer === 'Tamam') return null;
  return `${MESAJ.randevuKaydedilemedi} ${answer === null || answer === undefined ? '' : typeof answer === 'string' ? answer : JSON.stringify(answer)}`;
}

/**
 * How "Randevu Kaydet" ends: the text "Tamam" is success, and when the confirmation closes the calendar
 * opens; any other answer is shown after "Randevu kaydedilemedi. ".
 */
export function setRandevuSaveOptions(openCalendar: () => void): SaveOptions {
  return {
    succeeded: (answer) => setRandevuRefusal(answer) === null,
    successText: MESAJ.randevuKaydedildi,
    failureText: MESAJ.randevuKaydedilemedi,
    refusedText: (answer) => setRandevuRefusal(answer) ?? MESAJ.randevuKaydedilemedi,
    onClosed: openCalendar,
  };
}
