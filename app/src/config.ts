/**
 * Settings of the installation, fixed when the app is built (Vite env variables, for example in
 * a `.env` file beside `index.html` or on the build command).
 */

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The stored server address stands for this placeholder in a tile host. */
export const SUNUCU_ADRESI_YER_TUTUCU = '{webServisAdres}';

/** Raster map tiles (Mapbox's version 4 tile interface). */
export const HARITA_KAROLARI = {
  /** `VITE_TILE_HOST`: the tile host; "{s}" is a subdomain a–d, "{webServisAdres}" the stored server address. */
  karoSunucusu: env('VITE_TILE_HOST') ?? 'https://{s}.tiles.mapbox.com',
  /** `VITE_MAP_ID`: the map id, account name and map code joined by a point. */
  haritaId: env('VITE_MAP_ID') ?? '',
  /** `VITE_MAP_TOKEN`: the public access token of the tile service. */
  erisimAnahtari: env('VITE_MAP_TOKEN') ?? '',
};
