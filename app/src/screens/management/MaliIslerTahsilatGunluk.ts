import { body } from '../../management/maliIsler';
import { infoScreen } from '../parts/info';

/** Today's collections by person: folded and paged; "Daha Fazla Göster" runs the date range with 20 rows. */
export const MaliIslerTahsilatGunluk = infoScreen({
  kind: 'table',
  name: 'MaliIslerTahsilatGunluk',
  title: 'Günlük Tahsilat',
  back: { opens: 'MaliIsler' },
  heading: { kind: 'status', onQuery: 'hide' },
  columns: [
    { field: 'AdSoyadUnvan', title: 'Kişi' },
    { field: 'Tutar', title: 'Tutar', form: 'amount' },
  ],
  opening: { source: { service: '/Genel.svc/GetGunlukTahsilatSicil', body: body.today }, fold: 'paged' },
  filter: {
    fields: [{ kind: 'dateRange', initial: 'today' }],
    query: { source: { service: '/Genel.svc/GetGunlukTahsilatSicilFilter', body: body.dateRange }, fold: 'paged' },
  },
  more: 'filter',
  total: 'Toplam Tutar',
});
