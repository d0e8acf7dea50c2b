/** The mayor's agenda. */
export { GundemBaskanZiyaretHarita } from '../GundemBaskanZiyaretHarita';
