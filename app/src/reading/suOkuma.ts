/**
 * The water-reading hub's rules: binding the phone to its handheld (`SuOkuma`'s preparation) and
 * the download command "Online Veri Al" with `DosyaOlusturSQlite` and the two file downloads.
 *
 * A downloaded file never replaces the one in use before it has been checked: the bytes must be an
 * SQLite database (whole, not cut short, its pages sound) holding every table and column the app
 * uses, and a reading file must have rows in `SuElBilgisayariGiden`. Only then is the old handle
 * closed, the file written and opened again.
 */
import type { AppConfig } from '../config';
import type { CredentialStore } from '../platform/credentials/definitions';
import type { DatabaseFolder, LocalDatabase } from '../platform/database/definitions';
import { looksLikeSqlite } from '../platform/database/definitions';
import type { Dialogs } from '../platform/dialogs/definitions';
import type { HttpClient } from '../platform/http/definitions';
import type { SettingsStore } from '../platform/settings/definitions';
import { readAyarForm, readHandheldPassword, readSuOnlineOkumaForm, writeSuOnlineOkumaForm } from '../shell/storedSettings';
import { envelope, type PendingResult } from '../shell/webservice';
import { SENKRONIZASYON_YOK } from './endeksOkuma';
import type { OkumaOturumu } from './model';
import { bekleyenOkumaSayisi } from './queries';
import { backupReadingFile } from './readingBackups';
import { DEFINITIONS_FILE_TABLES, missingFromFile, okumaDosyasiAdi, READING_FILE_TABLES, TANIM_DOSYASI, type TableLayout } from './schema';

export const KULLANICI_BAGLI_DEGIL = 'El bilgisayarı tanımlarından mobil kullanıcı bilgisi seçiniz.';
export const TANIM_INDIRILDI = 'El bilgisayarı tanımları dosyası indirildi. Okuma dosyasını almak için tekrar online veri alma işlemi yapınız.';
export const DOSYA_ALINDI = 'Dosya Alma İşlemi Tamamlandı';
export const DOSYA_HATALI = 'Dosya Alma İşleminde Hata Oluştu.Tekrar Deneyiniz.';
export const PANEL_LOADER = 'loadingOnlineVeri';

export interface DosyaOlusturCevap {
  ElBilgisayariDosyaResultCode?: unknown;
  ElBilgisayariDosyaResultMessage?: unknown;
  ElBilgisayariDosyaRoot?: unknown;
  OkumaDosyaResultCode?: unknown;
  OkumaDosyaResultMessage?: unknown;
  OkumaDosyaRoot?: unknown;
}

export interface SuOkumaDeps {
  settings: SettingsStore;
  credentials: CredentialStore;
  http: HttpClient;
  databases: DatabaseFolder;
  dialogs: Dialogs;
  service: { webServiceVeri<T>(path: string, body: Record<string, unknown>, isAsync: boolean, preLoader: boolean, loaderID?: string | null): PendingResult<T> };
  isOnline(): boolean;
  setPanelLoaderText(text: string | null): void;
  oturum: OkumaOturumu;
  config: AppConfig;
  now(): Date;
  log?(message: string, error?: unknown): void;
}

const log = (deps: SuOkumaDeps, message: string, error?: unknown) => (deps.log ?? ((m, e) => console.error(m, e)))(message, error);

const kimlikMetni = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The first handheld bound to this mobile user id, or undefined. */
async function kullaniciElBilgisayari(db: LocalDatabase, mobilKullaniciID: unknown) {
  const rows = await db.query<{ BilgisayarNo: number; BilgisayarAdi: string | null; Sifre: string | null }>(
    'SELECT BilgisayarNo, BilgisayarAdi, Sifre FROM SuElBilgisayari WHERE MobilKullaniciID = ? ORDER BY rowid LIMIT 1',
    [kimlikMetni(mobilKullaniciID)],
  );
  return rows[0];
}

async function kaydiYaz(deps: SuOkumaDeps, no: unknown, sifre: string | null, adi: string): Promise<void> {
  await writeSuOnlineOkumaForm(deps.settings, deps.credentials, { elBilgisayariNo: no, elBilgisayariAdi: adi }, sifre);
}

