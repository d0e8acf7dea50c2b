import { body } from '../../management/maliIsler';
import { infoScreen } from '../parts/info';

/** Payments to firms: all of today's on opening; the date range folded and paged. */
export const MaliIslerOdeme = infoScreen({
  kind: 'table',
  name: 'MaliIslerOdeme',
  title: 'Ödemeler',
  back: { opens: 'MaliIsler' },
  columns: [
    { field: 'FirmaAdi', title: 'Ödeme Yapılan Firma' },
    { field: 'Tutar', title: 'Tutar', form: 'amount' },
  ],
  opening: { source: { service: '/Genel.svc/GetGunlukOdeme', body: body.today } },
  filter: {
    fields: [{ kind: 'dateRange', initial: 'today' }],
    query: { source: { service: '/Genel.svc/GetGunlukOdemeFn', body: body.dateRange }, fold: 'paged' },
  },
  more: 'filter',
  total: 'Toplam Tutar',
});
