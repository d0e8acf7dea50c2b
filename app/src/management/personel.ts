/**
 * The personnel module: the hub's entries, the counts by type, department and education with their
 * department dropdown, the staff lists, the cost screen's sections and fields, the on-leave counts, the
 * personnel search with its cap and held result, the employee record, and the excuse review, the module's
 * only write. Counts and costs follow the permitted departments.
 */
import type { FilterField, HubEntry, Query, RecordDeclaration, RequestInput, Source, TableDeclaration } from './declaration';
import type { RecordBlock } from './record';
import { answerRows, type RowOpening } from './table';
import { dateText, isMissing, mailLink, numberOf, phoneLink, pictureSource, textOr } from './values';

export const MESAJ = {
  hubBaslik: 'PERSONEL',
  bilgiYok: 'Bilgi Yok',
  tipYok: 'Bilgisi Olmayan',
  ogrenimYok: 'Bilgisi olmayan',
  mudurlukAdiYok: 'Bilgisi Olmayan',
  toplam: 'Toplam',
  toplamTutar: 'Toplam Tutar',
  mudurlukAdi: 'Müdürlük Adı',
  personelinAdi: 'Personelin Adı',
  cepTelefonu: 'Cep Telefonu',
  personelDetayi: 'Personel Detayı',
  parametreSeciniz: 'Parametreyi Seçiniz',
  aranacakPersonel: 'Aranacak Personel',
  ara: 'ARA',
  sicilNoYok: 'Sicil No Bilgisi Yok',
  mudurlukYok: 'Müdürlük Bilgisi Yok',
  sonucYok: 'Sonuç Bulunamadı',
  mazeretYok: 'Kayıtlı Mazeret Bulunamadı',
  mazeretBilgileri: 'Mazeret Değerlendirme Bilgileri',
  kaydet: 'Kaydet',
  durumSeciniz: 'Lütfen mazeret durumunu değerlendiriniz.',
  kaydedildi: 'Mazeret incelemesi kaydedildi',
  kaydedilemedi: 'Mazeret kaydedilemedi',
} as const;

/** The hub `Personel`: entry name (= target screen) and label, in this order. */
export const PERSONEL_GIRISLERI: HubEntry[] = [
  { name: 'PersonelTipi', label: 'Personel Tipi' },
  { name: 'PersonelMudurlukPersonel', label: 'Müdürlük Personel Sayıları' },
  { name: 'PersonelMaliyet', label: 'Personel Maliyetleri' },
  { name: 'PersonelEgitimDurumu', label: 'Personel Eğitim Durumu' },
  { name: 'PersonelMudurlukIzinliPersonel', label: 'Müdürlük İzinli Personeller' },
  { name: 'PersonelArama', label: 'Personel Arama' },
  { name: 'PersonelMazeretInceleme', label: 'Mazeret Değerlendirme' },
];

type Row = Record<string, unknown>;

/** A page parameter that names a record: missing, empty or 0 names none. */
export function usableId(parameter: string | null | undefined): string | null {
  if (parameter === null || parameter === undefined) return null;
  const text = parameter.trim();
  return text === '' || Number(text) === 0 ? null : text;
}

/** The staff list's heading: the department name of the last row received. */
export function sonMudurlukAdi(rows: ReadonlyArray<Row>): string | null {
  const last = rows[rows.length - 1];
  return last && !isMissing(last.MudurlukAdi) ? String(last.MudurlukAdi) : null;
}

// ---- counts by type and by education --------------------------------------------------------------

/**
 * The department dropdown of the count screens, filled with the permitted departments; emptied after each
 * query, so that the next query without a new choice asks for all permitted departments.
 */
export const MUDURLUK_SECIMI: FilterField = { kind: 'dropdown', dropdown: 'mudurluk', label: MESAJ.mudurlukAdi, permitted: true, clearAfterQuery: true };

/** The chosen department's id: the hidden field's text, or null when none is chosen. */
export function secilenMudurluk(fields: Readonly<Record<string, string>>): string | null {
  const id = (fields.mudurlukID ?? '').trim();
  return id === '' ? null : id;
}

/** A count query by the chosen department: the opening runs it with none chosen, the button with the choice. */
export function sayiSorgusu(service: string): Query {
  return { source: { service, body: ({ fields, yetkiliMudurlukIDList }) => ({ ID: secilenMudurluk(fields), YetkiliMudurlukIDList: yetkiliMudurlukIDList }) } };
}

