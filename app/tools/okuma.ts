/**
 * Support tool for a disputed bill: runs the bill computation of the app on a copy of a reading file
 * for one subscriber and prints the stored rows as one JSON object.
 *
 *   npm run --silent okuma -- hesapla --db FILE --abone N --endeks X [--durum "STATUS TEXT"] [--takdir N]
 *                                      [--simdi "YYYY-MM-DDTHH:MM:SS"] [--onayla] [--makbuz OUT.png]
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { NodeDrawingSurfaceFactory } from '../src/platform/canvas/node';
import type { SqlRow } from '../src/platform/database/definitions';
import { NodeLocalDatabase } from '../src/platform/database/node';
import { RecordingDialogs } from '../src/platform/dialogs/recording';
import { EndeksOkuma, type Alan, type EndeksOkumaGorunumu } from '../src/reading/endeksOkuma';
import { BOS_PARAMETRE, ekrandakiGirdi } from '../src/reading/faturaKomutlari';
import { yeniHesaplamaDurumu } from '../src/reading/hesaplama/durum';
import { HesaplamaYap } from '../src/reading/hesaplama/hesaplamaYap';
import { MakbuzCiz } from '../src/reading/makbuz';
import { OkumaOturumu, type SuParametreModel } from '../src/reading/model';
import { ARAMA_ABONE_NO, durumAdiIle, parametreYukle } from '../src/reading/queries';
import { TANIM_DOSYASI } from '../src/reading/schema';

export const KULLANIM = `Kullanım: npm run --silent okuma -- hesapla --db DOSYA --abone N --endeks X [--durum "DURUM ADI"] [--takdir N] [--simdi "YYYY-AA-GGTSS:DD:SS"] [--onayla] [--makbuz CIKTI.png]`;

export interface Io {
  out(text: string): void;
  err(text: string): void;
}

class ArgumentError extends Error {}

interface Secenekler {
  db: string;
  abone: string;
  endeks: string;
  durum: string | null;
  takdir: number | null;
  simdi: Date;
  onayla: boolean;
  makbuz: string | null;
}

const SAYI = /^-?\d+(?:\.\d+)?$/;

function sayiOku(name: string, value: string, allowEmpty = false): string {
  const t = value.trim();
  if (allowEmpty && t === '') return '';
  if (!SAYI.test(t)) throw new ArgumentError(`--${name} bir sayı olmalı: "${value}"`);
  return t;
}

function anOku(value: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/.exec(value.trim());
  if (!m) throw new ArgumentError(`--simdi "YYYY-AA-GGTSS:DD:SS" biçiminde olmalı: "${value}"`);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h || date.getMinutes() !== mi) {
    throw new ArgumentError(`--simdi geçerli bir an değil: "${value}"`);
  }
  return date;
}

/**
 * `cwd`: the folder relative file names are read from. Under `npm run` the tool runs in the project
 * folder, so the caller passes the folder the command was typed in (npm's INIT_CWD).
 */
export function argumanlariOku(args: readonly string[], now: () => Date = () => new Date(), cwd = process.cwd()): Secenekler {
  const [komut, ...rest] = args;
  if (komut !== 'hesapla') throw new ArgumentError(komut ? `Bilinmeyen komut: ${komut}` : 'Komut verilmedi');
  const values = new Map<string, string>();
  let onayla = false;
  const withValue = new Set(['db', 'abone', 'endeks', 'durum', 'takdir', 'simdi', 'makbuz']);
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i]!;
    if (arg === '--onayla') {
      onayla = true;
      continue;
    }
    const name = arg.startsWith('--') ? arg.slice(2) : '';
    if (!withValue.has(name)) throw new ArgumentError(`Bilinmeyen seçenek: ${arg}`);
    const value = rest[i + 1];
    if (value === undefined) throw new ArgumentError(`--${name} için bir değer gerekli`);
    if (values.has(name)) throw new ArgumentError(`--${name} bir kez verilmeli`);
    values.set(name, value);
    i++;
  }
  for (const required of ['db', 'abone', 'endeks']) if (!values.has(required)) throw new ArgumentError(`--${required} gerekli`);
  const takdir = values.get('takdir');
  return {
    db: path.resolve(cwd, values.get('db')!),
    abone: sayiOku('abone', values.get('abone')!),
    endeks: sayiOku('endeks', values.get('endeks')!, true),
    durum: values.get('durum') ?? null,
    takdir: takdir === undefined ? null : Number(sayiOku('takdir', takdir)),
    simdi: values.has('simdi') ? anOku(values.get('simdi')!) : now(),
    onayla,
    makbuz: values.has('makbuz') ? path.resolve(cwd, values.get('makbuz')!) : null,
  };
}

