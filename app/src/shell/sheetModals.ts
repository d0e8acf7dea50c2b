/**
 * The modals Framework7's picker and calendar open in: a sheet on a phone, a popover on a tablet. Install
 * them with the picker or calendar (`useComponents(app, ...SHEET_MODALS, Picker)`).
 */
import Popover from 'framework7/components/popover';
import Sheet from 'framework7/components/sheet';
import 'framework7/components/popover/css';
import 'framework7/components/sheet/css';

export const SHEET_MODALS = [Sheet, Popover];
