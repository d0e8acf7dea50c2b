/*
 * Prints through the simulated printers, decodes the bytes of the recorded job and compares the
 * outcome with dots worked out from the source pixels. The path is print call, in-memory sink,
 * decodeEscPos, layOutPaper, then paperDots, so a mistake in encoding or decoding shows as a
 * differing picture. Other tests give handwritten bytes to the decoder, call the hexadecimal and
 * brightness helpers directly, and read tiny PNGs built on the spot. Tests that print get a fresh
 * job list, so they share no state.
 */
import { describe, expect, it } from 'vitest';
import { NodeDrawingSurfaceFactory } from '../canvas/node';
import type { PrintedJob } from './definitions';
import { brightnessThreshold, hexCommand, PAPER_DOTS } from './escpos';
import { decodeEscPos, layOutPaper, LINE_DOTS, paperDots, type PrintedItem } from './escposDecoder';
import { base64ToBytes, readPng } from './png';
import { SimulatedBitmapPrinter, SimulatedPosPrinter } from './simulated';
import { BLACK, CLEAR, count, crop, expectedDots, pngOf, rgbaImage } from './testing';

/**
 * Both printers write to one sink, so jobs keeps the order of handing over, whichever printer made
 * the job.
 */
function printers() {
  const jobs: Array<Omit<PrintedJob, 'id' | 'at'>> = [];
  const sink = { add: async (job: Omit<PrintedJob, 'id' | 'at'>) => void jobs.push(job) };
  return { jobs, pos: new SimulatedPosPrinter(sink), bitmap: new SimulatedBitmapPrinter(sink) };
}

/**
 * The assertions put the burden on the test: with no recorded job this throws instead of decoding
 * nothing.
 */
const decodedJob = (job: Omit<PrintedJob, 'id' | 'at'> | undefined) => decodeEscPos(base64ToBytes(job!.bytes!));
/**
 * Feeds carry their line count because the decoder merges neighbouring feeds into one item, and
 * the kind alone would hide how many there were.
 */
const kinds = (items: PrintedItem[]) => items.map((item) => (item.kind === 'feed' ? `feed ${item.lines}` : item.kind));

/** A receipt as the reading screen draws it: black text on a transparent image. */
async function receipt560x400(): Promise<{ png: string; alpha: Uint8ClampedArray }> {
  const surfaces = new NodeDrawingSurfaceFactory();
  const surface = surfaces.create(560, 400);
  surface.drawText('KELVO BELEDİYESİ SU TAHAKKUK', 20, 40, { sizePx: 26, family: 'Verdana' });
  surface.drawText('Abone: Çağrı Öztürk  No: 1001', 20, 110, { sizePx: 22, family: 'Verdana' });
  surface.drawText('Son Endeks 115   Tüketim 15 m³', 20, 170, { sizePx: 22, family: 'Verdana' });
  surface.drawText('TOPLAM 1.234,50', 160, 330, { sizePx: 40, family: 'Verdana' });
  // The alpha comes straight from the drawing surface, not from the PNG, so the expected dots do
  // not depend on the PNG reader under test.
  return { png: await surface.toPngBase64(), alpha: surfaces.last!.alpha() };
}

