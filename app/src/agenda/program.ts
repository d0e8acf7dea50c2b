import type { RecordBlock } from '../management/shown';
import { dateTimeToString } from '../shell/helper';
import { orMissing, recordId, MESAJ } from './gundem';

/** One item of today's program as shown: date box, time box, title and, when it has one, the appointment it opens. */
export interface ProgramItem {
  /** The locale date (ongoing items) or time (items starting today) of `BaslangicTarihi`. */
  date: string;
  /** `TurAdi`, shown where a time would stand. */
  kind: string;
  title: string;
  /** `OzelKalemRandevuID` for `GundemProgramGunlukDetay`; null when the title leads nowhere. */
  appointmentId: string | null;
}

export interface ProgramSection {
  title: string;
  items: ProgramItem[];
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * Today's program in its two sections, in the order received: "Devam Edenler" (items going on since
 * before today, with their date) above "Bugün Başlayan" (with their time). A section without items
 * is left out, heading and all.
 */
export function programSections(answer: unknown, locale?: string): ProgramSection[] {
  const rows = Array.isArray(answer) ? answer.filter((row): row is Record<string, unknown> => !!row && typeof row === 'object') : [];
  const ongoing: ProgramItem[] = [];
  const today: ProgramItem[] = [];
  for (const row of rows) {
    const goingOn = row.DevamEdenEtkinlik === true;
    const item: ProgramItem = {
      date: dateTimeToString(text(row.BaslangicTarihi), goingOn ? 3 : 1, locale) ?? '',
      kind: text(row.TurAdi),
      title: text(row.OlayAdi),
      appointmentId: recordId(row.OzelKalemRandevuID),
    };
    (goingOn ? ongoing : today).push(item);
  }
  const sections: ProgramSection[] = [];
  if (ongoing.length) sections.push({ title: MESAJ.devamEdenler, items: ongoing });
  if (today.length) sections.push({ title: MESAJ.bugunBaslayan, items: today });
  return sections;
}

/** A demand raised in an appointment, as its collapsible entry shows it. */
export interface Demand {
  title: string;
  rows: Array<[string, string]>;
}

/** The demands of `TalepList`: title `TalepDetay`, four rows, "Bilgi Yok" for missing values. */
export function demands(talepList: unknown, locale?: string): Demand[] {
  if (!Array.isArray(talepList)) return [];
  return talepList
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => ({
      title: orMissing(row.TalepDetay),
      rows: [
        ['Talep Açıklama', orMissing(row.TalepDetay)],
        ['Müdürlük', orMissing(row.MudurlukAdi)],
        ['Talep Sonuçlanma Tarihi', orMissing(dateTimeToString(text(row.DurumTarihi), 3, locale))],
        ['Talep Değerlendirme Açıklama', orMissing(row.DegerlendirmeAciklama)],
      ],
    }));
}

/** Joins a first and a last name with a space, a missing part as empty. */
export function fullName(first: unknown, last: unknown): string {
  return `${text(first)} ${text(last)}`;
}

/** The fields of `GundemProgramGunlukDetay` under "Program Bilgileri", each "Bilgi Yok" when empty. */
export function programDetail(answer: unknown, locale?: string): { fields: Array<[string, string]>; demands: Demand[] } | null {
  if (!answer || typeof answer !== 'object') return null;
  const r = answer as Record<string, unknown>;
  const when = (value: unknown) => orMissing(dateTimeToString(text(value), 2, locale));
  return {
    fields: [
      ['Başlangıç Tarihi', when(r.BaslangicTarihi)],
      ['Bitiş Tarihi', when(r.BitisTarihi)],
      ['Adı Soyadı', orMissing(fullName(r.Ad, r.Soyad))],
      ['Unvanı', orMissing(r.Unvan)],
      ['Kurum', orMissing(r.Kurum)],
      ['Telefonu', orMissing(r.Telefon)],
      ['Randevu Konusu', orMissing(r.RandevuKonusu)],
      ['Adres', orMissing(r.Adres)],
      ['Randevu Yeri', orMissing(r.RandevuYeri)],
      ['Tesis', orMissing(r.Tesis)],
      ['Mahalle', orMissing(r.Mahalle)],
      ['Randevu Türü', orMissing(r.RandevuTuru)],
      ['Özel Randevu', r.OzelRandevu === true ? MESAJ.evet : MESAJ.hayir],
      ['Arayan', orMissing(r.Arayan)],
      ['Katılımcılar', orMissing(r.RandevuKatilimcilar)],
    ],
    demands: demands(r.TalepList, locale),
  };
}

/** An event entry of `GundemEtkinlik`: date box, title, and the id its detail opens with. */
export interface EventEntry {
  id: string | null;
  date: string;
  title: string;
}

export function eventEntries(answer: unknown, locale?: string): EventEntry[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => ({ id: recordId(row.EtkinlikID), date: dateTimeToString(text(row.BaslangicTarihi), 3, locale) ?? '', title: text(row.EtkinlikAdi) }));
}

/** The fields of `GundemEtkinlikDetay`. */
export function eventDetail(answer: unknown, locale?: string): Array<[string, string]> | null {
  if (!answer || typeof answer !== 'object') return null;
  const r = answer as Record<string, unknown>;
  const when = (value: unknown) => orMissing(dateTimeToString(text(value), 2, locale));
  return [
    ['Etkinlik Adı', orMissing(r.EtkinlikAdi)],
    ['Başlangıç Tarihi', when(r.BaslangicTarihi)],
    ['Bitiş Tarihi', when(r.BitisTarihi)],
    ['Birim Adı', orMissing(r.EtkinlikBirimAdi)],
    ['Tür Adı', orMissing(r.EtkinlikTurAdi)],
  ];
}

/** Read-only fields as a block of the record screens (the values already hold "Bilgi Yok" where empty). */
export function fieldsBlock(rows: ReadonlyArray<readonly [string, string]>, title?: string, collapsible = false): RecordBlock {
  return { kind: 'fields', title, collapsible, fields: rows.map(([label, value]) => ({ label, value })), placeholder: MESAJ.bilgiYok };
}

/** The section "Talep Bilgileri": its title, then each demand as a collapsible entry; nothing without demands. */
export function demandSection(list: ReadonlyArray<Demand>): RecordBlock[] {
  if (list.length === 0) return [];
  return [
    { kind: 'lines', title: MESAJ.talepBilgileri, lines: [] },
    ...list.map((demand) => fieldsBlock(demand.rows, demand.title, true)),
  ];
}
