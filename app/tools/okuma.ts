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
import { ReadingScreen, type ScreenField, type ReadingScreenView } from '../src/reading/readingScreen';
import { DEFAULT_PARAMETERS, inputOnScreen } from '../src/reading/billingCommands';
import { newComputationState } from '../src/reading/billing/state';
import { HesaplamaYap } from '../src/reading/billing/hesaplamaYap';
import { drawReceipt } from '../src/reading/receipt';
import { ReadingSession, type SuParametreModel } from '../src/reading/model';
import { BY_SUBSCRIBER_NO, statusByName, loadParameters } from '../src/reading/queries';
import { DEFINITIONS_FILE } from '../src/reading/schema';

export const USAGE = `Kullanım: npm run --silent okuma -- hesapla --db DOSYA --abone N --endeks X [--durum "DURUM ADI"] [--takdir N] [--simdi "YYYY-AA-GGTSS:DD:SS"] [--onayla] [--makbuz CIKTI.png]`;

/**
 * Results go to out and messages to err, so that out holds nothing but the JSON object and can be
 * piped on.
 */
export interface Io {
  out(text: string): void;
  err(text: string): void;
}

/**
 * Marks a mistake in the arguments or the named file: main answers it with the usage text and exit
 * code 2, any other error with 1.
 */
class ArgumentError extends Error {}

/**
 * The arguments after checking. abone and endeks stay text because they are used as typed into the
 * reading screen, where an empty index is a valid entry; null means that the option was not given.
 */
interface Options {
  db: string;
  abone: string;
  endeks: string;
  durum: string | null;
  takdir: number | null;
  simdi: Date;
  onayla: boolean;
  makbuz: string | null;
}

/**
 * Takes "-3" and "12.5"; refuses "1,5", "+5" and "1e3".
 */
const NUMBER = /^-?\d+(?:\.\d+)?$/;

/**
 * Gives back the trimmed text, not a number. Only a caller that passes allowEmpty gets '' through.
 */
function parseNumber(name: string, value: string, allowEmpty = false): string {
  const t = value.trim();
  if (allowEmpty && t === '') return '';
  if (!NUMBER.test(t)) throw new ArgumentError(`--${name} bir sayı olmalı: "${value}"`);
  return t;
}

function parseMoment(value: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/.exec(value.trim());
  if (!m) throw new ArgumentError(`--simdi "YYYY-AA-GGTSS:DD:SS" biçiminde olmalı: "${value}"`);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Date rolls impossible parts over instead of failing: 2026-02-30 becomes 2 March, so the month
  // read back is 2 where 1 was given, and the moment is refused.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h || date.getMinutes() !== mi) {
    throw new ArgumentError(`--simdi geçerli bir an değil: "${value}"`);
  }
  return date;
}

/**
 * `cwd`: the folder relative file names are read from. Under `npm run` the tool runs in the project
 * folder, so the caller passes the folder the command was typed in (npm's INIT_CWD).
 */
export function parseArguments(args: readonly string[], now: () => Date = () => new Date(), cwd = process.cwd()): Options {
  const [command, ...rest] = args;
  if (command !== 'hesapla') throw new ArgumentError(command ? `Bilinmeyen komut: ${command}` : 'Komut verilmedi');
  const values = new Map<string, string>();
  let confirmAll = false;
  const withValue = new Set(['db', 'abone', 'endeks', 'durum', 'takdir', 'simdi', 'makbuz']);
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i]!;
    if (arg === '--onayla') {
      confirmAll = true;
      continue;
    }
    // A bare word gets the empty name, which is not in the set, so it is refused like an unknown
    // option.
    const name = arg.startsWith('--') ? arg.slice(2) : '';
    if (!withValue.has(name)) throw new ArgumentError(`Bilinmeyen seçenek: ${arg}`);
    // The next argument is taken whatever it looks like, which lets "--takdir -5" through to the
    // number check. Only undefined counts as missing, so "--endeks ''" keeps its empty value.
    const value = rest[i + 1];
    if (value === undefined) throw new ArgumentError(`--${name} için bir değer gerekli`);
    if (values.has(name)) throw new ArgumentError(`--${name} bir kez verilmeli`);
    values.set(name, value);
    i++;
  }
  for (const required of ['db', 'abone', 'endeks']) if (!values.has(required)) throw new ArgumentError(`--${required} gerekli`);
  const estimatePrompt = values.get('takdir');
  return {
    db: path.resolve(cwd, values.get('db')!),
    abone: parseNumber('abone', values.get('abone')!),
    endeks: parseNumber('endeks', values.get('endeks')!, true),
    durum: values.get('durum') ?? null,
    takdir: estimatePrompt === undefined ? null : Number(parseNumber('takdir', estimatePrompt)),
    simdi: values.has('simdi') ? parseMoment(values.get('simdi')!) : now(),
    onayla: confirmAll,
    makbuz: values.has('makbuz') ? path.resolve(cwd, values.get('makbuz')!) : null,
  };
}

