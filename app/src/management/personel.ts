/**
 * The personnel module's own rules: the hub's entries, the education detail's two-part parameter, the cost
 * screen's fields and sections, the on-leave filter, the search's cap and held result, the employee record,
 * and the excuse review. No DOM here.
 */

import { dateTimeToString } from '../shell/helper';

export const MESAJ = {
  hubBaslik: 'PERSONEL',
  bilgiYok: 'Bilgi Yok',
  tipYok: 'Bilgisi Olmayan',
  ogrenimYok: 'Bilgisi olmayan',
  mudurlukAdiYok: 'Bilgisi Olmayan',
  toplam: 'Toplam',
  toplamTutar: 'Toplam Tutar',
  sicilNoYok: 'Sicil No Bilgisi Yok',
  mudurlukYok: 'Müdürlük Bilgisi Yok',
  sonucYok: 'Sonuç Bulunamadı',
  mazeretYok: 'Kayıtlı Mazeret Bulunamadı',
  durumSeciniz: 'Lütfen mazeret durumunu değerlendiriniz.',
  kaydedildi: 'Mazeret incelemesi kaydedildi',
  kaydedilemedi: 'Mazeret kaydedilemedi',
  hata: 'Hata',
} as const;

/** The hub `Personel`: entry name (= target screen) and label, in this order. */
export const PERSONEL_GIRISLERI: ReadonlyArray<readonly [string, string]> = [
  ['PersonelTipi', 'Personel Tipi'],
  ['PersonelMudurlukPersonel', 'Müdürlük Personel Sayıları'],
  ['PersonelMaliyet', 'Personel Maliyetleri'],
  ['PersonelEgitimDurumu', 'Personel Eğitim Durumu'],
  ['PersonelMudurlukIzinliPersonel', 'Müdürlük İzinli Personeller'],
  ['PersonelArama', 'Personel Arama'],
  ['PersonelMazeretInceleme', 'Mazeret Değerlendirme'],
];

type Record_ = Record<string, unknown>;
const isMissing = (value: unknown) => value === null || value === undefined || value === '';
const rowsOf = (answer: unknown): Record_[] => (Array.isArray(answer) ? answer.filter((r): r is Record_ => !!r && typeof r === 'object') : []);

/** A page parameter that names a record: missing, empty or 0 names none. */
export function usableId(parameter: string | null | undefined): string | null {
  if (parameter === null || parameter === undefined) return null;
  const text = parameter.trim();
  return text === '' || Number(text) === 0 ? null : text;
}

// ---- counts by education --------------------------------------------------------------------------

/** The education detail's page parameter: the type id ("null" when the row has none) + "/" + the queried department (0 for all). */
export function egitimDetayParametresi(genelOgrenimTipID: unknown, mudurlukId: string | null | undefined): string {
  const type = genelOgrenimTipID === null || genelOgrenimTipID === undefined ? 'null' : String(genelOgrenimTipID);
  const department = mudurlukId === null || mudurlukId === undefined || mudurlukId.trim() === '' ? '0' : mudurlukId.trim();
  return `${type}/${department}`;
}

/** The education detail's parameter split at its last "/": what to ask and whether the department names the heading. */
export interface EgitimDetayi {
  /** Null: no call (the type part is empty or 0, or no parameter at all). */
  istek: { genelOgrenimTipID: number | string | null; mudurlukID: string } | null;
  /** The department name is the heading only when the department part is not 0. */
  mudurlukBaslik: boolean;
}

export function egitimDetayParametresiniAyir(parameter: string | null | undefined): EgitimDetayi {
  if (parameter === null || parameter === undefined) return { istek: null, mudurlukBaslik: false };
  const slash = parameter.lastIndexOf('/');
  const typePart = (slash < 0 ? parameter : parameter.slice(0, slash)).trim();
  const departmentPart = slash < 0 ? '0' : parameter.slice(slash + 1).trim() || '0';
  const mudurlukBaslik = Number(departmentPart) !== 0;
  if (typePart === '' || typePart === '0') return { istek: null, mudurlukBaslik };
  const genelOgrenimTipID = typePart === 'null' ? null : /^\d+$/.test(typePart) ? Number(typePart) : typePart;
  return { istek: { genelOgrenimTipID, mudurlukID: departmentPart }, mudurlukBaslik };
}

