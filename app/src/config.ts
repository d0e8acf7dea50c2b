/**
 * Settings of the installation, fixed when the app is built (Vite environment variables).
 *
 * | Variable | Default | Meaning |
 * |---|---|---|
 * | `VITE_TANIM_KULLANICI` | kelvo | user name of the Basic "Authorization" header of the handheld definitions download |
 * | `VITE_TANIM_SIFRE` | Tanim.2026 | its password |
 *
 * The defaults match the sandbox server's `KELVO_TANIM_KULLANICI` and `KELVO_TANIM_SIFRE`.
 */
export interface AppConfig {
  tanimDosyasiKullanici: string;
  tanimDosyasiSifre: string;
}

type Env = Record<string, string | boolean | undefined>;

export function configFromEnv(env: Env | undefined): AppConfig {
  const text = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);
  return {
    tanimDosyasiKullanici: text(env?.VITE_TANIM_KULLANICI, 'kelvo'),
    tanimDosyasiSifre: text(env?.VITE_TANIM_SIFRE, 'Tanim.2026'),
  };
}

export const appConfig: AppConfig = configFromEnv((import.meta as { env?: Env }).env);
