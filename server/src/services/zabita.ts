/*
 * Provides the web forms for collecting and cancelling market-place fees, together with their
 * receipts. The REST service hands a signed-in user a link with a fresh key; the form handlers
 * turn that key back into a user, show the form on GET, and on POST check the fields, change the
 * database and draw a PNG receipt. The answer page embeds a popup frame whose report page names
 * the receipt and loads its image from the Temp folder. Keys and collections live in two SQLite
 * tables that seed creates, so it must run before services and routes are used. Amounts are whole
 * kuruş throughout and become lira only for display.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import { calendarDay, dateTimeText, HOUR_MS } from '../dates';
import { receiptPng } from './pazarMakbuz';
import type { SandboxModule } from './registry';
import { h, reportPopup, reportPage, page } from './webSayfa';

/** The server's web application lives under this path; its receipt images under "<base>/Temp/". */
export const WEB_APPLICATION = '/KelvoWeb';
/**
 * Serves both as the name a client asks a link for and as the Model value in the form's query,
 * which the handler checks again.
 */
export const ACCRUAL_FORM_PATH = 'ZabitaPazarYeriTahakkukTahsilatModel';
export const CANCEL_FORM_PATH = 'ZabitaPazarYeriTahakkukTahsilatIptalModel';
export const CITY_MAP_MODEL = 'HaritaKentHaritasiModel';
/**
 * The key follows as the next path segment; the report and the Temp images of a cancellation lie
 * below that segment.
 */
export const CANCEL_PATH = `${WEB_APPLICATION}/PazarYeriTahsilatIptal`;
export const CITY_MAP_PATH = `${WEB_APPLICATION}/KentHaritasi`;

/** How long a form link stays valid. */
const KEY_LIFETIME_MS = 8 * 60 * 60 * 1000;

/** Market places and their daily price per square metre, in kuruş. */
export const MARKET_PLACES: ReadonlyArray<readonly [id: number, adi: string, birimKurus: number]> = [
  [1, 'Salı Pazarı – Çayyolu', 1250],
  [2, 'Cuma Pazarı – Gölbaşı Merkez', 1500],
  [3, 'Perşembe Pazarı – İncek Şehitler', 1100],
  [4, 'Pazar Köylü Pazarı – Ilıca', 900],
];

/**
 * Turkish notation with exactly two decimals; it also prints the stall area on the receipt.
 */
