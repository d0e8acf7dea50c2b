import type { ScreenContext } from './context';
import type { ScreenGroup } from '../shell/screen';
import type { AppParts } from '../shell/startup';
import { AnaMenu } from './shell/AnaMenu';
import { BosSayfa } from './shell/BosSayfa';
import { ADDRESS_POPUP, index, SIDE_PANEL, SIGN_IN_POPUP, UPDATE_POPUP } from './shell/index';

/** The start page and the main menu: loaded with the app. */
export const firstScreens = [index, AnaMenu];

/**
 * Every other page, in groups by subsystem. A group's file of the build loads the first time one of its
 * pages opens. A page belongs to the first group whose rule takes its name; to add a screen, put its file
 * in the group's folder and export it from the group's module beside it (`<folder>/<group>.ts`), one line.
 */
export const screenGroups: ScreenGroup[] = [
  { name: 'printerSettings', pages: /^(Ayarlar|Yazici)/, load: () => import('./shell/printerSettings') },
  { name: 'workOrders', pages: /^SuIsEmri/, load: () => import('./workorders/workOrders') },
  { name: 'reading', pages: /^Su/, load: () => import('./reading/reading') },
  { name: 'webForms', pages: /^(Zabita|Harita)/, load: () => import('./webforms/webForms') },
  { name: 'serviceDesk', pages: /^(HizmetMasasi|Hizmetler)/, load: () => import('./servicedesk/serviceDesk') },
  { name: 'management', pages: /^(Belediye|Mahalle|Mudurluk|MaliIsler|Personel|YatirimProje)/, load: () => import('./management/management') },
  { name: 'agenda', pages: /^Gundem/, load: () => import('./agenda/agenda') },
];

/** The whole app as the shell starts it. */
export const appParts: AppParts<ScreenContext> = {
  screens: firstScreens,
  groups: screenGroups,
  fallback: BosSayfa,
  chrome: { sidePanel: SIDE_PANEL, signInPopup: SIGN_IN_POPUP, addressPopup: ADDRESS_POPUP, updatePopup: UPDATE_POPUP },
};
