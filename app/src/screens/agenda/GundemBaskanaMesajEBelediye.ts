/*
 * Hands each fetched row to two helpers, one for the entry's title and one for the block shown
 * inside it, so the declaration names no target screen and no second call.
 */
import { MESAJ, PATHS } from '../../agenda/gundem';
import { eBelediyeRows, eBelediyeTitle } from '../../agenda/messages';
import { fieldsBlock } from '../../agenda/program';
import { infoScreen } from '../parts/info';

/** `GundemBaskanaMesajEBelediye`: the messages of the e-municipality channel, each a collapsible entry. */
export const GundemBaskanaMesajEBelediye = infoScreen({
  kind: 'list',
  name: 'GundemBaskanaMesajEBelediye',
  title: MESAJ.mesajBilgileri,
  source: { service: PATHS.eBelediyeMesajlari, indicator: 'none' },
  entry: { title: (row) => eBelediyeTitle(row) },
  details: (row) => [fieldsBlock(eBelediyeRows(row))],
  empty: MESAJ.mesajYok,
});
