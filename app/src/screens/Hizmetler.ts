import { infoScreen } from './info';

/** `Hizmetler`: the service-desk hub's entries again, opened only when the server's menu names it. */
export const Hizmetler = infoScreen({
  kind: 'hub',
  name: 'Hizmetler',
  title: 'HİZMETLER',
  entries: [
    { name: 'HizmetMasasiBasvuruMahalle', label: 'Başvuru (Mahalleye Göre)' },
    { name: 'HizmetMasasiBasvuruMudurluk', label: 'Başvuru (Müdürlüğe Göre)' },
    { name: 'HizmetMasasiBasvuruTakip', label: 'Başvuru Takip' },
    { name: 'HizmetMasasiZabitaVaraka', label: 'Zabıta Varakaları' },
  ],
});
