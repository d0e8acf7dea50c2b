import proj4 from 'proj4';

/**
 * The municipality's plane coordinates, in which its server keeps places: Transverse Mercator, central
 * meridian 33° E, GRS80, metres, easting first.
 */
const GRID = '+proj=tmerc +lat_0=0 +lon_0=33 +k=1 +x_0=500000 +y_0=0 +ellps=GRS80 +units=m +no_defs';

/** A position in decimal degrees into the municipality's grid: [easting, northing] in metres. */
export function toGrid(latitude: number, longitude: number): [number, number] {
  const [x, y] = proj4('WGS84', GRID, [longitude, latitude]);
  return [x, y];
}
