/*
 * Answers the sign-in services and decides which user an envelope stands for. Names and passwords
 * come from the configuration, while the database holds one session row per user with the device
 * of the last sign-in. `LoginKullanici` writes that row and `authenticate` compares with it, so an
 * envelope is accepted only after a sign-in with the same device id.
 */
import type Database from 'better-sqlite3';
import type { SandboxUser, ServerConfig } from '../config';
import { municipalityLogo } from '../images';
import { userDepartments } from './access';
import type { SandboxModule } from './registry';

export const MUNICIPALITY_NAME = 'Gölbaşı Yeşilçay Belediyesi';

/** The user whose envelope matches a configured user and the device of that user's last sign-in. */
export function authenticate(db: Database.Database, config: ServerConfig, envelope: unknown): SandboxUser | null {
  if (!envelope || typeof envelope !== 'object') return null;
  const { Username, Password, UUID } = envelope as Record<string, unknown>;
  // Strict comparison: a missing or non-text member matches no configured text.
  const user = config.users.find((u) => u.kullaniciAdi === Username && u.sifre === Password);
  if (!user) return null;
  // There is one row per user, so a sign-in on device c2 ends the session of c1: its envelope then
  // gets null although the password is right.
  const row = db.prepare('SELECT uuid FROM oturum WHERE kullaniciAdi = ?').get(user.kullaniciAdi) as { uuid: string } | undefined;
  return row && row.uuid === UUID ? user : null;
}

/** Stable numeric id of a configured user (its place in the list, from 1). */
export function mobilKullaniciID(config: ServerConfig, user: SandboxUser): number {
  // Reordering the configured users changes their ids. A user not in the list would get -1 + 1 =
  // 0, the id a failed sign-in answers.
  return config.users.findIndex((u) => u.kullaniciAdi === user.kullaniciAdi) + 1;
}

export const oturumModule: SandboxModule = {
  name: 'oturum',
  seed(db) {
    // The CHECK keeps `belediye` to a single row, and the primary key of `oturum` lets a new
    // sign-in replace the old one.
    db.exec(`
      CREATE TABLE belediye (id INTEGER PRIMARY KEY CHECK (id = 1), adi TEXT NOT NULL, logo TEXT);
      CREATE TABLE oturum (kullaniciAdi TEXT PRIMARY KEY, uuid TEXT NOT NULL, girisTarihi TEXT NOT NULL);
    `);
    db.prepare('INSERT INTO belediye (id, adi, logo) VALUES (1, ?, ?)').run(MUNICIPALITY_NAME, municipalityLogo().toString('base64'));
  },
  services(registry, db, config) {
    registry.add('/Genel.svc/GetBelediyeAdi', () => {
      const row = db.prepare('SELECT adi, logo FROM belediye WHERE id = 1').get() as { adi: string; logo: string | null };
      return { BelediyeAdi: row.adi, BelediyeLogosu: row.logo };
    });
    registry.add('/Genel.svc/LoginKullanici', ({ body }) => {
      const envelope = (body.UsernamePassword ?? {}) as Record<string, unknown>;
      const user = config.users.find((u) => u.kullaniciAdi === envelope.Username && u.sifre === envelope.Password);
      // Wrong credentials are an ordinary answer with `Sonuc` false, not an error status.
      if (!user) return { Sonuc: false, YetkiliMudurlukIDList: null, MobilKullaniciID: 0 };
      db.prepare('INSERT OR REPLACE INTO oturum (kullaniciAdi, uuid, girisTarihi) VALUES (?, ?, ?)').run(
        user.kullaniciAdi,
        typeof envelope.UUID === 'string' ? envelope.UUID : '',
        new Date(config.now()).toISOString(),
      );
      // The departments go out as one comma-separated text, such as "3,5" for departments 3 and 5.
      return { Sonuc: true, YetkiliMudurlukIDList: userDepartments(user).join(','), MobilKullaniciID: mobilKullaniciID(config, user) };
    });
    // Asked right after an address change with empty credentials, so it answers whatever the envelope holds.
    registry.add('/Genel.svc/GetVersiyon', () => config.versiyon);
  },
};
