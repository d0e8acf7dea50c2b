/**
 * The water reading of the sandbox: `DosyaOlusturSQlite` builds the handheld definitions file and a
 * handheld's reading file from the seeded data and serves them. The definitions file is served behind
 * Basic authentication; a reading file under a random, short-lived path. A handheld's reading file is
 * built once and served again until the data it is made of changes (a counter that triggers move).
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerConfig } from '../config';
import { DEFINITIONS_FILE, DEFINITIONS_FILE_SQL, READING_FILE_SQL, readingFileName } from './handheldFiles';
import { mobilKullaniciID } from './oturum';
import type { SandboxModule } from './registry';
import {
  SUBSCRIBER_TYPES,
  PERIODS,
  PERIOD_FEES,
  HANDHELDS,
  RECEIPT_LAYOUT,
  METER_SUB_STATUSES,
  METER_STATUSES,
  PARAMETER_ROW,
  priceTiers,
  seedSuOkuma,
} from './suOkumaVeri';

/**
 * This constant is both the route and the value answered in `ElBilgisayariDosyaRoot`, so the
 * address a handheld is told is the address served.
 */
export const DEFINITIONS_PATH = `/Dosyalar/ElBilgisayari/${DEFINITIONS_FILE}`;
const READING_PATH = '/Dosyalar/Okuma';
/** How long a reading file's path stays valid. */
const READING_LINK_LIFETIME_MS = 30 * 60 * 1000;

function filesFolder(config: ServerConfig): string {
  // Created on demand: with `recursive`, an existing folder is no error, so the service and the
  // route can both ask for it without a check.
  const dir = path.join(config.dataDir, 'dosyalar');
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * The columns are the keys of the first row. A key missing from a later row is written as NULL,
 * and a key found only in a later row is dropped, so the rows of one call should share a shape.
 * Table and column names go into the SQL text as they stand; only values are bound.
 */
function insertAll(db: Database.Database, table: string, rows: ReadonlyArray<Record<string, unknown>>): void {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]!);
  const statement = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
  // `??` replaces undefined, which better-sqlite3 refuses to bind, and leaves 0 and '' as they
  // are.
  for (const row of rows) statement.run(...columns.map((c) => row[c] ?? null));
}

/** Writes the definitions file: every handheld with its bound mobile user. */
export function buildDefinitionsFile(state: Database.Database, file: string): void {
  // Starting without a file means no row of an earlier build can remain; `force` makes a missing
  // file no error.
  fs.rmSync(file, { force: true });
  const out = new Database(file);
  try {
    out.exec(DEFINITIONS_FILE_SQL);
    // The selected names become the insert columns of `SuElBilgisayari`, so a column added here
    // must exist in that table too.
    const rows = state.prepare('SELECT BilgisayarNo, BilgisayarAdi, Sifre, MobilKullaniciID FROM su_el_bilgisayari ORDER BY BilgisayarNo').all() as Array<Record<string, unknown>>;
    // `transaction()` only returns a function; the trailing call runs it. All rows are committed
    // together, or none if one insert throws.
    out.transaction(() => insertAll(out, 'SuElBilgisayari', rows))();
  } finally {
    out.close();
  }
}

