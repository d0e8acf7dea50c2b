import proj4 from 'proj4';

import { PROJEKSIYON, PROJEKSIYON_TANIMI } from './projeksiyonTanimi';

export { PROJEKSIYON, PROJEKSIYON_TANIMI };

/** Defines "Projeksiyon" for proj4 (and so for every projection-aware layer); safe to call again. */
export function projeksiyonTanimla(): void {
  proj4.defs(PROJEKSIYON, PROJEKSIYON_TANIMI);
}

/** A position in decimal degrees into "Projeksiyon": [easting, northing] in metres. */
export function projeksiyonaCevir(enlem: number, boylam: number): [number, number] {
  projeksiyonTanimla();
  const [x, y] = proj4('WGS84', PROJEKSIYON, [boylam, enlem]);
  return [x, y];
}

/** A point of "Projeksiyon" back into decimal degrees: [latitude, longitude]. */
export function projeksiyondanCevir(x: number, y: number): [number, number] {
  projeksiyonTanimla();
  const [boylam, enlem] = proj4(PROJEKSIYON, 'WGS84', [x, y]);
  return [enlem, boylam];
}
