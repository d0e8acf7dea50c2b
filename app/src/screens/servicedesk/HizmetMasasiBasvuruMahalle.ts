import { countTable } from '../../servicedesk/hizmetMasasi';
import { infoScreen } from '../parts/info';

/** Applications per subject by neighbourhood, in a date range. */
export const HizmetMasasiBasvuruMahalle = infoScreen(countTable({ name: 'HizmetMasasiBasvuruMahalle', title: 'Mahalleye Göre Başvurular', filtre: 'mahalle', label: 'Mahalle Adı' }));