/** Writes a handheld's reading file from the seeded subscribers and settings. */
export function buildReadingFile(state: Database.Database, bilgisayarNo: number, file: string): number {
  fs.rmSync(file, { force: true });
  const out = new Database(file);
  try {
    // Without a rollback journal and disk syncs the build is quick, but a build that fails halfway
    // can leave an unusable file. That is bearable because the file can be made again from
    // `state`, and the exception keeps `readingFileOf` from recording it.
    out.pragma('journal_mode = OFF');
    out.pragma('synchronous = OFF');
    out.exec(READING_FILE_SQL);
    let count = 0;
    out.transaction(() => {
      const tipAdi = new Map(SUBSCRIBER_TYPES.map((t) => [t.SuAboneTipID, t.SuAboneTipAdi]));
      const aboneler = state.prepare('SELECT * FROM su_abone WHERE BilgisayarNo = ? ORDER BY OkumaSiraNo').all(bilgisayarNo) as Array<Record<string, unknown>>;
      // `BilgisayarNo` is taken out because the file belongs to one handheld. All other columns of
      // `su_abone` pass through under their own names, so a column added there must also exist in
      // `SuElBilgisayariGiden`. An unknown subscriber type gets an empty name.
      const giden: Array<Record<string, unknown>> = aboneler.map(({ BilgisayarNo: _no, ...row }) => ({
        ...row,
        SuAboneTipAdi: tipAdi.get(Number(row.SuAboneTipID)) ?? '',
        SuOkumaTipID: 1,
      }));
      insertAll(out, 'SuElBilgisayariGiden', giden);
      count = giden.length;
      const ucretler: Array<Record<string, unknown>> = [];
      for (const row of giden) {
        const id = Number(row.SuElBilgisayariGidenID);
        const sira = Number(row.OkumaSiraNo);
        // `KDVOran` is a percentage, so amount times rate is already in hundredths and is rounded
        // there: 10.33 at 20 gives 206.6, rounded to 207, stored as 2.07.
        const ekle = (u: (typeof PERIOD_FEES)[number]) =>
          ucretler.push({
            SuElBilgisayariGidenID: id,
            TahakkukTurID: u.TahakkukTurID,
            Tutar: u.Tutar,
            KDVTahakkukTurID: u.KDVTahakkukTurID,
            KDVTutar: Math.round(u.Tutar * u.KDVOran) / 100,
            KDVOran: u.KDVOran,
            SuDonemUcretID: u.SuDonemUcretID,
          });
        // The first fee goes to every subscriber, the others by reading order: number 10 gets the
        // first two, 14 the first and third, 35 all three. This keeps the mix the same on each
        // build.
        ekle(PERIOD_FEES[0]!);
        if (sira % 5 === 0) ekle(PERIOD_FEES[1]!);
        if (sira % 7 === 0) ekle(PERIOD_FEES[2]!);
        // A fee row the server attached without a definition and without an amount.
        if (sira % 61 === 0) ucretler.push({ SuElBilgisayariGidenID: id, TahakkukTurID: 24, Tutar: '', KDVTahakkukTurID: 25, KDVTutar: 0, KDVOran: 20, SuDonemUcretID: null });
      }
      insertAll(out, 'SuElBilgisayariGidenUcret', ucretler);
      // One row for each pair of a fee and a status in its `haric` list: a list of two gives two
      // rows, an empty list none.
      insertAll(out, 'SuDonemUcretSayacDurum', PERIOD_FEES.flatMap((u) => u.haric.map((SuSayacDurumID) => ({ SuDonemUcretID: u.SuDonemUcretID, SuSayacDurumID }))));
      // Counts from 1 over all pairs of period and subscriber type and ties each `SuFiyat` row to
      // its `SuFiyatHareket` rows. Reordering either list renumbers the prices, so no id should be
      // relied on elsewhere.
      let fiyatID = 0;
      const fiyatlar: Array<Record<string, unknown>> = [];
      const kademeler: Array<Record<string, unknown>> = [];
      for (const donem of PERIODS) {
        for (const tip of SUBSCRIBER_TYPES) {
          fiyatID++;
          // Types 3 and 4 switch off different charges. `StandartOkumaGunu` is 0 only where region
          // 3 and type 3 meet; type 3 in another region still gets 30.
          fiyatlar.push({
            SuFiyatID: fiyatID,
            SuBolgeID: donem.SuBolgeID,
            SuAboneTipID: tip.SuAboneTipID,
            SuDonemID: donem.SuDonemID,
            AtikSu: tip.SuAboneTipID === 4 ? 0 : 1,
            KatiAtikSu: tip.SuAboneTipID === 3 ? 0 : 1,
            CTV: tip.SuAboneTipID === 3 ? 0 : 1,
            CTVTutar: 0.42,
            SuSayacTakdirTipID: tip.SuAboneTipID <= 2 ? 1 : 0,
            StandartOkumaGunu: donem.SuBolgeID === 3 && tip.SuAboneTipID === 3 ? 0 : 30,
          });
          for (const k of priceTiers(tip.SuAboneTipID, donem.SuBolgeID)) kademeler.push({ SuFiyatID: fiyatID, ...k });
        }
      }
      insertAll(out, 'SuFiyat', fiyatlar);
      insertAll(out, 'SuFiyatHareket', kademeler);
      // The region is left out of the period rows; it reaches the file through `SuFiyat`, which
      // holds both `SuBolgeID` and `SuDonemID`.
      insertAll(out, 'SuDonem', PERIODS.map(({ SuBolgeID: _b, ...d }) => d));
      insertAll(out, 'SuAboneTip', SUBSCRIBER_TYPES as unknown as Array<Record<string, unknown>>);
      insertAll(out, 'SuSayacDurum', METER_STATUSES);
      insertAll(out, 'SuSayacDurumAltTur', METER_SUB_STATUSES);
      // Read from the database, unlike the constant tables around it, which is why
      // `su_genel_tatil` has change triggers as well as `su_abone`.
      insertAll(out, 'GenelTatil', state.prepare('SELECT Tarih FROM su_genel_tatil ORDER BY Tarih').all() as Array<Record<string, unknown>>);
      insertAll(out, 'SuParametre', [PARAMETER_ROW]);
      insertAll(out, 'SuMakbuzIcerik', RECEIPT_LAYOUT);
    })();
    return count;
  } finally {
    // Closed on success and on failure alike, before any caller can measure or stream the file.
    out.close();
  }
}