/** The education detail's page parameter: the type id ("null" when the row has none) + "/" + the queried department (0 for all). */
export function egitimDetayParametresi(genelOgrenimTipID: unknown, mudurlukId: string | null | undefined): string {
  const type = genelOgrenimTipID === null || genelOgrenimTipID === undefined ? 'null' : String(genelOgrenimTipID);
  const department = mudurlukId === null || mudurlukId === undefined || mudurlukId.trim() === '' ? '0' : mudurlukId.trim();
  return `${type}/${department}`;
}

/** The education detail's parameter split at its last "/": what to ask, and whether the department names the heading. */
export interface EgitimDetayi {
  /** Null: no call (the type part is empty or 0, or there is no parameter). */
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

/** The staff by education of the parameter's type and department, with the permitted departments. */
export const EGITIM_DETAY_KAYNAGI: Source = {
  service: '/Genel.svc/GetPersoneller',
  ready: ({ parameter }) => egitimDetayParametresiniAyir(parameter).istek !== null,
  body: ({ parameter, yetkiliMudurlukIDList }) => {
    const istek = egitimDetayParametresiniAyir(parameter).istek;
    return { metin: '', mudurlukID: istek?.mudurlukID ?? '0', genelOgrenimTipID: istek?.genelOgrenimTipID ?? null, YetkiliMudurlukIDList: yetkiliMudurlukIDList };
  },
};

/** The education detail's heading: the department name, only when a department was queried. */
export function egitimDetayBasligi(rows: ReadonlyArray<Row>, input: RequestInput): string | null {
  return egitimDetayParametresiniAyir(input.parameter).mudurlukBaslik ? sonMudurlukAdi(rows) : null;
}

/** The staff list columns of the department and education details: the name, and the phone as a dialling link. */
export const PERSONEL_SUTUNLARI: TableDeclaration['columns'] = [
  { field: 'AdSoyadUnvan', title: MESAJ.personelinAdi },
  { field: 'CepTelefonu', title: MESAJ.cepTelefonu, form: 'phone' },
];

// ---- costs ----------------------------------------------------------------------------------------

/** The month field's text on opening: the number of the previous month; in January 1. */
export function oncekiAy(now: Date): string {
  const month = now.getMonth() + 1;
  return String(month === 1 ? 1 : month - 1);
}

const maliyetSutunlari = (field: string, title: string): TableDeclaration['columns'] => [
  { field, title },
  { field: 'NetMaas', title: 'Net', form: 'amount' },
  { field: 'BrutMaliyet', title: 'Brüt', form: 'amount' },
];

const yilAlani: FilterField = { kind: 'year', name: 'yil' };
const ayAlani: FilterField = { kind: 'number', name: 'ay', label: 'Ay', placeholder: 'MM', initial: oncekiAy };

/** A cost section's query: the fields' texts as typed, and the permitted departments. */
function maliyetSorgusu(service: string, withMonth: boolean): Query {
  return {
    source: {
      service,
      body: ({ fields, yetkiliMudurlukIDList }) =>
        withMonth ? { yil: fields.yil ?? '', ay: fields.ay ?? '', YetkiliMudurlukIDList: yetkiliMudurlukIDList } : { yil: fields.yil ?? '', YetkiliMudurlukIDList: yetkiliMudurlukIDList },
    },
  };
}

/** One section of the cost screen: the value and label of its choice in the picker "Parametreyi Seçiniz", and its table. */
export interface MaliyetBolumu {
  value: '0' | '1' | '2';
  label: string;
  table: TableDeclaration;
}

const section = (name: string, title: string, fields: FilterField[], query: Query, first: [string, string]): TableDeclaration => ({
  kind: 'table',
  name,
  title,
  columns: maliyetSutunlari(first[0], first[1]),
  filter: { fields, query },
  total: MESAJ.toplamTutar,
});

export const MALIYET_BOLUMLERI: ReadonlyArray<MaliyetBolumu> = [
  { value: '0', label: 'Aylara Göre', table: section('PersonelMaliyetAy', 'Aylara Göre', [yilAlani], maliyetSorgusu('/Genel.svc/GetPersonelMaliyetAy', false), ['AyAdi', 'Ay']) },
  { value: '1', label: 'Müdürlüğe Göre', table: section('PersonelMaliyetMudurluk', 'Müdürlüğe Göre', [yilAlani], maliyetSorgusu('/Genel.svc/GetMudurlukMaliyet', false), ['MudurlukAdi', 'Müdürlük Adı']) },
  {
    value: '2',
    label: 'Personel Tipine Göre',
    table: section('PersonelMaliyetTip', 'Personel Tipine Göre', [yilAlani, ayAlani], maliyetSorgusu('/Genel.svc/GetPersonelMaliyetTip', true), ['PersonelTipAdi', 'Personel Tipi']),
  },
];

// ---- on leave ---------------------------------------------------------------------------------------

/** A department of the on-leave counts is shown only with somebody on leave (`Sayi` above 0). */
export function izinliVar(row: Row): boolean {
  const n = numberOf(row.Sayi);
  return n !== null && n > 0;
}

// ---- search -------------------------------------------------------------------------------------------

/** At most this many answer rows are listed. */
export const ARAMA_SINIRI = 200;

export const ARAMA_SERVISI = '/Genel.svc/GetPersonellerPersonelArama';

/** The search's request: the typed text, no department or education filter, the permitted departments. */
export function aramaIstegi(metin: string, yetkiliMudurlukIDList: unknown): Row {
  return { metin, mudurlukID: 0, genelOgrenimTipID: 0, YetkiliMudurlukIDList: yetkiliMudurlukIDList };
}

/** One held search result: name, record id and the registry text shown. */
export interface AramaSonucu {
  AdSoyadUnvan: string;
  GenelSicilID: unknown;
  sicilMetni: string;
}

/** An entry of the search list; `opens` absent is the entry that cannot be tapped. */
export interface AramaGirisi {
  title: string;
  opens?: RowOpening;
}

/** The search's answer: the first 200 rows in the order received, kept as the held result; null for an answer that is no list. */
export function aramaSonuclari(answer: unknown): AramaSonucu[] | null {
  const rows = answerRows(answer);
  if (!rows) return null;
  return rows.slice(0, ARAMA_SINIRI).map((row) => ({
    AdSoyadUnvan: textOr(row.AdSoyadUnvan),
    GenelSicilID: row.GenelSicilID,
    sicilMetni: textOr(row.PersonelSicilNolar, MESAJ.sicilNoYok),
  }));
}

const idText = (id: unknown) => (id === null || id === undefined ? '' : String(id));

/** The entries right after a search: name - registry text, each opening `PersonelBilgisiPersonelArama`. */
export function aramaGirisleri(results: ReadonlyArray<AramaSonucu>): AramaGirisi[] {
  if (results.length === 0) return [{ title: MESAJ.sonucYok }];
  return results.map((r) => ({ title: `${r.AdSoyadUnvan} - ${r.sicilMetni}`, opens: { page: 'PersonelBilgisiPersonelArama.html', parameter: idText(r.GenelSicilID) } }));
}

/**
 * The entries of the held result when the search screen is prepared again: the held results carry no
 * department, and these entries open `PersonelBilgisi`.
 */
export function tutulanAramaGirisleri(results: ReadonlyArray<AramaSonucu>): AramaGirisi[] {
  return results.map((r) => ({ title: `${r.AdSoyadUnvan} - ${r.sicilMetni} - ${MESAJ.mudurlukYok}`, opens: { page: 'PersonelBilgisi.html', parameter: idText(r.GenelSicilID) } }));
}

/** The held search result of an app run (kept on the app context, never stored). */
export class HeldSearchResult {
  results: AramaSonucu[] | null = null;
}

// ---- employee record -------------------------------------------------------------------------------

const lines = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v) => !isMissing(v)).map(String) : []);

