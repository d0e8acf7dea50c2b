/*
 * Runs the receipt code from value formatting to print retries against a real Node canvas and two
 * fake printer bridges that log their calls. Most cases go through `print`, which opens a fixture
 * reading file, builds one set of dependencies and calls `MakbuzYazdir` for reading 501; what the
 * fakes, dialogs and captured timers recorded is then asserted. The retry cases skip drawing and
 * hand a ready image to `YazdirmaIslemi`. The reprint cases reuse the dependencies of a finished
 * `print`, so its records are still in them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DrawingSurface, DrawingSurfaceFactory } from '../platform/canvas/definitions';
import { NodeDrawingSurfaceFactory } from '../platform/canvas/node';
import { RecordingDialogs } from '../platform/dialogs/recording';
import type { BitmapPrinterBridge, BitmapPrinterConfiguration, BitmapPrintOptions, PosPrinterBridge } from '../platform/printers/definitions';
import { SerialPrintQueue } from '../platform/printers/queue';
import { Formatla, formatMoney, MakbuzTekrarYazdir, MakbuzYazdir, YazdirmaIslemi, type InformationOfPrinter, type PrintingDeps, type ReceiptDeps } from './receipt';
import type { SuParametreModel } from './model';
import { openReadingFixture, type ReadingFixtureOptions, type Row } from './testing/fixture';
import { MESAJ } from './mesaj';

// An empty amount returns the literal '0.00' before `formatMoney` is reached, hence the point,
// while a numeric 0 is formatted as '0,00'. 0.125 is exact in binary and rounds up to 0,13; the
// double nearest 1.005 lies just below it and gives 1,00.
describe('Formatla', () => {
  it.each([
    [1234.5, 'currency', '1.234,50'],
    [0, 'currency', '0,00'],
    ['', 'currency', '0.00'],
    [null, 'currency', '0.00'],
    [-1234567.891, 'currency', '-1.234.567,89'],
    [0.125, 'currency', '0,13'],
    [1.005, 'currency', '1,00'],
    ['42.1', 'currency', '42,10'],
    ['10.12.2026 10:05:33', 'date', '10.12.2026'],
    ['10.12.2026 10:05:33', 'datetime', '10.12.2026 10:05'],
    [null, 'date', ''],
    [null, 'datetime', ''],
    [1234.5, 'N2', '1234.5'],
    [null, null, ''],
    ['<b>Ünvan</b>', null, '<b>Ünvan</b>'],
  ])('%j as %s prints %j', (value, format, expected) => {
    // Dates are cut as text, 10 characters for 'date' and 16 for 'datetime', with no parsing. A
    // format without its own case, such as 'N2', leaves the value as plain text.
    expect(Formatla(value, format)).toBe(expected);
  });

  it('groups thousands with a point', () => {
    expect(formatMoney(1000000)).toBe('1.000.000,00');
    // Rounding comes before grouping: 999.999 first becomes 1000.00, and its whole part then has
    // the four digits that take a point.
    expect(formatMoney(999.999)).toBe('1.000,00');
  });
});

type Call = { text: string; x: number; y: number; sizePx: number; family: string };

/**
 * Notes each size and text call, then passes it on to a real Node surface, so a test can check
 * both the arguments and the pixels or PNG that result.
 */
class RecordingSurfaces implements DrawingSurfaceFactory {
  readonly node = new NodeDrawingSurfaceFactory();
  calls: Call[] = [];
  sizes: Array<[number, number]> = [];
  create(width: number, height: number): DrawingSurface {
    const inner = this.node.create(width, height);
    this.sizes.push([width, height]);
    return {
      width: inner.width,
      height: inner.height,
      drawText: (text, x, y, font, color) => {
        // The font is spread into the record as `sizePx` and `family`. The colour is left out, so
        // comparisons with `calls` say nothing about it.
        this.calls.push({ text, x, y, ...font });
        inner.drawText(text, x, y, font, color);
      },
      drawImage: (...a) => inner.drawImage(...a),
      toPngBase64: () => inner.toPngBase64(),
    };
  }
  reencodePng(source: string, anonymous: boolean): Promise<string> {
    return this.node.reencodePng(source, anonymous);
  }
}

