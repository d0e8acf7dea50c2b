import { entryList, pageTemplate } from '../parts/page';
import type { ScreenDefinition } from '../../shell/screen';

/** The maps hub: the webgis and the city map of the server side. */
export const Harita: ScreenDefinition = {
  name: 'Harita',
  template: pageTemplate(
    'Harita',
    'HARİTALAR',
    entryList([
      ['HaritaHizmet', 'Hizmet Haritası'],
      ['HaritaKelvo', 'Kelvo Harita'],
    ]),
  ),
};
