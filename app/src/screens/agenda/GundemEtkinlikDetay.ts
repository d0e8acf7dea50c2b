/*
 * Declares a record screen that turns one event id into a single request and its answer into one
 * block of fields.
 */
import { MESAJ, PATHS, recordParameter } from '../../agenda/gundem';
import { eventDetail, fieldsBlock } from '../../agenda/program';
import { infoScreen } from '../parts/info';

/** `GundemEtkinlikDetay`: one event, read-only; no call without a usable page parameter. */
export const GundemEtkinlikDetay = infoScreen({
  kind: 'record',
  name: 'GundemEtkinlikDetay',
  title: MESAJ.etkinlikDetayi,
  source: {
    service: PATHS.etkinlikBilgileri,
    indicator: 'none',
    ready: ({ parameter }) => recordParameter(parameter) !== null,
    body: ({ parameter }) => ({ ID: parameter }),
  },
  // A null from eventDetail becomes a block without rows.
  blocks: (record) => [fieldsBlock(eventDetail(record) ?? [])],
});