/**
 * Writes each bridge call as one line of text, so a single array comparison checks both the calls
 * and their order.
 */
class FakePos implements PosPrinterBridge {
  log: string[] = [];
  /** How many of the next connects fail. */
  fail: number | boolean = false;
  async listPairedDevices() {
    return [];
  }
  async isConnected() {
    this.log.push('isConnected');
    return false;
  }
  async connect(name: string) {
    // Logged before the possible throw, so failed attempts count too; the retry test relies on
    // this to find three connects.
    this.log.push(`connect ${name}`);
    // `true` fails every connect, while a number is used up one per call: with 1 the first connect
    // throws and the second succeeds.
    if (this.fail === true) throw new Error('bağlanamadı');
    if (typeof this.fail === 'number' && this.fail > 0) {
      this.fail--;
      throw new Error('bağlanamadı');
    }
  }
  async printText(text: string) {
    this.log.push(`text ${text}`);
  }
  async printImage(image: string, alignment?: number) {
    // Eight characters are enough to tell images apart: 'AAAAfirst' would be logged as 'AAAAfirs'
    // and 'AAAAnext' in full.
    this.log.push(`image ${image.slice(0, 8)} ${alignment}`);
  }
  async printPOSCommand(hex: string) {
    this.log.push(`pos ${hex}`);
  }
  async disconnect() {
    this.log.push('disconnect');
  }
}

class FakeBitmap implements BitmapPrinterBridge {
  log: string[] = [];
  /**
   * The starting `lineFeed` must be gone at print time: the SPP test expects exactly form and mark
   * feed, which holds because `setConfiguration` replaces the object instead of merging into it.
   */
  configuration: BitmapPrinterConfiguration = { lineFeed: 3, formFeed: false };
  printed: Array<{ image: string; options: BitmapPrintOptions; configuration: BitmapPrinterConfiguration }> = [];
  /** How many of the next prints fail. */
  failPrint = 0;
  async connect(name: string, bus: 'bluetooth', address: string) {
    this.log.push(`connect ${name} ${bus} ${address}`);
  }
  async setConfiguration(c: BitmapPrinterConfiguration) {
    this.configuration = { ...c };
  }
  getConfiguration() {
    return this.configuration;
  }
  async printBitmap(image: string, options: BitmapPrintOptions) {
    // Throws before the push below, so `printed` holds successful prints only.
    if (this.failPrint > 0) {
      this.failPrint--;
      throw new Error('kağıt bitti');
    }
    // The configuration is copied to keep what was in force at this print, whatever is set later.
    this.printed.push({ image, options, configuration: { ...this.configuration } });
  }
  async disconnect() {
    this.log.push('disconnect');
  }
}

/**
 * The receipt query names the reading id twice, so `receiptQuery` turns it into two `?` with the
 * parameters [501, 501]. `Toplam` sums `Tutar` without the KDV amounts: 1000 + 234.5 = 1234.5,
 * printed as 1.234,50.
 */
