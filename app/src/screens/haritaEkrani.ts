/*
 * Shows where a record lies on a Leaflet map, for screens that differ only in their HaritaEkrani
 * name. Preparing the page reads the request from the page beneath and turns it into a plan, which
 * ends in a no-location text, a marker or a drawn shape. Two things outlive that step and are read
 * by the handlers set up in wire: the map kept for the page element, and the record id in its
 * dataset, which the back arrow passes on.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import 'proj4leaflet';
import type { Proj4GeoJSONFeature } from 'proj4leaflet';
import { HARITA_KAROLARI } from '../config';
import type { AppContext } from '../shell/appContext';
import { el, pageBeneath } from '../shell/dom';
import { readAyarForm } from '../shell/storedSettings';
import { HARITA_EKRANI_METINLERI, haritaPlani, karoKatmani, metinPopupu, ziyaretPopupu, type PopupIcerigi } from '../webforms/harita';
import { HARITA_EKRANLARI, haritaIstegiAl, type HaritaEkrani } from '../webforms/haritaIstegi';
import { PROJEKSIYON, PROJEKSIYON_TANIMI, projeksiyonTanimla } from '../webforms/projeksiyon';
import { pageTemplate } from './parts';
import type { PageInfo, ScreenDefinition } from '../shell/screen';

/**
 * The anchor [12, 41] is the bottom middle of the 25 by 41 image, so the pin's tip stands on the
 * coordinate at every zoom.
 */
const ISARET = L.icon({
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

function popupElement(content: PopupIcerigi): HTMLElement {
  return el(
    'div',
    { class: 'kelvo-harita-popup' },
    content.baslik ? el('strong', {}, content.baslik) : null,
    content.baslik ? el('br') : null,
    content.metin,
    content.foto ? el('br') : null,
    content.foto ? el('img', { src: content.foto, width: 170, height: 150, alt: 'Ziyaret fotoğrafı' }) : null,
  );
}

/**
 * Leaflet measures the area here, so its height and visibility must be set before the call.
 */
function createMap(ctx: AppContext, area: HTMLElement, merkez: [number, number], zoom: number): L.Map {
  const map = L.map(area, { attributionControl: false }).setView(merkez, zoom);
  const layer = karoKatmani(HARITA_KAROLARI, readAyarForm(ctx.platform.settings)?.webServisAdres ?? '');
  L.tileLayer(layer.url, layer.secenekler).addTo(map);
  return map;
}

async function prepareMap(ctx: AppContext, ekran: HaritaEkrani, page: PageInfo): Promise<void> {
  const area = page.el.querySelector<HTMLElement>('.kelvo-harita')!;
  const noLocation = page.el.querySelector<HTMLElement>('.kelvo-konum-yok')!;
  // Leaflet refuses a container that already holds a map, so the earlier one is removed before any
  // new one is built.
  maps.get(page.el)?.remove();
  maps.delete(page.el);

  const istek = haritaIstegiAl(pageBeneath(page.el));
  page.el.dataset.kayitId = istek.id;
  const plan = haritaPlani(ekran, istek);
  if (plan.tur === 'konumYok') {
    area.classList.add('hidden');
    noLocation.textContent = plan.metin;
    noLocation.classList.remove('hidden');
    return;
  }
  noLocation.classList.add('hidden');
  area.classList.remove('hidden');
  const ziyaret = ekran === 'GundemBaskanZiyaretHarita';

  if (plan.tur === 'isaret') {
    const content = page.el.querySelector<HTMLElement>('.page-content');
    // Leaves 140 pixels for the rest of the page, but never goes under 200: a content height of
    // 640 gives 500, and 300 gives 200 instead of 160.
    area.style.height = `${Math.max(200, (content?.clientHeight ?? 640) - 140)}px`;
    const map = createMap(ctx, area, plan.konum, plan.zoom);
    maps.set(page.el, map);
    const popup = ziyaret ? await ziyaretPopupu(ctx.service, istek) : metinPopupu(istek);
    // The page may have been prepared again during the wait, and this map removed; without a popup
    // the marker is left out too.
    if (!popup || maps.get(page.el) !== map) return;
    L.marker(plan.konum, { icon: ISARET }).addTo(map).bindPopup(popupElement(popup)).openPopup();
    return;
  }

  // Drops the inline height that an earlier marker plan may have set on the same element.
  area.style.height = '';
  const map = createMap(ctx, area, plan.merkez, plan.zoom);
  maps.set(page.el, map);
  projeksiyonTanimla();
  // Defines the projection for the layer's own copy of proj4 as well.
  new L.Proj.CRS(PROJEKSIYON, PROJEKSIYON_TANIMI);
  const popup = await ziyaretPopupu(ctx.service, istek);
  // Unlike the marker, the shape is drawn even when no popup came back.
  if (maps.get(page.el) !== map) return;
  L.Proj.geoJson(plan.ozellik as unknown as Proj4GeoJSONFeature, {
    style: () => ({ color: plan.renk }),
    onEachFeature: (_feature, layer) => {
      if (popup) layer.bindPopup(popupElement(popup));
    },
  }).addTo(map);
}

/** One of the three map screens: the place of the record that the detail screen beneath left. */
export function haritaEkrani(ekran: HaritaEkrani): ScreenDefinition {
  const { baslik } = HARITA_EKRANI_METINLERI[ekran];
  return {
    name: ekran,
    template: pageTemplate(ekran, baslik, '<div class="kelvo-harita"></div><div class="block kelvo-konum-yok hidden"></div>'),
    wire(ctx, page) {
      // The back arrow leads to the record's detail screen (the project map: one step back).
      page.el.querySelector('.kelvo-back')?.addEventListener('click', (event) => {
        const detail = HARITA_EKRANLARI[ekran];
        const id = page.el.dataset.kayitId ?? '';
        // Returning here leaves the click to the ordinary one-step back.
        if (ekran === 'YatirimProjeHarita' || id === '') return;
        event.preventDefault();
        event.stopPropagation();
        ctx.backTo(`${detail}.html`, id);
      });
      // Leaflet caches the container's size, so it is measured again once the page has entered.
      page.el.addEventListener('page:afterin', () => maps.get(page.el)?.invalidateSize());
    },
    async prepare(ctx, page) {
      await prepareMap(ctx, ekran, page);
    },
  };
}
