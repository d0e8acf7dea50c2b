import type { RecordBlock, RecordValue } from '../management/shown';
import { dateTimeToString, sayiFormatla } from '../shell/helper';
import { orMissing, MESAJ } from './gundem';

/** The fixed number that `GetMesajMiktarMirkal` is asked with. */
export const MESSAGE_COUNTS_ID = 5000;

/** The counter entries of `GundemBaskanaMesaj`, in this order; only "Başkana İletildi" is shown. */
export const MESSAGE_COUNTERS = [
  { label: MESAJ.beklemede, field: 'Beklemede', status: 1, visible: false },
  { label: MESAJ.incelendi, field: 'Incelendi', status: 2, visible: false },
  { label: MESAJ.baskanaIletildi, field: 'BaskanaIletildi', status: 3, visible: true },
  { label: MESAJ.tumMesajlar, field: 'TumMesajlar', status: 4, visible: false },
] as const;

/** The four figures in amount form; a figure the answer lacks stays "0". */
export function messageCounts(answer: unknown): string[] | null {
  // An answer that is no record gives no counts: zeros would read as real ones.
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const record = answer as Record<string, unknown>;
  return MESSAGE_COUNTERS.map(({ field }) => {
    const value = Number(record[field]);
    return record[field] === null || record[field] === undefined || !Number.isFinite(value) ? '0' : sayiFormatla(value);
  });
}

/** What the message screen shows; it makes no call. */
export interface PassedMessage {
  adSoyad: string;
  cepTelefonu: string;
  /** The number to dial; null when the message holds no mobile number (no dialling link). */
  cepTelefonuCall: string | null;
  konu: string;
  aciklama: string;
  adres: string;
  mesajTarihi: string;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const withoutApostrophes = (value: unknown) => text(value).replaceAll("'", '');

/** The number to dial: "0" + the number when it has exactly 10 characters, otherwise as received; none for no number. */
export function dialledNumber(cepTelefonu: unknown): string | null {
  const number = text(cepTelefonu);
  if (number.trim() === '') return null;
  return number.length === 10 ? `0${number}` : number;
}

/** A message of `GetBaskanaMesajMirkal` as its list entry and the message screen show it. */
export function passedMessage(row: Record<string, unknown>): PassedMessage {
  return {
    adSoyad: `${text(row.adField)} ${text(row.soyadField)}`,
    cepTelefonu: text(row.cep_telField),
    cepTelefonuCall: dialledNumber(row.cep_telField),
    konu: withoutApostrophes(row.konuField),
    aciklama: withoutApostrophes(row.aciklamaField),
    adres: withoutApostrophes(row.adresField),
    mesajTarihi: text(row.form_dateField),
  };
}

/**
 * The read-only fields of the message screen, "Bilgi Yok" when empty; "Cep Telefonu" is the dialling link
 * "tel:" + the number to dial, labelled with the number as received (plain "Bilgi Yok" without a number).
 */
export function messageBlock(message: PassedMessage): RecordBlock {
  const phone: RecordValue = message.cepTelefonuCall ? { kind: 'link', href: `tel:${message.cepTelefonuCall}`, label: message.cepTelefonu } : MESAJ.bilgiYok;
  const field = (label: string, value: RecordValue) => ({ label, value });
  return {
    kind: 'fields',
    placeholder: MESAJ.bilgiYok,
    fields: [
      field('Adı Soyadı', orMissing(message.adSoyad)),
      field('Cep Telefonu', phone),
      field('Konu', orMissing(message.konu)),
      field('Açıklama', orMissing(message.aciklama)),
      field('Adres', orMissing(message.adres)),
      field('Mesaj Tarihi', orMissing(message.mesajTarihi)),
    ],
  };
}

/** Reads back a message passed to the message screen; null when there is none or it cannot be read. */
export function readPassedMessage(value: unknown): PassedMessage | null {
  if (!value || typeof value !== 'object') return null;
  const r = value as Record<string, unknown>;
  const fields = ['adSoyad', 'cepTelefonu', 'konu', 'aciklama', 'adres', 'mesajTarihi'] as const;
  if (!fields.every((field) => typeof r[field] === 'string')) return null;
  return {
    adSoyad: r.adSoyad as string,
    cepTelefonu: r.cepTelefonu as string,
    cepTelefonuCall: typeof r.cepTelefonuCall === 'string' ? r.cepTelefonuCall : null,
    konu: r.konu as string,
    aciklama: r.aciklama as string,
    adres: r.adres as string,
    mesajTarihi: r.mesajTarihi as string,
  };
}

/** The title of an e-municipality message's collapsible entry: its date, " / " and its subject. */
export function eBelediyeTitle(row: Record<string, unknown>, locale?: string): string {
  return `${dateTimeToString(text(row.Tarih), 3, locale) ?? ''} / ${text(row.Konu)}`;
}

/** The rows an e-municipality message opens to, "Bilgi Yok" for a missing value. */
export function eBelediyeRows(row: Record<string, unknown>): Array<[string, string]> {
  return [
    ['Adı Soyadı', orMissing(row.AdSoyad)],
    ['E-Posta', orMissing(row.EPosta)],
    ['Telefon', orMissing(row.Telefon)],
    ['Konu', orMissing(row.Konu)],
  ];
}
