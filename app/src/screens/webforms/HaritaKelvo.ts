import { OpenKelvoHaritaForm } from '../../webforms/harita';
import { pageTemplate } from '../parts/page';
import type { ScreenDefinition } from '../../shell/screen';
import { haritaHubDeps } from './webformsWiring';

/** The city map entry: an empty map area with a spinner while the city map opens in the in-app browser. */
export const HaritaKelvo: ScreenDefinition = {
  name: 'HaritaKelvo',
  template: pageTemplate('HaritaKelvo', 'Kelvo Harita', '<div class="kelvo-harita-bekle"><div class="preloader"></div></div>'),
  prepare(ctx, page) {
    const spinner = page.el.querySelector<HTMLElement>('.preloader');
    spinner?.classList.remove('hidden');
    // No window opened (no address, or the call failed): nothing is loading any more.
    void OpenKelvoHaritaForm(haritaHubDeps(ctx, page.el)).then((opened) => {
      if (!opened) spinner?.classList.add('hidden');
    });
  },
};
