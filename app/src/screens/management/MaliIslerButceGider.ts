import { EXPENSE_BUDGET_CHART, expenseBudgetRows, yearlyQueries } from '../../management/maliIsler';
import { infoScreen } from '../parts/info';

/** The expense budget of a year by account, in the permitted departments, with its four total rows. */
export const MaliIslerButceGider = infoScreen({
  kind: 'table',
  name: 'MaliIslerButceGider',
  title: 'Yıllara Göre Gider Bütçesi',
  back: { opens: 'MaliIsler' },
  columns: [
    { field: 'GiderHesapAdi', title: 'Gider Hesap Adı' },
    { field: 'ToplamButce', title: 'Tutar', form: 'amount' },
  ],
  ...yearlyQueries('/Genel.svc/GetGiderButcesi', true),
  rows: expenseBudgetRows,
  chart: EXPENSE_BUDGET_CHART,
});
