import { MONTHLY_CHART, yearlyQueries } from '../../management/maliIsler';
import { infoScreen } from '../parts/info';

/** Spending by month of a year, in the permitted departments. */
export const MaliIslerHarcamaAylik = infoScreen({
  kind: 'table',
  name: 'MaliIslerHarcamaAylik',
  title: 'Aylık Harcama',
  back: { opens: 'MaliIsler' },
  columns: [
    { field: 'AyAdi', title: 'Ay' },
    { field: 'Tutar', title: 'Tutar', form: 'amount' },
  ],
  ...yearlyQueries('/Genel.svc/GetAylikHarcama', true),
  total: 'Toplam Tutar',
  chart: MONTHLY_CHART,
});
