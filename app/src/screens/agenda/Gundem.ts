import { AGENDA_ENTRIES, MESAJ } from '../../agenda/gundem';
import { infoScreen } from '../parts/info';

/** `Gundem`: the agenda menu; each opening forgets the chosen neighbourhood, so the visit list opened from here lists nothing until "Getir". */
export const Gundem = infoScreen({
  kind: 'hub',
  name: 'Gundem',
  title: MESAJ.gundem,
  back: null,
  resetSlots: [0],
  entries: AGENDA_ENTRIES.map(([name, label]) => ({ name, label })),
});
