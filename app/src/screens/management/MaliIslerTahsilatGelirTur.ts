import { body } from '../../management/maliIsler';
import { infoScreen } from '../parts/info';

/** Today's collections by revenue type, folded at 10 on opening and for the date range. */
export const MaliIslerTahsilatGelirTur = infoScreen({
  kind: 'table',
  name: 'MaliIslerTahsilatGelirTur',
  title: 'Günlük Tahsilat',
  back: { opens: 'MaliIsler' },
  columns: [
    { field: 'GelirTuru', title: 'Gelir Türü' },
    { field: 'Tutar', title: 'Tutar', form: 'amount' },
  ],
  opening: { source: { service: '/Genel.svc/GetGunlukTahsilatGelirTur', body: body.today }, fold: 'folded' },
  filter: {
    fields: [{ kind: 'dateRange', initial: 'today' }],
    query: { source: { service: '/Genel.svc/GetGunlukTahsilatGelirTurFn', body: body.dateRange }, fold: 'folded' },
  },
  total: 'Toplam Tutar',
});
