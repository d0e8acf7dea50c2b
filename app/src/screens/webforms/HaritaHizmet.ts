import { OpenHizmetHaritaForm } from '../../webforms/harita';
import { pageTemplate } from '../parts/page';
import type { ScreenDefinition } from '../../shell/screen';
import { haritaHubDeps } from './webformsWiring';

/** The webgis entry: an empty map area with a spinner while the webgis opens in the in-app browser. */
export const HaritaHizmet: ScreenDefinition = {
  name: 'HaritaHizmet',
  template: pageTemplate('HaritaHizmet', 'Hizmet Haritası', '<div class="kelvo-harita-bekle"><div class="preloader"></div></div>'),
  prepare(ctx, page) {
    const spinner = page.el.querySelector<HTMLElement>('.preloader');
    spinner?.classList.remove('hidden');
    // No window opened (no address, or the call failed): nothing is loading any more.
    void OpenHizmetHaritaForm(haritaHubDeps(ctx, page.el)).then((opened) => {
      if (!opened) spinner?.classList.add('hidden');
    });
  },
};