const PARAMETRE: SuParametreModel = {
  SuTahakkukTurID: 1, SuKDVTahakkukTurID: 2, AtikSuTahakkukTurID: 3, AtikSuKDVTahakkukTurID: 4, KatiAtikSuTahakkukTurID: 5,
  KatiAtikSuKDVTahakkukTurID: 6, CTVTahakkukTurID: 7, SonOdemeTarihiGunSayisi: 0, YuksekSuTuketimiUyariMiktari: 30,
  MobilUygulamaSonEndeksAlaniGorunmesin: false, MobilUygulamaSayacOkunmadiIseSonEndeksZorunluOlmasin: false,
  MobilUygulamaStandartOkumaGunSayisiSifirIseOnayAlinsin: false,
  MobilUygulamaMakbuzGenislik: 300, MobilUygulamaMakbuzYukseklik: 200, MobilUygulamaMakbuzUstBosluk: 0,
  MobilUygulamaMakbuzSorgu:
    "SELECT G.AboneNo, G.AdSoyadUnvan, G.IslemTarihi, (SELECT SUM(Tutar) FROM SuTahakkuk T WHERE T.SuElBilgisayariGidenID = #SuElBilgisayariGidenID#) AS Toplam FROM SuElBilgisayariGiden G WHERE G.SuElBilgisayariGidenID = #SuElBilgisayariGidenID#",
};

/**
 * The rows cover the fallbacks: a null size becomes 22, and a null or empty font becomes Verdana.
 * '#KullaniciAdi#' is no column of the query; the handheld's name is drawn in its place.
 */
const LAYOUT: Row[] = [
  { ColumnName: 'AboneNo', XPosition: 10, YPosition: 30, FontSize: null, Font: null, Format: null },
  { ColumnName: '#KullaniciAdi#', XPosition: 10, YPosition: 60, FontSize: 18, Font: 'DejaVu Sans', Format: null },
  { ColumnName: 'Toplam', XPosition: 10, YPosition: 90, FontSize: 20, Font: '', Format: 'currency' },
  { ColumnName: 'IslemTarihi', XPosition: 10, YPosition: 120, FontSize: 20, Font: null, Format: 'date' },
];

type Fixture = Awaited<ReturnType<typeof openReadingFixture>>;
let fixtures: Fixture[] = [];
afterEach(async () => {
  // Closes each fixture opened by the test, also when an assertion failed, since `print` registers
  // it as soon as it is open.
  for (const f of fixtures) await f.dispose();
  fixtures = [];
  vi.useRealTimers();
});

/**
 * `over.options` is spread last and replaces whole fixture entries. The printer is looked up with
 * `in`, so an explicit `yazici: undefined` means no printer record, while leaving the key out
 * gives the default POS printer.
 */
async function print(over: { parametre?: Partial<SuParametreModel>; yazici?: InformationOfPrinter; options?: ReadingFixtureOptions; db?: null } = {}) {
  const f = await openReadingFixture({
    makbuz: LAYOUT,
    tahakkuk: [
      { SuElBilgisayariGidenID: 501, TahakkukTurID: 1, Tutar: 1000, KDVTahakkukTurID: 2, KDVTutar: 100, KDVOran: 10 },
      { SuElBilgisayariGidenID: 501, TahakkukTurID: 3, Tutar: 234.5, KDVTahakkukTurID: 4, KDVTutar: 0, KDVOran: 0 },
    ],
    sql: "UPDATE SuElBilgisayariGiden SET IslemTarihi = '10.12.2026 10:05:33' WHERE SuElBilgisayariGidenID = 501",
    ...over.options,
  });
  fixtures.push(f);
  const surfaces = new RecordingSurfaces();
  const pos = new FakePos();
  const bitmap = new FakeBitmap();
  const dialogs = new RecordingDialogs();
  const logs: string[] = [];
  const timers: Array<{ fn: () => void; ms: number }> = [];
  // Timers are collected instead of started, so a test can read the delay and fire the callback
  // itself without waiting.
  const queue = new SerialPrintQueue({ setTimeout: (fn, ms) => timers.push({ fn, ms }), clearTimeout: () => undefined });
  const deps: ReceiptDeps = {
    db: over.db === null ? null : f.db,
    parameters: { ...PARAMETRE, ...over.parametre },
    handheldName: 'El Terminali Çağrı',
    surfaces,
    log: (m) => logs.push(m),
    printer: 'yazici' in over ? over.yazici : { Name: 'MPT-II POS', Address: '66:12' },
    posPrinter: pos,
    bitmapPrinter: bitmap,
    dialogs,
    queue,
  };
  let moved = 0;
  const result = await MakbuzYazdir(deps, 501, async () => {
    moved++;
  });
  // `MakbuzYazdir` returns while printing may still be running. Without this wait the bridge logs
  // could be read half filled.
  await result.yazdirma;
  // `moved` is handed out as a function because the plain number would be frozen here; the reprint
  // tests read it again later.
  return { f, deps, result, surfaces, pos, bitmap, dialogs, logs, timers, moved: () => moved };
}

