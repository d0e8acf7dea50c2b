import { OpenHizmetHaritaForm } from '../webforms/harita';
import { pageTemplate } from './parts';
import type { ScreenDefinition } from './types';
import { haritaHubDeps } from './webforms';

/** The webgis entry: an empty map area with a spinner while the webgis opens in the in-app browser. */
export const HaritaHizmet: ScreenDefinition = {
  name: 'HaritaHizmet',
  template: pageTemplate('HaritaHizmet', 'Hizmet Haritası', '<div class="kelvo-harita-bekle"><div class="preloader"></div></div>'),
  prepare(ctx, page) {
    void OpenHizmetHaritaForm(haritaHubDeps(ctx, page.el));
  },
};
