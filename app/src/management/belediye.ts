/**
 * The municipality module's own rules: the nine figures of the summary, the neighbourhood detail's title,
 * area, headman, projects and visits, the department entries and their managers' photos. No DOM here.
 */

import { sayiFormatla } from '../shell/helper';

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
  mahalleBulunamadi: 'Sonuç Bulunamadı',
  mudurlukBulunamadi: 'Bulunamadı',
  mudurlukAdiYok: 'Bilgisi Olmayan',
  mudurYok: 'Müdür Bilgisi Yok',
  mudurlukBilgileri: 'Müdürlük Bilgileri',
  personelSayisi: 'Personel Sayısı',
  planlananButce: 'Planlanan Bütçe',
  harcananButce: 'Harcanan Bütçe',
} as const;

/** The summary cache `anaEkranBelediyeForm`: the nine figures as the texts shown. */
export interface AnaEkranBelediyeForm {
  tumPersonelSayisi: string;
  yuzolcumu: string;
  nufus: string;
  mahalleSayisi: string;
  mudurlukSayisi: string;
  tumGiderButcesi: string;
  tumGelirButcesi: string;
  tasinmazSayisi: string;
  bagimsizSayisi: string;
}

/** One figure of the summary: its entry (the permission identifier), label, cache and answer field, and what it opens. */
export interface BelediyeRakami {
  entry: string;
  label: string;
  cacheField: keyof AnaEkranBelediyeForm;
  answerField: string;
  opens: string | null;
}