type ElBilgisayari = NonNullable<Awaited<ReturnType<typeof kullaniciElBilgisayari>>>;

/**
 * Binds the handheld found in the phone's definitions file. The phone's copy keeps no passwords (they
 * are blanked after each download), so a blank one there means the password kept in protected storage,
 * when that belongs to this very handheld; otherwise this phone does not know it (null), and the next
 * "Online Veri Al" brings the definitions again.
 */
async function yereldenBagla(deps: SuOkumaDeps, el: ElBilgisayari): Promise<void> {
  let sifre: string | null = kimlikMetni(el.Sifre);
  if (sifre === '') {
    const kayit = readSuOnlineOkumaForm(deps.settings);
    const ayni = kayit !== undefined && kimlikMetni(kayit.elBilgisayariNo) === kimlikMetni(el.BilgisayarNo);
    sifre = ayni ? await readHandheldPassword(deps.credentials) : null;
  }
  await kaydiYaz(deps, el.BilgisayarNo, sifre, kimlikMetni(el.BilgisayarAdi));
}

/**
 * Blanks every handheld's password in the phone's copy of the definitions file, once the bound one is in
 * protected storage: the file comes with the passwords of all handhelds, and none is kept in clear.
 */
async function sifreleriSil(deps: SuOkumaDeps, tanim: LocalDatabase): Promise<void> {
  try {
    await tanim.run("UPDATE SuElBilgisayari SET Sifre = '' WHERE Sifre IS NOT NULL AND Sifre <> ''");
  } catch (error) {
    log(deps, 'El bilgisayarı şifreleri tanım dosyasından silinemedi', error);
  }
}

async function tanimAc(deps: SuOkumaDeps): Promise<LocalDatabase> {
  const o = deps.oturum;
  if (o.tanimDb) await o.tanimDb.close().catch(() => undefined);
  o.tanimDb = null;
  o.tanimDb = await deps.databases.open(TANIM_DOSYASI);
  return o.tanimDb;
}

async function okumaAc(deps: SuOkumaDeps, dosya: string): Promise<LocalDatabase> {
  const o = deps.oturum;
  if (o.okumaDb) await o.okumaDb.close().catch(() => undefined);
  o.okumaDb = null;
  o.okumaDosyasi = null;
  o.okumaDb = await deps.databases.open(dosya);
  o.okumaDosyasi = dosya;
  return o.okumaDb;
}

/** `SuOkuma`'s preparation after the panel entries are shown: binds the handheld and opens both files. */
export function suOkumaHazirla(deps: SuOkumaDeps): Promise<void> {
  const run = baglan(deps);
  deps.oturum.baglanma = run;
  return run;
}

async function baglan(deps: SuOkumaDeps): Promise<void> {
  try {
    if (!(await deps.databases.exists(TANIM_DOSYASI))) {
      await deps.dialogs.alert(SENKRONIZASYON_YOK, 'Hata');
      return;
    }
    const tanim = deps.oturum.tanimDb ?? (await tanimAc(deps));
    const mobilKullaniciID = readAyarForm(deps.settings)?.mobilKullaniciID;
    if (mobilKullaniciID === null || mobilKullaniciID === undefined || mobilKullaniciID === '') {
      await deps.dialogs.alert(KULLANICI_BAGLI_DEGIL, 'Hata');
      return;
    }
    const el = await kullaniciElBilgisayari(tanim, mobilKullaniciID);
    if (!el) {
      await kaydiYaz(deps, 0, '', '');
      await deps.dialogs.alert(SENKRONIZASYON_YOK, 'Hata');
      return;
    }
    await yereldenBagla(deps, el);
    const dosya = okumaDosyasiAdi(el.BilgisayarNo);
    if (!(await deps.databases.exists(dosya))) {
      await deps.dialogs.alert(SENKRONIZASYON_YOK, 'Hata');
      return;
    }
    if (!deps.oturum.okumaDb || deps.oturum.okumaDosyasi !== dosya) await okumaAc(deps, dosya);
  } catch (error) {
    log(deps, 'Okuma dosyaları açılamadı', error);
  }
}

