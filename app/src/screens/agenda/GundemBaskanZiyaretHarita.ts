import { mapScreen } from '../parts/haritaEkrani';

/** The place of a visit of the mayor: its geometry, or a marker. */
export const GundemBaskanZiyaretHarita = mapScreen('GundemBaskanZiyaretHarita');
