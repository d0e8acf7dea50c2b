/**
 * The personnel module: the hub's entries, the counts by type, department and education with their
 * department dropdown, the staff lists, the cost screen's sections and fields, the on-leave counts, the
 * personnel search with its cap and held result, the employee record, and the excuse review, the module's
 * only write. Counts and costs follow the permitted departments.
 */
import type { EntryMark, FilterField, HubEntry, Query, RecordDeclaration, RequestInput, Source, TableDeclaration } from './declaration';
import { usableId } from './record';
import type { RecordBlock, RowOpening } from './shown';
import { answerRows } from './table';
import { dateText, isMissing, mailLink, numberOf, phoneLink, pictureSource, textOr } from './values';

/** The page-parameter rule of the display-only details, shared with every detail screen. */
export { usableId };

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
export const PERSONNEL_HUB_ENTRIES: HubEntry[] = [
  { name: 'PersonelTipi', label: 'Personel Tipi' },
  { name: 'PersonelMudurlukPersonel', label: 'Müdürlük Personel Sayıları' },
  { name: 'PersonelMaliyet', label: 'Personel Maliyetleri' },
  { name: 'PersonelEgitimDurumu', label: 'Personel Eğitim Durumu' },
  { name: 'PersonelMudurlukIzinliPersonel', label: 'Müdürlük İzinli Personeller' },
  { name: 'PersonelArama', label: 'Personel Arama' },
  { name: 'PersonelMazeretInceleme', label: 'Mazeret Değerlendirme' },
];

type Row = Record<string, unknown>;


/** The staff list's heading: the department name of the last row received. */
export function lastDepartmentName(rows: ReadonlyArray<Row>): string | null {
  const last = rows[rows.length - 1];
  return last && !isMissing(last.MudurlukAdi) ? String(last.MudurlukAdi) : null;
}

// ---- counts by type and by education --------------------------------------------------------------

/**
 * The department dropdown of the count screens, filled with the permitted departments; emptied after each
 * query, so that the next query without a new choice asks for all permitted departments.
 */
export const DEPARTMENT_CHOICE: FilterField = { kind: 'dropdown', dropdown: 'mudurluk', label: MESAJ.mudurlukAdi, permitted: true, clearAfterQuery: true };

/** The chosen department's id: the hidden field's text, or null when none is chosen. */
export function chosenDepartment(fields: Readonly<Record<string, string>>): string | null {
  const id = (fields.mudurlukID ?? '').trim();
  return id === '' ? null : id;
}

/** A count query by the chosen department: the opening runs it with none chosen, the button with the choice. */
export function countQuery(service: string): Query {
  return { source: { service, body: ({ fields, yetkiliMudurlukIDList }) => ({ ID: chosenDepartment(fields), YetkiliMudurlukIDList: yetkiliMudurlukIDList }) } };
}

/** The education detail's page parameter: the type id ("null" when the row has none) + "/" + the queried department (0 for all). */
export function educationDetailParameter(genelOgrenimTipID: unknown, departmentId: string | null | undefined): string {
  const type = genelOgrenimTipID === null || genelOgrenimTipID === undefined ? 'null' : String(genelOgrenimTipID);
  const department = departmentId === null || departmentId === undefined || departmentId.trim() === '' ? '0' : departmentId.trim();
  return `${type}/${department}`;
}

/** The education detail's parameter split at its last "/": what to ask, and whether the department names the heading. */
export interface EducationDetail {
  /** Null: no call (the type part is empty or 0, or there is no parameter). */
  request: { genelOgrenimTipID: number | string | null; mudurlukID: string } | null;
  /** The department name is the heading only when the department part is not 0. */
  departmentHeading: boolean;
}

export function splitEducationDetailParameter(parameter: string | null | undefined): EducationDetail {
  if (parameter === null || parameter === undefined) return { request: null, departmentHeading: false };
  const slash = parameter.lastIndexOf('/');
  const typePart = (slash < 0 ? parameter : parameter.slice(0, slash)).trim();
  const departmentPart = slash < 0 ? '0' : parameter.slice(slash + 1).trim() || '0';
  const departmentHeading = Number(departmentPart) !== 0;
  if (typePart === '' || typePart === '0') return { request: null, departmentHeading };
  const genelOgrenimTipID = typePart === 'null' ? null : /^\d+$/.test(typePart) ? Number(typePart) : typePart;
  return { request: { genelOgrenimTipID, mudurlukID: departmentPart }, departmentHeading };
}

