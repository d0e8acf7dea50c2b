/** Service desk and police reports. */
export { HizmetMasasiZabitaVarakaHarita } from '../HizmetMasasiZabitaVarakaHarita';
