/** Service desk and police reports. */
export { HizmetMasasi } from './HizmetMasasi';
export { Hizmetler } from './Hizmetler';
export { HizmetMasasiBasvuruMahalle } from './HizmetMasasiBasvuruMahalle';
export { HizmetMasasiBasvuruMudurluk } from './HizmetMasasiBasvuruMudurluk';
export { HizmetMasasiBasvuruTakip } from './HizmetMasasiBasvuruTakip';
export { HizmetMasasiZabitaVaraka } from './HizmetMasasiZabitaVaraka';
export { HizmetMasasiZabitaVarakaDetay } from './HizmetMasasiZabitaVarakaDetay';
export { HizmetMasasiZabitaVarakaHarita } from './HizmetMasasiZabitaVarakaHarita';
