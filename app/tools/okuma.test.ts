/*
 * Runs the command's `main` inside the test process on throwaway reading files and checks three
 * things: the exit code, the printed text and what the file holds afterwards. `readingFile` builds
 * the file, `run` calls the command with a fixed clock and gathers its output, and `rowOf` reads
 * the file back over a connection of its own. A computation that stops with a reason still ends
 * with code 0 and says so in `durdu`; wrong arguments or files end with code 2 and leave the
 * reading file byte for byte as it was.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';

import { buildDefinitionsFile, buildReadingFile } from '../src/reading/testing/fixture';
import { main } from './okuma';
import { MESAJ } from '../src/reading/mesaj';
import { QUERY_TOO_LONG } from '../src/platform/database/wasmDatabase';

let dirs: string[] = [];
// The list is emptied after the folders are removed, so each test cleans up only its own. Receipts
// and broken files are written beside the reading file and go with it.
afterEach(() => {
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
  dirs = [];
});

/**
 * The 3 in the reading file's name is the `BilgisayarNo` of the definitions file's one row, and
 * both files lie in the same folder.
 */
function readingFile(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-okuma-arac-'));
  dirs.push(dir);
  const file = path.join(dir, 'ElBilgisayari_3.db');
  buildReadingFile({}, file);
  buildDefinitionsFile([{ BilgisayarNo: 3, BilgisayarAdi: 'El Terminali Üç', Sifre: 's', MobilKullaniciID: 4 }], path.join(dir, 'ElBilgisayariList.db'));
  return file;
}

/**
 * The output is parsed only for exit code 0, so anything printed besides the JSON makes the test
 * fail at the parse. For other codes `json` is null.
 */
async function run(...args: string[]) {
  let out = '';
  let err = '';
  // Months count from 0: 11 is December, so the clock stands at 10 December 2026, 10:00 local
  // time.
  const code = await main(args, { out: (t) => (out += t), err: (t) => (err += t) }, () => new Date(2026, 11, 10, 10, 0, 0));
  return { code, out, err, json: code === 0 ? (JSON.parse(out) as { okuma: Record<string, unknown> | null; tahakkuk: Array<Record<string, unknown>>; kullanimDetay: unknown[]; durdu: string | null }) : null };
}

/**
 * Reads through a new connection once the command has returned, so it sees what was really stored.
 * `count` covers the whole `SuTahakkuk` table, not just this subscriber.
 */
const rowOf = (file: string, aboneNo: number) => {
  const db = new Database(file, { readonly: true });
  const row = db.prepare('SELECT * FROM SuElBilgisayariGiden WHERE AboneNo = ?').get(aboneNo);
  const count = (db.prepare('SELECT COUNT(*) AS n FROM SuTahakkuk').get() as { n: number }).n;
  db.close();
  return { row, count };
};

