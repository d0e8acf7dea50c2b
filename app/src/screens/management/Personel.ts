import { MESAJ, PERSONNEL_HUB_ENTRIES } from '../../management/personel';
import { infoScreen } from '../parts/info';

/** `Personel`: the personnel module's hub; the permission check shows the granted entries. */
export const Personel = infoScreen({ kind: 'hub', name: 'Personel', title: MESAJ.hubBaslik, back: null, entries: PERSONNEL_HUB_ENTRIES });
