/**
 * Settings of the installation, fixed when the app is built (Vite environment variables, for example
 * in a `.env` file beside `index.html` or on the build command).
 *
 * | Variable | Default | Meaning |
 * |---|---|---|
 * | `VITE_TANIM_KULLANICI` | kelvo | user name of the Basic "Authorization" header of the handheld definitions download |
 * | `VITE_TANIM_SIFRE` | Tanim.2026 | its password |
 * | `VITE_TILE_HOST` | https://{s}.tiles.mapbox.com | map tile host; "{s}" a subdomain a–d, "{webServisAdres}" the stored server address |
 * | `VITE_MAP_ID` | (empty) | map id of the tile service |
 * | `VITE_MAP_TOKEN` | (empty) | public access token of the tile service |
 * | `VITE_OKUMA_UZUN_DONEM_GUN` | 90 | a reading period (days since the previous reading) longer than this is billed only after the reader confirms both dates |
 *
 * The download defaults match the sandbox server's `KELVO_TANIM_KULLANICI` and `KELVO_TANIM_SIFRE`.
 */
export interface AppConfig {
  tanimDosyasiKullanici: string;
  tanimDosyasiSifre: string;
  /** Days a reading period may last before "Hesapla" asks the reader to confirm the phone's date. */
  okumaUzunDonemGun: number;
}

type Env = Record<string, string | boolean | undefined>;

const buildEnv = (import.meta as { env?: Env }).env;

function env(name: string): string | undefined {
  const value = buildEnv?.[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** A positive whole number of days; anything else keeps the default. */
function wholeDays(value: unknown, fallback: number): number {
  const days = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return days > 0 ? days : fallback;
}

export function configFromEnv(env: Env | undefined): AppConfig {
  const text = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);
  return {
    tanimDosyasiKullanici: text(env?.VITE_TANIM_KULLANICI, 'kelvo'),
    tanimDosyasiSifre: text(env?.VITE_TANIM_SIFRE, 'Tanim.2026'),
    okumaUzunDonemGun: wholeDays(env?.VITE_OKUMA_UZUN_DONEM_GUN, 90),
  };
}

export const appConfig: AppConfig = configFromEnv(buildEnv);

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
