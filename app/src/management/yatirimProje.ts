import { dateTimeToString } from '../shell/helper';
import { idOrZero, type HeldFilters } from '../shell/heldFilters';
import type { HaritaIstegi } from '../webforms/haritaIstegi';

/** Investment projects: the list with its held filter, the project detail and its map request. */

export const MESAJ = {
  projeBulunmuyor: 'Proje Bulunmuyor',
  adimYok: 'Proje Adımı Yok',
  notYok: 'Proje Notu Yok',
  bilgiYok: 'Bilgi Yok',
} as const;

/** The hub's own page: its entries are the server's list for it. */
export const HUB_SAYFASI = 'YatirimProje.html';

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

/** A caption and its value, shown as text. */
export interface Satir {
  baslik: string;
  deger: string;
}

/** A collapsible entry: its title and the rows it opens to. */
export interface AcilirGiris {
  baslik: string;
  satirlar: Satir[];
}

/** The project record's read-only fields, in the screen's order. */
export function projeAlanlari(proje: Record<string, unknown>): Satir[] {
  const fields: Array<[string, unknown]> = [
    ['Proje No-Adi', `${metin(proje.ProjeNo)}-${metin(proje.ProjeAdi)}`],
    ['Yapım Yılı', proje.YapimYili],
    ['Proje Bedeli', proje.ProjeBedeli],
    ['Proje Durumu', proje.ProjeDurumAdi],
    ['Kullanım Amacı', proje.KullanimAmacAdi],
    ['Sorumlu Personel', proje.SorumluPersonelAdi],
    ['Mudurluk', proje.SorumluMudurlukAdi],
    ['Yaklaşık Maliyet', proje.ButceIciKaynak],
    ['Arsa Alanı', proje.ArsaAlani],
    ['Bina Taban Alanı', proje.BinaAlani],
    ['Kat Adedi', proje.KatAdedi],
    ['Toplam İnşaat Alanı', proje.ToplamAlan],
    ['Açık(Peyzaj) Alanı', proje.AcikAlan],
    ['İnşaat Türü', proje.InsaatTuru],
    ['Tesise Ait Bilgiler', proje.TesiseAitAciklama],
  ];
  // The year of construction stays empty when there is none; every other missing value reads "Bilgi Yok".
  return fields.map(([baslik, value]) => ({ baslik, deger: baslik === 'Yapım Yılı' ? metin(value) : bilgi(value) }));
}

function kayitlar(value: unknown): Array<Record<string, unknown>> {
  return Array.isArray(value) ? value.filter((item): item is Record<string, unknown> => !!item && typeof item === 'object') : [];
}

/** The steps of `ProjeAdimlari`, each a collapsible entry titled by its name. */
export function projeAdimlari(proje: Record<string, unknown>, locale?: string): AcilirGiris[] {
  return kayitlar(proje.ProjeAdimlari).map((adim) => ({
    baslik: bilgi(adim.ProjeAdimAdi),
    satirlar: [
      { baslik: 'Aşama Durumu', deger: bilgi(adim.ProjeAsamasi) },
      { baslik: 'Proje Alt Adımı', deger: bilgi(adim.ProjeAltAdimAdi) },
      { baslik: 'Müdürlük', deger: bilgi(adim.MudurlukAdi) },
      { baslik: 'Sorumlu', deger: bilgi(adim.Sorumlu) },
      { baslik: 'Gönderilme Tarihi', deger: bilgi(dateTimeToString(adim.GonderilmeTarihi as string | null, 2, locale)) },
    ],
  }));
}

/** The notes of `ProjeNotlari`, each a collapsible entry titled by its author. */
export function projeNotlari(proje: Record<string, unknown>, locale?: string): AcilirGiris[] {
  return kayitlar(proje.ProjeNotlari).map((not) => ({
    baslik: bilgi(not.Olusturan),
    satirlar: [
      { baslik: 'Tarih', deger: bilgi(dateTimeToString(not.Tarih as string | null, 2, locale)) },
      { baslik: 'Açıklama', deger: bilgi(not.Aciklama) },
    ],
  }));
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
