import { REVENUE_BUDGET_CHART, revenueBudgetRows, yearlyQueries } from '../../management/maliIsler';
import { infoScreen } from '../parts/info';

/** The revenue budget of a year by account; "(-)" accounts count against the budget total. */
export const MaliIslerButceGelir = infoScreen({
  kind: 'table',
  name: 'MaliIslerButceGelir',
  title: 'Yıllara Göre Gelir Bütçesi',
  back: { opens: 'MaliIsler' },
  columns: [
    { field: 'GelirHesapAdi', title: 'Gelir Hesap Adı' },
    { field: 'Tutar', title: 'Tutar', form: 'amount' },
  ],
  ...yearlyQueries('/Genel.svc/GetGelirButcesi', false),
  rows: revenueBudgetRows,
  chart: REVENUE_BUDGET_CHART,
});
