import { MONTHLY_CHART, yearlyQueries } from '../../management/maliIsler';
import { infoScreen } from '../parts/info';

/** Collections by month of a year. */
export const MaliIslerTahsilatAylik = infoScreen({
  kind: 'table',
  name: 'MaliIslerTahsilatAylik',
  title: 'Aylık Tahsilat',
  back: { opens: 'MaliIsler' },
  columns: [
    { field: 'AyAdi', title: 'Ay' },
    { field: 'Tutar', title: 'Tutar', form: 'amount' },
  ],
  ...yearlyQueries('/Genel.svc/GetAylikTahsilat', false),
  total: 'Toplam Tutar',
  chart: MONTHLY_CHART,
});
