/**
 * The municipality module: the nine figures of the summary `Belediye` and its cache record
 * `anaEkranBelediyeForm`, the neighbourhood lists and the neighbourhood detail (title, headman, figures,
 * projects, the mayor's visits), and the department lists with their managers. All screens only read.
 */
import { KEYS } from '../shell/storedSettings';
import type { ListDeclaration, SummaryDeclaration } from './declaration';
import type { RecordBlock, TableRow } from './shown';
import { amountText, countText, isMissing, numberOf, phoneLink, pictureSource, textOr, twoDecimals } from './values';

export const MESAJ = {
  belediyeBaslik: 'BELEDİYE BİLGİLERİ',
  mahallelerBaslik: 'MAHALLELER',
  mudurluklerBaslik: 'MÜDÜRLÜKLER',
  mahalleEki: ' Mahallesi',
  muhtar: 'MUHTAR',
  muhtarAdYok: 'Muhtar Ad Bilgisi Yok',
  telefonYok: 'Telefon Bilgisi Yok',
  mahalleBilgileri: 'Mahalle Bilgileri',
  projeler: 'Projeler',
  projeYok: 'Gösterilecek Proje Yok',
  projeAdi: 'Proje Adı',
  durumu: 'Durumu',
  ziyaretBilgileri: 'Ziyaret Bilgileri',
  bilgiYok: 'Bilgi Yok',
  sonucBulunamadi: 'Sonuç Bulunamadı',
  bulunamadi: 'Bulunamadı',
  mudurlukAdiYok: 'Bilgisi Olmayan',
  mudurYok: 'Müdür Bilgisi Yok',
  mudurlukBilgileri: 'Müdürlük Bilgileri',
  personelSayisi: 'Personel Sayısı',
  planlananButce: 'Planlanan Bütçe',
  harcananButce: 'Harcanan Bütçe',
} as const;

/** One figure of the summary: its entry (the permission identifier), label, cache and answer field, and what it opens. */
export interface MunicipalityFigure {
  entry: string;
  label: string;
  cacheField: string;
  answerField: string;
  opens: string | null;
}

/** The nine figures, in the order they stand on the screen; each one is granted separately. */
export const MUNICIPALITY_FIGURES: ReadonlyArray<MunicipalityFigure> = [
  { entry: 'BelediyePersonelSayisi', label: 'Personel Sayısı', cacheField: 'tumPersonelSayisi', answerField: 'PersonelSayisi', opens: 'PersonelArama' },
  { entry: 'BelediyeYuzolcumu', label: 'Yüzölçümü', cacheField: 'yuzolcumu', answerField: 'YuzOlcumu', opens: null },
  { entry: 'BelediyeNufus', label: 'Nüfus', cacheField: 'nufus', answerField: 'Nufus', opens: null },
  { entry: 'BelediyeMahalle', label: 'Mahalle Sayısı', cacheField: 'mahalleSayisi', answerField: 'MahalleSayisi', opens: 'BelediyeMahalle' },
  { entry: 'BelediyeMudurluk', label: 'Müdürlükler', cacheField: 'mudurlukSayisi', answerField: 'MudurlukSayisi', opens: 'BelediyeMudurluk' },
  { entry: 'BelediyeGiderButcesi', label: 'Gider Bütçesi', cacheField: 'tumGiderButcesi', answerField: 'GiderButcesi', opens: null },
  { entry: 'BelediyeGelirButcesi', label: 'Gelir Bütçesi', cacheField: 'tumGelirButcesi', answerField: 'GelirButcesi', opens: null },
  { entry: 'BelediyeTasinmazSayisi', label: 'Taşınmaz Sayısı', cacheField: 'tasinmazSayisi', answerField: 'TasinmazSayisi', opens: null },
  { entry: 'BelediyeBagimsizSayisi', label: 'Bağımsız Sayısı', cacheField: 'bagimsizSayisi', answerField: 'BagimsizSayisi', opens: null },
];

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * The texts of `anaEkranBelediyeForm` from the answer of `GetBelediyeBilgileri`: the amount form of each
 * figure of its first record. Null for an answer that is not a list starting with a record.
 */
