import { menuGirisleri, type AnaMenuGirisi } from '../shell/anaMenu';
import { MenuYetkileriniGetir, yetkiSonucu, type EntryList } from '../shell/authority';
import { dateTimeToString, photoSource } from '../shell/helper';
import type { AppServices } from '../shell/services';
import { envelope } from '../shell/webservice';
import type { RecordBlock, RecordField } from './record';
import { idOrZero, type HeldFilters } from '../shell/heldFilters';
import type { HaritaIstegi } from '../webforms/haritaIstegi';

/** Investment projects: the list with its held filter, the project detail and its map request. */

export const MESAJ = {
  projeBulunmuyor: 'Proje Bulunmuyor',
  adimYok: 'Proje Adımı Yok',
  notYok: 'Proje Notu Yok',
  bilgiYok: 'Bilgi Yok',
  haritadaGoster: 'HARİTADA GÖSTER',
} as const;

/** The hub's own page: its entries are the server's list for it. */
export const HUB_SAYFASI = 'YatirimProje.html';

/** The hub's DOM side: its entry list built from the server's entries, and the entries to show. */
export interface ProjeHubView {
  showEntries(entries: AnaMenuGirisi[]): void;
  list(): EntryList;
}

/**
 * The hub `YatirimProje`: the server's entries for "YatirimProje.html" (a blocking call with the busy
 * overlay), one per answer row in order, then the ones the permission list grants under the hub. The
 * router's check has given its message already; this one only shows the entries. No entries leave the
 * hub with its title alone.
 */
export async function YatirimProjeHazirla(ctx: Pick<AppServices, 'platform' | 'service' | 'dialogs'>, view: ProjeHubView): Promise<void> {
  const call = ctx.service.webServiceVeri<unknown>('/Genel.svc/GetLicensedMenuList', { ...envelope(), metin: HUB_SAYFASI }, false, true, null, false);
  const outcome = await call.settled;
  view.showEntries(outcome.ok ? menuGirisleri(outcome.value) : []);
  const list = view.list();
  list.hideAll();
  list.show(yetkiSonucu(await MenuYetkileriniGetir(ctx, false), HUB_SAYFASI).visible);
}

/**
 * The project list's filter fields, by the names the form gives them: the hidden id fields of the five
 * dropdowns, the two date fields and the name.
 */
export const PROJE_FILTRESI = {
  baslangicTarihi: 'baslangicTarihi',
  bitisTarihi: 'bitisTarihi',
  projeAdi: 'projeAdi',
} as const;

/** "Verileri Getir": the fields become the held filter (the neighbourhood into the slot shared with the police reports). */
export function projeFiltresiniTut(held: HeldFilters, alanlar: Readonly<Record<string, string | undefined>>): void {
  held.mahalleID = idOrZero(alanlar.mahalleID);
  held.proje = {
    ProjeDurumID: idOrZero(alanlar.projeDurumID),
    MudurlukID: idOrZero(alanlar.mudurlukID),
    KullanimAmacID: idOrZero(alanlar.amacID),
    ProjeTipID: idOrZero(alanlar.tipID),
    BaslangicTarihi: alanlar[PROJE_FILTRESI.baslangicTarihi] ?? '',
    BitisTarihi: alanlar[PROJE_FILTRESI.bitisTarihi] ?? '',
  };
}

/** The members of `GetProjeler` beyond the envelope: the held filter, the name, the permitted departments. */
export function GetProjelerIstegi(held: HeldFilters, projeAdi: string, yetkiliMudurlukIDList: unknown): Record<string, unknown> {
  const { proje } = held;
  return {
    ProjeDurumID: proje.ProjeDurumID,
    BaslangicTarihi: proje.BaslangicTarihi,
    BitisTarihi: proje.BitisTarihi,
    MahalleID: held.mahalleID,
    MudurlukID: proje.MudurlukID,
    KullanimAmacID: proje.KullanimAmacID,
    ProjeTipID: proje.ProjeTipID,
    ProjeAdi: projeAdi,
    YetkiliMudurlukIDList: yetkiliMudurlukIDList,
  };
}

type Row = Record<string, unknown>;

/** The list's entries: the opening query writes "No - Adı"; a search writes "Proje No: …" with "Proje Adı: …" below. */
export const PROJE_GIRISI = {
  acilis: { title: (row: Row) => `${metin(row.ProjeNo)} - ${metin(row.ProjeAdi)}` },
  arama: { title: (row: Row) => `Proje No: ${metin(row.ProjeNo)}`, subtitle: (row: Row) => `Proje Adı: ${metin(row.ProjeAdi)}` },
} as const;