/** The reading screen's fields, held in memory. */
class MemoryView implements ReadingScreenView {
  /**
   * A field that was never written reads as '', like an empty input. The methods below that only
   * change how a screen looks do nothing.
   */
  readonly alanlar = new Map<ScreenField, string>();
  read(field: ScreenField): string {
    return this.alanlar.get(field) ?? '';
  }
  write(field: ScreenField, value: string): void {
    this.alanlar.set(field, value);
  }
  setEnabled(): void {}
  hideFirstIndex(): void {}
  showStatusChoices(): void {}
  showSubscriber(): void {}
  showEstimate(): void {}
  clearAll(): void {
    this.alanlar.clear();
  }
}

/** The handheld name of the definitions file beside the reading file, for the receipt's "#KullaniciAdi#". */
function handheldName(fileName: string): string {
  // For "ElBilgisayari_3.db" the captured part is "3", the BilgisayarNo to look up.
  const m = /^ElBilgisayari_(.+)\.db$/i.exec(path.basename(fileName));
  const definitions = path.join(path.dirname(fileName), DEFINITIONS_FILE);
  if (!m || !fs.existsSync(definitions)) return '';
  // The name only decorates the receipt, so a definitions file that cannot be read gives '' rather
  // than ending the run.
  try {
    const db = new Database(definitions, { readonly: true, fileMustExist: true });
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

/**
 * Opens the file for writing, since the computation stores its rows there. The caller owns the
 * returned database and has to close it.
 */
function openReadingFile(fileName: string): NodeLocalDatabase {
  if (!fs.existsSync(fileName) || !fs.statSync(fileName).isFile()) throw new ArgumentError(`Dosya bulunamadı: ${fileName}`);
  let raw: Database.Database;
  try {
    raw = new Database(fileName, { fileMustExist: true });
    // SQLite reads the file's content only at the first query, so this one also exposes a file
    // that is no database, not just one without the table.
    const table = raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'SuElBilgisayariGiden' COLLATE NOCASE").get();
    if (!table) {
      raw.close();
      throw new ArgumentError(`Okuma dosyası değil (SuElBilgisayariGiden tablosu yok): ${fileName}`);
    }
  } catch (error) {
    // Without this the message about the missing table would be wrapped in a second, more general
    // one.
    if (error instanceof ArgumentError) throw error;
    throw new ArgumentError(`Okuma dosyası değil: ${fileName} (${error instanceof Error ? error.message : String(error)})`);
  }
  return new NodeLocalDatabase(path.basename(fileName), raw);
}

/** Writes the receipt image; when there is none, says why once (a refused receipt query, a missing size, no data row). */
async function writeReceipt(s: Options, db: NodeLocalDatabase, parameters: SuParametreModel, okumaID: number, io: Io): Promise<void> {
  // Reasons are collected instead of written at once, so that they end up in a single message, and
  // only if no image came out.
  const reasons: string[] = [];
  let image: string | null;
  try {
    image = await drawReceipt({ db, parameters, handheldName: handheldName(s.db), surfaces: new NodeDrawingSurfaceFactory(), log: (m) => reasons.push(m) }, okumaID);
  } catch (error) {
    // The bill is already stored at this point, so a failed receipt is reported and the run still
    // succeeds.
    io.err(`Makbuz yazılmadı: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  // The image is a data URL: what follows the first comma is the base64 of the file.
  if (image) fs.writeFileSync(s.makbuz!, Buffer.from(image.slice(image.indexOf(',') + 1), 'base64'));
  else io.err(`Makbuz yazılmadı: ${reasons.length ? reasons.join('; ') : 'makbuz sorgusu bir satır vermedi.'}`);
}

export interface Output {
  okuma: SqlRow | null;
  tahakkuk: SqlRow[];
  kullanimDetay: SqlRow[];
  durdu: string | null;
}

/**
 * Replays a reading as the screen would do it: find the subscriber, fill in index and status,
 * apply the estimate, compute, then read the rows back from the file. The order matters, as each
 * step works on the session and view left by the one before. A run that stops still returns the
 * rows as they stand, with the reason in durdu.
 */
export async function compute(s: Options, io: Io): Promise<Output> {
  const db = openReadingFile(s.db);
  try {
    const session = new ReadingSession(s.simdi);
    session.readingDb = db;
    // The first function answers questions, the second prompts. A prompt gets the --takdir value
    // only together with --onayla; otherwise null.
    const dialogs = new RecordingDialogs(
      () => s.onayla,
      () => (s.onayla && s.takdir !== null ? String(s.takdir) : null),
    );
    const view = new MemoryView();
    const screen = new ReadingScreen({ session, dialogs, now: () => s.simdi, view, log: (m, e) => io.err(`${m}${e ? `: ${String(e)}` : ''}`) });
    session.terminal.parametre = await loadParameters(db, null);
    // Queries the database rather than the session, so the output shows what was stored.
    const find = async () => {
      const [row] = await db.query<SqlRow>('SELECT * FROM SuElBilgisayariGiden WHERE AboneNo = ? LIMIT 1', [s.abone]);
      if (!row) return { okuma: null, tahakkuk: [], kullanimDetay: [] };
      const id = row.SuElBilgisayariGidenID;
      return {
        okuma: row,
        tahakkuk: await db.query<SqlRow>('SELECT * FROM SuTahakkuk WHERE SuElBilgisayariGidenID = ? ORDER BY rowid', [id]),
        kullanimDetay: await db.query<SqlRow>('SELECT * FROM SuKullanimDetay WHERE SuElBilgisayariGidenID = ? ORDER BY rowid', [id]),
      };
    };

    if (!(await screen.aboneAra(BY_SUBSCRIBER_NO, s.abone))) {
      return { ...(await find()), durdu: dialogs.alerts.at(-1)?.text ?? 'Abone Bulunamadı!!!' };
    }
    view.write('sonEndeks', s.endeks);
    if (s.durum !== null) {
      if (!(await statusByName(db, s.durum))) throw new ArgumentError(`Sayaç durumu bulunamadı: "${s.durum}"`);
      // statusChanged takes no argument, so the field has to hold the new status before the call.
      view.write('durum', s.durum);
      await screen.statusChanged();
    }
    // An estimate already set while the status changed is left alone. If it is still 0, for
    // instance because the prompt was answered with null, --takdir is applied here; zero or a
    // negative number has no effect.
    if (s.takdir !== null && screen.estimate === 0 && s.takdir > 0) {
      // As the estimate prompt does: the estimate, and the previous index as the new one.
      screen.estimate = s.takdir;
      view.write('sonEndeks', view.read('ilkEndeks'));
    }
    const a = session.terminal.abone;
    const result = await HesaplamaYap(
      { db, parameters: session.terminal.parametre ?? DEFAULT_PARAMETERS, state: newComputationState(), dialogs, now: () => s.simdi, log: (m, e) => io.err(`${m}${e ? `: ${String(e)}` : ''}`) },
      inputOnScreen(screen, a),
    );
    // Only a stored result carries the okumaID that the receipt is drawn for.
    if (result.outcome === 'stored' && s.makbuz) await writeReceipt(s, db, session.terminal.parametre ?? DEFAULT_PARAMETERS, result.okumaID, io);
    // The rows are awaited inside the try block, so they are read before finally closes the
    // database.
    return { ...(await find()), durdu: result.outcome === 'stored' ? null : result.outcome === 'stopped' ? result.message : 'Hesaplama zaten sürüyor' };
  } finally {
    await db.close();
  }
}

/**
 * Exit code 0 means that the run came to an answer, even if the computation stopped; durdu tells
 * the two apart. An empty INIT_CWD falls back to the current folder because of ||.
 */
export async function main(args: readonly string[], io: Io, now?: () => Date, cwd = process.env.INIT_CWD || process.cwd()): Promise<number> {
  try {
    const s = parseArguments(args, now, cwd);
    const output = await compute(s, io);
    io.out(`${JSON.stringify(output, null, 2)}\n`);
    return 0;
  } catch (error) {
    if (error instanceof ArgumentError) {
      io.err(`${error.message}\n${USAGE}\n`);
      return 2;
    }
    io.err(`Hata: ${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
}

// True only when this module is the script being started, so importing main in a test runs
// nothing. argv holds a path and import.meta.url a URL, hence the conversion.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Some messages end without a line break, so one is added where it is lacking.
  main(process.argv.slice(2), { out: (t) => process.stdout.write(t), err: (t) => process.stderr.write(t.endsWith('\n') ? t : `${t}\n`) }).then((code) => {
    // Setting exitCode instead of calling process.exit lets output still on its way be written.
    process.exitCode = code;
  });
}
