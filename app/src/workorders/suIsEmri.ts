import type { Dialogs } from '../platform/dialogs/definitions';
import type { CallOutcome, PendingResult } from '../shell/webservice';
import { envelope, MSG_FORBIDDEN, STATUS_FORBIDDEN } from '../shell/webservice';
import { CACHED_LIST_PATHS, choiceItems, type ChoiceItem, type Operation, type WorkOrderService } from './caches';

export { SuIsEmriCaches, choiceItems, type ChoiceItem, type Operation, type TypesCache, type WorkOrderService } from './caches';

/** What the work order rules use of the request layer. */

export const PATHS = {
  isEmirleri: '/Su/Su.svc/GetSuIsEmirleri',
  ...CACHED_LIST_PATHS,
  aboneTip: '/Su/Su.svc/GetSuIsEmriAboneTip',
  bolge: '/Su/Su.svc/GetSuBolge',
  caddeSokak: '/Genel.svc/GetCaddeSokaklar',
  isEmri: '/Su/Su.svc/GetSuIsEmri',
  kaydet: '/Su/Su.svc/SetSuIsEmri',
  iptal: '/Su/Su.svc/CancelSuIsEmri',
  yazdir: '/Su/Su.svc/SuIsEmriYazdirDondur',
} as const;

export const LIST_LOADER_ID = 'suIsEmriListesiLoader';

export const MSG = {
  bosListe: 'Kayıtlı Su-İş Emri bulunamadı.',
  mahalleSeciniz: 'Lütfen mahalleyi seçiniz!',
  kaydedildi: 'Su - İş Emri kaydedildi.',
  kaydedilemedi: 'Su - İş Emri kaydedilemedi.',
  /** Followed by the server's refusal text. */
  kaydedilemediCevap: 'Su - İş Emri kaydedilemedi. ',
  iptalEdildi: 'Su - İş Emri iptal edildi.',
  iptalEdilemedi: 'Su - İş Emri iptal edilemedi. ',
  iptalEdilemediCagri: 'Su - İş Emri iptal edilemedi:',
  yaziciYok: 'Yazıcı bilgileri tanımlanmamış.Lütfen sol paneldeki Ayarlar ekranından tanımlayınız.',
  borcYok: 'Borç detayı bulunmamaktadır.',
  borcToplamiBilinmiyor: 'Toplam borç hesaplanamadı: bir satırın tutarı sayı değil.',
  raporYok: 'İş emri raporu alınamadı.',
  /** Followed by the reason; the report is printed all the same. */
  raporGosterilemedi: 'İş emri raporu gösterilemedi: ',
} as const;

/** The six chosen ids of the list screen, in the order of the query's arguments. */
export interface FilterIds {
  mahalle: string;
  caddeSokak: string;
  tip: string;
  operasyon: string;
  aboneTip: string;
  bolge: string;
}

export const EMPTY_FILTERS: FilterIds = { mahalle: '', caddeSokak: '', tip: '', operasyon: '', aboneTip: '', bolge: '' };

/** An empty chosen id, or the text "null", travels as JSON null. */
export function filterValue(id: string | null | undefined): string | null {
  return id === null || id === undefined || id === '' || id === 'null' ? null : id;
}

export function suIsEmirleriBody(ids: FilterIds, kullaniciKontroluYapilsin = true): Record<string, unknown> {
  return {
    ...envelope(),
    MahalleID: filterValue(ids.mahalle),
    CaddeSokakID: filterValue(ids.caddeSokak),
    SuIsEmriTipID: filterValue(ids.tip),
    SuIsEmriOperasyonID: filterValue(ids.operasyon),
    SuIsEmriAboneTipID: filterValue(ids.aboneTip),
    SuIsEmriBolgeID: filterValue(ids.bolge),
    KullaniciKontroluYapilsin: kullaniciKontroluYapilsin,
  };
}

export interface WorkOrderListEntry {
  SuIsEmriID: number | string;
  AdSoyadUnvan?: string | null;
  TipAdi?: string | null;
  OperasyonAdi?: string | null;
  Adres?: string | null;
}

