import { readingDeps, showPanelWaterEntries } from './readingWiring';
import { suOkumaHazirla } from '../../reading/suOkuma';
import { linkList, pageTemplate } from '../parts/page';
import type { ScreenDefinition } from '../../shell/screen';
import type { ScreenContext } from '../context';

/** The water-reading hub: binds the handheld and opens both files. Its two entries are for every user. */
export const SuOkuma: ScreenDefinition<ScreenContext> = {
  name: 'SuOkuma',
  template: pageTemplate(
    'SuOkuma',
    'SU - OKUMA',
    linkList([
      ['SuEndeksOkuma', 'Endeks Okuma'],
      ['SuOkumaRapor', 'Rapor'],
    ]),
    { back: false },
  ),
  async prepare(ctx) {
    showPanelWaterEntries(ctx, null);
    await suOkumaHazirla(readingDeps(ctx));
  },
};