/** The nine figures, in the order they stand on the screen. */
export const BELEDIYE_RAKAMLARI: ReadonlyArray<BelediyeRakami> = [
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

type Record_ = Record<string, unknown>;

const isMissing = (value: unknown) => value === null || value === undefined || value === '';

/** A value the server may send as a number or as a numeric text; anything else is no number. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** `MahalleDetay`'s title: the name, with " Mahallesi" added when the name does not hold "Mahalle". */
export function mahalleBasligi(mahalleAdi: unknown): string {
  if (isMissing(mahalleAdi)) return MESAJ.bilgiYok;
  const name = String(mahalleAdi);
  return name.includes('Mahalle') ? name : name + MESAJ.mahalleEki;
}

/**
 * "Yüzölçümü(km2)": the area with exactly two decimals and a point, rounded half away from zero on its
 * decimal digits (12.345 gives 12.35); empty when the area is 0 or no number.
 */
export function yuzolcumuMetni(yuzOlcumu: unknown): string {
  const area = numberOf(yuzOlcumu);
  if (area === null || area === 0) return '';
  // shifting by the decimal exponent keeps 12.345 at 1234.5 (times 100 would give 1234.4999…)
  const shifted = Number(`${Math.abs(area)}e2`);
  const hundredths = Math.round(Number.isFinite(shifted) ? shifted : Math.abs(area) * 100);
  const text = `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
  return area < 0 ? `-${text}` : text;
}

/** The headman block: the name (or its missing text) and the number to dial, null when there is none. */
export function muhtarBilgisi(mahalle: Record_): { ad: string; telefon: string | null; telefonYok: string } {
  const ad = mahalle.MuhtarAdi;
  const telefon = mahalle.CepTelefonu;
  return {
    ad: isMissing(ad) || ad === MESAJ.bilgiYok ? MESAJ.muhtarAdYok : String(ad),
    telefon: isMissing(telefon) || telefon === MESAJ.bilgiYok ? null : String(telefon),
    telefonYok: MESAJ.telefonYok,
  };
}

/** The read-only fields of "Mahalle Bilgileri": label and text ("" leaves the placeholder "Bilgi Yok"). */
export function mahalleBilgileri(mahalle: Record_): Array<[label: string, text: string]> {
  const amount = (value: unknown) => {
    const n = numberOf(value);
    return n === null ? '' : sayiFormatla(n);
  };
  const asReceived = (value: unknown) => (isMissing(value) ? '' : String(value));
  return [
    ['Taşınmaz Sayısı', amount(mahalle.TasinmazSayisi)],
    ['Bağımsız Sayısı', amount(mahalle.BagimsizSayisi)],
    ['Tahsilat Tutarı', asReceived(mahalle.TahsilatTutari)],
    ['Nüfus', asReceived(mahalle.Nufus)],
    ['Yüzölçümü(km2)', yuzolcumuMetni(mahalle.YuzOlcumu)],
  ];
}

/** A project row of the neighbourhood: alternately shaded, starting with a shaded row; it opens the project. */
export interface ProjeSatiri {
  projeId: string;
  adi: string;
  durum: string;
  shaded: boolean;
}

export function projeSatirlari(projeler: unknown): ProjeSatiri[] {
  if (!Array.isArray(projeler)) return [];
  return projeler
    .filter((p): p is Record_ => !!p && typeof p === 'object')
    .map((p, i) => ({
      projeId: isMissing(p.ProjeID) ? '' : String(p.ProjeID),
      adi: isMissing(p.ProjeAdi) ? MESAJ.bilgiYok : String(p.ProjeAdi),
      durum: isMissing(p.ProjeDurumAdi) ? MESAJ.bilgiYok : String(p.ProjeDurumAdi),
      shaded: i % 2 === 0,
    }));
}

/** The visits badge: the count when it is present and neither empty nor 0; null hides the badge and the link. */
export function ziyaretRozeti(baskanZiyaretSayisi: unknown): string | null {
  if (isMissing(baskanZiyaretSayisi)) return null;
  const text = String(baskanZiyaretSayisi);
  return numberOf(text) === 0 ? null : text;
}

/** What an opened department entry shows. */
export interface MudurlukGorunumu {
  baslik: string;
  /** The manager's name and title, and the position; both empty gives `mudurYok`. */
  adSoyadUnvan: string;
  gorev: string;
  mudurYok: boolean;
  /** The number to dial; null when there is none ("Bilgi Yok" shown plain). */
  telefon: string | null;
  /** The manager's personnel record id; null when missing or 0 (no photo to load). */
  mudurId: string | null;
  bilgiler: Array<[label: string, text: string]>;
}

export function mudurlukGorunumu(mudurluk: Record_): MudurlukGorunumu {
  const text = (value: unknown) => (isMissing(value) ? '' : String(value));
  const amount = (value: unknown) => {
    const n = numberOf(value);
    return n === null ? MESAJ.bilgiYok : sayiFormatla(n);
  };
  const adSoyadUnvan = text(mudurluk.AdSoyadUnvan);
  const gorev = text(mudurluk.PersonelGorevAdi);
  const telefon = text(mudurluk.CepTelefonu);
  const id = numberOf(mudurluk.GenelSicilID);
  return {
    baslik: isMissing(mudurluk.MudurlukAdi) ? MESAJ.mudurlukAdiYok : String(mudurluk.MudurlukAdi),
    adSoyadUnvan,
    gorev,
    mudurYok: adSoyadUnvan === '' && gorev === '',
    telefon: telefon === '' || telefon === MESAJ.bilgiYok ? null : telefon,
    mudurId: id === null || id === 0 ? null : String(mudurluk.GenelSicilID),
    bilgiler: [
      [MESAJ.personelSayisi, isMissing(mudurluk.PersonelSayisi) ? MESAJ.bilgiYok : String(mudurluk.PersonelSayisi)],
      [MESAJ.planlananButce, amount(mudurluk.PlanlananButce)],
      [MESAJ.harcananButce, amount(mudurluk.HarcananButce)],
    ],
  };
}

/** The department entries as the photo loader sees them. */
export interface MudurResimleri {
  /** Whether the entry of the tapped department still shows the default person icon. */
  showsDefault(): boolean;
  /** Puts the picture into every department entry that shows this manager. */
  setForManager(mudurId: string, dataUrl: string): void;
}

/** `GetGenelResim` as the loader calls it: the photo's base64 PNG text, or null (also for a failed call). */
export type GenelResimGetir = (mudurId: string) => Promise<unknown>;

/**
 * `ResimGetir`, on a tap on a department's title: loads the manager's photo once. Nothing happens without a
 * manager id or when the photo is already there; a failed or empty answer leaves the default icon, so that
 * the next tap tries again.
 */
export async function ResimGetir(mudurId: string | null, entries: MudurResimleri, getir: GenelResimGetir): Promise<void> {
  if (mudurId === null || !entries.showsDefault()) return;
  const answer = await getir(mudurId);
  if (typeof answer !== 'string' || answer === '') return;
  entries.setForManager(mudurId, `data:image/png;base64,${answer}`);
}
