import { body } from '../../management/maliIsler';
import { infoScreen } from '../parts/info';

/** Today's bank balances by account type. */
export const MaliIslerBanka = infoScreen({
  kind: 'table',
  name: 'MaliIslerBanka',
  title: 'Banka Mevcudu',
  back: { opens: 'MaliIsler' },
  heading: { kind: 'status' },
  columns: [
    { field: 'HesapTipAdi', title: 'Hesap Türü' },
    { field: 'Tutar', title: 'Tutar', form: 'amount' },
  ],
  opening: { source: { service: '/Genel.svc/GetBankaMevcudu', body: body.today } },
  total: 'Toplam Tutar',
});
