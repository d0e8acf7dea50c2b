import { educationDetailParameter, MESAJ, DEPARTMENT_CHOICE, countQuery } from '../../management/personel';
import { infoScreen } from '../parts/info';

const QUERY = countQuery('/Genel.svc/GetPersonelSayiEgitim');

/** `PersonelEgitimDurumu`: head counts by education (a missing count is 0); a row opens its staff in the queried department. */
export const PersonelEgitimDurumu = infoScreen({
  kind: 'table',
  name: 'PersonelEgitimDurumu',
  title: 'Personel Eğitim Durumu',
  back: { opens: 'Personel' },
  columns: [
    { field: 'GenelOgrenimTipAdi', title: 'Öğrenim Durumu', missing: MESAJ.ogrenimYok },
    { field: 'Sayi', title: 'Personel Sayısı', form: 'count', missing: '0' },
  ],
  opening: QUERY,
  filter: { fields: [DEPARTMENT_CHOICE], query: QUERY },
  total: MESAJ.toplam,
  target: {
    screen: 'PersonelEgitimDurumuDetay',
    id: 'GenelOgrenimTipID',
    parameter: (row, input) => educationDetailParameter(row.GenelOgrenimTipID, input.fields.mudurlukID),
  },
});
