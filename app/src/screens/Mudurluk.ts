import { MUDURLUK_LISTESI } from '../management/belediye';
import { infoScreen } from './info';

/** `Mudurluk`: the departments from a server menu link, as `BelediyeMudurluk`. */
export const Mudurluk = infoScreen({ ...MUDURLUK_LISTESI, name: 'Mudurluk', back: { opens: 'Belediye' } });