/** The staff list's heading: the department name of the last row received. */
export function sonMudurlukAdi(answer: unknown): string {
  const rows = rowsOf(answer);
  const last = rows[rows.length - 1];
  return last && !isMissing(last.MudurlukAdi) ? String(last.MudurlukAdi) : '';
}

// ---- costs ----------------------------------------------------------------------------------------

/** The cost screen's fields on opening: the current year, and the previous month (1 in January). */
export function maliyetAlanlari(now: Date): { yil: string; ay: string } {
  const month = now.getMonth() + 1;
  return { yil: String(now.getFullYear()), ay: String(month === 1 ? 1 : month - 1) };
}

/** One section of the cost screen, chosen by the picker "Parametreyi Seçiniz" (values 0, 1, 2). */
export interface MaliyetBolumu {
  value: 0 | 1 | 2;
  label: string;
  service: string;
  /** The section asks for the month too. */
  ay: boolean;
  /** The first column: its title and field. */
  baslik: string;
  alan: string;
}

export const MALIYET_BOLUMLERI: ReadonlyArray<MaliyetBolumu> = [
  { value: 0, label: 'Aylara Göre', service: '/Genel.svc/GetPersonelMaliyetAy', ay: false, baslik: 'Ay', alan: 'AyAdi' },
  { value: 1, label: 'Müdürlüğe Göre', service: '/Genel.svc/GetMudurlukMaliyet', ay: false, baslik: 'Müdürlük Adı', alan: 'MudurlukAdi' },
  { value: 2, label: 'Personel Tipine Göre', service: '/Genel.svc/GetPersonelMaliyetTip', ay: true, baslik: 'Personel Tipi', alan: 'PersonelTipAdi' },
];

/** A section's request fields: the fields' texts as typed, and the permitted departments. */
export function maliyetIstegi(section: MaliyetBolumu, fields: { yil: string; ay: string }, yetkiliMudurlukIDList: unknown): Record_ {
  return section.ay
    ? { yil: fields.yil, ay: fields.ay, YetkiliMudurlukIDList: yetkiliMudurlukIDList }
    : { yil: fields.yil, YetkiliMudurlukIDList: yetkiliMudurlukIDList };
}

// ---- on leave ---------------------------------------------------------------------------------------

/** The on-leave counts: only departments with somebody on leave (`Sayi` above 0), in the order received. */
export function izinliSatirlari(answer: unknown): Record_[] {
  return rowsOf(answer).filter((row) => {
    const n = Number(row.Sayi);
    return Number.isFinite(n) && n > 0;
  });
}

// ---- search -------------------------------------------------------------------------------------------

/** At most this many answer rows are listed. */
export const ARAMA_SINIRI = 200;

/** One held search result: name, record id and the registry text shown. */
export interface AramaSonucu {
  AdSoyadUnvan: string;
  GenelSicilID: unknown;
  sicilMetni: string;
}

/** An entry of the search screen's list; `target` null is the entry that cannot be tapped. */
export interface AramaGirisi {
  text: string;
  target: string | null;
}

/** The search's answer: the first 200 rows in the order received, kept as the held result. */
export function aramaSonuclari(answer: unknown): AramaSonucu[] {
  return rowsOf(answer)
    .slice(0, ARAMA_SINIRI)
    .map((row) => ({
      AdSoyadUnvan: isMissing(row.AdSoyadUnvan) ? MESAJ.bilgiYok : String(row.AdSoyadUnvan),
      GenelSicilID: row.GenelSicilID,
      sicilMetni: isMissing(row.PersonelSicilNolar) ? MESAJ.sicilNoYok : String(row.PersonelSicilNolar),
    }));
}

