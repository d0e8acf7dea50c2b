import { haritaEkrani } from './haritaEkrani';

/** The place of a police report, with its offence name. */
export const HizmetMasasiZabitaVarakaHarita = haritaEkrani('HizmetMasasiZabitaVarakaHarita');