/** What one list entry shows: the title in two or three parts, struck through when the order is done. */
export interface ListEntryView {
  id: string;
  title: string;
  done: boolean;
  subtitle: string;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function listEntryView(entry: WorkOrderListEntry): ListEntryView {
  const done = text(entry.OperasyonAdi) !== '';
  const title = `${text(entry.AdSoyadUnvan)} - ${text(entry.TipAdi)}` + (done ? ` - ${text(entry.OperasyonAdi)}` : '');
  return { id: text(entry.SuIsEmriID), title, done, subtitle: text(entry.Adres) };
}

/** The rendered list: null means the empty-list line. */
export function listView(answer: unknown): ListEntryView[] | null {
  const rows = Array.isArray(answer) ? answer.filter((row) => row && typeof row === 'object') : [];
  return rows.length ? rows.map((row) => listEntryView(row as WorkOrderListEntry)) : null;
}

/** `SuIsEmriListesiGetir`: the parallel list query; `render` gets the rows on success only. */
export function SuIsEmriListesiGetir(
  service: WorkOrderService,
  ids: FilterIds,
  kullaniciKontroluYapilsin: boolean,
  render: (rows: ListEntryView[] | null) => void,
): PendingResult<unknown> {
  return service.webServiceVeri(PATHS.isEmirleri, suIsEmirleriBody(ids, kullaniciKontroluYapilsin), true, false, LIST_LOADER_ID, true).onSuccess((answer) =>
    render(listView(answer)),
  );
}

/** A choice list of the filters: parallel, with the busy overlay. */
export function loadChoices(
  service: WorkOrderService,
  path: string,
  extra: Record<string, unknown>,
  idField: string,
  nameField: string,
  build: (items: ChoiceItem[]) => void,
): PendingResult<unknown> {
  return service.webServiceVeri(path, { ...envelope(), ...extra }, true, true, null, true).onSuccess((answer) => build(choiceItems(answer, idField, nameField)));
}

export const CHOICE_SOURCES = {
  operasyon: { path: PATHS.operasyonlar, extra: { ID: null }, id: 'SuIsEmriOperasyonID', name: 'OperasyonAdi' },
  tip: { path: PATHS.tipler, extra: {}, id: 'SuIsEmriTipID', name: 'TipAdi' },
  aboneTip: { path: PATHS.aboneTip, extra: {}, id: 'SuAboneTipID', name: 'SuAboneTipAdi' },
  bolge: { path: PATHS.bolge, extra: {}, id: 'SuBolgeID', name: 'BolgeAdi' },
} as const;

/**
 * A tap on "Cadde/Sokak": refuses without a neighbourhood, otherwise fetches the streets of the
 * chosen one and hands them to `build` (the dropdown is built anew each time).
 */
export async function caddeSokakTap(
  service: WorkOrderService,
  dialogs: Pick<Dialogs, 'alert'>,
  neighbourhoodId: string,
  build: (items: ChoiceItem[]) => void,
): Promise<void> {
  if (filterValue(neighbourhoodId) === null) {
    await dialogs.alert(MSG.mahalleSeciniz, 'Uyarı');
    return;
  }
  loadChoices(service, PATHS.caddeSokak, { ID: neighbourhoodId }, 'CaddeSokakID', 'CaddeSokakAdi', build);
}

// ---------------------------------------------------------------- details

/** `SetArrayOfIsEmriOperasyon`: all operations for no type, otherwise those of the type (compared by value), in cache order. */
export function SetArrayOfIsEmriOperasyon(operations: ReadonlyArray<Operation>, typeId: unknown): { values: string[]; displayValues: string[] } {
  const chosen =
    typeId === null || typeId === undefined || typeId === ''
      ? operations
      : operations.filter((operation) => operation.SuIsEmriTipID !== null && String(operation.SuIsEmriTipID) === String(typeId));
  return { values: chosen.map((o) => String(o.SuIsEmriOperasyonID)), displayValues: chosen.map((o) => o.OperasyonAdi) };
}

/** Which of "Kaydet", "İptal Et" and "Yazdır" are enabled. */
export interface ButtonStates {
  kaydet: boolean;
  iptal: boolean;
  yazdir: boolean;
}

const NOT_DONE: ButtonStates = { kaydet: true, iptal: false, yazdir: false };
const DONE: ButtonStates = { kaydet: false, iptal: true, yazdir: true };

export function openedButtonStates(operasyonId: unknown): ButtonStates {
  return operasyonId === null || operasyonId === undefined || operasyonId === '' ? { ...NOT_DONE } : { ...DONE };
}

export interface DebtRow {
  Yil?: unknown;
  Donem?: unknown;
  Bakiye?: unknown;
  GecikmeTutari?: unknown;
  ToplamBorcTutari?: unknown;
}

/** A row's amount as a number: a JSON number, or a text holding one as the server writes it ("10.5"). */
function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

/**
 * The debt section: the rows to show (none means the no-debt line) and the total with two decimals and a
 * point. A row whose amount is no number makes the total unknown (null): a sum that leaves it out would be
 * a wrong debt shown as a right one.
 */
export function debtView(borcDetay: unknown): { rows: string[][]; total: string | null } {
  const rows = Array.isArray(borcDetay) ? (borcDetay.filter((row) => row && typeof row === 'object') as DebtRow[]) : [];
  let cents = 0;
  let known = true;
  for (const row of rows) {
    const amount = amountOf(row.ToplamBorcTutari);
    if (amount === null) known = false;
    else cents += Math.round(amount * 100);
  }
  return {
    rows: rows.map((row) => [row.Yil, row.Donem, row.Bakiye, row.GecikmeTutari, row.ToplamBorcTutari].map(text)),
    total: known ? (cents / 100).toFixed(2) : null,
  };
}

export interface WorkOrderRecord {
  AdSoyadUnvan?: unknown;
  SicilNo?: unknown;
  Telefon?: unknown;
  SayacNo?: unknown;
  AboneNo?: unknown;
  Adres?: unknown;
  SuIsEmriID?: unknown;
  Aciklama?: unknown;
  SuIsEmriTipID?: unknown;
  SuIsEmriOperasyonID?: unknown;
}

/** The answer of GetSuIsEmri: the record, when there is one, and its debt rows. */
export function detailOf(answer: unknown): { record: WorkOrderRecord | null; borcDetay: unknown[] } {
  const value = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const record = value.SuIsEmri && typeof value.SuIsEmri === 'object' ? (value.SuIsEmri as WorkOrderRecord) : null;
  return { record, borcDetay: Array.isArray(value.BorcDetay) ? value.BorcDetay : [] };
}

export function GetSuIsEmriBilgisi(service: WorkOrderService, id: string): PendingResult<unknown> {
  return service.webServiceVeri(PATHS.isEmri, { ...envelope(), ID: id }, true, true, null, true);
}

export interface DetailDeps {
  service: WorkOrderService;
  dialogs: Pick<Dialogs, 'alert'>;
}

/** A failed call's description for the cancellation message: the transport's status text where there was an answer. */
export function failureDescription(outcome: Extract<CallOutcome<unknown>, { ok: false }>): string {
  if (outcome.cancelled) return 'İstek iptal edildi.';
  if (outcome.status === STATUS_FORBIDDEN) return MSG_FORBIDDEN;
  if (outcome.statusText) return outcome.statusText;
  const answer = outcome.text.replaceAll('"', '').trim();
  if (answer && answer.length < 100) return answer;
  return 'Sunucuya ulaşılamadı.';
}

/**
 * `SuIsEmriniKaydet`: posts the chosen operation (or null) and the note. Gives the new button
 * states, or null when they stay as they are.
 */
export async function SuIsEmriniKaydet(deps: DetailDeps, id: string, operasyonId: string | null, aciklama: string): Promise<ButtonStates | null> {
  const outcome = await deps.service.webServiceVeri<unknown>(
    PATHS.kaydet,
    { ...envelope(), SuIsEmriID: id, SuIsEmriOperasyonID: operasyonId, Aciklama: aciklama },
    true,
    true,
  ).settled;
  if (!outcome.ok) {
    await deps.dialogs.alert(MSG.kaydedilemedi, 'Hata');
    return null;
  }
  if (outcome.value === 'IsOK') {
    await deps.dialogs.alert(MSG.kaydedildi, 'Başarılı');
    return operasyonId === null ? null : { ...DONE };
  }
  await deps.dialogs.alert(MSG.kaydedilemediCevap + text(outcome.value), 'Hata');
  return null;
}

/** `SuIsEmriniIptalEt`: withdraws the recorded operation, with no question first. */
export async function SuIsEmriniIptalEt(deps: DetailDeps, id: string): Promise<ButtonStates | null> {
  const outcome = await deps.service.webServiceVeri<unknown>(PATHS.iptal, { ...envelope(), SuIsEmriID: id }, true, true).settled;
  if (!outcome.ok) {
    await deps.dialogs.alert(`${MSG.iptalEdilemediCagri} ${failureDescription(outcome)}`, 'Hata');
    return null;
  }
  if (outcome.value === 'IsOK') {
    await deps.dialogs.alert(MSG.iptalEdildi, 'Başarılı');
    return { ...NOT_DONE };
  }
  await deps.dialogs.alert(MSG.iptalEdilemedi + text(outcome.value), 'Hata');
  return null;
}

export interface PrintDeps extends DetailDeps {
  /** `GetInformationOfPrinter`: the complete printer record, or null. */
  printerRecord(): { Address: string; Name: string } | null;
  /** Opens the report image in the in-app browser (address bar shown). */
  openReport(image: string): void;
  /** `printImageOnBluetoothDevice` with an image in hand. */
  printImage(image: string): void;
}

/** `SuIsEmriRaporunuYazdir`: fetches the report image, shows it in the in-app browser and prints it. */
export async function SuIsEmriRaporunuYazdir(deps: PrintDeps, id: string): Promise<void> {
  const record = deps.printerRecord();
  if (!record || !record.Address || !record.Name) {
    await deps.dialogs.alert(MSG.yaziciYok, 'Yazıcı Hatası');
    return;
  }
  const outcome = await deps.service.webServiceVeri<unknown>(PATHS.yazdir, { ...envelope(), SuIsEmriID: id, ReportReturnType: 1 }, true, true).settled;
  if (!outcome.ok) return;
  if (typeof outcome.value !== 'string' || !/^[A-Za-z0-9+/=\s]+$/.test(outcome.value)) {
    await deps.dialogs.alert(MSG.raporYok, 'Hata');
    return;
  }
  const image = `data:image/png;base64,${outcome.value}`;
  try {
    deps.openReport(image);
  } catch (error) {
    // No window (the in-app browser is missing or refused): the user is told, and the print goes on.
    void deps.dialogs.alert(MSG.raporGosterilemedi + (error instanceof Error ? error.message : String(error)), 'Hata');
  }
  deps.printImage(image);
}