const MONEY_FORMAT = new Intl.NumberFormat('tr-TR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Divides by 100 for display only: 13500 becomes "135,00 TL".
 */
export const lira = (kurus: number) => `${MONEY_FORMAT.format(kurus / 100)} TL`;

/**
 * A row of pazar_tahsilat as SELECT * returns it. Both dates are ISO texts in UTC, and the two
 * nullable fields are filled together by a cancellation.
 */
interface CollectionRow {
  id: number;
  makbuz_no: string;
  pazar_yeri_id: number;
  tezgah_no: string;
  esnaf: string;
  tckn: string;
  alan: number;
  gun: number;
  /**
   * Fixed when the collection is stored; a refund uses this figure and does not work it out again
   * from the current price.
   */
  tutar_kurus: number;
  tarih: string;
  kullanici: string;
  /**
   * Null as long as the collection stands; any date here blocks a second cancellation.
   */
  iptal_tarihi: string | null;
  iptal_nedeni: string | null;
}

function tempDir(config: ServerConfig): string {
  return path.join(config.dataDir, 'Temp');
}

/** A receipt image under "/Temp/"; names are random so they cannot be guessed. */
function writeReceipt(config: ServerConfig, prefix: string, id: number, png: Buffer): string {
  // Gives names such as PYT_4_0a1b2c3d4e. They must keep to letters, digits, "_" and "-", since
  // the report page and the image route refuse other characters.
  const name = `${prefix}_${id}_${crypto.randomBytes(5).toString('hex')}`;
  // With recursive set, a folder that already exists is no error, so this can run before each
  // receipt.
  fs.mkdirSync(tempDir(config), { recursive: true });
  fs.writeFileSync(path.join(tempDir(config), `${name}.png`), png);
  return name;
}

/** A collection's receipt number: "PY-", the Istanbul year it was collected in, and its number of six digits. */
function receiptNumber(tarih: number, id: number): string {
  // Row 4 in 2026 gives PY-2026-000004. The padding only fills up, so an id above 999999 keeps all
  // its digits.
  return `PY-${calendarDay(tarih).year}-${String(id).padStart(6, '0')}`;
}

/** A new link key for the signed-in user. */
export function newFormKey(db: Database.Database, kullaniciAdi: string, now: number): string {
  // 18 random bytes make 24 base64url characters, which need no escaping in a query or a path and
  // fit the pattern in formKeyOwner.
  const anahtar = crypto.randomBytes(18).toString('base64url');
  // Expired keys are cleared whenever a new one is made; no timer does it.
  db.prepare('DELETE FROM web_oturum WHERE son_gecerlilik < ?').run(now);
  db.prepare('INSERT INTO web_oturum (anahtar, kullanici_adi, son_gecerlilik) VALUES (?, ?, ?)').run(anahtar, kullaniciAdi, now + KEY_LIFETIME_MS);
  return anahtar;
}

/**
 * Returns the user a key was issued to, or null when the key is missing, malformed, unknown or
 * expired. Looking a key up neither uses it up nor extends it, so one link serves the form, its
 * posts and repeated tries.
 */
function formKeyOwner(db: Database.Database, anahtar: unknown, now: number): string | null {
  // A query parameter given twice can arrive as an array, so the type is tested before the
  // pattern.
  if (typeof anahtar !== 'string' || !/^[A-Za-z0-9_-]{10,64}$/.test(anahtar)) return null;
  const row = db.prepare('SELECT kullanici_adi, son_gecerlilik FROM web_oturum WHERE anahtar = ?').get(anahtar) as
    | { kullanici_adi: string; son_gecerlilik: number }
    | undefined;
  // A key still counts in the very millisecond it expires, which agrees with the strict "<" of the
  // clean-up in newFormKey.
  return row && row.son_gecerlilik >= now ? row.kullanici_adi : null;
}

/** The addresses that GetDoduruzerLink answers: one through "CustomPageOpen.aspx" with a query, one a plain path. */
export function formLink(origin: string, metin: unknown, anahtar: string): string | null {
  switch (metin) {
    case ACCRUAL_FORM_PATH:
      // The app takes "/KelvoWeb" as the base of this link, so the receipt is looked for under
      // /KelvoWeb/Temp/.
      return `${origin}${WEB_APPLICATION}/CustomPageOpen.aspx?Model=${ACCRUAL_FORM_PATH}&Anahtar=${anahtar}`;
    case CANCEL_FORM_PATH:
      // Without a "?" the whole link is the base, key included, which is why the cancellation has
      // report and Temp routes of its own below the key.
      return `${origin}${CANCEL_PATH}/${anahtar}`;
    case CITY_MAP_MODEL:
      return `${origin}${CITY_MAP_PATH}`;
    default:
      return null;
  }
}

/**
 * A body that did not arrive as text counts as an empty form, so the field checks answer with
 * their messages instead of an exception.
 */
function formBody(request: FastifyRequest): URLSearchParams {
  return new URLSearchParams(typeof request.body === 'string' ? request.body : '');
}

const MSG_NO_SESSION = 'Oturum bulunamadı veya süresi doldu. Lütfen formu uygulamadan yeniden açınız.';

function sendPage(reply: FastifyReply, html: string, status = 200) {
  // no-store makes the browser ask again each time, so an old list or an old key's form is not
  // shown from its cache.
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
}

/** A decimal number typed with a comma or a point; null when it is none. */
function numberOf(text: string | null): number | null {
  // Only the first comma is replaced, so "1,234,5" becomes "1.234,5" and is refused below.
  const trimmed = (text ?? '').trim().replace(',', '.');
  // Takes digits with at most two decimals: "4,5" gives 4.5, while "", "-3", ",5" and "4,567" give
  // null. The limit of two decimals lets accrualAmount count the area in whole hundredths.
  if (!/^\d+(\.\d{1,2})?$/.test(trimmed)) return null;
  return Number(trimmed);
}

// ---- Pazar Yeri Tahakkuk Tahsilat --------------------------------------------------------

interface AccrualInput {
  /**
   * The fields stay text as typed, apart from outer spaces, so that a refused form can be shown
   * again unchanged.
   */
  pazarYeriId: string;
  tezgahNo: string;
  esnaf: string;
  tckn: string;
  alan: string;
  gun: string;
}

/**
 * Null stands for the first display of the form, not for an empty post.
 */
function accrualInput(form: URLSearchParams | null): AccrualInput {
  const get = (name: string) => (form?.get(name) ?? '').trim();
  // The days start at 1 on a fresh form, but a posted form with the field left empty keeps it
  // empty, so the check reports it instead of quietly charging one day.
  return { pazarYeriId: get('PazarYeriID'), tezgahNo: get('TezgahNo'), esnaf: get('EsnafAdSoyad'), tckn: get('TCKimlikNo'), alan: get('Alan'), gun: get('GunSayisi') || (form ? '' : '1') };
}

/**
 * Collects every problem in the order of the form's fields rather than stopping at the first. An
 * empty list is the precondition of storeAccrual.
 */
export function accrualProblems(girdi: AccrualInput): string[] {
  const hatalar: string[] = [];
  // Ids are compared as text, so "01" or "1.0" does not pass for market 1.
  if (!MARKET_PLACES.some(([id]) => String(id) === girdi.pazarYeriId)) hatalar.push('Pazar yeri seçiniz.');
  if (!girdi.tezgahNo || girdi.tezgahNo.length > 10) hatalar.push('Tezgâh numarasını giriniz (en çok 10 karakter).');
  if (!girdi.esnaf || girdi.esnaf.length > 80) hatalar.push('Esnafın adını ve soyadını giriniz.');
  if (!/^[1-9]\d{10}$/.test(girdi.tckn)) hatalar.push('T.C. Kimlik No 11 haneli bir sayı olmalıdır.');
  const alan = numberOf(girdi.alan);
  // Zero is refused and 200 is accepted; null means the text was no number.
  if (alan === null || alan <= 0 || alan > 200) hatalar.push('Tezgâh alanı 0 ile 200 m² arasında bir sayı olmalıdır.');
  // The pattern comes first because Number alone would also take "1e1" or "2.0". "07" passes and
  // counts as 7.
  if (!/^\d{1,2}$/.test(girdi.gun) || Number(girdi.gun) < 1 || Number(girdi.gun) > 31) hatalar.push('Gün sayısı 1 ile 31 arasında olmalıdır.');
  return hatalar;
}

/** Amount in kuruş: area × days × the market's daily price per square metre. */
export function accrualAmount(birimKurus: number, alan: number, gun: number): number {
  // The area is turned into whole hundredths first, which removes binary fractions: 0.33 m² × 3
  // days × 1100 becomes 33 × 3 × 1100 / 100 = 1089. The outer rounding settles half a kuruş
  // upwards: 0.01 m² for one day at 1250 is 12.5 and gives 13.
  return Math.round((Math.round(alan * 100) * gun * birimKurus) / 100);
}

/**
 * The empty action posts back to the page's own address, query included, so the key goes along
 * without a hidden field. The message is inserted as ready HTML and must be escaped by the caller;
 * the typed values are escaped here.
 */
function accrualForm(girdi: AccrualInput, mesaj: string): string {
  const secenekler = MARKET_PLACES.map(
    ([id, adi, birim]) => `<option value="${id}"${String(id) === girdi.pazarYeriId ? ' selected' : ''}>${h(adi)} (${h(lira(birim))}/m²·gün)</option>`,
  ).join('');
  return `${mesaj}
<form method="post" action="" autocomplete="off">
  <label for="PazarYeriID">Pazar Yeri</label>
  <select id="PazarYeriID" name="PazarYeriID"><option value="">Seçiniz</option>${secenekler}</select>
  <label for="TezgahNo">Tezgâh No</label><input id="TezgahNo" name="TezgahNo" value="${h(girdi.tezgahNo)}" maxlength="10">
  <label for="EsnafAdSoyad">Esnaf Adı Soyadı</label><input id="EsnafAdSoyad" name="EsnafAdSoyad" value="${h(girdi.esnaf)}" maxlength="80">
  <label for="TCKimlikNo">T.C. Kimlik No</label><input id="TCKimlikNo" name="TCKimlikNo" value="${h(girdi.tckn)}" inputmode="numeric" maxlength="11">
  <label for="Alan">Tezgâh Alanı (m²)</label><input id="Alan" name="Alan" value="${h(girdi.alan)}" inputmode="decimal">
  <label for="GunSayisi">Gün Sayısı</label><input id="GunSayisi" name="GunSayisi" value="${h(girdi.gun)}" inputmode="numeric">
  <button type="submit" id="btnTahakkukTahsilat">Tahakkuk Et ve Tahsil Et</button>
</form>`;
}

/**
 * Escapes each message, so callers pass plain text; without problems it adds nothing to the page.
 */
function problemBox(hatalar: string[]): string {
  return hatalar.length ? `<div class="hata" role="alert">${hatalar.map(h).join('<br>')}</div>` : '';
}

/**
 * Expects input that accrualProblems found no fault with: the market lookup and the area are used
 * without a null check.
 */
function storeAccrual(db: Database.Database, config: ServerConfig, kullanici: string, girdi: AccrualInput): { satir: CollectionRow; resim: string } {
  const [, pazarAdi, birim] = MARKET_PLACES.find(([id]) => String(id) === girdi.pazarYeriId)!;
  const alan = numberOf(girdi.alan)!;
  const gun = Number(girdi.gun);
  const tutar = accrualAmount(birim, alan, gun);
  // One clock reading serves both the stored date and the year in the receipt number, so they
  // cannot fall on different sides of New Year.
  const now = config.now();
  const tarih = new Date(now).toISOString();
  // The receipt number contains the row's id, which exists only after the insert. The row
  // therefore starts with an empty number and gets the real one at once; the transaction makes
  // sure that no row is left without it when a step fails.
  const kaydet = db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO pazar_tahsilat (makbuz_no, pazar_yeri_id, tezgah_no, esnaf, tckn, alan, gun, tutar_kurus, tarih, kullanici)
         VALUES ('', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(Number(girdi.pazarYeriId), girdi.tezgahNo, girdi.esnaf, girdi.tckn, alan, gun, tutar, tarih, kullanici);
    // The driver's type allows a bigint here, so the id is converted before it is formatted and
    // returned.
    const id = Number(lastInsertRowid);
    const makbuzNo = receiptNumber(now, id);
    db.prepare('UPDATE pazar_tahsilat SET makbuz_no = ? WHERE id = ?').run(makbuzNo, id);
    return db.prepare('SELECT * FROM pazar_tahsilat WHERE id = ?').get(id) as CollectionRow;
  });
  const satir = kaydet();
  // Drawn after the commit, so no receipt exists for a row that was rolled back. The id number is
  // printed with its middle hidden: 12345678950 appears as 123******50.
  const png = receiptPng({
    baslik: 'PAZAR YERİ TAHSİLAT MAKBUZU',
    makbuzNo: satir.makbuz_no,
    tarih: dateTimeText(Date.parse(tarih)),
    satirlar: [
      ['Pazar Yeri', pazarAdi],
      ['Tezgâh No', satir.tezgah_no],
      ['Esnaf', satir.esnaf],
      ['T.C. Kimlik No', `${satir.tckn.slice(0, 3)}******${satir.tckn.slice(-2)}`],
      ['Alan', `${MONEY_FORMAT.format(alan)} m²`],
      ['Gün', String(gun)],
      ['Birim Fiyat', `${lira(birim)}/m²·gün`],
    ],
    toplamEtiketi: 'TOPLAM',
    toplam: lira(tutar),
    tahsilEden: kullanici,
  });
  return { satir, resim: writeReceipt(config, 'PYT', satir.id, png) };
}

