import { MAHALLE_LISTESI } from '../management/belediye';
import { infoScreen } from './info';

/** `BelediyeMahalle`: the neighbourhoods from the municipality's figures, as `Mahalle`. */
export const BelediyeMahalle = infoScreen({ ...MAHALLE_LISTESI, name: 'BelediyeMahalle' });
