/** The server's web forms and the map hub with the webgis and the city map. */
export { Zabita } from './Zabita';
export { Harita } from './Harita';
export { HaritaHizmet } from './HaritaHizmet';
export { HaritaKelvo } from './HaritaKelvo';