export function municipalityFigures(answer: unknown): Record<string, string> | null {
  const first = Array.isArray(answer) ? answer[0] : undefined;
  if (!isRecord(first)) return null;
  return Object.fromEntries(MUNICIPALITY_FIGURES.map((f) => [f.cacheField, amountText(first[f.answerField])]));
}

/** The summary of `Belediye`: the current year and the permitted departments; the inline loader. */
export const MUNICIPALITY_SUMMARY: SummaryDeclaration = {
  cacheKey: KEYS.anaEkranBelediyeForm,
  source: {
    service: '/Genel.svc/GetBelediyeBilgileri',
    body: ({ now, yetkiliMudurlukIDList }) => ({ yil: now.getFullYear(), YetkiliMudurlukIDList: yetkiliMudurlukIDList }),
  },
  figures: municipalityFigures,
  fields: MUNICIPALITY_FIGURES.map((f) => f.cacheField),
};

// ---- neighbourhoods ---------------------------------------------------------------------------------

/**
 * The neighbourhood lists `Mahalle` and `BelediyeMahalle`: every neighbourhood once, searchable on the device;
 * a tapped one goes to selection slot `0` before its detail opens.
 */
export const NEIGHBOURHOOD_LIST: Pick<ListDeclaration, 'kind' | 'title' | 'source' | 'entry' | 'target' | 'empty' | 'search'> = {
  kind: 'list',
  title: MESAJ.mahallelerBaslik,
  source: { service: '/Genel.svc/GetMahalleler' },
  entry: { title: 'MahalleAdi' },
  target: { screen: 'MahalleDetay', id: 'MahalleID', slot: 0 },
  empty: MESAJ.sonucBulunamadi,
  search: { notFound: MESAJ.sonucBulunamadi },
};

/** `MahalleDetay`'s title: the name, with " Mahallesi" added when the name does not hold "Mahalle". */
export function neighbourhoodTitle(neighbourhoodName: unknown): string {
  if (isMissing(neighbourhoodName)) return MESAJ.bilgiYok;
  const name = String(neighbourhoodName);
  return name.includes('Mahalle') ? name : name + MESAJ.mahalleEki;
}

/** "Yüzölçümü(km2)": the area with exactly two decimals and a point (12.346 gives 12.35); empty for 0 or no number. */
export function areaText(yuzOlcumu: unknown): string {
  const area = numberOf(yuzOlcumu);
  return area === null || area === 0 ? '' : twoDecimals(area);
}

/** The visits badge: the count when it is present and neither empty nor 0; null hides the badge and the link. */
export function visitsBadge(baskanZiyaretSayisi: unknown): string | null {
  if (isMissing(baskanZiyaretSayisi)) return null;
  const text = String(baskanZiyaretSayisi).trim();
  return numberOf(text) === 0 ? null : text;
}

/** The project rows: alternately shaded, starting with a shaded row; each opens the project's detail. */
export function projectRows(projects: unknown): TableRow[] {
  if (!Array.isArray(projects)) return [];
  return projects.filter(isRecord).map((p, i) => ({
    cells: [textOr(p.ProjeAdi), textOr(p.ProjeDurumAdi)],
    data: true,
    lighter: i % 2 === 1,
    opens: { page: 'YatirimProjeProjeDetay.html', parameter: isMissing(p.ProjeID) ? '' : String(p.ProjeID) },
  }));
}