// ---- Pazar Yeri Tahsilat İptal -------------------------------------------------------------

function latestCollections(db: Database.Database): string {
  // The highest ids are the newest collections; cancelled ones stay in the list and are marked as
  // such.
  const rows = db.prepare('SELECT * FROM pazar_tahsilat ORDER BY id DESC LIMIT 8').all() as CollectionRow[];
  if (!rows.length) return '<div class="kutu">Kayıtlı tahsilat yok.</div>';
  const body = rows
    .map(
      (r) =>
        `<tr><td>${h(r.makbuz_no)}</td><td>${h(r.esnaf)}</td><td class="tutar">${h(lira(r.tutar_kurus))}</td><td>${r.iptal_tarihi ? 'İptal' : 'Tahsil Edildi'}</td></tr>`,
    )
    .join('');
  return `<div class="kutu"><strong>Son Tahsilatlar</strong><table><thead><tr><th>Makbuz No</th><th>Esnaf</th><th class="tutar">Tutar</th><th>Durum</th></tr></thead><tbody>${body}</tbody></table></div>`;
}

/**
 * The message and the list are inserted as ready HTML, while the number and the reason are escaped
 * here.
 */
function cancelForm(makbuzNo: string, neden: string, mesaj: string, liste: string): string {
  return `${mesaj}
<form method="post" action="" autocomplete="off">
  <label for="MakbuzNo">Makbuz No</label><input id="MakbuzNo" name="MakbuzNo" value="${h(makbuzNo)}" placeholder="PY-2026-000001" maxlength="20">
  <label for="IptalNedeni">İptal Nedeni</label><input id="IptalNedeni" name="IptalNedeni" value="${h(neden)}" maxlength="200">
  <button type="submit" id="btnTahsilatIptal">Tahsilatı İptal Et</button>
</form>${liste}`;
}

