import { NEIGHBOURHOOD_LIST } from '../../management/belediye';
import { infoScreen } from '../parts/info';

/** `Mahalle`: the neighbourhoods from the main menu; a tapped one goes to slot `0` and opens its detail. */
export const Mahalle = infoScreen({ ...NEIGHBOURHOOD_LIST, name: 'Mahalle', back: { opens: 'AnaMenu' } });
