import { dateTimeToString } from '../shell/helper';
import { bilgi, kayitNo, MESAJ } from './gundem';

/** One item of today's program as shown: date box, time box, title and, when it has one, the appointment it opens. */
export interface ProgramOgesi {
  /** The locale date (ongoing items) or time (items starting today) of `BaslangicTarihi`. */
  tarih: string;
  /** `TurAdi`, shown where a time would stand. */
  tur: string;
  baslik: string;
  /** `OzelKalemRandevuID` for `GundemProgramGunlukDetay`; null when the title leads nowhere. */
  randevuId: string | null;
}

export interface ProgramBolumu {
  baslik: string;
  ogeler: ProgramOgesi[];
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * Today's program in its two sections, in the order received: "Devam Edenler" (items going on since
 * before today, with their date) above "Bugün Başlayan" (with their time). A section without items
 * is left out, heading and all.
 */
export function programBolumleri(answer: unknown, locale?: string): ProgramBolumu[] {
  const rows = Array.isArray(answer) ? answer.filter((row): row is Record<string, unknown> => !!row && typeof row === 'object') : [];
  const ongoing: ProgramOgesi[] = [];
  const today: ProgramOgesi[] = [];
  for (const row of rows) {
    const devamEden = row.DevamEdenEtkinlik === true;
    const item: ProgramOgesi = {
      tarih: dateTimeToString(text(row.BaslangicTarihi), devamEden ? 3 : 1, locale) ?? '',
      tur: text(row.TurAdi),
      baslik: text(row.OlayAdi),
      randevuId: kayitNo(row.OzelKalemRandevuID),
    };
    (devamEden ? ongoing : today).push(item);
  }
  const sections: ProgramBolumu[] = [];
  if (ongoing.length) sections.push({ baslik: MESAJ.devamEdenler, ogeler: ongoing });
  if (today.length) sections.push({ baslik: MESAJ.bugunBaslayan, ogeler: today });
  return sections;
}

/** A demand raised in an appointment, as its collapsible entry shows it. */
export interface Talep {
  baslik: string;
  satirlar: Array<[string, string]>;
}

/** The demands of `TalepList`: title `TalepDetay`, four rows, "Bilgi Yok" for missing values. */
export function talepler(talepList: unknown, locale?: string): Talep[] {
  if (!Array.isArray(talepList)) return [];
  return talepList
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => ({
      baslik: bilgi(row.TalepDetay),
      satirlar: [
        ['Talep Açıklama', bilgi(row.TalepDetay)],
        ['Müdürlük', bilgi(row.MudurlukAdi)],
        ['Talep Sonuçlanma Tarihi', bilgi(dateTimeToString(text(row.DurumTarihi), 3, locale))],
        ['Talep Değerlendirme Açıklama', bilgi(row.DegerlendirmeAciklama)],
      ],
    }));
}

/** Joins a first and a last name with a space, a missing part as empty. */
export function adSoyad(ad: unknown, soyad: unknown): string {
  return `${text(ad)} ${text(soyad)}`;
}

/** The fields of `GundemProgramGunlukDetay` under "Program Bilgileri", each "Bilgi Yok" when empty. */
export function programDetayi(answer: unknown, locale?: string): { alanlar: Array<[string, string]>; talepler: Talep[] } | null {
  if (!answer || typeof answer !== 'object') return null;
  const r = answer as Record<string, unknown>;
  const when = (value: unknown) => bilgi(dateTimeToString(text(value), 2, locale));
  return {
    alanlar: [
      ['Başlangıç Tarihi', when(r.BaslangicTarihi)],
      ['Bitiş Tarihi', when(r.BitisTarihi)],
      ['Adı Soyadı', bilgi(adSoyad(r.Ad, r.Soyad))],
      ['Unvanı', bilgi(r.Unvan)],
      ['Kurum', bilgi(r.Kurum)],
      ['Telefonu', bilgi(r.Telefon)],
      ['Randevu Konusu', bilgi(r.RandevuKonusu)],
      ['Adres', bilgi(r.Adres)],
      ['Randevu Yeri', bilgi(r.RandevuYeri)],
      ['Tesis', bilgi(r.Tesis)],
      ['Mahalle', bilgi(r.Mahalle)],
      ['Randevu Türü', bilgi(r.RandevuTuru)],
      ['Özel Randevu', r.OzelRandevu === true ? MESAJ.evet : MESAJ.hayir],
      ['Arayan', bilgi(r.Arayan)],
      ['Katılımcılar', bilgi(r.RandevuKatilimcilar)],
    ],
    talepler: talepler(r.TalepList, locale),
  };
}

/** An event entry of `GundemEtkinlik`: date box, title, and the id its detail opens with. */
export interface EtkinlikGirdisi {
  id: string | null;
  tarih: string;
  baslik: string;
}

export function etkinlikGirdileri(answer: unknown, locale?: string): EtkinlikGirdisi[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => ({ id: kayitNo(row.EtkinlikID), tarih: dateTimeToString(text(row.BaslangicTarihi), 3, locale) ?? '', baslik: text(row.EtkinlikAdi) }));
}

/** The fields of `GundemEtkinlikDetay`. */
export function etkinlikDetayi(answer: unknown, locale?: string): Array<[string, string]> | null {
  if (!answer || typeof answer !== 'object') return null;
  const r = answer as Record<string, unknown>;
  const when = (value: unknown) => bilgi(dateTimeToString(text(value), 2, locale));
  return [
    ['Etkinlik Adı', bilgi(r.EtkinlikAdi)],
    ['Başlangıç Tarihi', when(r.BaslangicTarihi)],
    ['Bitiş Tarihi', when(r.BitisTarihi)],
    ['Birim Adı', bilgi(r.EtkinlikBirimAdi)],
    ['Tür Adı', bilgi(r.EtkinlikTurAdi)],
  ];
}