function metin(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A shown value: the text, or "Bilgi Yok" when it is missing or empty. */
export function bilgi(value: unknown): string {
  const text = metin(value);
  return text.trim() === '' ? MESAJ.bilgiYok : text;
}

/**
 * The project record's read-only fields, in the screen's order: the general ones (before the steps and
 * notes) and those of the building (after them).
 */
export function projeAlanlari(proje: Record<string, unknown>): { genel: RecordField[]; yapi: RecordField[] } {
  const row = (label: string, value: unknown): RecordField => ({ label, value: bilgi(value) });
  return {
    genel: [
      row('Proje No-Adi', `${metin(proje.ProjeNo)}-${metin(proje.ProjeAdi)}`),
      // The year of construction stays empty when there is none; every other missing value reads "Bilgi Yok".
      { label: 'Yapım Yılı', value: metin(proje.YapimYili) },
      row('Proje Bedeli', proje.ProjeBedeli),
      row('Proje Durumu', proje.ProjeDurumAdi),
      row('Kullanım Amacı', proje.KullanimAmacAdi),
      row('Sorumlu Personel', proje.SorumluPersonelAdi),
      row('Mudurluk', proje.SorumluMudurlukAdi),
      row('Yaklaşık Maliyet', proje.ButceIciKaynak),
    ],
    yapi: [
      row('Arsa Alanı', proje.ArsaAlani),
      row('Bina Taban Alanı', proje.BinaAlani),
      row('Kat Adedi', proje.KatAdedi),
      row('Toplam İnşaat Alanı', proje.ToplamAlan),
      row('Açık(Peyzaj) Alanı', proje.AcikAlan),
      row('İnşaat Türü', proje.InsaatTuru),
      row('Tesise Ait Bilgiler', proje.TesiseAitAciklama),
    ],
  };
}

/** The photos of `ResimList` as slide sources: a base64 JPEG or PNG, or null (the default picture) for anything else. */
export function projeFotograflari(proje: Record<string, unknown>): Array<string | null> {
  return Array.isArray(proje.ResimList) ? proje.ResimList.map(photoSource) : [];
}

function kayitlar(value: unknown): Array<Record<string, unknown>> {
  return Array.isArray(value) ? value.filter((item): item is Record<string, unknown> => !!item && typeof item === 'object') : [];
}

/** The steps of `ProjeAdimlari`, each a collapsible entry titled by its name. */
export function projeAdimlari(proje: Record<string, unknown>, locale?: string): RecordBlock[] {
  return kayitlar(proje.ProjeAdimlari).map((adim) => ({
    kind: 'fields',
    title: bilgi(adim.ProjeAdimAdi),
    collapsible: true,
    fields: [
      { label: 'Aşama Durumu', value: bilgi(adim.ProjeAsamasi) },
      { label: 'Proje Alt Adımı', value: bilgi(adim.ProjeAltAdimAdi) },
      { label: 'Müdürlük', value: bilgi(adim.MudurlukAdi) },
      { label: 'Sorumlu', value: bilgi(adim.Sorumlu) },
      { label: 'Gönderilme Tarihi', value: bilgi(dateTimeToString(adim.GonderilmeTarihi as string | null, 2, locale)) },
    ],
  }));
}

/** The notes of `ProjeNotlari`, each a collapsible entry titled by its author. */
export function projeNotlari(proje: Record<string, unknown>, locale?: string): RecordBlock[] {
  return kayitlar(proje.ProjeNotlari).map((not) => ({
    kind: 'fields',
    title: bilgi(not.Olusturan),
    collapsible: true,
    fields: [
      { label: 'Tarih', value: bilgi(dateTimeToString(not.Tarih as string | null, 2, locale)) },
      { label: 'Açıklama', value: bilgi(not.Aciklama) },
    ],
  }));
}

/**
 * The project detail, top to bottom: the photo slider, the general fields, "Proje Adımları" and "Proje
 * Notları" (their placeholders when there are none), the building's fields and "HARİTADA GÖSTER".
 */
export function projeDetayi(proje: Record<string, unknown>, locale?: string): RecordBlock[] {
  const { genel, yapi } = projeAlanlari(proje);
  const adimlar = projeAdimlari(proje, locale);
  const notlar = projeNotlari(proje, locale);
  return [
    { kind: 'photos', photos: projeFotograflari(proje) },
    { kind: 'fields', fields: genel },
    { kind: 'lines', title: 'Proje Adımları', lines: adimlar.length ? [] : [MESAJ.adimYok] },
    ...adimlar,
    { kind: 'lines', title: 'Proje Notları', lines: notlar.length ? [] : [MESAJ.notYok] },
    ...notlar,
    { kind: 'fields', fields: yapi },
    { kind: 'link', label: MESAJ.haritadaGoster, badge: null, opens: { page: 'YatirimProjeHarita.html' } },
  ];
}

/** What the detail leaves for `YatirimProjeHarita`: the place, the id and "No-Adı" for the popup. */
export function projeHaritaIstegi(proje: Record<string, unknown>): HaritaIstegi {
  return {
    enlem: metin(proje.Enlem).trim(),
    boylam: metin(proje.Boylam).trim(),
    geoJSON: '',
    id: metin(proje.ProjeID),
    popupMetni: `${metin(proje.ProjeNo)}-${metin(proje.ProjeAdi)}`,
  };
}
