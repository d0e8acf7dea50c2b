import type { ScreenDefinition } from '../../shell/screen';
import { MAP_SCREEN_TEXTS } from '../../webforms/harita';
import { MAP_SCREENS, type MapScreenName } from '../../webforms/haritaIstegi';
import { pageTemplate } from './page';

/** The map itself (Leaflet, proj4): loaded when the first map is shown. */
const leafletMap = () => import('./leafletMap');

/** One of the three map screens: the place of the record that the detail screen beneath left. */
export function mapScreen(screen: MapScreenName): ScreenDefinition {
  const { title } = MAP_SCREEN_TEXTS[screen];
  return {
    name: screen,
    template: pageTemplate(screen, title, '<div class="kelvo-harita"></div><div class="block kelvo-konum-yok hidden"></div>'),
    wire(ctx, page) {
      // The back arrow leads to the record's detail screen (the project map: one step back).
      page.el.querySelector('.kelvo-back')?.addEventListener('click', (event) => {
        const detail = MAP_SCREENS[screen];
        const id = page.el.dataset.kayitId ?? '';
        if (screen === 'YatirimProjeHarita' || id === '') return;
        event.preventDefault();
        event.stopPropagation();
        ctx.backTo(`${detail}.html`, id);
      });
      page.el.addEventListener('page:afterin', () => void leafletMap().then(({ fitMap }) => fitMap(page.el)));
    },
    async prepare(ctx, page) {
      const { prepareMap } = await leafletMap();
      await prepareMap(ctx, screen, page);
    },
  };
}
