import type { Query } from '../../management/declaration';
import { debtorLimit } from '../../management/maliIsler';
import { MESAJ } from '../../management/mesaj';
import { serviceDate } from '../../shell/serviceDate';
import { infoScreen } from '../parts/info';

/** The debtors between the limits of the two fields (both null while they are empty), folded and paged. */
const debtors: Query = {
  source: {
    service: '/Genel.svc/GetBorcluBakiye',
    body: ({ now, fields }) => ({ tarih: serviceDate(now), MinTutar: debtorLimit(fields.minTutar ?? ''), MaksTutar: debtorLimit(fields.maksTutar ?? '') }),
  },
  fold: 'paged',
};

/** Debtor balances: the same query on opening, on "Verileri Getir" and on "Daha Fazla Göster". */
export const MaliIslerBakiyeBorclu = infoScreen({
  kind: 'table',
  name: 'MaliIslerBakiyeBorclu',
  title: 'Borçlu Bakiyeler',
  back: { opens: 'MaliIsler' },
  heading: { kind: 'status', onQuery: 'rewrite' },
  columns: [
    { field: 'AdSoyadUnvan', title: 'Borçlu Adı', missing: MESAJ.adSoyadBilgisiBulunmayan },
    { field: 'Tutar', title: 'Tutar', form: 'amount' },
  ],
  opening: debtors,
  filter: {
    fields: [
      { kind: 'number', name: 'minTutar', label: MESAJ.minimumTutar },
      { kind: 'number', name: 'maksTutar', label: MESAJ.maksimumTutar },
    ],
    query: debtors,
  },
  more: 'filter',
  total: 'Toplam Tutar',
});
