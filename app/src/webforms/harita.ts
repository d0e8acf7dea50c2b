import type { Dialogs } from '../platform/dialogs/definitions';
import type { InAppBrowser, InAppBrowserWindow } from '../platform/inappbrowser/definitions';
import { envelope } from '../shell/webservice';
import { SUNUCU_ADRESI_YER_TUTUCU } from '../config';
import type { HaritaEkrani, HaritaIstegi } from './haritaIstegi';
import { PROJEKSIYON } from './projeksiyonTanimi';
import { GetDoduruzerLink, LINK_KENT_HARITASI, PENCERE, type LinkService } from './zabita';

/** The map screens: titles and the texts shown when a record has no location. */
export const HARITA_EKRANI_METINLERI: Record<HaritaEkrani, { baslik: string; konumYok: string }> = {
  GundemBaskanZiyaretHarita: { baslik: 'Başkan Ziyareti Konum', konumYok: 'Başkan ziyaretine ait konum bilgisi bulunmamaktadır.' },
  HizmetMasasiZabitaVarakaHarita: { baslik: 'Zabıta Varaka Konum', konumYok: 'Zabıta varakasına ait konum bilgisi bulunmamaktadır.' },
  YatirimProjeHarita: { baslik: 'Proje Konum', konumYok: 'Projeye ait konum bilgisi bulunmamaktadır.' },
};

export const ZIYARET_MERKEZI: [number, number] = [37.947422, 32.501914];
export const ZIYARET_ZOOM = 8;
export const ISARET_ZOOM = 13;
export const GEOMETRI_RENGI = '#680031';
export const ZIYARET_BASLIGI = 'Ziyaret Bilgileri';
export const MSG_HARITA_ADRESI_YOK = 'Harita adresi tanımlı değil';

/** A GeoJSON feature whose coordinates are in a named projection. */
export interface ProjeksiyonluOzellik {
  type: 'Feature';
  geometry: { type: string; [member: string]: unknown };
  properties: Record<string, unknown>;
  crs: { type: 'name'; properties: { name: string } };
}

/** What a map screen shows for its request. */
export type HaritaPlani =
  | { tur: 'geometri'; merkez: [number, number]; zoom: number; ozellik: ProjeksiyonluOzellik; renk: string }
  | { tur: 'isaret'; konum: [number, number]; zoom: number }
  | { tur: 'konumYok'; metin: string };

const GEOMETRI_TURLERI = new Set(['Point', 'MultiPoint', 'LineString', 'MultiLineString', 'Polygon', 'MultiPolygon', 'GeometryCollection']);

/** The visit's geometry text as a feature in "Projeksiyon"; null when it is empty or no GeoJSON geometry. */
export function ziyaretOzelligi(geoJSON: string): ProjeksiyonluOzellik | null {
  if (!geoJSON.trim()) return null;
  let geometry: unknown;
  try {
    geometry = JSON.parse(geoJSON);
  } catch {
    return null;
  }
  if (!geometry || typeof geometry !== 'object' || !GEOMETRI_TURLERI.has(String((geometry as { type?: unknown }).type))) return null;
  return {
    type: 'Feature',
    geometry: geometry as ProjeksiyonluOzellik['geometry'],
    properties: {},
    crs: { type: 'name', properties: { name: PROJEKSIYON } },
  };
}

/** Decimal degrees from text ("37.9" or "37,9"); null when it is no number. */
export function derece(text: string): number | null {
  const trimmed = text.trim().replace(',', '.');
  if (!/^[-+]?\d+(\.\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The visit's geometry when it has one, otherwise a marker where both coordinates are given. */
export function haritaPlani(ekran: HaritaEkrani, istek: HaritaIstegi): HaritaPlani {
  if (ekran === 'GundemBaskanZiyaretHarita') {
    const ozellik = ziyaretOzelligi(istek.geoJSON);
    if (ozellik) return { tur: 'geometri', merkez: ZIYARET_MERKEZI, zoom: ZIYARET_ZOOM, ozellik, renk: GEOMETRI_RENGI };
  }
  const enlem = derece(istek.enlem);
  const boylam = derece(istek.boylam);
  if (enlem !== null && boylam !== null && Math.abs(enlem) <= 90 && Math.abs(boylam) <= 180) return { tur: 'isaret', konum: [enlem, boylam], zoom: ISARET_ZOOM };
  return { tur: 'konumYok', metin: HARITA_EKRANI_METINLERI[ekran].konumYok };
}

/** The tile layer: URL template and its values, the same on every map screen. */
export interface KaroKatmani {
  url: string;
  secenekler: { subdomains: string[]; id: string; accessToken: string; attribution: string };
}

export function karoKatmani(ayar: { karoSunucusu: string; haritaId: string; erisimAnahtari: string }, webServisAdres: string): KaroKatmani {
  const host = ayar.karoSunucusu.replace(SUNUCU_ADRESI_YER_TUTUCU, webServisAdres).replace(/\/+$/, '');
  return {
    url: `${host}/v4/{id}/{z}/{x}/{y}.png?access_token={accessToken}`,
    secenekler: { subdomains: ['a', 'b', 'c', 'd'], id: ayar.haritaId, accessToken: ayar.erisimAnahtari, attribution: '' },
  };
}

/** A popup's content, made into DOM by the screen as text. */
export interface PopupIcerigi {
  baslik: string | null;
  metin: string;
  /** "data:image/png;base64," image of the visit's photo. */
  foto: string | null;
}

export interface ZiyaretFotoServisi extends LinkService {}

/**
 * The visit's popup: heading, description and, after a blocking `GetBaskanZiyaretFotograf`, its
 * photo. Null when the photo call failed (the request layer has reported it).
 */
export async function ziyaretPopupu(service: ZiyaretFotoServisi, istek: HaritaIstegi): Promise<PopupIcerigi | null> {
  const call = service.webServiceVeri<unknown>('/Genel.svc/GetBaskanZiyaretFotograf', { ...envelope(), ID: istek.id }, false, true, null, false);
  const outcome = await call.settled;
  if (!outcome.ok) return null;
  const foto = typeof outcome.value === 'string' && outcome.value.trim() !== '' ? `data:image/png;base64,${outcome.value.trim()}` : null;
  return { baslik: ZIYARET_BASLIGI, metin: istek.popupMetni, foto };
}

/** The popup of the police report (offence name) and of the project (number and name). */
export function metinPopupu(istek: HaritaIstegi): PopupIcerigi {
  return { baslik: null, metin: istek.popupMetni, foto: null };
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
    await deps.dialogs.alert(MSG_HARITA_ADRESI_YOK, 'Hata');
    return null;
  }
  return openMapWindow(deps, address, PENCERE.webgis);
}

/** `OpenKelvoHaritaForm`: the city map, at the address of `GetDoduruzerLink`. */
export async function OpenKelvoHaritaForm(deps: HaritaHubDeps): Promise<InAppBrowserWindow | null> {
  const address = await GetDoduruzerLink(deps.service, deps.dialogs, LINK_KENT_HARITASI);
  if (address === null) return null;
  return openMapWindow(deps, address, PENCERE.kentHaritasi);
}
