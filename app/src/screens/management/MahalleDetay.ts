import { neighbourhoodTitle, neighbourhoodBlocks, MESAJ } from '../../management/belediye';
import { infoScreen } from '../parts/info';

/** `MahalleDetay`: the neighbourhood of slot `0` (null when never chosen), titled with its name. */
export const MahalleDetay = infoScreen({
  kind: 'record',
  name: 'MahalleDetay',
  title: MESAJ.mahalleBilgileri,
  back: { opens: 'Mahalle' },
  source: { service: '/Genel.svc/GetMahalleBilgileri', indicator: 'busy', body: ({ slot }) => ({ ID: slot(0) }) },
  titleOf: (mahalle) => neighbourhoodTitle(mahalle.MahalleAdi),
  blocks: neighbourhoodBlocks,
});
