import { MESAJ, PATHS } from '../../agenda/gundem';
import { passedMessage } from '../../agenda/messages';
import { infoScreen } from '../parts/info';

/**
 * `GundemBaskanaMesajDurumDetay`: the messages of one status (the page parameter) over a date range,
 * the last seven days when it opens. A message opens the message screen with its data; no call is made there.
 */
export const GundemBaskanaMesajDurumDetay = infoScreen({
  kind: 'list',
  name: 'GundemBaskanaMesajDurumDetay',
  title: MESAJ.baskanaMesajListe,
  back: { opens: 'GundemBaskanaMesaj' },
  source: {
    service: PATHS.mesajlar,
    body: ({ fields, parameter }) => ({ StartDate: fields.ilkTarih, FinishDate: fields.sonTarih, Type: parameter ?? '' }),
  },
  filter: { fields: [{ kind: 'dateRange', initial: { first: 'weekAgo', last: 'today' } }] },
  entry: { title: (row) => passedMessage(row).adSoyad, after: { field: 'form_dateField', missing: '' } },
  target: { screen: 'GundemBaskanaMesajDetay', id: '', carry: (row) => ({ ...passedMessage(row) }) },
  empty: MESAJ.sonucBulunamadi,
});
