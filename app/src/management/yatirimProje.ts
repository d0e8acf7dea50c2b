import { menuEntries, type MainMenuEntry } from '../shell/anaMenu';
import { MenuYetkileriniGetir, permissionOutcome, type EntryList } from '../shell/authority';
import { dateTimeToString, photoSource } from '../shell/helper';
import type { AppServices } from '../shell/services';
import { followCall, NO_CALL_STATE, showUnreadable, type CallStateView } from './callState';
import { envelope } from '../shell/webservice';
import type { RecordBlock, RecordField } from './shown';
import { idOrZero, type HeldFilters } from '../shell/heldFilters';
import type { MapRequest } from '../webforms/haritaIstegi';

/** Investment projects: the list with its held filter, the project detail and its map request. */

export const MESAJ = {
  projeBulunmuyor: 'Proje Bulunmuyor',
  adimYok: 'Proje Adımı Yok',
  notYok: 'Proje Notu Yok',
  bilgiYok: 'Bilgi Yok',
  haritadaGoster: 'HARİTADA GÖSTER',
} as const;

/** The hub's own page: its entries are the server's list for it. */
export const HUB_PAGE = 'YatirimProje.html';

/** The hub's DOM side: its entry list built from the server's entries, and the entries to show. */
export interface ProjectHubView {
  showEntries(entries: MainMenuEntry[]): void;
  list(): EntryList;
}

/**
 * The hub `YatirimProje`: the server's entries for "YatirimProje.html" (a blocking call with the busy
 * overlay), one per answer row in order, then the ones the permission list grants under the hub. The
 * router's check has given its message already; this one only shows the entries. No entries leave the
 * hub with its title alone.
 */
export async function YatirimProjeHazirla(ctx: Pick<AppServices, 'platform' | 'service' | 'dialogs'>, view: ProjectHubView, status: CallStateView = NO_CALL_STATE): Promise<void> {
  const call = ctx.service.webServiceVeri<unknown>('/Genel.svc/GetLicensedMenuList', { ...envelope(), metin: HUB_PAGE }, false, true, null, false);
  const retry = () => void YatirimProjeHazirla(ctx, view, status);
  followCall(call, status, retry);
  const outcome = await call.settled;
  view.showEntries(outcome.ok ? menuEntries(outcome.value) : []);
  // No entries to check when the call failed: the failure state says why the hub is empty.
  if (!outcome.ok) return;
  if (!Array.isArray(outcome.value)) return showUnreadable(status, retry);
  const list = view.list();
  list.hideAll();
  list.show(permissionOutcome(await MenuYetkileriniGetir(ctx, false), HUB_PAGE).visible);
}

/**
 * The project list's filter fields, by the names the form gives them: the hidden id fields of the five
 * dropdowns, the two date fields and the name.
 */
export const PROJECT_FILTER = {
  baslangicTarihi: 'baslangicTarihi',
  bitisTarihi: 'bitisTarihi',
  projeAdi: 'projeAdi',
} as const;

/** "Verileri Getir": the fields become the held filter (the neighbourhood into the slot shared with the police reports). */
export function holdProjectFilter(held: HeldFilters, fields: Readonly<Record<string, string | undefined>>): void {
  held.mahalleID = idOrZero(fields.mahalleID);
  held.proje = {
    ProjeDurumID: idOrZero(fields.projeDurumID),
    MudurlukID: idOrZero(fields.mudurlukID),
    KullanimAmacID: idOrZero(fields.amacID),
    ProjeTipID: idOrZero(fields.tipID),
    BaslangicTarihi: fields[PROJECT_FILTER.baslangicTarihi] ?? '',
    BitisTarihi: fields[PROJECT_FILTER.bitisTarihi] ?? '',
  };
}

/** The members of `GetProjeler` beyond the envelope: the held filter, the name, the permitted departments. */
export function projectsRequest(held: HeldFilters, projectName: string, yetkiliMudurlukIDList: unknown): Record<string, unknown> {
  const { proje: project } = held;
  return {
    ProjeDurumID: project.ProjeDurumID,
    BaslangicTarihi: project.BaslangicTarihi,
    BitisTarihi: project.BitisTarihi,
    MahalleID: held.mahalleID,
    MudurlukID: project.MudurlukID,
    KullanimAmacID: project.KullanimAmacID,
    ProjeTipID: project.ProjeTipID,
    ProjeAdi: projectName,
    YetkiliMudurlukIDList: yetkiliMudurlukIDList,
  };
}

type Row = Record<string, unknown>;

/** The list's entries: the opening query writes "No - Adı"; a search writes "Proje No: …" with "Proje Adı: …" below. */
export const PROJECT_ENTRY = {
  acilis: { title: (row: Row) => `${metin(row.ProjeNo)} - ${metin(row.ProjeAdi)}` },
  arama: { title: (row: Row) => `Proje No: ${metin(row.ProjeNo)}`, subtitle: (row: Row) => `Proje Adı: ${metin(row.ProjeAdi)}` },
} as const;

