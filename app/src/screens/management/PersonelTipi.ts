import { MESAJ, DEPARTMENT_CHOICE, countQuery } from '../../management/personel';
import { infoScreen } from '../parts/info';

const QUERY = countQuery('/Genel.svc/GetPersonelSayiTip');

/** `PersonelTipi`: head counts by personnel type, all permitted departments on opening, then the chosen one. */
export const PersonelTipi = infoScreen({
  kind: 'table',
  name: 'PersonelTipi',
  title: 'Personel Sayıları',
  back: { opens: 'Personel' },
  columns: [
    { field: 'PersonelTipAdi', title: 'Personel Tipi', missing: MESAJ.tipYok },
    { field: 'Sayi', title: 'Personel Sayısı', form: 'count' },
  ],
  opening: QUERY,
  filter: { fields: [DEPARTMENT_CHOICE], query: QUERY },
  total: MESAJ.toplam,
});
