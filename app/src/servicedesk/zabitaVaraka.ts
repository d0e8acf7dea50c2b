import type { RecordBlock, RecordField } from '../management/shown';
import { dateTimeToString, sayiFormatla } from '../shell/helper';
import { idOrZero, type HeldFilters } from '../shell/heldFilters';
import type { MapRequest } from '../webforms/haritaIstegi';

/** Police reports: the list with its remembered filters, the report's fields and its map request. */

export const MESAJ = {
  varakaBulunmuyor: 'Zabıta Varakası Bulunmuyor',
  bilgiYok: 'Bilgi Yok',
  haritadaGoster: 'HARİTADA GÖSTER',
} as const;

/** The list's filter inputs, by the names the form gives them (the neighbourhood by its hidden id field). */
export const REPORT_FILTER = { tarih: 'tarih', sucAdi: 'sucAdi' } as const;

/** "Verileri Getir": the inputs become the remembered filters (the neighbourhood into the slot shared with the project list). */
export function holdReportFilter(held: HeldFilters, fields: Readonly<Record<string, string | undefined>>): void {
  held.mahalleID = idOrZero(fields.mahalleID);
  held.zabitaVaraka = { Tarih: fields[REPORT_FILTER.tarih] ?? '', SucAdi: fields[REPORT_FILTER.sucAdi] ?? '' };
}

/** `GetZabitaVarakalari`'s members from the remembered filters (empty at first: "", 0, ""). */
export function reportListRequest(held: HeldFilters): Record<string, unknown> {
  return { Tarih: held.zabitaVaraka.Tarih, TasinmazMahalleID: held.mahalleID, SucAdi: held.zabitaVaraka.SucAdi };
}

function metin(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A list entry: `Yil` + " - " + `SucAdi`, opening the report's detail. */
export const REPORT_ENTRY = { title: (row: Record<string, unknown>) => `${metin(row.Yil)} - ${metin(row.SucAdi)}` } as const;

function orBilgiYok(value: unknown): string {
  const text = metin(value);
  return text.trim() === '' ? MESAJ.bilgiYok : text;
}

/** The fine in amount form when the report carries one (present and not empty); the placeholder otherwise. */
export function fineAmount(value: unknown): string {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return MESAJ.bilgiYok;
  const amount = typeof value === 'number' ? value : Number(String(value).trim().replace(',', '.'));
  return Number.isFinite(amount) ? sayiFormatla(amount) : MESAJ.bilgiYok;
}

/** The report's shown fields, in the screen's order. */
export function reportFields(report: Record<string, unknown>, locale?: string): RecordField[] {
  return [
    { label: 'Yıl', value: orBilgiYok(report.Yil) },
    { label: 'Varaka Cilt No', value: orBilgiYok(report.VarakaCiltNo) },
    { label: 'Defter No', value: orBilgiYok(report.DefterNo) },
    { label: 'Düzenleme Tarihi', value: orBilgiYok(dateTimeToString(typeof report.DuzenlemeTarihi === 'string' ? report.DuzenlemeTarihi : null, 3, locale)) },
    { label: 'Adres', value: orBilgiYok(report.Adres) },
    { label: 'Suç Adı', value: orBilgiYok(report.SucAdi) },
    { label: 'Ceza Tutarı', value: fineAmount(report.CezaTutari) },
    { label: 'Açıklama', value: orBilgiYok(report.VarakaAciklama) },
    { label: 'UAVT Kodu', value: orBilgiYok(report.UavtKod) },
  ];
}

/**
 * The place of the report's GeoJSON point. The server writes the latitude first and the longitude
 * second, so they are read in that order. Missing, empty or unreadable GeoJSON gives no place.
 */
export function reportPlace(geoJSON: unknown): { latitude: string; longitude: string } {
  const none = { latitude: '', longitude: '' };
  if (typeof geoJSON !== 'string' || geoJSON.trim() === '') return none;
  let geometry: unknown;
  try {
    geometry = JSON.parse(geoJSON);
  } catch {
    return none;
  }
  const coordinates = geometry && typeof geometry === 'object' ? (geometry as { coordinates?: unknown }).coordinates : undefined;
  if (!Array.isArray(coordinates) || coordinates.length < 2) return none;
  const [first, second] = coordinates;
  if (typeof first !== 'number' || typeof second !== 'number' || !Number.isFinite(first) || !Number.isFinite(second)) return none;
  return { latitude: String(first), longitude: String(second) };
}

/** What the detail leaves for `HizmetMasasiZabitaVarakaHarita`: the place, the report id and the offence name. */
export function reportMapRequest(report: Record<string, unknown>): MapRequest {
  return { ...reportPlace(report.GeoJSON), geoJSON: '', id: metin(report.ZabitaVarakaID), popupText: metin(report.SucAdi) };
}

/** The report's detail: its fields and "HARİTADA GÖSTER". */
export function reportDetail(report: Record<string, unknown>, locale?: string): RecordBlock[] {
  return [
    { kind: 'fields', fields: reportFields(report, locale) },
    { kind: 'link', label: MESAJ.haritadaGoster, badge: null, opens: { page: 'HizmetMasasiZabitaVarakaHarita.html' } },
  ];
}
