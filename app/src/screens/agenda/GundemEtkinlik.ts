import { MESAJ, PATHS } from '../../agenda/gundem';
import { infoScreen } from '../parts/info';

/** `GundemEtkinlik`: the events of a date range (today when it opens), eight at first and one more at each tap. */
export const GundemEtkinlik = infoScreen({
  kind: 'list',
  name: 'GundemEtkinlik',
  title: MESAJ.etkinlikler,
  back: { opens: 'Gundem' },
  source: { service: PATHS.etkinlikler, body: ({ fields }) => ({ stringIlk: fields.ilkTarih, stringSon: fields.sonTarih }) },
  filter: { fields: [{ kind: 'dateRange', initial: 'today' }], button: MESAJ.etkinlikleriGetir },
  entry: { title: 'EtkinlikAdi', after: { field: 'BaslangicTarihi', form: 'date', missing: '' } },
  target: { screen: 'GundemEtkinlikDetay', id: 'EtkinlikID' },
  empty: MESAJ.sonucBulunamadi,
  grow: 8,
});