describe('MakbuzYazdir', () => {
  it('draws each layout row with its value, font and position', async () => {
    const { surfaces, result, moved } = await print();
    expect(surfaces.sizes).toEqual([[300, 200]]);
    expect(surfaces.calls).toEqual([
      { text: '1001', x: 10, y: 30, sizePx: 22, family: 'Verdana' },
      { text: 'El Terminali Çağrı', x: 10, y: 60, sizePx: 18, family: 'DejaVu Sans' },
      { text: '1.234,50', x: 10, y: 90, sizePx: 20, family: 'Verdana' },
      { text: '10.12.2026', x: 10, y: 120, sizePx: 20, family: 'Verdana' },
    ]);
    expect(result.image).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    expect(moved()).toBe(1);
    // black text on a transparent image
    const alpha = surfaces.node.last!.alpha();
    // `alpha` is read as one value per pixel, row after row, 300 to a row. Rows 10 to 30 must hold
    // ink from the first item at y 30; the last item sits at y 120, so rows 150 to 199 stay clear.
    const inked = (y0: number, y1: number) => alpha.slice(y0 * 300, y1 * 300).some((a) => a > 0);
    expect(inked(10, 31)).toBe(true);
    expect(inked(150, 200)).toBe(false);
  });

  it.each([
    [15, 15],
    [0, 0],
    [-5, 0],
    [null, 0],
  ])('a top margin of %s moves every item %s pixels down', async (margin, shift) => {
    const { surfaces } = await print({ parametre: { MobilUygulamaMakbuzUstBosluk: margin } });
    // Only a positive margin shifts: 15 gives 45, 75, 105 and 135, while -5 and null leave the
    // layout positions as they are.
    expect(surfaces.calls.map((c) => c.y)).toEqual([30, 60, 90, 120].map((y) => y + shift));
  });

  it.each([
    ['a write', 'DELETE FROM SuTahakkuk WHERE SuElBilgisayariGidenID = #SuElBilgisayariGidenID#'],
    ['a second statement', 'SELECT AboneNo FROM SuElBilgisayariGiden WHERE SuElBilgisayariGidenID = #SuElBilgisayariGidenID#; DELETE FROM SuTahakkuk'],
    ['an attach', "ATTACH DATABASE 'x.db' AS x"],
    ['an update returning rows', 'UPDATE SuElBilgisayariGiden SET SonEndeks = 1 RETURNING AboneNo'],
  ])('refuses %s in the receipt query, prints nothing and moves on', async (_name, query) => {
    const { f, result, pos, logs, moved } = await print({ parametre: { MobilUygulamaMakbuzSorgu: query } });
    expect(result.image).toBeNull();
    expect(pos.log).toEqual([]);
    // This message comes from the catch in `MakbuzYazdir`, so the query was rejected by an
    // exception and not by an empty result. The move to the next subscriber stands after that
    // catch and still happens.
    expect(logs).toContain('Makbuz hazırlanamadı');
    expect(moved()).toBe(1);
    expect(await f.db.query('SELECT * FROM SuTahakkuk')).toHaveLength(2);
    expect((await f.db.query<Row>('SELECT SonEndeks FROM SuElBilgisayariGiden WHERE SuElBilgisayariGidenID = 501'))[0]!.SonEndeks).toBeNull();
  });

  // The three cases stop at different points: without a row or a database `drawReceipt` returns
  // null, while without a printer the image is drawn and `YazdirmaIslemi` returns false before
  // touching a bridge.
  it.each([
    ['no result row', { parametre: { MobilUygulamaMakbuzSorgu: 'SELECT 1 AS x WHERE 0 = #SuElBilgisayariGidenID#' } }],
    ['no open reading database', { db: null }],
    ['no printer record', { yazici: undefined }],
  ] as const)('prints nothing with %s, and moves on', async (_name, over) => {
    const { pos, bitmap, moved, dialogs } = await print(over as Parameters<typeof print>[0]);
    expect(pos.log).toEqual([]);
    expect(bitmap.printed).toEqual([]);
    expect(dialogs.alerts).toEqual([]);
    expect(moved()).toBe(1);
  });

  it('sends a printer named "SPP..." to the bitmap bridge with form and mark feed, width 500, brightness 80, centred', async () => {
    const { bitmap, pos, result } = await print({ yazici: { Name: 'SPP-R310', Address: '00:15:0E:A1:B2:C3' } });
    expect(pos.log).toEqual([]);
    // No disconnect follows, as the bitmap connection is left open. The image is expected without
    // its data URL prefix, which is stripped before it reaches the bridge.
    expect(bitmap.log).toEqual(['connect SPP-R310 bluetooth 00:15:0E:A1:B2:C3']);
    expect(bitmap.printed).toEqual([
      { image: result.image!.slice('data:image/png;base64,'.length), options: { width: 500, brightness: 80, alignment: 'center' }, configuration: { formFeed: true, markFeed: true } },
    ]);
  });

  it('sends any other name to the POS bridge: image, four line feeds, disconnect after 3000 ms', async () => {
    const { pos, timers } = await print({ yazici: { Name: 'MPT-II POS', Address: '66:12' } });
    // The connect follows even though the state was just asked for: the answer of `isConnected` is
    // not used.
    expect(pos.log).toEqual(['isConnected', 'connect MPT-II POS', 'image iVBORw0K 0', 'pos 0A', 'pos 0A', 'pos 0A', 'pos 0A']);
    await vi.waitFor(() => expect(timers.map((t) => t.ms)).toEqual([3000]));
    timers[0]!.fn();
    await vi.waitFor(() => expect(pos.log.at(-1)).toBe('disconnect'));
  });
});