/** The entries right after a search: name - registry text, opening `PersonelBilgisiPersonelArama`. */
export function aramaGirisleri(results: ReadonlyArray<AramaSonucu>): AramaGirisi[] {
  if (results.length === 0) return [{ text: MESAJ.sonucYok, target: null }];
  return results.map((r) => ({ text: `${r.AdSoyadUnvan} - ${r.sicilMetni}`, target: `PersonelBilgisiPersonelArama.html?${String(r.GenelSicilID ?? '')}` }));
}

/**
 * The entries of a held result when the search screen is prepared again: the department is unknown there,
 * and the entries open `PersonelBilgisi`.
 */
export function tutulanAramaGirisleri(results: ReadonlyArray<AramaSonucu>): AramaGirisi[] {
  return results.map((r) => ({
    text: `${r.AdSoyadUnvan} - ${r.sicilMetni} - ${MESAJ.mudurlukYok}`,
    target: `PersonelBilgisi.html?${String(r.GenelSicilID ?? '')}`,
  }));
}

/** The held search result of this app run (on the app context). */
export class PersonelAramaSonucu {
  results: AramaSonucu[] | null = null;
}

// ---- employee record -------------------------------------------------------------------------------

/** A line of the employee detail: its label, and the value as text, a dialling or a mail link. */
export type PersonelSatiri =
  | { label: string; kind: 'text'; text: string; hidden?: boolean }
  | { label: string; kind: 'tel' | 'mailto'; text: string; href: string };

export interface PersonelDetayi {
  resim: string | null;
  adSoyadUnvan: string;
  mudurlukAdi: string;
  gorev: string;
  tip: string;
  satirlar: PersonelSatiri[];
  adres: string;
  okullar: string[];
  gorevler: string[];
}

const textOr = (value: unknown, missing: string = MESAJ.bilgiYok) => (isMissing(value) ? missing : String(value));

function linkOr(label: string, value: unknown, kind: 'tel' | 'mailto'): PersonelSatiri {
  if (isMissing(value) || value === MESAJ.bilgiYok) return { label, kind: 'text', text: MESAJ.bilgiYok };
  const text = String(value);
  return { label, kind, text, href: kind === 'tel' ? `tel:+90${text}` : `mailto:${text}` };
}

const lines = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v) => !isMissing(v)).map(String) : []);

/** The employee record as the two detail screens show it. */
export function personelDetayi(record: Record_, locale?: string): PersonelDetayi {
  const resim = record.Resim;
  return {
    resim: typeof resim === 'string' && resim !== '' ? `data:image/png;base64,${resim}` : null,
    adSoyadUnvan: textOr(record.AdSoyadUnvan),
    mudurlukAdi: textOr(record.MudurlukAdi),
    gorev: textOr(record.PersonelGorevAdi),
    tip: textOr(record.PersonelTipAdi),
    satirlar: [
      { label: 'Sicil No', kind: 'text', text: textOr(record.GenelSicilNo), hidden: true },
      { label: 'Kadro Müdürlük', kind: 'text', text: textOr(record.KadroMudurlukAdi) },
      { label: 'Fiili Büro', kind: 'text', text: textOr(record.BuroAdi) },
      linkOr('Cep Telefonu', record.CepTelefonu, 'tel'),
      linkOr('E-Posta', record.EPosta, 'mailto'),
      { label: 'Eğitim Durumu', kind: 'text', text: textOr(record.EgitimDurumu) },
      { label: 'İzin Durumu', kind: 'text', text: textOr(record.IzinDurumu) },
      { label: 'Doğum Yılı', kind: 'text', text: textOr(record.DogumYili) },
      { label: 'İşe Giriş Tarihi', kind: 'text', text: dateTimeToString(record.IseGirisTarihi as string | null, 3, locale) ?? MESAJ.bilgiYok },
    ],
    adres: textOr(record.Adres),
    okullar: lines(record.Okullar),
    gorevler: lines(record.Gorevler),
  };
}