/** The reading screen's fields, held in memory. */
class BellekGorunumu implements EndeksOkumaGorunumu {
  readonly alanlar = new Map<Alan, string>();
  oku(alan: Alan): string {
    return this.alanlar.get(alan) ?? '';
  }
  yaz(alan: Alan, deger: string): void {
    this.alanlar.set(alan, deger);
  }
  etkin(): void {}
  ilkEndeksGizle(): void {}
  durumSecenekleri(): void {}
  aboneGoster(): void {}
  takdirGoster(): void {}
  hepsiniBosalt(): void {
    this.alanlar.clear();
  }
}

/** The handheld name of the definitions file beside the reading file, for the receipt's "#KullaniciAdi#". */
function bilgisayarAdi(dosya: string): string {
  const m = /^ElBilgisayari_(.+)\.db$/i.exec(path.basename(dosya));
  const tanim = path.join(path.dirname(dosya), TANIM_DOSYASI);
  if (!m || !fs.existsSync(tanim)) return '';
  try {
    const db = new Database(tanim, { readonly: true, fileMustExist: true });
    try {
      const row = db.prepare('SELECT BilgisayarAdi FROM SuElBilgisayari WHERE BilgisayarNo = ?').get(m[1]) as { BilgisayarAdi: string | null } | undefined;
      return row?.BilgisayarAdi ?? '';
    } finally {
      db.close();
    }
  } catch {
    return '';
  }
}

function okumaDosyasiAc(dosya: string): NodeLocalDatabase {
  if (!fs.existsSync(dosya) || !fs.statSync(dosya).isFile()) throw new ArgumentError(`Dosya bulunamadı: ${dosya}`);
  let raw: Database.Database;
  try {
    raw = new Database(dosya, { fileMustExist: true });
    const table = raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'SuElBilgisayariGiden' COLLATE NOCASE").get();
    if (!table) {
      raw.close();
      throw new ArgumentError(`Okuma dosyası değil (SuElBilgisayariGiden tablosu yok): ${dosya}`);
    }
  } catch (error) {
    if (error instanceof ArgumentError) throw error;
    throw new ArgumentError(`Okuma dosyası değil: ${dosya} (${error instanceof Error ? error.message : String(error)})`);
  }
  return new NodeLocalDatabase(path.basename(dosya), raw);
}