/**
 * The two forms are told apart by the presence of "hata"; callers test for it before they touch
 * the row or the image.
 */
type CancelOutcome = { hata: string } | { satir: CollectionRow; resim: string };

/**
 * Marks a collection as cancelled and draws its refund receipt. Refusals come back as a message
 * and not as an exception, and they change nothing.
 */
export function cancelCollection(db: Database.Database, config: ServerConfig, kullanici: string, makbuzNo: string, neden: string): CancelOutcome {
  if (!makbuzNo) return { hata: 'Makbuz numarasını giriniz.' };
  if (!neden) return { hata: 'İptal nedenini giriniz.' };
  // The lookup, the test for an earlier cancellation and the update form one transaction, so the
  // state that was tested is the state that is updated.
  const iptal = db.transaction((): CancelOutcome => {
    const satir = db.prepare('SELECT * FROM pazar_tahsilat WHERE makbuz_no = ?').get(makbuzNo) as CollectionRow | undefined;
    if (!satir) return { hata: 'Bu numarada bir tahsilat bulunamadı.' };
    if (satir.iptal_tarihi) return { hata: 'Bu tahsilat daha önce iptal edilmiş.' };
    const tarih = new Date(config.now()).toISOString();
    db.prepare('UPDATE pazar_tahsilat SET iptal_tarihi = ?, iptal_nedeni = ?, iptal_eden = ? WHERE id = ?').run(tarih, neden, kullanici, satir.id);
    // Copies the row with the new values instead of reading it again. The image name stays empty
    // here, because the receipt is drawn only after the commit.
    return { satir: { ...satir, iptal_tarihi: tarih, iptal_nedeni: neden }, resim: '' };
  });
  const sonuc = iptal();
  if ('hata' in sonuc) return sonuc;
  const { satir } = sonuc;
  // A stored market id that is no longer in the price list leaves the name blank instead of
  // failing the cancellation.
  const pazarAdi = MARKET_PLACES.find(([id]) => id === satir.pazar_yeri_id)?.[1] ?? '';
  // The refund is the stored amount, and the person named on this receipt is the one who
  // cancelled, not the one who collected.
  const png = receiptPng({
    baslik: 'PAZAR YERİ TAHSİLAT İPTAL MAKBUZU',
    makbuzNo: satir.makbuz_no,
    tarih: dateTimeText(Date.parse(satir.iptal_tarihi!)),
    satirlar: [
      ['Pazar Yeri', pazarAdi],
      ['Tezgâh No', satir.tezgah_no],
      ['Esnaf', satir.esnaf],
      ['Tahsilat Tarihi', dateTimeText(Date.parse(satir.tarih))],
      ['İptal Nedeni', neden],
    ],
    toplamEtiketi: 'İADE',
    toplam: lira(satir.tutar_kurus),
    tahsilEden: kullanici,
  });
  return { satir, resim: writeReceipt(config, 'PYI', satir.id, png) };
}