type IndirmeSonucu = { durum: 'tamam' } | { durum: 'aktarim'; kod: number } | { durum: 'gecersiz' };

const MB = 1024 * 1024;

function ilerlemeMetni(baslik: string, received: number, total: number | null): string {
  if (total && total > 0) return `${baslik}: %${Math.min(100, Math.floor((received * 100) / total))} (${(received / MB).toFixed(1)} / ${(total / MB).toFixed(1)} MB)`;
  return `${baslik}: ${(received / MB).toFixed(1)} MB`;
}

/**
 * Why a downloaded file may not be used, or null when it may: its pages must be sound and it must
 * hold every table and column of the layout.
 */
export async function downloadFault(kopya: LocalDatabase, layout: TableLayout): Promise<string | null> {
  const check = await kopya.query<Record<string, unknown>>('PRAGMA quick_check');
  const verdict = check.map((row) => String(Object.values(row)[0])).join('; ');
  if (verdict !== 'ok') return `bozuk dosya: ${verdict}`;
  const missing = await missingFromFile(kopya, layout);
  return missing.length ? `eksik tablo ve sütunlar: ${missing.join(', ')}` : null;
}

/**
 * Downloads `url`, checks the bytes (SQLite header, whole file, then `fault` on an in-memory copy)
 * and only then writes them under `dosya` through `yaz`, which closes and reopens the handle.
 */
export async function dosyaIndir(
  deps: Pick<SuOkumaDeps, 'http' | 'databases' | 'setPanelLoaderText' | 'log'>,
  url: string,
  headers: Record<string, string> | undefined,
  baslik: string,
  fault: (kopya: LocalDatabase) => Promise<string | null>,
  yaz: (bytes: Uint8Array) => Promise<void>,
): Promise<IndirmeSonucu> {
  let bytes: Uint8Array;
  try {
    const answer = await deps.http.download(url, {
      headers,
      onProgress: ({ received, total }) => deps.setPanelLoaderText(ilerlemeMetni(baslik, received, total)),
    });
    if (!answer.ok) return { durum: 'aktarim', kod: answer.status };
    bytes = answer.bytes;
  } catch (error) {
    (deps.log ?? console.error)('İndirme başarısız', error);
    // The code of a connection failure, as the file-transfer services number it.
    return { durum: 'aktarim', kod: 3 };
  }
  const refuse = (why: string): IndirmeSonucu => {
    (deps.log ?? console.error)(`İndirilen ${baslik.toLocaleLowerCase('tr')} kullanılmadı: ${why}`);
    return { durum: 'gecersiz' };
  };
  if (!looksLikeSqlite(bytes)) return refuse('SQLite dosyası değil ya da eksik indi');
  let kopya: LocalDatabase | null = null;
  try {
    kopya = await deps.databases.openBytes(bytes);
    const why = await fault(kopya);
    if (why) return refuse(why);
  } catch (error) {
    (deps.log ?? console.error)('İndirilen dosya okunamadı', error);
    return { durum: 'gecersiz' };
  } finally {
    await kopya?.close().catch(() => undefined);
  }
  await yaz(bytes);
  return { durum: 'tamam' };
}

function basicAuth(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `Basic ${btoa(binary)}`;
}

/** The panel loader stays up while any download of a command runs. */
const yuklenenler = new WeakMap<Dialogs, number>();
function yuklemeBasladi(deps: SuOkumaDeps): void {
  yuklenenler.set(deps.dialogs, (yuklenenler.get(deps.dialogs) ?? 0) + 1);
  deps.dialogs.showLoader(PANEL_LOADER);
}
function yuklemeBitti(deps: SuOkumaDeps): void {
  const left = Math.max(0, (yuklenenler.get(deps.dialogs) ?? 1) - 1);
  yuklenenler.set(deps.dialogs, left);
  if (left > 0) return;
  deps.dialogs.hideLoader(PANEL_LOADER);
  deps.setPanelLoaderText(null);
}

