import type { Dialogs } from '../platform/dialogs/definitions';
import { isWebPageAddress, type InAppBrowser, type InAppBrowserWindow } from '../platform/inappbrowser/definitions';
import { envelope } from '../shell/webservice';
import { SUNUCU_ADRESI_YER_TUTUCU } from '../config';
import type { MapScreenName, MapRequest } from './haritaIstegi';
import { PROJEKSIYON } from './projeksiyonTanimi';
import { GetDoduruzerLink, LINK_CITY_MAP, MSG_NOT_A_WEB_PAGE, WINDOWS, type LinkService } from './zabita';

/** The map screens: titles and the texts shown when a record has no location. */
export const MAP_SCREEN_TEXTS: Record<MapScreenName, { title: string; noPlace: string }> = {
  GundemBaskanZiyaretHarita: { title: 'Başkan Ziyareti Konum', noPlace: 'Başkan ziyaretine ait konum bilgisi bulunmamaktadır.' },
  HizmetMasasiZabitaVarakaHarita: { title: 'Zabıta Varaka Konum', noPlace: 'Zabıta varakasına ait konum bilgisi bulunmamaktadır.' },
  YatirimProjeHarita: { title: 'Proje Konum', noPlace: 'Projeye ait konum bilgisi bulunmamaktadır.' },
};

export const VISIT_CENTRE: [number, number] = [37.947422, 32.501914];
export const VISIT_ZOOM = 8;
export const MARKER_ZOOM = 13;
export const GEOMETRY_COLOUR = '#680031';
export const VISIT_TITLE = 'Ziyaret Bilgileri';
export const MSG_NO_MAP_ADDRESS = 'Harita adresi tanımlı değil';

/** A GeoJSON feature whose coordinates are in a named projection. */
export interface ProjectedFeature {
  type: 'Feature';
  geometry: { type: string; [member: string]: unknown };
  properties: Record<string, unknown>;
  crs: { type: 'name'; properties: { name: string } };
}

/** What a map screen shows for its request. */
export type MapPlan =
  | { kind: 'geometry'; centre: [number, number]; zoom: number; feature: ProjectedFeature; colour: string }
  | { kind: 'marker'; place: [number, number]; zoom: number }
  | { kind: 'noPlace'; text: string };

const GEOMETRY_TYPES = new Set(['Point', 'MultiPoint', 'LineString', 'MultiLineString', 'Polygon', 'MultiPolygon', 'GeometryCollection']);

/** The visit's geometry text as a feature in "Projeksiyon"; null when it is empty or no GeoJSON geometry. */
export function visitFeature(geoJSON: string): ProjectedFeature | null {
  if (!geoJSON.trim()) return null;
  let geometry: unknown;
  try {
    geometry = JSON.parse(geoJSON);
  } catch {
    return null;
  }
  if (!geometry || typeof geometry !== 'object' || !GEOMETRY_TYPES.has(String((geometry as { type?: unknown }).type))) return null;
  return {
    type: 'Feature',
    geometry: geometry as ProjectedFeature['geometry'],
    properties: {},
    crs: { type: 'name', properties: { name: PROJEKSIYON } },
  };
}