describe('a receipt that does not print', () => {
  function printing(over: Partial<PrintingDeps> & { answers?: boolean[] }) {
    // Copied because `shift` empties the list. Once it runs out the answer is false, which ends
    // the retry loop even for a printer that keeps failing.
    const answers = [...(over.answers ?? [])];
    const dialogs = new RecordingDialogs(() => answers.shift() ?? false);
    const logs: string[] = [];
    const deps: PrintingDeps = {
      printer: { Name: 'MPT-II POS', Address: '66:12' },
      posPrinter: new FakePos(),
      bitmapPrinter: new FakeBitmap(),
      queue: new SerialPrintQueue({ setTimeout: () => 0, clearTimeout: () => undefined }),
      dialogs,
      log: (m) => logs.push(m),
      ...over,
    };
    return { deps, dialogs, logs };
  }
  // The opening words and button labels are spelled out instead of taken from `MESAJ`, so a change
  // to that wording fails here.
  const told = (reason: string) => ({
    kind: 'confirm',
    text: `Yazdırılırken hata oluştu.Err:${reason}\n${MESAJ.yazdirilamadi('Abone 1001 makbuzu')}`,
    title: MESAJ.yaziciHatasi,
    buttons: { ok: 'Tekrar Yazdır', cancel: 'Tamam' },
  });

  it.each([
    ['on the bitmap bridge', () => ({ printer: { Name: 'SPP-R310', Address: 'a' }, bitmapPrinter: Object.assign(new FakeBitmap(), { failPrint: 1 }) }), 'kağıt bitti'],
    ['on the POS bridge', () => ({ posPrinter: Object.assign(new FakePos(), { fail: 1 }) }), 'bağlanamadı'],
  ])('is told %s, naming the receipt, with the choice to print again, which prints it', async (_case, bridges, reason) => {
    // The table holds functions, so the fakes with their failure counters are created inside the
    // test that uses them up.
    const chosen = bridges();
    const { deps, dialogs } = printing({ ...chosen, answers: [true] });
    expect(await YazdirmaIslemi(deps, 'data:image/png;base64,AAAA', 'Abone 1001 makbuzu')).toBe(true);
    // A single question shows that the second attempt went through; another failure would have
    // added a second event.
    expect(dialogs.events).toEqual([told(reason)]);
    if ('bitmapPrinter' in chosen) expect((chosen.bitmapPrinter as FakeBitmap).printed).toHaveLength(1);
    else expect((chosen.posPrinter as FakePos).log.filter((l) => l.startsWith('image'))).toHaveLength(1);
  });

  it('asks again while it keeps failing, and ends when the reader closes the message', async () => {
    const pos = Object.assign(new FakePos(), { fail: true });
    const { deps, dialogs, logs } = printing({ posPrinter: pos, answers: [true, true, false] });
    expect(await YazdirmaIslemi(deps, 'AAAA', 'Abone 1001 makbuzu')).toBe(false);
    expect(dialogs.events).toEqual([told('bağlanamadı'), told('bağlanamadı'), told('bağlanamadı')]);
    expect(pos.log.filter((l) => l.startsWith('connect'))).toHaveLength(3);
    expect(logs).toEqual(['Makbuz yazdırılamadı', 'Makbuz yazdırılamadı', 'Makbuz yazdırılamadı']);
  });

  it('a failed receipt does not hold up the next one', async () => {
    const pos = Object.assign(new FakePos(), { fail: 1 });
    const { deps } = printing({ posPrinter: pos });
    // Both calls share one queue and one `fail: 1`, which the first connect uses up. Its question
    // is asked outside the queued job, so the second receipt does not wait for the answer.
    const results = await Promise.all([YazdirmaIslemi(deps, 'AAAAfirst', 'Abone 1001 makbuzu'), YazdirmaIslemi(deps, 'AAAAnext', 'Abone 1002 makbuzu')]);
    expect(results).toEqual([false, true]);
    expect(pos.log.filter((l) => l.startsWith('image'))).toEqual(['image AAAAnext 0']);
  });
});

