import { MESAJ, lastDepartmentName } from '../../management/personel';
import { infoScreen } from '../parts/info';

/** `PersonelMudurlukIzinliPersonelDetay`: the staff on leave of the department in slot `1`. */
export const PersonelMudurlukIzinliPersonelDetay = infoScreen({
  kind: 'table',
  name: 'PersonelMudurlukIzinliPersonelDetay',
  title: 'İzinli Personeller',
  back: { opens: 'PersonelMudurlukIzinliPersonel' },
  heading: { kind: 'answer', text: lastDepartmentName },
  columns: [
    { field: 'AdSoyadUnvan', title: MESAJ.personelinAdi },
    { field: 'IzinRaporTipAdi', title: 'İzin/Rapor Tipi' },
  ],
  opening: {
    source: {
      service: '/Genel.svc/GetIzinliPersoneller',
      indicator: 'none',
      body: ({ slot, yetkiliMudurlukIDList }) => ({ ID: slot(1), YetkiliMudurlukIDList: yetkiliMudurlukIDList }),
    },
  },
  target: { screen: 'PersonelBilgisi', id: 'GenelSicilID' },
});