/** The staff by education of the parameter's type and department, with the permitted departments. */
export const EDUCATION_STAFF_SOURCE: Source = {
  service: '/Genel.svc/GetPersoneller',
  ready: ({ parameter }) => splitEducationDetailParameter(parameter).request !== null,
  body: ({ parameter, yetkiliMudurlukIDList }) => {
    const request = splitEducationDetailParameter(parameter).request;
    return { metin: '', mudurlukID: request?.mudurlukID ?? '0', genelOgrenimTipID: request?.genelOgrenimTipID ?? null, YetkiliMudurlukIDList: yetkiliMudurlukIDList };
  },
};

/** The education detail's heading: the department name, only when a department was queried. */
export function educationDetailHeading(rows: ReadonlyArray<Row>, input: RequestInput): string | null {
  return splitEducationDetailParameter(input.parameter).departmentHeading ? lastDepartmentName(rows) : null;
}

/** The staff list columns of the department and education details: the name, and the phone as a dialling link. */
export const STAFF_COLUMNS: TableDeclaration['columns'] = [
  { field: 'AdSoyadUnvan', title: MESAJ.personelinAdi },
  { field: 'CepTelefonu', title: MESAJ.cepTelefonu, form: 'phone' },
];

// ---- costs ----------------------------------------------------------------------------------------

/** The month field's text on opening: the number of the previous month; in January 1. */
export function previousMonth(now: Date): string {
  const month = now.getMonth() + 1;
  return String(month === 1 ? 1 : month - 1);
}

const costColumns = (field: string, title: string): TableDeclaration['columns'] => [
  { field, title },
  { field: 'NetMaas', title: 'Net', form: 'amount' },
  { field: 'BrutMaliyet', title: 'Brüt', form: 'amount' },
];

const yearField: FilterField = { kind: 'year', name: 'yil' };
const monthField: FilterField = { kind: 'number', name: 'ay', label: 'Ay', placeholder: 'MM', initial: previousMonth };

/** A cost section's query: the fields' texts as typed, and the permitted departments. */
function costQuery(service: string, withMonth: boolean): Query {
  return {
    source: {
      service,
      body: ({ fields, yetkiliMudurlukIDList }) =>
        withMonth ? { yil: fields.yil ?? '', ay: fields.ay ?? '', YetkiliMudurlukIDList: yetkiliMudurlukIDList } : { yil: fields.yil ?? '', YetkiliMudurlukIDList: yetkiliMudurlukIDList },
    },
  };
}

/** One section of the cost screen: the value and label of its choice in the picker "Parametreyi Seçiniz", and its table. */
export interface CostSection {
  value: '0' | '1' | '2';
  label: string;
  table: TableDeclaration;
}

const section = (name: string, title: string, fields: FilterField[], query: Query, first: [string, string]): TableDeclaration => ({
  kind: 'table',
  name,
  title,
  columns: costColumns(first[0], first[1]),
  filter: { fields, query },
  total: MESAJ.toplamTutar,
});

export const COST_SECTIONS: ReadonlyArray<CostSection> = [
  { value: '0', label: 'Aylara Göre', table: section('PersonelMaliyetAy', 'Aylara Göre', [yearField], costQuery('/Genel.svc/GetPersonelMaliyetAy', false), ['AyAdi', 'Ay']) },
  { value: '1', label: 'Müdürlüğe Göre', table: section('PersonelMaliyetMudurluk', 'Müdürlüğe Göre', [yearField], costQuery('/Genel.svc/GetMudurlukMaliyet', false), ['MudurlukAdi', 'Müdürlük Adı']) },
  {
    value: '2',
    label: 'Personel Tipine Göre',
    table: section('PersonelMaliyetTip', 'Personel Tipine Göre', [yearField, monthField], costQuery('/Genel.svc/GetPersonelMaliyetTip', true), ['PersonelTipAdi', 'Personel Tipi']),
  },
];

// ---- on leave ---------------------------------------------------------------------------------------

/** A department of the on-leave counts is shown only with somebody on leave (`Sayi` above 0). */
export function hasStaffOnLeave(row: Row): boolean {
  const n = numberOf(row.Sayi);
  return n !== null && n > 0;
}

// ---- search -------------------------------------------------------------------------------------------

/** At most this many answer rows are listed. */
export const SEARCH_LIMIT = 200;

export const SEARCH_SERVICE = '/Genel.svc/GetPersonellerPersonelArama';

/** The search's request: the typed text, no department or education filter, the permitted departments. */
export function searchRequest(text: string, yetkiliMudurlukIDList: unknown): Row {
  return { metin: text, mudurlukID: 0, genelOgrenimTipID: 0, YetkiliMudurlukIDList: yetkiliMudurlukIDList };
}

/** One held search result: name, record id and the registry text shown. */
export interface SearchResult {
  AdSoyadUnvan: string;
  GenelSicilID: unknown;
  registryText: string;
}

