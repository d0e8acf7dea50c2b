import { infoScreen } from './info';

/** The service-desk hub: the application counts, the tracking and the police reports, as permitted. */
export const HizmetMasasi = infoScreen({
  kind: 'hub',
  name: 'HizmetMasasi',
  title: 'HİZMET MASASI',
  entries: [
    { name: 'HizmetMasasiBasvuruMahalle', label: 'Başvuru (Mahalleye Göre)' },
    { name: 'HizmetMasasiBasvuruMudurluk', label: 'Başvuru (Müdürlüğe Göre)' },
    { name: 'HizmetMasasiBasvuruTakip', label: 'Başvuru Takip' },
    { name: 'HizmetMasasiZabitaVaraka', label: 'Zabıta Varakaları' },
  ],
});
