import { MONTHLY_CHART, yearlyQueries } from '../../management/maliIsler';
import { infoScreen } from '../parts/info';

/** Revenue by month of a year. */
export const MaliIslerGelirAylik = infoScreen({
  kind: 'table',
  name: 'MaliIslerGelirAylik',
  title: 'Aylık Gelir Bütçesi',
  back: { opens: 'MaliIsler' },
  columns: [
    { field: 'AyAdi', title: 'Ay' },
    { field: 'Tutar', title: 'Tutar', form: 'amount' },
  ],
  ...yearlyQueries('/Genel.svc/GetAylikGelir', false),
  total: 'Toplam Tutar',
  chart: MONTHLY_CHART,
});