/** An entry of the search list; `opens` absent is the entry that cannot be tapped. */
export interface SearchEntry {
  title: string;
  opens?: RowOpening;
}

/** The search's answer: the first 200 rows in the order received, kept as the held result; null for an answer that is no list. */
export function searchResults(answer: unknown): SearchResult[] | null {
  const rows = answerRows(answer);
  if (!rows) return null;
  return rows.slice(0, SEARCH_LIMIT).map((row) => ({
    AdSoyadUnvan: textOr(row.AdSoyadUnvan),
    GenelSicilID: row.GenelSicilID,
    registryText: textOr(row.PersonelSicilNolar, MESAJ.sicilNoYok),
  }));
}

const idText = (id: unknown) => (id === null || id === undefined ? '' : String(id));

/** The entries right after a search: name - registry text, each opening `PersonelBilgisiPersonelArama`. */
export function foundEntries(results: ReadonlyArray<SearchResult>): SearchEntry[] {
  if (results.length === 0) return [{ title: MESAJ.sonucYok }];
  return results.map((r) => ({ title: `${r.AdSoyadUnvan} - ${r.registryText}`, opens: { page: 'PersonelBilgisiPersonelArama.html', parameter: idText(r.GenelSicilID) } }));
}

/**
 * The entries of the held result when the search screen is prepared again: the held results carry no
 * department, and these entries open `PersonelBilgisi`.
 */
export function heldEntries(results: ReadonlyArray<SearchResult>): SearchEntry[] {
  return results.map((r) => ({ title: `${r.AdSoyadUnvan} - ${r.registryText} - ${MESAJ.mudurlukYok}`, opens: { page: 'PersonelBilgisi.html', parameter: idText(r.GenelSicilID) } }));
}

// ---- employee record -------------------------------------------------------------------------------

const lines = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v) => !isMissing(v)).map(String) : []);

/** The employee record as the two detail screens show it. */
export function employeeBlocks(record: Row): RecordBlock[] {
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
export function employeeDetail(name: 'PersonelBilgisi' | 'PersonelBilgisiPersonelArama', service: string): RecordDeclaration {
  return {
    kind: 'record',
    name,
    title: MESAJ.personelDetayi,
    source: { service, indicator: 'busy', ready: ({ parameter }) => usableId(parameter) !== null, body: ({ parameter }) => ({ ID: usableId(parameter) }) },
    blocks: employeeBlocks,
  };
}

// ---- excuses ---------------------------------------------------------------------------------------

/** Review states of an excuse, as the status picker offers them; "" is "Değerlendirilmemiş" (no value). */
export const EXCUSE_STATES: ReadonlyArray<{ value: '' | '1' | '2'; label: string }> = [
  { value: '', label: 'Değerlendirilmemiş' },
  { value: '1', label: 'Onaylandı' },
  { value: '2', label: 'Onaylanmadı' },
];

/** The list's marking of an excuse: approved light green, rejected red, each with its state's name; any other state none. */
export function excuseMark(row: Row): EntryMark | null {
  const n = numberOf(row.PersonelMazeretDegerlendirmeDurumID);
  if (n === 1) return { kind: 'positive', text: EXCUSE_STATES[1]!.label };
  return n === 2 ? { kind: 'negative', text: EXCUSE_STATES[2]!.label } : null;
}

/** The picker's value for a record's status: "1", "2", or "" (not reviewed) for anything else. */
export function excuseState(statusId: unknown): '' | '1' | '2' {
  const n = numberOf(statusId);
  return n === 1 ? '1' : n === 2 ? '2' : '';
}

/** The excuse form's detail: the excuse of the page parameter when it is above 0, with the busy overlay. */
export const EXCUSE_DETAIL_SOURCE: Source = {
  service: '/Genel.svc/GetPersonelMazeretDetay',
  indicator: 'busy',
  ready: ({ parameter }) => (numberOf(parameter) ?? 0) > 0,
  body: ({ parameter }) => ({ ID: numberOf(parameter) }),
};

/** The read-only part of the excuse form; empty values show the placeholder "Bilgi Yok". */
export function excuseBlocks(detail: Row): RecordBlock[] {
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

export const EXCUSE_REVIEW_SERVICE = '/Genel.svc/SetPersonelMazeretDegerlendirme';

/** The kind of records the review changes: the excuse list shows them anew when it is shown again. */
export const EXCUSE_RECORDS = 'mazeret';

/**
 * The body of `SetPersonelMazeretDegerlendirme`, or the refusal when no status is chosen. The ids and the
 * review date go back as received with the detail (0 and the empty text when the excuse was never reviewed).
 */
export function excuseReviewRequest(detail: Row | null, state: string | null, aciklama: string): { refusal: string } | { body: Row } {
  const status = numberOf(state);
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