// ---- excuses ---------------------------------------------------------------------------------------

/** Review states of an excuse; null is "Değerlendirilmemiş". */
export const MAZERET_DURUMLARI: ReadonlyArray<{ value: 1 | 2 | null; label: string }> = [
  { value: null, label: 'Değerlendirilmemiş' },
  { value: 1, label: 'Onaylandı' },
  { value: 2, label: 'Onaylanmadı' },
];

/** The list's marking of an excuse: approved light green, rejected red, any other state none. */
export function mazeretRengi(durumId: unknown): 'onaylandi' | 'onaylanmadi' | null {
  const n = Number(durumId);
  if (isMissing(durumId)) return null;
  return n === 1 ? 'onaylandi' : n === 2 ? 'onaylanmadi' : null;
}

/** The picker's value for a record's status: 1, 2, or null for anything else. */
export function mazeretDurumu(durumId: unknown): 1 | 2 | null {
  if (isMissing(durumId)) return null;
  const n = Number(durumId);
  return n === 1 || n === 2 ? n : null;
}

/** An excuse of the list: who, when (locale date and time), its marking and the form it opens. */
export function mazeretGirisi(row: Record_, locale?: string): { ad: string; tarih: string; renk: ReturnType<typeof mazeretRengi>; target: string } {
  return {
    ad: textOr(row.MazeretiYapanAdSoyadUnvan),
    tarih: dateTimeToString(row.MazeretTarihi as string | null, 2, locale) ?? MESAJ.bilgiYok,
    renk: mazeretRengi(row.PersonelMazeretDegerlendirmeDurumID),
    target: `PersonelMazeretDegerlendirme.html?${String(row.PersonelMazeretID ?? '')}`,
  };
}

/** The read-only fields of the excuse form; "" leaves the placeholder "Bilgi Yok". */
export function mazeretAlanlari(detail: Record_, locale?: string): Record<string, string> {
  const text = (value: unknown) => (isMissing(value) ? '' : String(value));
  const moment = (value: unknown) => dateTimeToString(value as string | null, 2, locale) ?? '';
  return {
    sicil: text(detail.MazeretiYapanAdSoyadUnvan),
    baslangic: moment(detail.MazeretBaslangicTarihi),
    bitis: moment(detail.MazeretBitisTarihi),
    tipi: text(detail.MazeretTipi),
    altTipi: text(detail.MazeretAltTipi),
    arac: text(detail.Arac),
    aciklama: text(detail.MazeretAciklama),
    degerlendiren: text(detail.DegerlendirenAdSoyadUnvan),
    degerlendirmeTarihi: moment(detail.DegerlendirmeTarihi),
    degerlendirenAciklama: text(detail.DegerlendirenAciklama),
  };
}

/**
 * The body of `SetPersonelMazeretDegerlendirme`, or the refusal when no status is chosen. The ids and the
 * review date go back as received with the detail (0 and the empty text when the excuse was never reviewed).
 */
export function mazeretDegerlendirmeIstegi(
  detail: Record_ | null,
  durum: 1 | 2 | null,
  aciklama: string,
): { refusal: string } | { body: Record_ } {
  if (durum === null) return { refusal: MESAJ.durumSeciniz };
  const d = detail ?? {};
  return {
    body: {
      PersonelMazeretID: d.PersonelMazeretID ?? null,
      PersonelMazeretDegerlendirmeID: isMissing(d.PersonelMazeretDegerlendirmeID) ? 0 : d.PersonelMazeretDegerlendirmeID,
      PersonelMazeretDegerlendirmeDurumID: durum,
      DegerlendirmeTarihi: isMissing(d.DegerlendirmeTarihi) ? '' : d.DegerlendirmeTarihi,
      DegerlendirenPersonelSicilID: d.DegerlendirenPersonelSicilID ?? null,
      DegerlendirenAciklama: aciklama,
    },
  };
}
