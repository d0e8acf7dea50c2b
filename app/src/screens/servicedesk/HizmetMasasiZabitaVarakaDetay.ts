/*
 * Declares one report's detail: the page parameter becomes the request's ID, and the answer is
 * turned into blocks.
 */
import { usableId } from '../../management/record';
import { reportDetail, reportMapRequest } from '../../servicedesk/zabitaVaraka';
import { infoScreen } from '../parts/info';

/** A police report with its fine; "HARİTADA GÖSTER" opens its place. */
export const HizmetMasasiZabitaVarakaDetay = infoScreen({
  kind: 'record',
  name: 'HizmetMasasiZabitaVarakaDetay',
  title: 'ZABITA VARAKA DETAYI',
  back: { opens: 'HizmetMasasiZabitaVaraka' },
  source: {
    service: '/Genel.svc/GetZabitaVarakaDetay',
    indicator: 'busy',
    // Runs the same usableId test as body, so whenever this is true the ID sent is not null.
    ready: ({ parameter }) => usableId(parameter) !== null,
    body: ({ parameter }) => ({ ID: usableId(parameter) }),
  },
  blocks: (report) => reportDetail(report),
  place: reportMapRequest,
});