/** The neighbourhood detail, from the answer of `GetMahalleBilgileri`. */
export function neighbourhoodBlocks(mahalle: Record<string, unknown>): RecordBlock[] {
  const firstName = mahalle.MuhtarAdi;
  const telefon = phoneLink(mahalle.CepTelefonu);
  const asReceived = (value: unknown) => (isMissing(value) ? '' : String(value));
  const amount = (value: unknown) => (numberOf(value) === null ? '' : amountText(value));
  const projects = projectRows(mahalle.Projeler);
  const rozet = visitsBadge(mahalle.BaskanZiyaretSayisi);
  return [
    {
      kind: 'person',
      title: MESAJ.muhtar,
      picture: pictureSource(mahalle.MuhtarResim),
      lines: [isMissing(firstName) || firstName === MESAJ.bilgiYok ? MESAJ.muhtarAdYok : String(firstName), telefon.kind === 'link' ? telefon : MESAJ.telefonYok],
    },
    {
      kind: 'fields',
      title: MESAJ.mahalleBilgileri,
      placeholder: MESAJ.bilgiYok,
      fields: [
        { label: 'Taşınmaz Sayısı', value: amount(mahalle.TasinmazSayisi) },
        { label: 'Bağımsız Sayısı', value: amount(mahalle.BagimsizSayisi) },
        { label: 'Tahsilat Tutarı', value: asReceived(mahalle.TahsilatTutari) },
        { label: 'Nüfus', value: asReceived(mahalle.Nufus) },
        { label: 'Yüzölçümü(km2)', value: areaText(mahalle.YuzOlcumu) },
      ],
    },
    projects.length
      ? { kind: 'table', title: MESAJ.projeler, collapsible: true, header: [MESAJ.projeAdi, MESAJ.durumu], rows: projects }
      : { kind: 'table', title: MESAJ.projeler, collapsible: true, rows: [], empty: MESAJ.projeYok },
    // The visit list reads the same slot `0`, so it lists this neighbourhood's visits.
    { kind: 'link', label: MESAJ.ziyaretBilgileri, badge: rozet, opens: rozet === null ? null : { page: 'GundemBaskanZiyaret.html' } },
  ];
}

// ---- departments --------------------------------------------------------------------------------------

/** The service of the managers' photos. */
export const GET_GENEL_RESIM = '/Genel.svc/GetGenelResim';

/** A department entry's title: its name, or "Bilgisi Olmayan". */
export function departmentTitle(row: Record<string, unknown>): string {
  return textOr(row.MudurlukAdi, MESAJ.mudurlukAdiYok);
}

/**
 * What an opened department entry shows: the manager (photo loaded on opening, shared by every department
 * of the same manager), the position, the mobile number, and the staff count and budgets.
 */
export function departmentBlocks(row: Record<string, unknown>): RecordBlock[] {
  const name = isMissing(row.AdSoyadUnvan) ? '' : String(row.AdSoyadUnvan);
  const position = isMissing(row.PersonelGorevAdi) ? '' : String(row.PersonelGorevAdi);
  const manager = name === '' && position === '' ? [MESAJ.mudurYok] : [name, position].filter((line) => line !== '');
  return [
    {
      kind: 'person',
      picture: null,
      lazyPicture: { service: GET_GENEL_RESIM, id: row.GenelSicilID ?? null },
      lines: [...manager, phoneLink(row.CepTelefonu)],
    },
    {
      kind: 'table',
      title: MESAJ.mudurlukBilgileri,
      rows: [
        { cells: [MESAJ.personelSayisi, countText(row.PersonelSayisi)], data: true },
        { cells: [MESAJ.planlananButce, amountText(row.PlanlananButce)], data: true },
        { cells: [MESAJ.harcananButce, amountText(row.HarcananButce)], data: true },
      ],
    },
  ];
}

/** The department lists `BelediyeMudurluk` and `Mudurluk`: collapsible entries, searchable on the device. */
export const DEPARTMENT_LIST: Pick<ListDeclaration, 'kind' | 'title' | 'source' | 'entry' | 'details' | 'empty' | 'search'> = {
  kind: 'list',
  title: MESAJ.mudurluklerBaslik,
  source: { service: '/Genel.svc/GetMudurlukler', body: ({ yetkiliMudurlukIDList }) => ({ YetkiliMudurlukIDList: yetkiliMudurlukIDList }) },
  entry: { title: departmentTitle },
  details: departmentBlocks,
  empty: MESAJ.bulunamadi,
  search: { notFound: MESAJ.bulunamadi },
};
