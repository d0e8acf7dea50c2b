/**
 * The map request: what a detail screen leaves for its map screen. It is kept on the detail
 * screen's page element, so it lives exactly as long as that screen stays beneath the map.
 */
export interface HaritaIstegi {
  /** Decimal degrees as text; may be empty. */
  enlem: string;
  boylam: string;
  /** Text of a GeoJSON geometry in "Projeksiyon"; may be empty (only the visit has one). */
  geoJSON: string;
  /** The record's id: the visit, the police report or the project. */
  id: string;
  /** The popup's text: the visit's description, the offence name, or the project's number and name. */
  popupMetni: string;
}

export const BOS_HARITA_ISTEGI: Readonly<HaritaIstegi> = Object.freeze({ enlem: '', boylam: '', geoJSON: '', id: '', popupMetni: '' });

/** The map screens and the detail screens that open them (and that their back links lead to). */
export const HARITA_EKRANLARI = {
  GundemBaskanZiyaretHarita: 'GundemBaskanZiyaretDetay',
  HizmetMasasiZabitaVarakaHarita: 'HizmetMasasiZabitaVarakaDetay',
  YatirimProjeHarita: 'YatirimProjeProjeDetay',
} as const;

export type HaritaEkrani = keyof typeof HARITA_EKRANLARI;

/** Where a request is kept: a page element's dataset (or a plain record in tests). */
export interface IstekTutucu {
  dataset: Record<string, string | undefined>;
}

const ALAN = 'haritaIstegi';

function metin(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Leaves the request on the detail screen; null clears it ("map values cleared"). */
export function haritaIstegiYaz(tutucu: IstekTutucu, istek: Partial<Record<keyof HaritaIstegi, unknown>> | null): void {
  if (!istek) {
    delete tutucu.dataset[ALAN];
    return;
  }
  const kayit: HaritaIstegi = {
    enlem: metin(istek.enlem).trim(),
    boylam: metin(istek.boylam).trim(),
    geoJSON: metin(istek.geoJSON),
    id: metin(istek.id),
    popupMetni: metin(istek.popupMetni),
  };
  tutucu.dataset[ALAN] = JSON.stringify(kayit);
}

/** The request the detail screen left; empty values when there is none or it cannot be read. */
export function haritaIstegiOku(tutucu: IstekTutucu | null | undefined): HaritaIstegi {
  const text = tutucu?.dataset[ALAN];
  if (!text) return { ...BOS_HARITA_ISTEGI };
  try {
    const parsed = JSON.parse(text) as Record<string, unknown>;
    if (!parsed || typeof parsed !== 'object') return { ...BOS_HARITA_ISTEGI };
    return {
      enlem: metin(parsed.enlem),
      boylam: metin(parsed.boylam),
      geoJSON: metin(parsed.geoJSON),
      id: metin(parsed.id),
      popupMetni: metin(parsed.popupMetni),
    };
  } catch {
    return { ...BOS_HARITA_ISTEGI };
  }
}

/** The request for a map screen from the page beneath it; a page that left none gives empty values. */
export function haritaIstegiAl(altSayfa: IstekTutucu | null | undefined): HaritaIstegi {
  return haritaIstegiOku(altSayfa);
}
