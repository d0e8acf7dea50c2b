/*
 * Keeps uploaded readings in two tables: one row per `GuidID`, and the accrual rows of its latest
 * upload. An upload looks the reading up, checks its owner, then counts a repeat, revives a
 * cancelled reading or inserts a new one, and finally replaces the accrual rows, all in one
 * transaction. A cancellation only sets a flag, so the row keeps its id for a later upload. Bad or
 * unknown readings are answered with a result code, while another user's reading is stopped by
 * `requireOwner`.
 */
import type Database from 'better-sqlite3';
import { requireOwner } from './access';
import type { SandboxModule } from './registry';

/** Answer codes of the reading services: 0 stored, 4 already stored (both accepted), 2 refused, 1 unknown reading. */
export const RESULT_CODE = { KAYDEDILDI: 0, BILINMIYOR: 1, REDDEDILDI: 2, ZATEN_VAR: 4 } as const;

interface UploadedReading {
  SuOkumaID: number;
  GuidID: string;
  Iptal: number;
  /** The user who uploaded it: only that user sends it again or cancels it. */
  Kullanici: string | null;
}

/**
 * Brings numbers and strings to one form, so an `AboneNo` of 1002 and one of "1002" both match the
 * text 1002 in `refuseAboneNo`. Null and undefined become the empty text.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * Replaces the accrual rows of a reading. The delete runs before the list is looked at, so an
 * upload without a list leaves the reading with no rows. Callers run it inside a transaction,
 * which keeps the old rows if an insert throws.
 */
function storeAccruals(db: Database.Database, suOkumaID: number, list: unknown): void {
  db.prepare('DELETE FROM su_okuma_tahakkuk WHERE SuOkumaID = ?').run(suOkumaID);
  if (!Array.isArray(list)) return;
  const insert = db.prepare(
    'INSERT INTO su_okuma_tahakkuk (SuOkumaID, SuElBilgisayariGidenID, TahakkukTurID, Tutar, KDVTahakkukTurID, KDVTutar, SuElBilgisayariID) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // better-sqlite3 throws when asked to bind a boolean or a plain object, so such values are
  // stored as null.
  const value = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : null);
  for (const t of list) {
    if (!t || typeof t !== 'object') continue;
    const r = t as Record<string, unknown>;
    insert.run(suOkumaID, value(r.SuElBilgisayariGidenID), value(r.TahakkukTurID), value(r.Tutar), value(r.KDVTahakkukTurID), value(r.KDVTutar), value(r.SuElBilgisayariID));
  }
}

/**
 * Uploaded readings: `SuOkumaKaydetSQlite` stores a reading with its accrual rows and answers the
 * reading's id; a reading it already holds (same `GuidID`) is answered with code 4 and counted as a
 * repeat. `SuOkumaIptalSQlite` cancels a stored reading. Subscriber numbers listed in the setting
 * `refuseAboneNo` are refused (a test hook).
 */