/** The definitions download and its binding. */
export async function tanimDosyasiIndir(deps: SuOkumaDeps, adres: string, cevap: DosyaOlusturCevap): Promise<void> {
  yuklemeBasladi(deps);
  try {
    const sonuc = await dosyaIndir(
      deps,
      encodeURI(adres + kimlikMetni(cevap.ElBilgisayariDosyaRoot)),
      { Authorization: basicAuth(deps.config.tanimDosyasiKullanici, deps.config.tanimDosyasiSifre) },
      'Tanım dosyası',
      (kopya) => downloadFault(kopya, DEFINITIONS_FILE_TABLES),
      async (bytes) => {
        if (deps.oturum.tanimDb) await deps.oturum.tanimDb.close().catch(() => undefined);
        deps.oturum.tanimDb = null;
        await deps.databases.writeFile(TANIM_DOSYASI, bytes);
        await tanimAc(deps);
      },
    );
    if (sonuc.durum === 'aktarim') {
      await deps.dialogs.alert(`İndirme Hatası:${sonuc.kod}`, 'Hata');
      return;
    }
    if (sonuc.durum === 'gecersiz') {
      await deps.dialogs.alert(DOSYA_HATALI, 'Hata');
      return;
    }
    const tanim = deps.oturum.tanimDb!;
    const el = await kullaniciElBilgisayari(tanim, readAyarForm(deps.settings)?.mobilKullaniciID);
    // The file has just come from the server: its password is the handheld's, even an empty one.
    if (el) await kaydiYaz(deps, el.BilgisayarNo, kimlikMetni(el.Sifre), kimlikMetni(el.BilgisayarAdi));
    await sifreleriSil(deps, tanim);
    if (!el) await deps.dialogs.alert(KULLANICI_BAGLI_DEGIL, 'Hata');
  } catch (error) {
    log(deps, 'Tanım dosyası işlenemedi', error);
    await deps.dialogs.alert(DOSYA_HATALI, 'Hata');
  } finally {
    yuklemeBitti(deps);
  }
}

/** The reading-file download: checked, then replacing the file in use and reopened. */
export async function okumaDosyasiIndir(deps: SuOkumaDeps, adres: string, dosya: string, cevap: DosyaOlusturCevap): Promise<void> {
  yuklemeBasladi(deps);
  try {
    const sonuc = await dosyaIndir(
      deps,
      encodeURI(adres + kimlikMetni(cevap.OkumaDosyaRoot)),
      undefined,
      'Okuma dosyası',
      async (kopya) => {
        const why = await downloadFault(kopya, READING_FILE_TABLES);
        if (why) return why;
        const rows = await kopya.query('SELECT SuElBilgisayariGidenID FROM SuElBilgisayariGiden LIMIT 1');
        return rows.length > 0 ? null : 'SuElBilgisayariGiden boş';
      },
      async (bytes) => {
        if (deps.oturum.okumaDb) await deps.oturum.okumaDb.close().catch(() => undefined);
        deps.oturum.okumaDb = null;
        deps.oturum.okumaDosyasi = null;
        // A copy of the closed file first: without it the file is not replaced (and is opened again).
        await backupReadingFile({ databases: deps.databases, now: () => deps.now(), log: (m, e) => log(deps, m, e) }, dosya, null);
        await deps.databases.writeFile(dosya, bytes);
        await okumaAc(deps, dosya);
      },
    );
    if (sonuc.durum === 'aktarim') await deps.dialogs.alert(`İndirme Hatası:${sonuc.kod}`, 'Dosya İndirme');
    else if (sonuc.durum === 'gecersiz') await deps.dialogs.alert(DOSYA_HATALI, 'Dosya İndirme');
    else await deps.dialogs.alert(DOSYA_ALINDI, 'Dosya İndirme');
  } catch (error) {
    log(deps, 'Okuma dosyası yazılamadı', error);
    // The previous file may be closed now: open it again if it is still there.
    if (!deps.oturum.okumaDb && (await deps.databases.exists(dosya).catch(() => false))) await okumaAc(deps, dosya).catch(() => undefined);
    await deps.dialogs.alert(DOSYA_HATALI, 'Dosya İndirme');
  } finally {
    yuklemeBitti(deps);
  }
}

const kodSifirMi = (value: unknown) => value !== null && value !== undefined && value !== '' && Number(value) === 0;

