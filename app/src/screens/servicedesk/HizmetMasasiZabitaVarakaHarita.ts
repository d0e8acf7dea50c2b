import { mapScreen } from '../parts/haritaEkrani';

/** The place of a police report, with its offence name. */
export const HizmetMasasiZabitaVarakaHarita = mapScreen('HizmetMasasiZabitaVarakaHarita');
