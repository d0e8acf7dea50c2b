import type { ScreenDefinition } from '../shell/screen';
import { HARITA_EKRANI_METINLERI } from '../webforms/harita';
import { HARITA_EKRANLARI, type HaritaEkrani } from '../webforms/haritaIstegi';
import { pageTemplate } from './parts';

/** The map itself (Leaflet, proj4): loaded when the first map is shown. */
const leafletMap = () => import('./leafletMap');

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
        if (ekran === 'YatirimProjeHarita' || id === '') return;
        event.preventDefault();
        event.stopPropagation();
        ctx.backTo(`${detail}.html`, id);
      });
      page.el.addEventListener('page:afterin', () => void leafletMap().then(({ fitMap }) => fitMap(page.el)));
    },
    async prepare(ctx, page) {
      const { prepareMap } = await leafletMap();
      await prepareMap(ctx, ekran, page);
    },
  };
}
