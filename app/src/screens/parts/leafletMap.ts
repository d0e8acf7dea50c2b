/**
 * The map of the three map screens on Leaflet and proj4leaflet: loaded with the first map shown, so that
 * no other screen carries them.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import 'proj4leaflet';
import type { Proj4GeoJSONFeature } from 'proj4leaflet';
import { HARITA_KAROLARI } from '../../config';
import type { AppContext } from '../../shell/appContext';
import { el, pageBeneath } from '../../shell/dom';
import { readAyarForm } from '../../shell/storedSettings';
import { mapPlan, tileLayer, textPopup, visitPopup, type PopupContent } from '../../webforms/harita';
import { mapRequestBeneath, type MapScreenName } from '../../webforms/haritaIstegi';
import { PROJEKSIYON, PROJECTION_DEFINITION, defineProjection } from '../../webforms/projeksiyon';
import type { PageInfo } from '../../shell/screen';

/**
 * The anchor is counted from the image's top left corner: [12, 41] in a 25 by 41 image is the
 * middle of its bottom edge, so the pin's tip stands on the place at any zoom. The popup opens 34
 * pixels above that tip.
 */
const MARKER_ICON = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

/** The maps built on each page element, so a page prepared again starts with a new map. */
const maps = new WeakMap<HTMLElement, L.Map>();

function popupElement(content: PopupContent): HTMLElement {
  return el(
    'div',
    { class: 'kelvo-harita-popup' },
    content.title ? el('strong', {}, content.title) : null,
    content.title ? el('br') : null,
    content.text,
    content.photo ? el('br') : null,
    content.photo ? el('img', { src: content.photo, width: 170, height: 150, alt: 'Ziyaret fotoğrafı' }) : null,
  );
}

/**
 * Centre and zoom are set before the tile layer is added, since Leaflet loads tiles only once a
 * map has a view.
 */
function createMap(ctx: AppContext, area: HTMLElement, centre: [number, number], zoom: number): L.Map {
  const map = L.map(area, { attributionControl: false }).setView(centre, zoom);
  const layer = tileLayer(HARITA_KAROLARI, readAyarForm(ctx.platform.settings)?.webServisAdres ?? '');
  L.tileLayer(layer.url, layer.options).addTo(map);
  return map;
}

/**
 * May run again for the same page element. The area is unhidden before a map is built on it,
 * because Leaflet measures its container and a hidden one has no size.
 */
export async function prepareMap(ctx: AppContext, screen: MapScreenName, page: PageInfo): Promise<void> {
  const area = page.el.querySelector<HTMLElement>('.kelvo-harita')!;
  const noLocation = page.el.querySelector<HTMLElement>('.kelvo-konum-yok')!;
  // Leaflet refuses a container that still holds a map, so the former one is removed first.
  // Dropping its entry also tells an earlier run still waiting for its popup that its map is gone.
  maps.get(page.el)?.remove();
  maps.delete(page.el);

  const request = mapRequestBeneath(pageBeneath(page.el));
  page.el.dataset.kayitId = request.id;
  const plan = mapPlan(screen, request);
  if (plan.kind === 'noPlace') {
    area.classList.add('hidden');
    noLocation.textContent = plan.text;
    noLocation.classList.remove('hidden');
    return;
  }
  noLocation.classList.add('hidden');
  area.classList.remove('hidden');
  const ziyaret = screen === 'GundemBaskanZiyaretHarita';

  if (plan.kind === 'marker') {
    const content = page.el.querySelector<HTMLElement>('.page-content');
    // The content height less 140 pixels, but at least 200: 800 gives 660, 300 gives 200, and
    // without a content element 640 gives 500.
    area.style.height = `${Math.max(200, (content?.clientHeight ?? 640) - 140)}px`;
    const map = createMap(ctx, area, plan.place, plan.zoom);
    maps.set(page.el, map);
    const popup = ziyaret ? await visitPopup(ctx.service, request) : textPopup(request);
    // The page may have been prepared again during the wait; drawing on the removed map would then
    // be wrong. Without a popup the map stays, but gets no marker.
    if (!popup || maps.get(page.el) !== map) return;
    L.marker(plan.place, { icon: MARKER_ICON }).addTo(map).bindPopup(popupElement(popup)).openPopup();
    return;
  }

  // Clears the pixel height a marker run may have left on the same element.
  area.style.height = '';
  const map = createMap(ctx, area, plan.centre, plan.zoom);
  maps.set(page.el, map);
  defineProjection();
  // Defines the projection for the layer's own copy of proj4 as well.
  new L.Proj.CRS(PROJEKSIYON, PROJECTION_DEFINITION);
  const popup = await visitPopup(ctx.service, request);
  // Unlike the marker, the shape is drawn even without a popup; only a replaced map stops it.
  if (maps.get(page.el) !== map) return;
  L.Proj.geoJson(plan.feature as unknown as Proj4GeoJSONFeature, {
    style: () => ({ color: plan.colour }),
    onEachFeature: (_feature, layer) => {
      // Built anew for each layer, as one DOM element cannot sit in two popups.
      if (popup) layer.bindPopup(popupElement(popup));
    },
  }).addTo(map);
}

/** Fits the map of a page to its area again (after the page's transition). */
export function fitMap(pageEl: HTMLElement): void {
  // Leaflet keeps the size it measured earlier until told to measure again. A page without a map
  // is left alone.
  maps.get(pageEl)?.invalidateSize();
}