/** Decimal degrees from text ("37.9" or "37,9"); null when it is no number. */
export function degrees(text: string): number | null {
  const trimmed = text.trim().replace(',', '.');
  if (!/^[-+]?\d+(\.\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The visit's geometry when it has one, otherwise a marker where both coordinates are given. */
export function mapPlan(screen: MapScreenName, request: MapRequest): MapPlan {
  if (screen === 'GundemBaskanZiyaretHarita') {
    const feature = visitFeature(request.geoJSON);
    if (feature) return { kind: 'geometry', centre: VISIT_CENTRE, zoom: VISIT_ZOOM, feature: feature, colour: GEOMETRY_COLOUR };
  }
  const latitude = degrees(request.latitude);
  const longitude = degrees(request.longitude);
  if (latitude !== null && longitude !== null && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180) return { kind: 'marker', place: [latitude, longitude], zoom: MARKER_ZOOM };
  return { kind: 'noPlace', text: MAP_SCREEN_TEXTS[screen].noPlace };
}

/** The tile layer: URL template and its values, the same on every map screen. */
export interface TileLayerSpec {
  url: string;
  options: { subdomains: string[]; id: string; accessToken: string; attribution: string };
}

export function tileLayer(settingsRecord: { karoSunucusu: string; haritaId: string; erisimAnahtari: string }, webServisAdres: string): TileLayerSpec {
  const host = settingsRecord.karoSunucusu.replace(SUNUCU_ADRESI_YER_TUTUCU, webServisAdres).replace(/\/+$/, '');
  return {
    url: `${host}/v4/{id}/{z}/{x}/{y}.png?access_token={accessToken}`,
    options: { subdomains: ['a', 'b', 'c', 'd'], id: settingsRecord.haritaId, accessToken: settingsRecord.erisimAnahtari, attribution: '' },
  };
}

/** A popup's content, made into DOM by the screen as text. */
export interface PopupContent {
  title: string | null;
  text: string;
  /** "data:image/png;base64," image of the visit's photo. */
  photo: string | null;
}

export interface VisitPhotoService extends LinkService {}

/**
 * The visit's popup: heading, description and, after a blocking `GetBaskanZiyaretFotograf`, its
 * photo. Null when the photo call failed (the request layer has reported it).
 */
export async function visitPopup(service: VisitPhotoService, request: MapRequest): Promise<PopupContent | null> {
  const call = service.webServiceVeri<unknown>('/Genel.svc/GetBaskanZiyaretFotograf', { ...envelope(), ID: request.id }, false, true, null, false);
  const outcome = await call.settled;
  if (!outcome.ok) return null;
  const photo = typeof outcome.value === 'string' && outcome.value.trim() !== '' ? `data:image/png;base64,${outcome.value.trim()}` : null;
  return { title: VISIT_TITLE, text: request.popupText, photo: photo };
}

/** The popup of the police report (offence name) and of the project (number and name). */
export function textPopup(request: MapRequest): PopupContent {
  return { title: null, text: request.popupText, photo: null };
}

export interface HaritaHubDeps {
  service: LinkService;
  dialogs: Dialogs;
  inAppBrowser: InAppBrowser;
  /** Back to the `Harita` screen when the map's window closes. */
  returnToHub(): void;
}

function openMapWindow(deps: HaritaHubDeps, address: string, window: { target: string; options: string }): InAppBrowserWindow | null {
  try {
    const opened = deps.inAppBrowser.open(address, window.target, window.options);
    opened.onClose(() => deps.returnToHub());
    return opened;
  } catch (error) {
    void deps.dialogs.alert(`Sayfa açılamadı: ${error instanceof Error ? error.message : String(error)}`, 'Hata');
    return null;
  }
}

/** `OpenHizmetHaritaForm`: the municipality's webgis, at the address of `GetNetCadParametre`. */
export async function OpenHizmetHaritaForm(deps: HaritaHubDeps): Promise<InAppBrowserWindow | null> {
  const call = deps.service.webServiceVeri<unknown>('/Genel.svc/GetNetCadParametre', envelope(), true, true, null, false);
  const outcome = await call.settled;
  if (!outcome.ok) return null;
  const record = outcome.value as { NetCadWebgisUrl?: unknown } | null;
  const address = record && typeof record === 'object' ? record.NetCadWebgisUrl : null;
  if (typeof address !== 'string' || address.trim() === '') {
    await deps.dialogs.alert(MSG_NO_MAP_ADDRESS, 'Hata');
    return null;
  }
  if (!isWebPageAddress(address)) {
    await deps.dialogs.alert(MSG_NOT_A_WEB_PAGE, 'Hata');
    return null;
  }
  return openMapWindow(deps, address, WINDOWS.webgis);
}

/** `OpenKelvoHaritaForm`: the city map, at the address of `GetDoduruzerLink`. */
export async function OpenKelvoHaritaForm(deps: HaritaHubDeps): Promise<InAppBrowserWindow | null> {
  const address = await GetDoduruzerLink(deps.service, deps.dialogs, LINK_CITY_MAP);
  if (address === null) return null;
  return openMapWindow(deps, address, WINDOWS.kentHaritasi);
}
