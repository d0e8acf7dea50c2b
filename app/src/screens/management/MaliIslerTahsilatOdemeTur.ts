import { body } from '../../management/maliIsler';
import { infoScreen } from '../parts/info';

/** Today's collections by payment type: every type on opening, the date range folded at 10. */
export const MaliIslerTahsilatOdemeTur = infoScreen({
  kind: 'table',
  name: 'MaliIslerTahsilatOdemeTur',
  title: 'Günlük Tahsilat',
  back: { opens: 'MaliIsler' },
  columns: [
    { field: 'OdemeTipAdi', title: 'Ödeme Türü' },
    { field: 'Tutar', title: 'Tutar', form: 'amount' },
  ],
  opening: { source: { service: '/Genel.svc/GetGunlukTahsilat', body: body.today } },
  filter: {
    fields: [{ kind: 'dateRange', initial: 'today' }],
    query: { source: { service: '/Genel.svc/GetGunlukTahsilatFn', body: body.dateRange }, fold: 'folded' },
  },
  total: 'Toplam Tutar',
});
