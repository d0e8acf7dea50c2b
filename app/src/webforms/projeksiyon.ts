import proj4 from 'proj4';

/** The municipality's plane coordinates: Transverse Mercator, central meridian 33° E, GRS80, metres, easting first. */
export const PROJEKSIYON = 'Projeksiyon';
export const PROJECTION_DEFINITION = '+proj=tmerc +lat_0=0 +lon_0=33 +k=1 +x_0=500000 +y_0=0 +ellps=GRS80 +units=m +no_defs';

/** Defines "Projeksiyon" for proj4 (and so for every projection-aware layer); safe to call again. */
export function defineProjection(): void {
  proj4.defs(PROJEKSIYON, PROJECTION_DEFINITION);
}

/** A position in decimal degrees into "Projeksiyon": [easting, northing] in metres. */
export function toGrid(latitude: number, longitude: number): [number, number] {
  defineProjection();
  const [x, y] = proj4('WGS84', PROJEKSIYON, [longitude, latitude]);
  return [x, y];
}

/** A point of "Projeksiyon" back into decimal degrees: [latitude, longitude]. */
export function fromGrid(x: number, y: number): [number, number] {
  defineProjection();
  const [longitude, latitude] = proj4(PROJEKSIYON, 'WGS84', [x, y]);
  return [latitude, longitude];
}