describe('the receipt encoder, read back by the decoder', () => {
  it('a 560×400 receipt on the POS bridge prints its own black-and-white pixels, then the four "0A" line feeds', async () => {
    const { png, alpha } = await receipt560x400();
    const { jobs, pos } = printers();
    await pos.connect('Zebra ZQ320');
    await pos.printImage(png, 0);
    for (let i = 0; i < 4; i++) await pos.printPOSCommand('0A');
    await pos.disconnect();

    const decoded = decodedJob(jobs[0]);
    expect(decoded.problems).toEqual([]);
    // The image arrives as two raster commands that must join without a gap, while the four
    // separate line feeds merge into a single feed item.
    expect(kinds(decoded.items)).toEqual(['raster', 'raster', 'feed 4']);
    const paper = layOutPaper(decoded);
    expect([paper.width, paper.height]).toEqual([PAPER_DOTS, 400 + 4 * LINE_DOTS]);
    const dots = paperDots(paper);
    // black text laid on white paper: black where its coverage leaves the dot darker than the middle
    const expected = expectedDots(rgbaImage(560, 400, (x, y) => [0, 0, 0, alpha[y * 560 + x]!]));
    // Guards against an empty drawing, for which the pixel comparison below would hold without
    // proving anything.
    expect(count(expected)).toBeGreaterThan(2000);
    expect(crop(dots, PAPER_DOTS, 0, 0, 560, 400)).toEqual(expected);
    // Equal totals mean no stray dot lies outside the crop, in the 16 columns to the right or in
    // the fed paper below.
    expect(count(dots)).toBe(count(expected));
  });

  it.each([
    [80, true],
    [50, false],
    [20, false],
  ])('a 500-wide bitmap at brightness %i prints centred, grey printed: %s, then three line feeds', async (brightness, greyPrints) => {
    const image = rgbaImage(500, 120, (x, y) => {
      // The frame shows clipping at the edges, and the slanted line (x = 4y) shows skewed or
      // shifted rows. Both win over the grey band where they cross it.
      if (x < 4 || x >= 496 || y < 4 || y >= 116 || Math.abs(x - y * 4) < 3) return BLACK;
      if (y >= 40 && y < 60) return [150, 150, 150, 255];
      return CLEAR;
    });
    const { jobs, bitmap } = printers();
    await bitmap.connect('SPP-R310', 'bluetooth', '00:15:0E:A1:B2:C3');
    await bitmap.printBitmap(pngOf(image), { width: 500, brightness, alignment: 'center' });
    // No disconnect comes first: the job must already be recorded when printBitmap resolves. The
    // three feeds come without any setConfiguration call.
    const decoded = decodedJob(jobs[0]);
    expect(decoded.problems).toEqual([]);
    expect(kinds(decoded.items)).toEqual(['raster', 'feed 3']);
    const paper = layOutPaper(decoded);
    const [raster] = paper.rasters;
    // padded to a whole byte (504 dots) and centred on the 576-dot paper
    expect([raster!.x, raster!.width, raster!.height]).toEqual([36, 504, 120]);
    const dots = paperDots(paper);
    const printed = crop(dots, PAPER_DOTS, 36, 0, 500, 120);
    expect(printed).toEqual(expectedDots(image, brightnessThreshold(brightness)));
    // Row 50, column 250 lies in the grey band and clear of the slanted line, which is near column
    // 200 there. Grey 150 is below the threshold 204 of brightness 80, but above 128 and 51.
    expect(printed[50 * 500 + 250]).toBe(greyPrints ? 1 : 0);
    expect(count(dots)).toBe(count(printed));
  });

  it('scales a narrower bitmap to width 500, keeping its proportions', async () => {
    const image = rgbaImage(480, 240, (x) => (x < 240 ? BLACK : CLEAR));
    const { jobs, bitmap } = printers();
    await bitmap.connect('SPP-R310', 'bluetooth', '00:15:0E:A1:B2:C3');
    await bitmap.printBitmap(pngOf(image), { width: 500, brightness: 80, alignment: 'center' });
    const paper = layOutPaper(decodedJob(jobs[0]));
    expect(paper.rasters.map((r) => r.height).reduce((a, b) => a + b)).toBe(256); // 250 rows, padded to 8
    const dots = paperDots(paper);
    // Scaling by 500/480 moves the black edge from column 240 to 250 and the height from 240 to
    // 250.
    expect(count(crop(dots, PAPER_DOTS, 36, 0, 250, 250))).toBe(250 * 250);
    // The same count over the whole paper shows that the padding rows and columns stay white.
    expect(count(dots)).toBe(250 * 250);
  });

  it('prints the Turkish letters of a name in code page 857 and reads them back', async () => {
    const { jobs, pos } = printers();
    await pos.connect('MPT-II POS');
    await pos.printText('ĞÜŞİÖÇ ğüşıöç');
    await pos.disconnect();
    const bytes = base64ToBytes(jobs[0]!.bytes!);
    // One byte for each of the 13 characters, with 0x20 as the space between the two words.
    const cp857 = [0xa6, 0x9a, 0x9e, 0x98, 0x99, 0x80, 0x20, 0xa7, 0x81, 0x9f, 0x8d, 0x94, 0x87];
    const text = Array.from(bytes).join(',');
    // Joined text makes a subsequence search possible: ESC t 13 must stand directly before the
    // letters, and the line feed directly after them.
    expect(text).toContain([0x1b, 0x74, 13, ...cp857, 0x0a].join(','));
    expect(decodeEscPos(bytes).items).toEqual([{ kind: 'text', align: 'left', text: 'ĞÜŞİÖÇ ğüşıöç', dots: LINE_DOTS }]);
  });

  it('takes raw POS commands as hexadecimal text and refuses anything else', () => {
    expect(Array.from(hexCommand('0A'))).toEqual([0x0a]);
    expect(Array.from(hexCommand('1b 40 0a'))).toEqual([0x1b, 0x40, 0x0a]);
    // Covers empty text, odd digit counts and letters beyond F; the message must quote the input
    // as given.
    for (const bad of ['', '0', '0G', 'ZZ', '0A0']) expect(() => hexCommand(bad)).toThrow(`Geçersiz POS komutu: ${bad}`);
  });

  it('maps brightness to the black threshold: 50 is the middle, higher prints more of the grey', () => {
    // Brightness 50 gives 127.5, rounded to 128. 150 is clamped to 100, and NaN falls back to 50.
    expect([0, 20, 50, 80, 100, 150, Number.NaN].map(brightnessThreshold)).toEqual([0, 51, 128, 204, 255, 255, 128]);
  });
});

