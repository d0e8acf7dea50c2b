import type { ScreenDefinition } from '../../shell/screen';
import { pageTemplate } from '../parts/page';

/** A page whose screen this build does not hold: an empty page with the top bar, so the menu still opens it. */
export const BosSayfa: ScreenDefinition = {
  name: 'BosSayfa',
  template: pageTemplate('BosSayfa', '', ''),
};
