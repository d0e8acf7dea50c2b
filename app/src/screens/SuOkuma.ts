import { suOkumaDeps, suPanelGirisleri } from './readingWiring';
import { suOkumaHazirla } from '../reading/suOkuma';
import { entryList, pageTemplate } from './parts';
import type { ScreenDefinition } from '../shell/screen';

/** The water-reading hub: binds the handheld and opens both files. */
export const SuOkuma: ScreenDefinition = {
  name: 'SuOkuma',
  template: pageTemplate(
    'SuOkuma',
    'SU - OKUMA',
    `${entryList([
      ['SuEndeksOkuma', 'Endeks Okuma'],
      ['SuOkumaRapor', 'Rapor'],
    ])}`,
  ),
  async prepare(ctx) {
    suPanelGirisleri(ctx, null);
    await suOkumaHazirla(suOkumaDeps(ctx));
  },
};
