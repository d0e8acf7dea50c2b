import { MESAJ } from '../../management/personel';
import { infoScreen } from '../parts/info';

/** `PersonelMudurlukPersonel`: head counts of the permitted departments today; a row opens the department's staff. */
export const PersonelMudurlukPersonel = infoScreen({
  kind: 'table',
  name: 'PersonelMudurlukPersonel',
  title: 'Müdürlük Personel Durumu',
  back: { opens: 'Personel' },
  heading: { kind: 'status' },
  columns: [
    { field: 'MudurlukAdi', title: MESAJ.mudurlukAdi, missing: MESAJ.mudurlukAdiYok },
    { field: 'Sayi', title: 'Personel Sayısı', form: 'count' },
  ],
  opening: { source: { service: '/Genel.svc/GetPersonelSayiMudurluk', body: ({ yetkiliMudurlukIDList }) => ({ YetkiliMudurlukIDList: yetkiliMudurlukIDList }) } },
  total: MESAJ.toplam,
  target: { screen: 'PersonelMudurlukPersonelDetay', id: 'MudurlukID' },
});