describe('okuma hesapla', () => {
  it('runs the computation on the file and prints the stored rows', async () => {
    const file = readingFile();
    const { code, json } = await run('hesapla', '--db', file, '--abone', '1001', '--endeks', '115', '--simdi', '2026-12-10T10:00:00');
    expect(code).toBe(0);
    expect(json!.durdu).toBeNull();
    expect(json!.okuma).toMatchObject({ AboneNo: 1001, SonEndeks: 115, SuMiktar: 15, IslemTarihi: '10.12.2026 10:00:00', SonOdemeTarihi: '21.12.2026', SuOkumaID: null });
    expect(json!.tahakkuk.map((t) => t.TahakkukTurID)).toEqual([1, 3, 5, 7, 20, 22]);
    expect(json!.kullanimDetay).toHaveLength(4);
    // the same rows are in the file
    expect(rowOf(file, 1001).row).toEqual(json!.okuma);
  });

  // Index 160 is 45 above the 115 that counted as 15 units without a question. Unanswered, the
  // question's text lands in `durdu` and `SonEndeks` stays null; the exit code is 0 in both cases.
  it.each([
    ['without --onayla the question ends the run', [], MESAJ.yuksekTuketim, null],
    ['with --onayla it is answered yes', ['--onayla'], null, 160],
  ])('high consumption: %s', async (_name, extra, durdu, sonEndeks) => {
    const file = readingFile();
    const { json } = await run('hesapla', '--db', file, '--abone', '1001', '--endeks', '160', ...extra);
    expect(json!.durdu).toBe(durdu);
    expect(json!.okuma!.SonEndeks).toBe(sonEndeks);
  });

  it('bills an estimate for a meter that cannot be read', async () => {
    const file = readingFile();
    // An empty `--endeks` is accepted, while leaving the option out is refused. The 12 units
    // billed come from `--takdir`, not from the index.
    const { json } = await run('hesapla', '--db', file, '--abone', '1002', '--endeks', '', '--durum', 'SAYAC OKUNAMADI-KAPI KİLİTLİ', '--takdir', '12', '--onayla');
    expect(json!.durdu).toBeNull();
    expect(json!.okuma).toMatchObject({ SonEndeks: 200, SuMiktar: 12, SayacTakdirMiktar: 12, SuSayacDurumID: 2, SuSayacDurumAltTurID: 1 });
  });

  it('reports a subscriber that is not in the file and changes nothing', async () => {
    const file = readingFile();
    const before = fs.readFileSync(file);
    const { code, json } = await run('hesapla', '--db', file, '--abone', '4242', '--endeks', '10');
    expect(code).toBe(0);
    expect(json).toEqual({ okuma: null, tahakkuk: [], kullanimDetay: [], durdu: 'Abone Bulunamadı!!!' });
    // Comparing bytes also catches a write that would leave the rows looking the same.
    expect(fs.readFileSync(file).equals(before)).toBe(true);
  });

  it('writes the receipt image', async () => {
    const file = readingFile();
    const out = path.join(path.dirname(file), 'makbuz.png');
    await run('hesapla', '--db', file, '--abone', '1001', '--endeks', '115', '--makbuz', out);
    // A PNG starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(fs.readFileSync(out).subarray(1, 4).toString()).toBe('PNG');
  });

  // Each case gives the receipt query, the exact error text and whether the image exists.
  // `REPLACE()` shows that a word which can also begin a writing statement does not get a read
  // refused. The minus sign turns an ID such as 5 into -5, which matches no row. Of the two
  // endless queries, `COUNT(*)` can never give its first row and has to be stopped, while the
  // plain `SELECT x` gives one at once, which is enough to print.
  it.each([
    ['a writing receipt query is refused, and only the refusal is said', 'DELETE FROM SuTahakkuk WHERE SuElBilgisayariGidenID = #SuElBilgisayariGidenID#', 'Makbuz yazılmadı: Sorgu çalıştırılmadı: yalnızca okuyan tek bir sorgu çalıştırılabilir', false],
    ['a read with REPLACE() prints', "SELECT REPLACE(AdSoyadUnvan, ' ', '-') AS AdSoyadUnvan, AboneNo FROM SuElBilgisayariGiden WHERE SuElBilgisayariGidenID = #SuElBilgisayariGidenID#", '', true],
    ['a query without a row says so', 'SELECT AboneNo FROM SuElBilgisayariGiden WHERE SuElBilgisayariGidenID = -#SuElBilgisayariGidenID#', 'Makbuz yazılmadı: makbuz sorgusu bir satır vermedi.', false],
    [
      'an endless query is stopped and refused',
      'WITH RECURSIVE c(x) AS (SELECT #SuElBilgisayariGidenID# UNION ALL SELECT x + 1 FROM c) SELECT COUNT(*) AS AboneNo FROM c',
      `Makbuz yazılmadı: Sorgu çalıştırılmadı: ${QUERY_TOO_LONG}`,
      false,
    ],
    ['a query of endless rows prints from its first', 'WITH RECURSIVE c(x) AS (SELECT #SuElBilgisayariGidenID# UNION ALL SELECT x + 1 FROM c) SELECT x AS AboneNo FROM c', '', true],
  ])('receipt: %s', async (_name, query, err, written) => {
    const file = readingFile();
    const db = new Database(file);
    // The receipt query is kept in the reading file itself, so it is swapped there before the
    // command opens the file.
    db.prepare('UPDATE SuParametre SET MobilUygulamaMakbuzSorgu = ?').run(query);
    db.close();
    const out = path.join(path.dirname(file), 'makbuz.png');
    const result = await run('hesapla', '--db', file, '--abone', '1001', '--endeks', '115', '--makbuz', out);
    expect(result.code).toBe(0);
    // one message at most, and only the true one
    expect(result.err).toBe(err);
    expect(fs.existsSync(out)).toBe(written);
    // the computation's rows are printed and stay, whatever the receipt query asked for
    expect(result.json!.tahakkuk.length).toBeGreaterThan(0);
    // Had the `DELETE` of the first case run, the table would hold fewer rows than were printed.
    expect(rowOf(file, 1001).count).toBe(result.json!.tahakkuk.length);
  });

  it('reads relative file names from the folder the command was typed in, not the project folder npm runs it in', async () => {
    const file = readingFile();
    const dir = path.dirname(file);
    const io = { out: () => undefined, err: () => undefined };
    // The last argument is the folder that relative names start from. Both `--db` and `--makbuz`
    // are bare names here, so the test covers the file read and the file written.
    const code = await main(['hesapla', '--db', path.basename(file), '--abone', '1001', '--endeks', '115', '--makbuz', 'makbuz.png'], io, () => new Date(2026, 11, 10, 10, 0, 0), dir);
    expect(code).toBe(0);
    expect(fs.existsSync(path.join(dir, 'makbuz.png'))).toBe(true);
    expect(rowOf(file, 1001).row).toMatchObject({ SonEndeks: 115 });
  });

  // Each case builds its arguments from the reading file's path. Two of them first create the bad
  // file beside it: the comma expression does that and then gives the arguments. 30 February has
  // the right form but is no calendar day.
  it.each([
    ['a missing file', (f: string) => ['--db', `${f}.yok`, '--abone', '1001', '--endeks', '1'], 'Dosya bulunamadı'],
    ['a file that is no database', (f: string) => (fs.writeFileSync(`${f}.txt`, 'merhaba dünya '.repeat(100)), ['--db', `${f}.txt`, '--abone', '1001', '--endeks', '1']), 'Okuma dosyası değil'],
    ['a database without reading rows', (f: string) => (new Database(`${f}.bos`).exec('CREATE TABLE x (a)'), ['--db', `${f}.bos`, '--abone', '1001', '--endeks', '1']), 'Okuma dosyası değil'],
    ['a text for the subscriber number', (f: string) => ['--db', f, '--abone', 'bin', '--endeks', '1'], '--abone bir sayı olmalı'],
    ['a text for the index', (f: string) => ['--db', f, '--abone', '1001', '--endeks', 'on beş'], '--endeks bir sayı olmalı'],
    ['a text for the estimate', (f: string) => ['--db', f, '--abone', '1001', '--endeks', '1', '--takdir', 'az'], '--takdir bir sayı olmalı'],
    ['a wrong moment', (f: string) => ['--db', f, '--abone', '1001', '--endeks', '1', '--simdi', '2026-02-30T10:00:00'], '--simdi geçerli bir an değil'],
    ['an unknown status', (f: string) => ['--db', f, '--abone', '1001', '--endeks', '115', '--durum', 'YOK BÖYLE'], 'Sayaç durumu bulunamadı'],
    ['a missing index', (f: string) => ['--db', f, '--abone', '1001'], '--endeks gerekli'],
    ['an unknown option', (f: string) => ['--db', f, '--abone', '1001', '--endeks', '1', '--hizli'], 'Bilinmeyen seçenek'],
  ])('refuses %s with exit code 2', async (_name, args, message) => {
    const file = readingFile();
    const before = fs.readFileSync(file);
    const { code, err, out } = await run('hesapla', ...args(file));
    expect(code).toBe(2);
    // A refusal goes to the error output alone, so a caller reading the JSON never gets half an
    // answer.
    expect(out).toBe('');
    expect(err).toContain(message);
    expect(rowOf(file, 1001).row).toMatchObject({ SonEndeks: null });
    // `rowOf` opens the file read-only, so the check before this one cannot disturb the
    // comparison.
    expect(fs.readFileSync(file).equals(before)).toBe(true);
  });

  it('refuses a missing command', async () => {
    expect((await run()).code).toBe(2);
  });
});
