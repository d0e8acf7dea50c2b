import { dateTimeToString, sayiFormatla } from '../shell/helper';
import { bilgi, MESAJ } from './gundem';

/** The fixed number that `GetMesajMiktarMirkal` is asked with. */
export const MESAJ_MIKTARI_ID = 5000;

/** The counter entries of `GundemBaskanaMesaj`, in this order; only "Başkana İletildi" is shown. */
export const MESAJ_SAYACLARI = [
  { etiket: MESAJ.beklemede, alan: 'Beklemede', durum: 1, gorunur: false },
  { etiket: MESAJ.incelendi, alan: 'Incelendi', durum: 2, gorunur: false },
  { etiket: MESAJ.baskanaIletildi, alan: 'BaskanaIletildi', durum: 3, gorunur: true },
  { etiket: MESAJ.tumMesajlar, alan: 'TumMesajlar', durum: 4, gorunur: false },
] as const;

/** The four figures in amount form; a figure the answer lacks stays "0". */
export function mesajSayilari(answer: unknown): string[] {
  const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  return MESAJ_SAYACLARI.map(({ alan }) => {
    const value = Number(record[alan]);
    return record[alan] === null || record[alan] === undefined || !Number.isFinite(value) ? '0' : sayiFormatla(value);
  });
}

/** What the message screen shows; it makes no call. */
export interface AktarilanMesaj {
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
export function aranacakNumara(cepTelefonu: unknown): string | null {
  const number = text(cepTelefonu);
  if (number.trim() === '') return null;
  return number.length === 10 ? `0${number}` : number;
}

/** A message of `GetBaskanaMesajMirkal` as its list entry and the message screen show it. */
export function aktarilanMesaj(row: Record<string, unknown>): AktarilanMesaj {
  return {
    adSoyad: `${text(row.adField)} ${text(row.soyadField)}`,
    cepTelefonu: text(row.cep_telField),
    cepTelefonuCall: aranacakNumara(row.cep_telField),
    konu: withoutApostrophes(row.konuField),
    aciklama: withoutApostrophes(row.aciklamaField),
    adres: withoutApostrophes(row.adresField),
    mesajTarihi: text(row.form_dateField),
  };
}

/** The entries of the message list: title (first and last name), the message's date at its right, the message it opens. */
export function mesajGirdileri(answer: unknown): Array<{ baslik: string; tarih: string; mesaj: AktarilanMesaj }> {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => {
      const mesaj = aktarilanMesaj(row);
      return { baslik: mesaj.adSoyad, tarih: mesaj.mesajTarihi, mesaj };
    });
}

/** The read-only fields of the message screen, "Bilgi Yok" when empty (the mobile number is the dialling link). */
export function mesajAlanlari(mesaj: AktarilanMesaj): Array<[string, string]> {
  return [
    ['Adı Soyadı', bilgi(mesaj.adSoyad)],
    ['Konu', bilgi(mesaj.konu)],
    ['Açıklama', bilgi(mesaj.aciklama)],
    ['Adres', bilgi(mesaj.adres)],
    ['Mesaj Tarihi', bilgi(mesaj.mesajTarihi)],
  ];
}

/** Reads back a message passed to the message screen; null when there is none or it cannot be read. */
export function aktarilanMesajOku(value: unknown): AktarilanMesaj | null {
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

/** An e-municipality message as its collapsible entry shows it. */
export function eBelediyeMesajlari(answer: unknown, locale?: string): Array<{ baslik: string; satirlar: Array<[string, string]> }> {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => ({
      baslik: `${dateTimeToString(text(row.Tarih), 3, locale) ?? ''} / ${text(row.Konu)}`,
      satirlar: [
        ['Adı Soyadı', bilgi(row.AdSoyad)],
        ['E-Posta', bilgi(row.EPosta)],
        ['Telefon', bilgi(row.Telefon)],
        ['Konu', bilgi(row.Konu)],
      ],
    }));
}