/** The employee record as the two detail screens show it. */
export function personelBloklari(record: Row): RecordBlock[] {
  return [
    {
      kind: 'person',
      picture: pictureSource(record.Resim),
      lines: [textOr(record.AdSoyadUnvan), textOr(record.MudurlukAdi), textOr(record.PersonelGorevAdi), textOr(record.PersonelTipAdi)],
    },
    {
      kind: 'fields',
      fields: [
        { label: 'Sicil No', value: textOr(record.GenelSicilNo), hidden: true },
        { label: 'Kadro Müdürlük', value: textOr(record.KadroMudurlukAdi) },
        { label: 'Fiili Büro', value: textOr(record.BuroAdi) },
        { label: 'Cep Telefonu', value: phoneLink(record.CepTelefonu) },
        { label: 'E-Posta', value: mailLink(record.EPosta) },
        { label: 'Eğitim Durumu', value: textOr(record.EgitimDurumu) },
        { label: 'İzin Durumu', value: textOr(record.IzinDurumu) },
        { label: 'Doğum Yılı', value: textOr(record.DogumYili) },
        { label: 'İşe Giriş Tarihi', value: dateText(record.IseGirisTarihi, 'date') },
      ],
    },
    { kind: 'lines', title: 'Adres', collapsible: true, lines: [textOr(record.Adres)] },
    { kind: 'lines', title: 'Okul Bilgileri', collapsible: true, lines: lines(record.Okullar) },
    { kind: 'lines', title: 'Görevler', collapsible: true, lines: lines(record.Gorevler) },
  ];
}

