import { DEPARTMENT_LIST } from '../../management/belediye';
import { infoScreen } from '../parts/info';

/** `Mudurluk`: the departments from a server menu link, as `BelediyeMudurluk`. */
export const Mudurluk = infoScreen({ ...DEPARTMENT_LIST, name: 'Mudurluk', back: { opens: 'Belediye' } });
