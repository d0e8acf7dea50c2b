import { sayimTablosu } from '../servicedesk/hizmetMasasi';
import { infoScreen } from './info';

/** Applications per subject by neighbourhood, in a date range. */
export const HizmetMasasiBasvuruMahalle = infoScreen(sayimTablosu({ name: 'HizmetMasasiBasvuruMahalle', title: 'Mahalleye Göre Başvurular', filtre: 'mahalle', label: 'Mahalle Adı' }));