/** The two detail screens: the record of the page parameter, with the busy overlay; none without a usable id. */
export function personelDetayi(name: 'PersonelBilgisi' | 'PersonelBilgisiPersonelArama', service: string): RecordDeclaration {
  return {
    kind: 'record',
    name,
    title: MESAJ.personelDetayi,
    source: { service, indicator: 'busy', ready: ({ parameter }) => usableId(parameter) !== null, body: ({ parameter }) => ({ ID: usableId(parameter) }) },
    blocks: personelBloklari,
  };
}

// ---- excuses ---------------------------------------------------------------------------------------

/** Review states of an excuse, as the status picker offers them; "" is "Değerlendirilmemiş" (no value). */
export const MAZERET_DURUMLARI: ReadonlyArray<{ value: '' | '1' | '2'; label: string }> = [
  { value: '', label: 'Değerlendirilmemiş' },
  { value: '1', label: 'Onaylandı' },
  { value: '2', label: 'Onaylanmadı' },
];

/** The list's marking of an excuse: approved light green, rejected red, any other state none. */
export function mazeretRengi(row: Row): 'positive' | 'negative' | null {
  const n = numberOf(row.PersonelMazeretDegerlendirmeDurumID);
  return n === 1 ? 'positive' : n === 2 ? 'negative' : null;
}

/** The picker's value for a record's status: "1", "2", or "" (not reviewed) for anything else. */
export function mazeretDurumu(durumId: unknown): '' | '1' | '2' {
  const n = numberOf(durumId);
  return n === 1 ? '1' : n === 2 ? '2' : '';
}

/** The excuse form's detail: the excuse of the page parameter when it is above 0, with the busy overlay. */
export const MAZERET_DETAYI: Source = {
  service: '/Genel.svc/GetPersonelMazeretDetay',
  indicator: 'busy',
  ready: ({ parameter }) => (numberOf(parameter) ?? 0) > 0,
  body: ({ parameter }) => ({ ID: numberOf(parameter) }),
};

/** The read-only part of the excuse form; empty values show the placeholder "Bilgi Yok". */
export function mazeretBloklari(detail: Row): RecordBlock[] {
  const text = (value: unknown) => (isMissing(value) ? '' : String(value));
  const moment = (value: unknown) => dateText(value, 'dateTime', '');
  return [
    {
      kind: 'fields',
      placeholder: MESAJ.bilgiYok,
      fields: [
        { label: 'Sicil', value: text(detail.MazeretiYapanAdSoyadUnvan) },
        { label: 'Başlangıç Tarihi', value: moment(detail.MazeretBaslangicTarihi) },
        { label: 'Bitiş Tarihi', value: moment(detail.MazeretBitisTarihi) },
        { label: 'Mazeret Tipi', value: text(detail.MazeretTipi) },
        { label: 'Mazeret Alt Tipi', value: text(detail.MazeretAltTipi) },
        { label: 'Araç', value: text(detail.Arac) },
        { label: 'Açıklama', value: text(detail.MazeretAciklama) },
      ],
    },
    {
      kind: 'fields',
      title: MESAJ.mazeretBilgileri,
      placeholder: MESAJ.bilgiYok,
      fields: [
        { label: 'Değerlendiren', value: text(detail.DegerlendirenAdSoyadUnvan) },
        { label: 'Değ. Tarihi', value: moment(detail.DegerlendirmeTarihi) },
      ],
    },
  ];
}

export const MAZERET_KAYDET = '/Genel.svc/SetPersonelMazeretDegerlendirme';

/** The kind of records the review changes: the excuse list shows them anew when it is shown again. */
export const MAZERET_KAYIT_TURU = 'mazeret';

/**
 * The body of `SetPersonelMazeretDegerlendirme`, or the refusal when no status is chosen. The ids and the
 * review date go back as received with the detail (0 and the empty text when the excuse was never reviewed).
 */
export function mazeretDegerlendirmeIstegi(detail: Row | null, durum: string | null, aciklama: string): { refusal: string } | { body: Row } {
  const status = numberOf(durum);
  if (status !== 1 && status !== 2) return { refusal: MESAJ.durumSeciniz };
  const d = detail ?? {};
  return {
    body: {
      PersonelMazeretID: d.PersonelMazeretID ?? null,
      PersonelMazeretDegerlendirmeID: isMissing(d.PersonelMazeretDegerlendirmeID) ? 0 : d.PersonelMazeretDegerlendirmeID,
      PersonelMazeretDegerlendirmeDurumID: status,
      DegerlendirmeTarihi: isMissing(d.DegerlendirmeTarihi) ? '' : d.DegerlendirmeTarihi,
      DegerlendirenPersonelSicilID: d.DegerlendirenPersonelSicilID ?? null,
      DegerlendirenAciklama: aciklama,
    },
  };
}