describe('MakbuzTekrarYazdir', () => {
  it('prints the stored reading\'s receipt again as it stands, and moves nowhere', async () => {
    const { deps, pos, moved, surfaces } = await print();
    // `print` has already printed this receipt once; clearing the log leaves just the reprint to
    // count.
    pos.log = [];
    expect(await MakbuzTekrarYazdir(deps, 501, 'Abone 1001 makbuzu')).toBe(true);
    expect(pos.log.filter((l) => l.startsWith('image'))).toHaveLength(1);
    // Two surfaces mean the receipt was drawn anew from the reading file, not resent from the
    // first image.
    expect(surfaces.sizes).toHaveLength(2);
    expect(moved()).toBe(1);
  });

  it('says so when the receipt cannot be drawn', async () => {
    const { deps, pos, dialogs } = await print({ parametre: { MobilUygulamaMakbuzSorgu: 'SELECT 1 AS x WHERE 0 = #SuElBilgisayariGidenID#' } });
    expect(await MakbuzTekrarYazdir(deps, 501, 'Abone 1001 makbuzu')).toBe(false);
    expect(pos.log).toEqual([]);
    // The same empty result passed without a message inside `print`, so the one alert comes from
    // the reprint.
    expect(dialogs.alerts).toEqual([{ text: MESAJ.makbuzHazirlanamadi('Abone 1001 makbuzu'), title: MESAJ.yaziciHatasi }]);
  });
});