describe('the decoder names what a printer would not print as intended', () => {
  // Each row gives the bytes, the expected kinds and a pattern for the problem, or null for none.
  // The short raster promises 1 byte × 4 rows but brings 2, and still yields an item. The cut with
  // 0x41 takes one more parameter, so its final 3 must not be read as a control byte.
  const cases: Array<[name: string, bytes: number[], items: string[], problem: RegExp | null]> = [
    ['a raster cut short', [0x1d, 0x76, 0x30, 0, 1, 0, 4, 0, 0xff, 0xff], ['raster'], /Görüntü verisi eksik: 4 bayt bekleniyordu, 2 geldi/],
    ['a text without a line feed stays in the buffer', [0x41, 0x42], [], /basılmayan metin: "AB"/],
    ['an unknown command', [0x1b, 0x99, 0x0a], ['feed 1'], /Tanınmayan komut ESC 99/],
    ['form feed and mark feed', [0x0c, 0x1d, 0x0c], ['formFeed', 'markFeed'], null],
    ['ESC @ throws away an unprinted line', [0x41, 0x1b, 0x40, 0x0a], ['feed 1'], null],
    ['ESC d feeds lines', [0x1b, 0x64, 3], ['feed 3'], null],
    ['a cut', [0x1d, 0x56, 0x41, 3], ['cut'], null],
  ];
  it.each(cases)('%s', (_name, bytes, items, problem) => {
    const decoded = decodeEscPos(Uint8Array.from(bytes));
    expect(kinds(decoded.items)).toEqual(items);
    if (problem) expect(decoded.problems.join('\n')).toMatch(problem);
    else expect(decoded.problems).toEqual([]);
  });

  it('lays out text centred and marks the feeds on the paper', () => {
    // The first line feed prints the centred A, the second finds an empty buffer and only feeds.
    // The mark sits in the middle of its 24 dots: 60 + 12 = 72, total height 84.
    const paper = layOutPaper(decodeEscPos(Uint8Array.from([0x1b, 0x61, 1, 0x41, 0x0a, 0x0a, 0x0c])));
    expect(paper.texts).toEqual([{ y: 0, height: LINE_DOTS, align: 'center', text: 'A' }]);
    expect(paper.marks).toEqual([{ y: 2 * LINE_DOTS + 12, kind: 'formFeed' }]);
    expect(paper.height).toBe(2 * LINE_DOTS + 24);
  });
});

describe('readPng', () => {
  it('reads grey, grey with alpha and palette PNGs as RGBA, and refuses a text that is not a PNG', async () => {
    const { encode } = await import('fast-png');
    const b64 = (png: Uint8Array) => Buffer.from(png).toString('base64');
    const grey = readPng(b64(encode({ width: 2, height: 1, data: new Uint8Array([0, 200]), channels: 1, depth: 8 })));
    expect(Array.from(grey.data)).toEqual([0, 0, 0, 255, 200, 200, 200, 255]);
    const greyAlpha = readPng(`data:image/png;base64,${b64(encode({ width: 1, height: 1, data: new Uint8Array([10, 20]), channels: 2, depth: 8 }))}`);
    expect(Array.from(greyAlpha.data)).toEqual([10, 10, 10, 20]);
    const palette = readPng(b64(encode({ width: 2, height: 1, data: new Uint8Array([1, 0]), depth: 8, channels: 1, palette: [[255, 0, 0], [0, 0, 255]] })));
    // The indexes are 1 then 0, so the second palette colour comes first; a three-channel palette
    // gives alpha 255.
    expect(Array.from(palette.data)).toEqual([0, 0, 255, 255, 255, 0, 0, 255]);
    expect(() => readPng('data:image/png;base64,iVBORw0KGgo=')).toThrow(/^Görüntü okunamadı/);
  });
});
