import { hasStaffOnLeave, MESAJ } from '../../management/personel';
import { infoScreen } from '../parts/info';

/** `PersonelMudurlukIzinliPersonel`: the departments with staff on leave today; a tapped one goes to slot `1`. */
export const PersonelMudurlukIzinliPersonel = infoScreen({
  kind: 'table',
  name: 'PersonelMudurlukIzinliPersonel',
  title: 'Müdürlük Personel Durumu',
  back: { opens: 'Personel' },
  heading: { kind: 'status' },
  columns: [
    { field: 'MudurlukAdi', title: MESAJ.mudurlukAdi, missing: MESAJ.mudurlukAdiYok },
    { field: 'Sayi', title: 'İzinli Sayısı', form: 'count' },
  ],
  opening: { source: { service: '/Genel.svc/GetIzinliPersonelSayiMudurluk', body: ({ yetkiliMudurlukIDList }) => ({ YetkiliMudurlukIDList: yetkiliMudurlukIDList }) } },
  keep: hasStaffOnLeave,
  total: MESAJ.toplam,
  target: { screen: 'PersonelMudurlukIzinliPersonelDetay', id: 'MudurlukID', slot: 1 },
});
