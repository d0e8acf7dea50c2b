/**
 * The municipality's plane coordinates: Transverse Mercator, central meridian 33° E, GRS80, metres, easting
 * first. Apart from proj4 (`projeksiyon.ts`), so that what only names the projection does not load it.
 */
export const PROJEKSIYON = 'Projeksiyon';
export const PROJECTION_DEFINITION = '+proj=tmerc +lat_0=0 +lon_0=33 +k=1 +x_0=500000 +y_0=0 +ellps=GRS80 +units=m +no_defs';