export const okumaKayitModule: SandboxModule = {
  name: 'okumaKayit',
  seed(db) {
    // UNIQUE on `GuidID` backs the rule of one row per reading, and `GonderimSayisi` starts at 1
    // because the insert is itself the first upload.
    db.exec(`
      CREATE TABLE su_okuma (
        SuOkumaID INTEGER PRIMARY KEY AUTOINCREMENT,
        GuidID TEXT NOT NULL UNIQUE,
        AboneNo TEXT,
        SuElBilgisayariID TEXT,
        Kullanici TEXT,
        Bilgi TEXT NOT NULL,
        GonderimSayisi INTEGER NOT NULL DEFAULT 1,
        Iptal INTEGER NOT NULL DEFAULT 0,
        KayitTarihi TEXT NOT NULL,
        IptalTarihi TEXT
      );
      CREATE TABLE su_okuma_tahakkuk (
        SuOkumaID INTEGER NOT NULL,
        SuElBilgisayariGidenID INTEGER,
        TahakkukTurID INTEGER,
        Tutar REAL,
        KDVTahakkukTurID INTEGER,
        KDVTutar REAL,
        SuElBilgisayariID TEXT
      );
    `);
  },
  services(registry, db, config) {
    registry.add('/Su/Su.svc/SuOkumaKaydetSQlite', ({ body, user }) => {
      const bilgi = body.SuOkumaBilgi;
      if (!bilgi || typeof bilgi !== 'object') return { ResultCode: RESULT_CODE.REDDEDILDI, SuOkumaID: null, Message: 'SuOkumaBilgi eksik' };
      const b = bilgi as Record<string, unknown>;
      const guid = text(b.GuidID);
      // Readings without a `GuidID` would all fall onto one row, so they are refused.
      if (guid === '') return { ResultCode: RESULT_CODE.REDDEDILDI, SuOkumaID: null, Message: 'GuidID eksik' };
      if (config.refuseAboneNo.includes(text(b.AboneNo))) return { ResultCode: RESULT_CODE.REDDEDILDI, SuOkumaID: null, Message: 'Okuma reddedildi' };
      const now = new Date(config.now()).toISOString();
      // `db.transaction` returns a function, which the closing parentheses call at once. Anything
      // thrown inside rolls back the reading and its accrual rows together.
      return db.transaction(() => {
        const existing = db.prepare('SELECT SuOkumaID, GuidID, Iptal, Kullanici FROM su_okuma WHERE GuidID = ?').get(guid) as UploadedReading | undefined;
        // Comes before both updates, so another user's attempt changes neither the content, the
        // count nor the accrual rows.
        if (existing) requireOwner(user, existing.Kullanici);
        // A live reading takes the newly sent content but keeps its `KayitTarihi`.
        if (existing && existing.Iptal === 0) {
          db.prepare('UPDATE su_okuma SET Bilgi = ?, GonderimSayisi = GonderimSayisi + 1 WHERE SuOkumaID = ?').run(JSON.stringify(b), existing.SuOkumaID);
          storeAccruals(db, existing.SuOkumaID, body.TahakkukList);
          return { ResultCode: RESULT_CODE.ZATEN_VAR, SuOkumaID: existing.SuOkumaID };
        }
        let id: number;
        // A cancelled reading is revived under its old id and answered as stored, not as a repeat.
        // The count runs on: upload, repeat, cancel and upload again give 3.
        if (existing) {
          db.prepare('UPDATE su_okuma SET Bilgi = ?, Iptal = 0, IptalTarihi = NULL, GonderimSayisi = GonderimSayisi + 1, KayitTarihi = ? WHERE SuOkumaID = ?').run(
            JSON.stringify(b),
            now,
            existing.SuOkumaID,
          );
          id = existing.SuOkumaID;
        } else {
          // The owner is set only here; the updates above leave `Kullanici` alone, so the first
          // uploader stays the owner, also after a cancellation.
          const info = db
            .prepare('INSERT INTO su_okuma (GuidID, AboneNo, SuElBilgisayariID, Kullanici, Bilgi, KayitTarihi) VALUES (?, ?, ?, ?, ?, ?)')
            .run(guid, text(b.AboneNo), text(b.SuElBilgisayariID), user?.kullaniciAdi ?? null, JSON.stringify(b), now);
          id = Number(info.lastInsertRowid);
        }
        storeAccruals(db, id, body.TahakkukList);
        return { ResultCode: RESULT_CODE.KAYDEDILDI, SuOkumaID: id };
      })();
    });

    registry.add('/Su/Su.svc/SuOkumaIptalSQlite', ({ body, user }) => {
      // A cancellation without a `GuidID` finds no row, since the upload stores none without one.
      const b = (body.SuOkumaBilgi ?? {}) as Record<string, unknown>;
      const guid = text(b.GuidID);
      if (config.refuseAboneNo.includes(text(b.AboneNo))) return { ResultCode: RESULT_CODE.REDDEDILDI };
      const existing = db.prepare('SELECT SuOkumaID, GuidID, Iptal, Kullanici FROM su_okuma WHERE GuidID = ?').get(guid) as UploadedReading | undefined;
      if (!existing) return { ResultCode: RESULT_CODE.BILINMIYOR };
      requireOwner(user, existing.Kullanici);
      // A second cancellation changes nothing, so `IptalTarihi` keeps the time of the first.
      if (existing.Iptal === 1) return { ResultCode: RESULT_CODE.ZATEN_VAR };
      db.prepare('UPDATE su_okuma SET Iptal = 1, IptalTarihi = ? WHERE SuOkumaID = ?').run(new Date(config.now()).toISOString(), existing.SuOkumaID);
      return { ResultCode: RESULT_CODE.KAYDEDILDI };
    });
  },
};