/** Writes the receipt image; when there is none, says why once (a refused receipt query, a missing size, no data row). */
async function makbuzYaz(s: Secenekler, db: NodeLocalDatabase, parametre: SuParametreModel, okumaID: number, io: Io): Promise<void> {
  const reasons: string[] = [];
  let image: string | null;
  try {
    image = await MakbuzCiz({ db, parametre, bilgisayarAdi: bilgisayarAdi(s.db), surfaces: new NodeDrawingSurfaceFactory(), log: (m) => reasons.push(m) }, okumaID);
  } catch (error) {
    io.err(`Makbuz yazılmadı: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  if (image) fs.writeFileSync(s.makbuz!, Buffer.from(image.slice(image.indexOf(',') + 1), 'base64'));
  else io.err(`Makbuz yazılmadı: ${reasons.length ? reasons.join('; ') : 'makbuz sorgusu bir satır vermedi.'}`);
}

export interface Cikti {
  okuma: SqlRow | null;
  tahakkuk: SqlRow[];
  kullanimDetay: SqlRow[];
  durdu: string | null;
}

export async function hesapla(s: Secenekler, io: Io): Promise<Cikti> {
  const db = okumaDosyasiAc(s.db);
  try {
    const oturum = new OkumaOturumu(s.simdi);
    oturum.okumaDb = db;
    const dialogs = new RecordingDialogs(
      () => s.onayla,
      () => (s.onayla && s.takdir !== null ? String(s.takdir) : null),
    );
    const gorunum = new BellekGorunumu();
    const ekran = new EndeksOkuma({ oturum, dialogs, now: () => s.simdi, gorunum, log: (m, e) => io.err(`${m}${e ? `: ${String(e)}` : ''}`) });
    oturum.terminal.parametre = await parametreYukle(db, null);
    const bul = async () => {
      const [row] = await db.query<SqlRow>('SELECT * FROM SuElBilgisayariGiden WHERE AboneNo = ? LIMIT 1', [s.abone]);
      if (!row) return { okuma: null, tahakkuk: [], kullanimDetay: [] };
      const id = row.SuElBilgisayariGidenID;
      return {
        okuma: row,
        tahakkuk: await db.query<SqlRow>('SELECT * FROM SuTahakkuk WHERE SuElBilgisayariGidenID = ? ORDER BY rowid', [id]),
        kullanimDetay: await db.query<SqlRow>('SELECT * FROM SuKullanimDetay WHERE SuElBilgisayariGidenID = ? ORDER BY rowid', [id]),
      };
    };

    if (!(await ekran.aboneAra(ARAMA_ABONE_NO, s.abone))) {
      return { ...(await bul()), durdu: dialogs.alerts.at(-1)?.text ?? 'Abone Bulunamadı!!!' };
    }
    gorunum.yaz('sonEndeks', s.endeks);
    if (s.durum !== null) {
      if (!(await durumAdiIle(db, s.durum))) throw new ArgumentError(`Sayaç durumu bulunamadı: "${s.durum}"`);
      gorunum.yaz('durum', s.durum);
      await ekran.durumDegisti();
    }
    if (s.takdir !== null && ekran.takdirDegeri === 0 && s.takdir > 0) {
      // As the estimate prompt does: the estimate, and the previous index as the new one.
      ekran.takdirDegeri = s.takdir;
      gorunum.yaz('sonEndeks', gorunum.oku('ilkEndeks'));
    }
    const a = oturum.terminal.abone;
    const sonuc = await HesaplamaYap(
      { db, parametre: oturum.terminal.parametre ?? BOS_PARAMETRE, durum: yeniHesaplamaDurumu(), dialogs, now: () => s.simdi, log: (m, e) => io.err(`${m}${e ? `: ${String(e)}` : ''}`) },
      ekrandakiGirdi(ekran, a),
    );
    if (sonuc.sonuc === 'kaydedildi' && s.makbuz) await makbuzYaz(s, db, oturum.terminal.parametre ?? BOS_PARAMETRE, sonuc.okumaID, io);
    return { ...(await bul()), durdu: sonuc.sonuc === 'kaydedildi' ? null : sonuc.sonuc === 'durdu' ? sonuc.mesaj : 'Hesaplama zaten sürüyor' };
  } finally {
    await db.close();
  }
}

export async function main(args: readonly string[], io: Io, now?: () => Date, cwd = process.env.INIT_CWD || process.cwd()): Promise<number> {
  try {
    const s = argumanlariOku(args, now, cwd);
    const cikti = await hesapla(s, io);
    io.out(`${JSON.stringify(cikti, null, 2)}\n`);
    return 0;
  } catch (error) {
    if (error instanceof ArgumentError) {
      io.err(`${error.message}\n${KULLANIM}\n`);
      return 2;
    }
    io.err(`Hata: ${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2), { out: (t) => process.stdout.write(t), err: (t) => process.stderr.write(t.endsWith('\n') ? t : `${t}\n`) }).then((code) => {
    process.exitCode = code;
  });
}