/** Compares two texts in constant time. */
function equalInConstantTime(a: string, b: string): boolean {
  // `timingSafeEqual` throws when the lengths differ; two SHA-256 digests are always 32 bytes, so
  // texts of any length can be compared.
  const x = crypto.createHash('sha256').update(a).digest();
  const y = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(x, y);
}

function basicAuthValid(header: string | undefined, config: ServerConfig): boolean {
  if (!header || !header.startsWith('Basic ')) return false;
  const decoded = Buffer.from(header.slice(6).trim(), 'base64').toString('utf8');
  // Split at the first colon only, so a password may contain colons: "a:b:c" is user "a" with
  // password "b:c".
  const colon = decoded.indexOf(':');
  if (colon < 0) return false;
  return equalInConstantTime(decoded.slice(0, colon), config.tanimDosyasiKullanici) && equalInConstantTime(decoded.slice(colon + 1), config.tanimDosyasiSifre);
}

function sendFile(reply: FastifyReply, file: string, name: string) {
  // `statSync` throws for a missing file, so both routes check that it exists before calling.
  // `name` is placed between quotes in a header and must not contain a quote itself.
  const size = fs.statSync(file).size;
  return reply
    .header('Access-Control-Allow-Origin', '*')
    .header('Cache-Control', 'no-store')
    .header('Content-Disposition', `attachment; filename="${name}"`)
    .header('Content-Length', String(size))
    .type('application/octet-stream')
    .send(fs.createReadStream(file));
}

/**
 * One path handed out, stored under its token. `name` must match the last part of the requested
 * path, `bilgisayarNo` lets a new request withdraw the handheld's earlier paths, and `expires` is
 * in milliseconds on the clock of `config.now()`.
 */
interface IssuedFile {
  file: string;
  name: string;
  bilgisayarNo: number;
  expires: number;
}

/** The reading files handed out by one server (keyed by its state). */
const issuedFiles = new WeakMap<Database.Database, Map<string, IssuedFile>>();
/**
 * Creates the map on first use, so `services` and `routes` share one map for the same database
 * whichever runs first.
 */
function issuedFilesOf(db: Database.Database): Map<string, IssuedFile> {
  let map = issuedFiles.get(db);
  if (!map) issuedFiles.set(db, (map = new Map()));
  return map;
}

/**
 * A counter of the changes to what the reading files are made of (the subscribers and the public
 * holidays): every insert, update and delete moves it. The other tables of a file are the code's own.
 */
const DATA_VERSION_SQL = `
CREATE TABLE IF NOT EXISTS su_okuma_verisi_surum (surum INTEGER NOT NULL);
INSERT INTO su_okuma_verisi_surum (surum) SELECT 1 WHERE NOT EXISTS (SELECT 1 FROM su_okuma_verisi_surum);
${['su_abone', 'su_genel_tatil']
  .flatMap((table) => ['INSERT', 'UPDATE', 'DELETE'].map((event) => `CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_surum AFTER ${event} ON ${table} BEGIN UPDATE su_okuma_verisi_surum SET surum = surum + 1; END;`))
  .join('\n')}`;

