import { MESAJ, STAFF_COLUMNS, lastDepartmentName, usableId } from '../../management/personel';
import { infoScreen } from '../parts/info';

/** `PersonelMudurlukPersonelDetay`: the staff of the department in the page parameter, headed by its name. */
export const PersonelMudurlukPersonelDetay = infoScreen({
  kind: 'table',
  name: 'PersonelMudurlukPersonelDetay',
  title: 'Müdürlük Personel Detayı',
  heading: { kind: 'answer', text: lastDepartmentName },
  columns: STAFF_COLUMNS,
  opening: {
    source: {
      service: '/Genel.svc/GetPersoneller',
      ready: ({ parameter }) => usableId(parameter) !== null,
      body: ({ parameter }) => ({ metin: '', mudurlukID: usableId(parameter), genelOgrenimTipID: 0 }),
    },
  },
  target: { screen: 'PersonelBilgisi', id: 'GenelSicilID' },
  search: { notFound: MESAJ.sonucYok },
});
