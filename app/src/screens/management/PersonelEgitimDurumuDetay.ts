import { EDUCATION_STAFF_SOURCE, educationDetailHeading, MESAJ, STAFF_COLUMNS } from '../../management/personel';
import { infoScreen } from '../parts/info';

/** `PersonelEgitimDurumuDetay`: the staff of one education type ("type/department" in the page parameter). */
export const PersonelEgitimDurumuDetay = infoScreen({
  kind: 'table',
  name: 'PersonelEgitimDurumuDetay',
  title: 'Personel Eğitim Detayı',
  back: { opens: 'PersonelEgitimDurumu' },
  heading: { kind: 'answer', text: educationDetailHeading },
  columns: STAFF_COLUMNS,
  opening: { source: EDUCATION_STAFF_SOURCE },
  target: { screen: 'PersonelBilgisi', id: 'GenelSicilID' },
  search: { notFound: MESAJ.sonucYok },
});