/** A handheld's reading file as last built: the data version it was built from and its subscriber count. */
interface BuiltFile {
  file: string;
  /**
   * Compared only for equality with the current counter.
   */
  version: number;
  /**
   * Kept so that a repeated request can be answered without opening the file.
   */
  count: number;
}

/** A handheld's reading file, built again only when the data version has moved since it was built. */
function readingFileOf(db: Database.Database, built: Map<number, BuiltFile>, dir: string, bilgisayarNo: number): BuiltFile {
  // Relies on the single row that `DATA_VERSION_SQL` inserts, so that script must have run on this
  // database first.
  const version = Number((db.prepare('SELECT surum FROM su_okuma_verisi_surum').get() as { surum: number }).surum);
  const kept = built.get(bilgisayarNo);
  // The existence check covers a file removed from the folder meanwhile; the version alone would
  // hand out a dead path.
  if (kept && kept.version === version && fs.existsSync(kept.file)) return kept;
  if (kept) fs.rmSync(kept.file, { force: true });
  // The random part keeps two builds at the same version from sharing a name, for instance after a
  // restart, when `built` is empty again.
  const file = path.join(dir, `okuma-${bilgisayarNo}-${version}-${crypto.randomBytes(8).toString('hex')}.db`);
  const fresh = { file, version, count: buildReadingFile(db, bilgisayarNo, file) };
  // Recorded only once the build has finished. If it throws, the old entry stays, but its file is
  // gone, so the next call builds again.
  built.set(bilgisayarNo, fresh);
  return fresh;
}

