import { EGITIM_DETAY_KAYNAGI, egitimDetayBasligi, PERSONEL_SUTUNLARI } from '../management/personel';
import { infoScreen } from './info';

/** `PersonelEgitimDurumuDetay`: the staff of one education type ("type/department" in the page parameter). */
export const PersonelEgitimDurumuDetay = infoScreen({
  kind: 'table',
  name: 'PersonelEgitimDurumuDetay',
  title: 'Personel Eğitim Detayı',
  back: { opens: 'PersonelEgitimDurumu' },
  heading: { kind: 'answer', text: egitimDetayBasligi },
  columns: PERSONEL_SUTUNLARI,
  opening: { source: EGITIM_DETAY_KAYNAGI },
  target: { screen: 'PersonelBilgisi', id: 'GenelSicilID' },
});
