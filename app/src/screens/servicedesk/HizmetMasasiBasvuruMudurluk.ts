import { countTable } from '../../servicedesk/hizmetMasasi';
import { infoScreen } from '../parts/info';

/** Applications per subject by the service desk's own department (its list fetched as the screen opens), in a date range. */
export const HizmetMasasiBasvuruMudurluk = infoScreen(countTable({ name: 'HizmetMasasiBasvuruMudurluk', title: 'Müdürlüğe Göre Başvurular', filtre: 'mudurluk', label: 'Müdürlük Adı' }));