export const suOkumaModule: SandboxModule = {
  name: 'suOkuma',
  seed(db, config) {
    // Turns a user name into the id that the service later compares with the signed-in user, or
    // null when the configuration has no such user.
    seedSuOkuma(db, config.users, config.aboneSayisi, (kullaniciAdi) => {
      const user = config.users.find((u) => u.kullaniciAdi === kullaniciAdi);
      return user ? mobilKullaniciID(config, user) : null;
    }, config.now());
  },
  services(registry, db, config) {
    const verilenler = issuedFilesOf(db);
    // Can run on every start: existing objects are kept and the counter is not reset. The triggers
    // attach to `su_abone` and `su_genel_tatil`, so those tables must exist by now.
    db.exec(DATA_VERSION_SQL);
    const built = new Map<number, BuiltFile>();
    // Both results start as 1 and are overwritten as the work proceeds. The definitions file is
    // written on every call and stays reported as ready even when the reading file is refused. For
    // the reading file, 0 is ready, 1 not requested or no such handheld, 2 wrong password, 3
    // another user's handheld, 4 no subscribers.
    registry.add('/Su/Su.svc/DosyaOlusturSQlite', ({ user, body }) => {
      const cevap = {
        ElBilgisayariDosyaResultCode: 1,
        ElBilgisayariDosyaResultMessage: '',
        ElBilgisayariDosyaRoot: '',
        OkumaDosyaResultCode: 1,
        OkumaDosyaResultMessage: '',
        OkumaDosyaRoot: '',
      };
      const dir = filesFolder(config);
      buildDefinitionsFile(db, path.join(dir, DEFINITIONS_FILE));
      cevap.ElBilgisayariDosyaResultCode = 0;
      cevap.ElBilgisayariDosyaResultMessage = 'El bilgisayarı tanım dosyası hazırlandı.';
      cevap.ElBilgisayariDosyaRoot = DEFINITIONS_PATH;
      // Only the boolean true asks for a reading file; the text "true" does not.
      if (body.okumaDosyasiYukle !== true) {
        cevap.OkumaDosyaResultMessage = 'Okuma dosyası istenmedi.';
        return cevap;
      }
      // Accepts a number or its text, "3" as well as 3. A missing value becomes NaN and is
      // answered as an unknown handheld without a query.
      const no = Number(body.bilgisayarNo);
      const el = Number.isInteger(no)
        ? (db.prepare('SELECT BilgisayarNo, Sifre, MobilKullaniciID FROM su_el_bilgisayari WHERE BilgisayarNo = ?').get(no) as
            | { BilgisayarNo: number; Sifre: string; MobilKullaniciID: number | null }
            | undefined)
        : undefined;
      if (!el) {
        cevap.OkumaDosyaResultMessage = 'El bilgisayarı tanımı bulunamadı.';
        return cevap;
      }
      if (typeof body.suElterminalSifre !== 'string' || !equalInConstantTime(body.suElterminalSifre, el.Sifre)) {
        cevap.OkumaDosyaResultCode = 2;
        cevap.OkumaDosyaResultMessage = 'El bilgisayarı şifresi hatalı.';
        return cevap;
      }
      if (!user || el.MobilKullaniciID !== mobilKullaniciID(config, user)) {
        cevap.OkumaDosyaResultCode = 3;
        cevap.OkumaDosyaResultMessage = 'Bu el bilgisayarı kullanıcınıza tanımlı değildir.';
        return cevap;
      }
      // The earlier paths of this handheld and expired ones are given up (the file stays while it is current).
      const now = config.now();
      // Removing entries while looping over a Map is allowed. This runs before the subscriber
      // count is known, so an answer of 4 also withdraws the earlier paths.
      for (const [token, v] of verilenler) if (v.bilgisayarNo === el.BilgisayarNo || v.expires < now) verilenler.delete(token);
      const token = crypto.randomBytes(16).toString('hex');
      const name = readingFileName(el.BilgisayarNo);
      const { file, count } = readingFileOf(db, built, dir, el.BilgisayarNo);
      if (count === 0) {
        cevap.OkumaDosyaResultCode = 4;
        cevap.OkumaDosyaResultMessage = 'El bilgisayarına okunacak abone aktarılmamış.';
        return cevap;
      }
      // Registered only for a file with subscribers. A path issued at 10:00 works up to and
      // including 10:30, as the route refuses only when `expires` is less than now.
      verilenler.set(token, { file, name, bilgisayarNo: el.BilgisayarNo, expires: now + READING_LINK_LIFETIME_MS });
      cevap.OkumaDosyaResultCode = 0;
      cevap.OkumaDosyaResultMessage = `${count} abone okuma dosyasına aktarıldı.`;
      cevap.OkumaDosyaRoot = `${READING_PATH}/${token}/${name}`;
      return cevap;
    });
  },
  routes(server: FastifyInstance, db, config) {
    const verilenler = issuedFilesOf(db);
    server.get(DEFINITIONS_PATH, async (request, reply) => {
      if (!basicAuthValid(request.headers.authorization, config)) {
        return reply.code(401).header('WWW-Authenticate', 'Basic realm="ElBilgisayari", charset="UTF-8"').header('Access-Control-Allow-Origin', '*').type('text/plain; charset=utf-8').send('Yetkisiz erişim');
      }
      const file = path.join(filesFolder(config), DEFINITIONS_FILE);
      if (!fs.existsSync(file)) return reply.code(404).send('Dosya hazırlanmamış');
      return sendFile(reply, file, DEFINITIONS_FILE);
    });
    // A browser sends this preflight before a cross-origin request with an `Authorization` header,
    // and sends it without credentials, so it must be answered without a sign-in.
    server.options(DEFINITIONS_PATH, async (_request, reply) =>
      reply.code(204).header('Access-Control-Allow-Origin', '*').header('Access-Control-Allow-Headers', 'Authorization').header('Access-Control-Allow-Methods', 'GET, OPTIONS').send(),
    );
    server.get<{ Params: { token: string; name: string } }>(`${READING_PATH}/:token/:name`, async (request, reply) => {
      const v = verilenler.get(request.params.token);
      // An unknown token, a wrong name, an expired path and a deleted file give the same answer,
      // so the caller can't tell which it was. Tokens live in memory only and end with the
      // process.
      if (!v || v.name !== request.params.name || v.expires < config.now() || !fs.existsSync(v.file)) return reply.code(404).type('text/plain; charset=utf-8').send('Dosya bulunamadı');
      return sendFile(reply, v.file, v.name);
    });
  },
};
