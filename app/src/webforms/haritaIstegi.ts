/**
 * The map request: what a detail screen leaves for its map screen. It is kept on the detail
 * screen's page element, so it lives exactly as long as that screen stays beneath the map.
 */
export interface MapRequest {
  /** Decimal degrees as text; may be empty. */
  latitude: string;
  longitude: string;
  /** Text of a GeoJSON geometry in "Projeksiyon"; may be empty (only the visit has one). */
  geoJSON: string;
  /** The record's id: the visit, the police report or the project. */
  id: string;
  /** The popup's text: the visit's description, the offence name, or the project's number and name. */
  popupText: string;
}

export const EMPTY_MAP_REQUEST: Readonly<MapRequest> = Object.freeze({ latitude: '', longitude: '', geoJSON: '', id: '', popupText: '' });

/** The map screens and the detail screens that open them (and that their back links lead to). */
export const MAP_SCREENS = {
  GundemBaskanZiyaretHarita: 'GundemBaskanZiyaretDetay',
  HizmetMasasiZabitaVarakaHarita: 'HizmetMasasiZabitaVarakaDetay',
  YatirimProjeHarita: 'YatirimProjeProjeDetay',
} as const;

export type MapScreenName = keyof typeof MAP_SCREENS;

/** Where a request is kept: a page element's dataset (or a plain record in tests). */
export interface RequestHolder {
  dataset: Record<string, string | undefined>;
}

const DATASET_KEY = 'mapRequest';

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Leaves the request on the detail screen; null clears it ("map values cleared"). */
export function writeMapRequest(holder: RequestHolder, request: Partial<Record<keyof MapRequest, unknown>> | null): void {
  if (!request) {
    delete holder.dataset[DATASET_KEY];
    return;
  }
  const record: MapRequest = {
    latitude: text(request.latitude).trim(),
    longitude: text(request.longitude).trim(),
    geoJSON: text(request.geoJSON),
    id: text(request.id),
    popupText: text(request.popupText),
  };
  holder.dataset[DATASET_KEY] = JSON.stringify(record);
}

/** The request the detail screen left; empty values when there is none or it cannot be read. */
export function readMapRequest(holder: RequestHolder | null | undefined): MapRequest {
  const stored = holder?.dataset[DATASET_KEY];
  if (!stored) return { ...EMPTY_MAP_REQUEST };
  try {
    const parsed = JSON.parse(stored) as Record<string, unknown>;
    if (!parsed || typeof parsed !== 'object') return { ...EMPTY_MAP_REQUEST };
    return {
      latitude: text(parsed.latitude),
      longitude: text(parsed.longitude),
      geoJSON: text(parsed.geoJSON),
      id: text(parsed.id),
      popupText: text(parsed.popupText),
    };
  } catch {
    return { ...EMPTY_MAP_REQUEST };
  }
}

/** The request for a map screen from the page beneath it; a page that left none gives empty values. */
export function mapRequestBeneath(pageBeneath: RequestHolder | null | undefined): MapRequest {
  return readMapRequest(pageBeneath);
}
