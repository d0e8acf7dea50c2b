import { mapScreen } from '../parts/haritaEkrani';

/** The place of an investment project, with its number and name. */
export const YatirimProjeHarita = mapScreen('YatirimProjeHarita');
