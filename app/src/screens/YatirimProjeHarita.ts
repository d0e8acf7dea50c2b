import { haritaEkrani } from './haritaEkrani';

/** The place of an investment project, with its number and name. */
export const YatirimProjeHarita = haritaEkrani('YatirimProjeHarita');
