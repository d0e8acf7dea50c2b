import proj4 from 'proj4';

/** The municipality's plane coordinates: Transverse Mercator, central meridian 33° E, GRS80, metres, easting first. */
export const PROJEKSIYON = 'Projeksiyon';
export const PROJEKSIYON_TANIMI = '+proj=tmerc +lat_0=0 +lon_0=33 +k=1 +x_0=500000 +y_0=0 +ellps=GRS80 +units=m +no_defs';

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
