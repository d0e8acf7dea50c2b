import { DEPARTMENT_LIST } from '../../management/belediye';
import { infoScreen } from '../parts/info';

/** `BelediyeMudurluk`: the permitted departments; an opened one shows its manager, whose photo is loaded once. */
export const BelediyeMudurluk = infoScreen({ ...DEPARTMENT_LIST, name: 'BelediyeMudurluk', back: { opens: 'Belediye' } });