// ---- the module -------------------------------------------------------------------------------

function sendReceipt(config: ServerConfig, file: string, reply: FastifyReply) {
  // The name may hold no slash and no dot before ".png", so the joined path cannot leave the Temp
  // folder.
  const match = /^([A-Za-z0-9_-]{1,80})\.png$/.exec(file);
  const full = match ? path.join(tempDir(config), `${match[1]}.png`) : null;
  // The app reads the pixels of these images from its own origin on the phone.
  reply.header('Access-Control-Allow-Origin', '*');
  // The cross-origin header is already set at this point, so the app can read this 404 as well. A
  // bad name and a missing file get the same answer.
  if (!full || !fs.existsSync(full)) return reply.code(404).type('text/plain; charset=utf-8').send('Makbuz bulunamadı');
  return reply.type('image/png').header('Cache-Control', 'no-store').send(fs.readFileSync(full));
}

/**
 * Fits the forms into the sandbox: seed creates and fills the tables, services issues the links,
 * and routes serves the pages those links open.
 */
export const zabitaModule: SandboxModule = {
  name: 'zabita',
  menuItems: [
    { MenuLink: 'ZabitaPazarYeriTahakkukTahsilat.html', UstMenuLink: 'Zabita.html', MenuAdi: 'Pazar Yeri Tahakkuk Tahsilat', dar: true },
    { MenuLink: 'ZabitaPazarYeriTahakkukTahsilatIptal.html', UstMenuLink: 'Zabita.html', MenuAdi: 'Pazar Yeri Tahsilat İptal', dar: true },
  ],
  seed(db, config) {
    // The tables are created without IF NOT EXISTS, so this must run once, on a database that does
    // not have them yet.
    db.exec(`
      CREATE TABLE web_oturum (anahtar TEXT PRIMARY KEY, kullanici_adi TEXT NOT NULL, son_gecerlilik INTEGER NOT NULL);
      CREATE TABLE pazar_tahsilat (
        id INTEGER PRIMARY KEY AUTOINCREMENT, makbuz_no TEXT NOT NULL, pazar_yeri_id INTEGER NOT NULL, tezgah_no TEXT NOT NULL,
        esnaf TEXT NOT NULL, tckn TEXT NOT NULL, alan REAL NOT NULL, gun INTEGER NOT NULL, tutar_kurus INTEGER NOT NULL,
        tarih TEXT NOT NULL, kullanici TEXT NOT NULL, iptal_tarihi TEXT, iptal_nedeni TEXT, iptal_eden TEXT);
    `);
    const insert = db.prepare(
      `INSERT INTO pazar_tahsilat (makbuz_no, pazar_yeri_id, tezgah_no, esnaf, tckn, alan, gun, tutar_kurus, tarih, kullanici) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const now = config.now();
    // Each entry holds market id, stall, trader, id number, area in m² and days. The second comes
    // to 8.5 × 4 × 1500 = 51000 kuruş, or 510,00 TL.
    const seeded: Array<[number, string, string, string, number, number]> = [
      [1, 'A-14', 'Gülşen Yıldırım', '32165498712', 6, 1],
      [2, 'C-03', 'Ömer Faruk Çelik', '45612378904', 8.5, 4],
      [3, 'B-22', 'Şeyma İnce', '19283746556', 4, 1],
    ];
    // The new table numbers its rows from 1 in insertion order, so i + 1 is the id each row will
    // get and the receipt numbers match what storeAccrual would give.
    seeded.forEach(([pazar, tezgah, esnaf, tckn, alan, gun], i) => {
      const birim = MARKET_PLACES.find(([id]) => id === pazar)![2];
      // The rows lie three, two and one hours back, so the highest id is also the latest
      // collection.
      const tarih = now - (3 - i) * HOUR_MS;
      insert.run(receiptNumber(tarih, i + 1), pazar, tezgah, esnaf, tckn, alan, gun, accrualAmount(birim, alan, gun), new Date(tarih).toISOString(), 'zabita');
    });
  },
  services(registry, db, config) {
    registry.add('/Genel.svc/GetDoduruzerLink', ({ body, user, origin }) => {
      const metin = body.metin;
      // Unknown names are answered before a key is made, so they leave no row in web_oturum.
      if (metin !== ACCRUAL_FORM_PATH && metin !== CANCEL_FORM_PATH && metin !== CITY_MAP_MODEL) return null;
      // Each request for a form creates a new key and leaves the user's earlier ones valid; the
      // map needs none.
      return formLink(origin, metin, metin === CITY_MAP_MODEL ? '' : newFormKey(db, user!.kullaniciAdi, config.now()));
    });
  },
  routes(server: FastifyInstance, db, config) {
    // Handles GET and POST of the accrual form. The key is checked on both, so a form left open
    // past its lifetime is refused when it is sent.
    const tahakkuk = async (request: FastifyRequest<{ Querystring: Record<string, string | undefined> }>, reply: FastifyReply) => {
      const title = 'Pazar Yeri Tahakkuk Tahsilat';
      const kullanici = formKeyOwner(db, request.query.Anahtar, config.now());
      // A wrong model answers 404 even when the key is bad too, since this test comes before the
      // one for the user.
      if (request.query.Model !== ACCRUAL_FORM_PATH) return sendPage(reply, page('Sayfa bulunamadı', '', '<div class="hata">İstenen sayfa tanımlı değil.</div>'), 404);
      if (!kullanici) return sendPage(reply, page(title, 'Zabıta Müdürlüğü', `<div class="hata">${h(MSG_NO_SESSION)}</div>`), 403);
      if (request.method !== 'POST') return sendPage(reply, page(title, 'Zabıta Müdürlüğü', accrualForm(accrualInput(null), '')));
      const girdi = accrualInput(formBody(request));
      const hatalar = accrualProblems(girdi);
      // The form comes back with the typed values and the messages, and nothing has been stored
      // yet.
      if (hatalar.length) return sendPage(reply, page(title, 'Zabıta Müdürlüğü', accrualForm(girdi, problemBox(hatalar))), 400);
      const { satir, resim } = storeAccrual(db, config, kullanici, girdi);
      const mesaj = `<div class="tamam" role="status">Tahsilat kaydedildi. Makbuz No: ${h(satir.makbuz_no)}, tutar: ${h(lira(satir.tutar_kurus))}</div>`;
      const popup = reportPopup('ASPxPopupControl1_CIF-1', `${WEB_APPLICATION}/Rapor.aspx?Makbuz=${encodeURIComponent(resim)}`, 'Tahsilat Makbuzu');
      // After a success the form is blank again, ready for the next trader, and the popup with the
      // receipt follows it.
      return sendPage(reply, page(title, 'Zabıta Müdürlüğü', accrualForm(accrualInput(null), mesaj) + popup));
    };
    server.get(`${WEB_APPLICATION}/CustomPageOpen.aspx`, tahakkuk);
    server.post(`${WEB_APPLICATION}/CustomPageOpen.aspx`, tahakkuk);

    // Handles GET and POST of the cancellation form; the key comes from the path here and not from
    // the query.
    const iptal = async (request: FastifyRequest<{ Params: { anahtar: string } }>, reply: FastifyReply) => {
      const title = 'Pazar Yeri Tahsilat İptal';
      const kullanici = formKeyOwner(db, request.params.anahtar, config.now());
      if (!kullanici) return sendPage(reply, page(title, 'Zabıta Müdürlüğü', `<div class="hata">${h(MSG_NO_SESSION)}</div>`), 403);
      if (request.method !== 'POST') return sendPage(reply, page(title, 'Zabıta Müdürlüğü', cancelForm('', '', '', latestCollections(db))));
      const form = formBody(request);
      const makbuzNo = (form.get('MakbuzNo') ?? '').trim();
      // The form's maxlength binds only the browser, so the reason is cut to 200 characters here
      // as well.
      const neden = (form.get('IptalNedeni') ?? '').trim().slice(0, 200);
      const sonuc = cancelCollection(db, config, kullanici, makbuzNo, neden);
      if ('hata' in sonuc) return sendPage(reply, page(title, 'Zabıta Müdürlüğü', cancelForm(makbuzNo, neden, problemBox([sonuc.hata]), latestCollections(db))), 400);
      const mesaj = `<div class="tamam" role="status">Tahsilat iptal edildi. Makbuz No: ${h(sonuc.satir.makbuz_no)}</div>`;
      // The report's address keeps the key segment, so its relative image source leads to the Temp
      // route below this same link.
      const popup = reportPopup('RaporPopup_CIF-1', `${CANCEL_PATH}/${request.params.anahtar}/Rapor.aspx?Makbuz=${encodeURIComponent(sonuc.resim)}`, 'İptal Makbuzu');
      // The list is read after the cancellation, so the row already shows "İptal".
      return sendPage(reply, page(title, 'Zabıta Müdürlüğü', cancelForm('', '', mesaj, latestCollections(db)) + popup));
    };
    server.get(`${CANCEL_PATH}/:anahtar`, iptal);
    server.post(`${CANCEL_PATH}/:anahtar`, iptal);

    // Checks only the form of the name; whether the image exists is found out when the page loads
    // it. The relative "Temp/…" source lets one handler serve both report addresses.
    const rapor = async (request: FastifyRequest<{ Querystring: { Makbuz?: string } }>, reply: FastifyReply) => {
      const name = request.query.Makbuz ?? '';
      if (!/^[A-Za-z0-9_-]{1,80}$/.test(name)) return sendPage(reply, page('Rapor', '', '<div class="hata">Rapor bulunamadı.</div>'), 404);
      return sendPage(reply, reportPage(name, `Temp/${name}.png`));
    };
    server.get(`${WEB_APPLICATION}/Rapor.aspx`, rapor);
    server.get(`${CANCEL_PATH}/:anahtar/Rapor.aspx`, rapor);

    // Both image routes read the same folder; they differ only in the base under which the app
    // looks for the receipt.
    server.get<{ Params: { file: string } }>(`${WEB_APPLICATION}/Temp/:file`, async (request, reply) => sendReceipt(config, request.params.file, reply));
    server.get<{ Params: { anahtar: string; file: string } }>(`${CANCEL_PATH}/:anahtar/Temp/:file`, async (request, reply) => sendReceipt(config, request.params.file, reply));
  },
};