/**
 * "Online Veri Al". Resolves when everything it started (service calls, downloads, messages) has ended.
 */
export async function onlineVeriAl(deps: SuOkumaDeps): Promise<void> {
  if (!deps.isOnline()) {
    await deps.dialogs.alert('İnternet bağlantınızı kontrol ediniz.', 'Uyarı');
    return;
  }
  const ayar = readAyarForm(deps.settings);
  if (!ayar) return;
  const adres = ayar.webServisAdres;
  if (typeof adres !== 'string' || adres === '' || adres === 'undefined') {
    await deps.dialogs.alert('Web Servis Adresini Kontrol Ediniz.', 'Uyarı');
    return;
  }

  /** Asks the server to build the handheld's files: the definitions only, or with the reading file. */
  const dosyaOlustur = async (bilgisayarNo: unknown, suElterminalSifre: string, okumaDosyasiYukle: boolean): Promise<DosyaOlusturCevap | null> => {
    const call = deps.service.webServiceVeri<DosyaOlusturCevap>(
      '/Su/Su.svc/DosyaOlusturSQlite',
      { ...envelope(), bilgisayarNo: Number(bilgisayarNo) || 0, suElterminalSifre, okumaDosyasiYukle },
      true,
      false,
      PANEL_LOADER,
    );
    const outcome = await call.settled;
    return outcome.ok ? (outcome.value ?? {}) : null;
  };

  const tanimIste = async (bilgisayarNo: unknown) => {
    const cevap = await dosyaOlustur(bilgisayarNo, '', false);
    if (!cevap) return;
    if (!kodSifirMi(cevap.ElBilgisayariDosyaResultCode)) {
      await deps.dialogs.alert(kimlikMetni(cevap.ElBilgisayariDosyaResultMessage), 'Dosya İndirme');
      return;
    }
    const indirme = tanimDosyasiIndir(deps, adres, cevap);
    void deps.dialogs.alert(TANIM_INDIRILDI, 'Uyarı');
    await indirme;
  };

  const tamIste = async (bilgisayarNo: unknown) => {
    const sifre = await readHandheldPassword(deps.credentials);
    // The phone does not know this handheld's password (its copy of the definitions keeps none, and
    // protected storage holds none for it): the definitions bring it, and the next pass asks for the file.
    if (sifre === null) {
      await tanimIste(bilgisayarNo);
      return;
    }
    const cevap = await dosyaOlustur(bilgisayarNo, sifre, true);
    if (!cevap) return;
    if (!kodSifirMi(cevap.OkumaDosyaResultCode)) {
      await deps.dialogs.alert(kimlikMetni(cevap.OkumaDosyaResultMessage), 'Dosya İndirme');
      return;
    }
    await Promise.all([tanimDosyasiIndir(deps, adres, cevap), okumaDosyasiIndir(deps, adres, okumaDosyasiAdi(bilgisayarNo), cevap)]);
  };

  try {
    if (!(await deps.databases.exists(TANIM_DOSYASI))) {
      await tanimIste(0);
      return;
    }
    const kayit = readSuOnlineOkumaForm(deps.settings);
    const no = kayit?.elBilgisayariNo ?? 0;
    const dosya = okumaDosyasiAdi(no);
    if (await deps.databases.exists(dosya)) {
      const db = deps.oturum.okumaDb;
      if (!db) return;
      const bekleyen = await bekleyenOkumaSayisi(db);
      if (bekleyen > 0) {
        await deps.dialogs.alert(`Veri Senkronizasyonu yapılmamış ${bekleyen} okuma kaydı bulunmaktadır.`, 'Dosya İndirme');
        return;
      }
      await tamIste(no);
      return;
    }
    const tanim = deps.oturum.tanimDb;
    if (!tanim) return;
    const rows = await tanim.query('SELECT BilgisayarNo FROM SuElBilgisayari WHERE BilgisayarNo = ? LIMIT 1', [Number(no) || 0]);
    if (rows.length > 0) await tamIste(no);
    else await tanimIste(no);
  } catch (error) {
    log(deps, 'Online Veri Al tamamlanamadı', error);
    await deps.dialogs.alert(String(error instanceof Error ? error.message : error), 'Hata');
  }
}
