import { NEIGHBOURHOOD_LIST } from '../../management/belediye';
import { infoScreen } from '../parts/info';

/** `BelediyeMahalle`: the neighbourhoods from the municipality's figures, as `Mahalle`. */
export const BelediyeMahalle = infoScreen({ ...NEIGHBOURHOOD_LIST, name: 'BelediyeMahalle' });
