import proj4 from 'proj4';

import { PROJECTION_DEFINITION, PROJEKSIYON } from './projeksiyonTanimi';

export { PROJECTION_DEFINITION, PROJEKSIYON };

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
