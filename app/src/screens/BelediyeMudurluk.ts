import { MUDURLUK_LISTESI } from '../management/belediye';
import { infoScreen } from './info';

/** `BelediyeMudurluk`: the permitted departments; an opened one shows its manager, whose photo is loaded once. */
export const BelediyeMudurluk = infoScreen({ ...MUDURLUK_LISTESI, name: 'BelediyeMudurluk', back: { opens: 'Belediye' } });