function metin(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A shown value: the text, or "Bilgi Yok" when it is missing or empty. */
export function orBilgiYok(value: unknown): string {
  const text = metin(value);
  return text.trim() === '' ? MESAJ.bilgiYok : text;
}

/**
 * The project record's read-only fields, in the screen's order: the general ones (before the steps and
 * notes) and those of the building (after them).
 */
export function projectFields(project: Record<string, unknown>): { genel: RecordField[]; yapi: RecordField[] } {
  const row = (label: string, value: unknown): RecordField => ({ label, value: orBilgiYok(value) });
  return {
    genel: [
      row('Proje No-Adi', `${metin(project.ProjeNo)}-${metin(project.ProjeAdi)}`),
      // The year of construction stays empty when there is none; every other missing value reads "Bilgi Yok".
      { label: 'Yapım Yılı', value: metin(project.YapimYili) },
      row('Proje Bedeli', project.ProjeBedeli),
      row('Proje Durumu', project.ProjeDurumAdi),
      row('Kullanım Amacı', project.KullanimAmacAdi),
      row('Sorumlu Personel', project.SorumluPersonelAdi),
      row('Mudurluk', project.SorumluMudurlukAdi),
      row('Yaklaşık Maliyet', project.ButceIciKaynak),
    ],
    yapi: [
      row('Arsa Alanı', project.ArsaAlani),
      row('Bina Taban Alanı', project.BinaAlani),
      row('Kat Adedi', project.KatAdedi),
      row('Toplam İnşaat Alanı', project.ToplamAlan),
      row('Açık(Peyzaj) Alanı', project.AcikAlan),
      row('İnşaat Türü', project.InsaatTuru),
      row('Tesise Ait Bilgiler', project.TesiseAitAciklama),
    ],
  };
}

/** The photos of `ResimList` as slide sources: a base64 JPEG or PNG, or null (the default picture) for anything else. */
export function projectPhotos(project: Record<string, unknown>): Array<string | null> {
  return Array.isArray(project.ResimList) ? project.ResimList.map(photoSource) : [];
}

function recordsOf(value: unknown): Array<Record<string, unknown>> {
  return Array.isArray(value) ? value.filter((item): item is Record<string, unknown> => !!item && typeof item === 'object') : [];
}

/** The steps of `ProjeAdimlari`, each a collapsible entry titled by its name. */
export function projectSteps(project: Record<string, unknown>, locale?: string): RecordBlock[] {
  return recordsOf(project.ProjeAdimlari).map((step) => ({
    kind: 'fields',
    title: orBilgiYok(step.ProjeAdimAdi),
    collapsible: true,
    fields: [
      { label: 'Aşama Durumu', value: orBilgiYok(step.ProjeAsamasi) },
      { label: 'Proje Alt Adımı', value: orBilgiYok(step.ProjeAltAdimAdi) },
      { label: 'Müdürlük', value: orBilgiYok(step.MudurlukAdi) },
      { label: 'Sorumlu', value: orBilgiYok(step.Sorumlu) },
      { label: 'Gönderilme Tarihi', value: orBilgiYok(dateTimeToString(step.GonderilmeTarihi as string | null, 2, locale)) },
    ],
  }));
}

/** The notes of `ProjeNotlari`, each a collapsible entry titled by its author. */
export function projectNotes(project: Record<string, unknown>, locale?: string): RecordBlock[] {
  return recordsOf(project.ProjeNotlari).map((not) => ({
    kind: 'fields',
    title: orBilgiYok(not.Olusturan),
    collapsible: true,
    fields: [
      { label: 'Tarih', value: orBilgiYok(dateTimeToString(not.Tarih as string | null, 2, locale)) },
      { label: 'Açıklama', value: orBilgiYok(not.Aciklama) },
    ],
  }));
}

/**
 * The project detail, top to bottom: the photo slider, the general fields, "Proje Adımları" and "Proje
 * Notları" (their placeholders when there are none), the building's fields and "HARİTADA GÖSTER".
 */
export function projectDetail(project: Record<string, unknown>, locale?: string): RecordBlock[] {
  const { genel, yapi } = projectFields(project);
  const steps = projectSteps(project, locale);
  const notes = projectNotes(project, locale);
  return [
    { kind: 'photos', photos: projectPhotos(project) },
    { kind: 'fields', fields: genel },
    { kind: 'lines', title: 'Proje Adımları', lines: steps.length ? [] : [MESAJ.adimYok] },
    ...steps,
    { kind: 'lines', title: 'Proje Notları', lines: notes.length ? [] : [MESAJ.notYok] },
    ...notes,
    { kind: 'fields', fields: yapi },
    { kind: 'link', label: MESAJ.haritadaGoster, badge: null, opens: { page: 'YatirimProjeHarita.html' } },
  ];
}

/** What the detail leaves for `YatirimProjeHarita`: the place, the id and "No-Adı" for the popup. */
export function projectMapRequest(project: Record<string, unknown>): MapRequest {
  return {
    latitude: metin(project.Enlem).trim(),
    longitude: metin(project.Boylam).trim(),
    geoJSON: '',
    id: metin(project.ProjeID),
    popupText: `${metin(project.ProjeNo)}-${metin(project.ProjeAdi)}`,
  };
}
