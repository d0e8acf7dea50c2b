import path from 'node:path';
import { clockFrom, type Clock } from './clock';

/** A user of the sandbox municipality. `yetkiSeti` names the permission set seeded for the user. */
export interface SandboxUser {
  kullaniciAdi: string;
  sifre: string;
  adSoyad: string;
  yetkiSeti: 'hepsi' | 'dar' | 'bos';
  /**
   * When given, the user is granted exactly these menu entries (page file names, e.g. "BelediyeNufus.html"),
   * whatever `yetkiSeti` grants; `yetkiSeti` still decides the permitted departments.
   */
  yetkiler?: string[];
}

/** Settings of the sandbox server. Every value can be set from the environment; the defaults are documented in the README. */
export interface ServerConfig {
  host: string;
  port: number;
  /** Folder of the server's SQLite state and generated files; a fresh folder means fresh seed data. */
  dataDir: string;
  /** The built app served at "/"; null serves no app. */
  appDir: string | null;
  users: SandboxUser[];
  /** The version text that GetVersiyon answers. */
  versiyon: string;
  /** Subscribers in each generated reading file. */
  aboneSayisi: number;
  /** Basic credentials of the handheld definitions file download. */
  tanimDosyasiKullanici: string;
  tanimDosyasiSifre: string;
  /** When set, GetNetCadParametre answers a null address. */
  netCadAdresYok: boolean;
  /** Test hooks: service paths that always fail, subscriber numbers whose readings are refused. */
  failServices: string[];
  refuseAboneNo: string[];
  /** The sandbox's "now": every seed and service reads the time from it. */
  now: Clock;
}

export const DEFAULT_USERS: SandboxUser[] = [
  { kullaniciAdi: 'demo', sifre: 'Demo.2026', adSoyad: 'Deniz Öztürk', yetkiSeti: 'hepsi' },
  { kullaniciAdi: 'zabita', sifre: 'Zabita.2026', adSoyad: 'Şükrü Çağlayan', yetkiSeti: 'dar' },
  { kullaniciAdi: 'misafir', sifre: 'Misafir.2026', adSoyad: 'İlknur Güneş', yetkiSeti: 'bos' },
  { kullaniciAdi: 'okuyucu', sifre: 'Okuyucu.2026', adSoyad: 'Ümit Işık', yetkiSeti: 'hepsi' },
];

function parseUsers(text: string | undefined): SandboxUser[] {
  if (!text) return DEFAULT_USERS;
  const parsed = JSON.parse(text) as SandboxUser[];
  if (!Array.isArray(parsed) || parsed.length === 0) throw new Error('KELVO_USERS bir kullanıcı listesi olmalı');
  return parsed;
}

const list = (text: string | undefined) => (text ? text.split(',').map((s) => s.trim()).filter(Boolean) : []);

export function configFromEnv(env: NodeJS.ProcessEnv = process.env, overrides: Partial<ServerConfig> = {}): ServerConfig {
  const root = path.resolve(import.meta.dirname, '..', '..');
  return {
    host: env.HOST ?? '127.0.0.1',
    port: env.PORT ? Number(env.PORT) : 8080,
    // Relative folders are taken from the folder the server is started in.
    dataDir: path.resolve(env.KELVO_DATA_DIR ?? path.join(root, 'server', 'data')),
    appDir: path.resolve(env.KELVO_APP_DIR ?? path.join(root, 'app', 'dist')),
    users: parseUsers(env.KELVO_USERS),
    versiyon: env.KELVO_VERSIYON ?? '1.0.2',
    aboneSayisi: env.KELVO_ABONE_SAYISI ? Number(env.KELVO_ABONE_SAYISI) : 3000,
    tanimDosyasiKullanici: env.KELVO_TANIM_KULLANICI ?? 'kelvo',
    tanimDosyasiSifre: env.KELVO_TANIM_SIFRE ?? 'Tanim.2026',
    netCadAdresYok: env.KELVO_NETCAD_ADRES_YOK === '1',
    failServices: list(env.KELVO_FAIL_SERVICES),
    refuseAboneNo: list(env.KELVO_REFUSE_ABONE_NO),
    now: overrides.now ?? clockFrom(env.KELVO_NOW),
    ...overrides,
  };
}
