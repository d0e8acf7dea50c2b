/**
 * Reads an ESC/POS command stream back into what a receipt printer would put on paper: raster
 * images, printed text lines, line feeds, form and mark feeds, cuts. The printed-output screen
 * draws the result beside the image that was sent, so wrong bytes show as a wrong picture; every
 * byte it cannot place is named in `problems`.
 */
import CodepageEncoder, { type Codepage } from '@point-of-sale/codepage-encoder';
import type { PaperLayout } from './definitions';
import { PAPER_DOTS, type Alignment } from './escpos';

/** Dots a line feed moves the paper by default (ESC 2: 1/6 inch). */
export const LINE_DOTS = 30;
/** Paper shown around a form feed, a mark feed or a cut, so that the place is visible. */
export type { PaperLayout };

export const MARK_DOTS = 24;

export type PrintedItem =
  /** `dots` holds one byte per dot, row by row: 1 prints black */
  | { kind: 'raster'; align: Alignment; width: number; height: number; dots: Uint8Array }
  | { kind: 'text'; align: Alignment; text: string; dots: number }
  | { kind: 'feed'; lines: number; dots: number }
  | { kind: 'formFeed' }
  | { kind: 'markFeed' }
  | { kind: 'cut' };

export interface DecodedStream {
  items: PrintedItem[];
  problems: string[];
}

/** ESC t numbers of the code pages (Epson numbering, which the encoder uses). */
const CODE_TABLES: Record<number, Codepage> = {
  0: 'cp437',
  2: 'cp850',
  3: 'cp860',
  4: 'cp863',
  5: 'cp865',
  13: 'cp857',
  16: 'windows1252',
  17: 'cp866',
  18: 'cp852',
  19: 'cp858',
};

const codepoints = new Map<Codepage, number[]>();
function charOf(codepage: Codepage, byte: number): string {
  let table = codepoints.get(codepage);
  if (!table) {
    table = CodepageEncoder.getEncoding(codepage).codepoints;
    codepoints.set(codepage, table);
  }
  const codepoint = table[byte];
  return codepoint === undefined || codepoint === 0xfffd ? '\ufffd' : String.fromCodePoint(codepoint);
}

const hex = (byte: number | undefined) => (byte === undefined ? '—' : byte.toString(16).toUpperCase().padStart(2, '0'));

function alignmentOf(n: number): Alignment | null {
  const value = n >= 48 ? n - 48 : n;
  return value === 0 ? 'left' : value === 1 ? 'center' : value === 2 ? 'right' : null;
}

/** ESC commands that take one parameter byte and leave nothing on paper (font, bold, underline, …). */
const ESC_ONE_PARAMETER = new Set([0x21, 0x2d, 0x45, 0x47, 0x4d, 0x52, 0x56, 0x7b, 0x20, 0x72, 0x55]);
/** GS commands with one parameter byte and no paper effect (size, invert, barcode settings, …). */
const GS_ONE_PARAMETER = new Set([0x21, 0x42, 0x62, 0x48, 0x68, 0x77, 0x66, 0x61, 0x72, 0x49]);
/** GS commands with two parameter bytes (left margin, print area width). */
const GS_TWO_PARAMETERS = new Set([0x4c, 0x57]);

export function decodeEscPos(bytes: Uint8Array): DecodedStream {
  const items: PrintedItem[] = [];
  const problems: string[] = [];
  let align: Alignment = 'left';
  let codepage: Codepage = 'cp437';
  let lineDots = LINE_DOTS;
  let line = '';
  let lineOpen = false;

  const feed = (lines: number, dots: number) => {
    const last = items[items.length - 1];
    if (last?.kind === 'feed') {
      last.lines += lines;
      last.dots += dots;
    } else items.push({ kind: 'feed', lines, dots });
  };
  /** Prints the line in the buffer; a buffer without text is a plain feed. */
  const printLine = (advance: boolean) => {
    if (lineOpen) items.push({ kind: 'text', align, text: line, dots: advance ? lineDots : 0 });
    else if (advance) feed(1, lineDots);
    line = '';
    lineOpen = false;
  };
  const flushLine = () => {
    if (lineOpen) printLine(true);
  };

  let i = 0;
  while (i < bytes.length) {
    const at = i;
    const b = bytes[i]!;
    const p1 = bytes[i + 1];
    const p2 = bytes[i + 2];
    if (b === 0x0a) {
      printLine(true);
      i += 1;
    } else if (b === 0x0d) {
      i += 1;
    } else if (b === 0x09) {
      line += ' ';
      lineOpen = true;
      i += 1;
    } else if (b === 0x0c) {
      flushLine();
      items.push({ kind: 'formFeed' });
      i += 1;
    } else if (b === 0x1b) {
      if (p1 === 0x40) {
        // ESC @ clears the buffer and every setting
        line = '';
        lineOpen = false;
        align = 'left';
        codepage = 'cp437';
        lineDots = LINE_DOTS;
        i += 2;
      } else if (p1 === 0x61 && p2 !== undefined) {
        align = alignmentOf(p2) ?? align;
        if (!alignmentOf(p2)) problems.push(`Geçersiz hizalama ${hex(p2)} (bayt ${at})`);
        i += 3;
      } else if (p1 === 0x74 && p2 !== undefined) {
        const table = CODE_TABLES[p2];
        if (table) codepage = table;
        else problems.push(`Tanınmayan kod sayfası ${p2} (bayt ${at})`);
        i += 3;
      } else if (p1 === 0x64 && p2 !== undefined) {
        flushLine();
        feed(p2, p2 * lineDots);
        i += 3;
      } else if (p1 === 0x4a && p2 !== undefined) {
        flushLine();
        feed(0, p2);
        i += 3;
      } else if (p1 === 0x32) {
        lineDots = LINE_DOTS;
        i += 2;
      } else if (p1 === 0x33 && p2 !== undefined) {
        lineDots = p2;
        i += 3;
      } else if (p1 === 0x70) {
        i += 5; // ESC p m t1 t2: drawer pulse
      } else if (p1 !== undefined && ESC_ONE_PARAMETER.has(p1) && p2 !== undefined) {
        i += 3;
      } else {
        problems.push(`Tanınmayan komut ESC ${hex(p1)} (bayt ${at})`);
        i += 2;
      }
    } else if (b === 0x1c) {
      if (p1 === 0x2e || p1 === 0x26) i += 2; // kanji off / on
      else if ((p1 === 0x43 || p1 === 0x21) && p2 !== undefined) i += 3;
      else {
        problems.push(`Tanınmayan komut FS ${hex(p1)} (bayt ${at})`);
        i += 2;
      }
    } else if (b === 0x1d) {
      if (p1 === 0x76 && p2 === 0x30) {
        flushLine();
        i = readRaster(bytes, i, align, items, problems);
      } else if (p1 === 0x0c) {
        flushLine();
        items.push({ kind: 'markFeed' });
        i += 2;
      } else if (p1 === 0x56 && p2 !== undefined) {
        flushLine();
        items.push({ kind: 'cut' });
        i += [65, 66, 97, 98, 103, 104].includes(p2) ? 4 : 3;
      } else if (p1 === 0x28 && bytes[i + 4] !== undefined) {
        i += 5 + bytes[i + 3]! + bytes[i + 4]! * 256; // GS ( fn pL pH data
      } else if (p1 === 0x6b && p2 !== undefined) {
        i = skipBarcode(bytes, i);
      } else if (p1 !== undefined && GS_ONE_PARAMETER.has(p1) && p2 !== undefined) {
        i += 3;
      } else if (p1 !== undefined && GS_TWO_PARAMETERS.has(p1) && bytes[i + 3] !== undefined) {
        i += 4;
      } else {
        problems.push(`Tanınmayan komut GS ${hex(p1)} (bayt ${at})`);
        i += 2;
      }
    } else if (b === 0x10 && p1 === 0x04) {
      i += 3; // DLE EOT n: status request
    } else if (b < 0x20) {
      problems.push(`Tanınmayan kontrol baytı ${hex(b)} (bayt ${at})`);
      i += 1;
    } else {
      line += charOf(codepage, b);
      lineOpen = true;
      i += 1;
    }
  }
  if (lineOpen) problems.push(`Satır sonu gelmediği için basılmayan metin: "${line}"`);
  return { items, problems };
}

/** GS v 0 m xL xH yL yH and its rows; a stream that ends inside the image gives the rows that came. */
function readRaster(bytes: Uint8Array, start: number, align: Alignment, items: PrintedItem[], problems: string[]): number {
  if (start + 8 > bytes.length) {
    problems.push(`Görüntü komutu yarım kaldı (bayt ${start})`);
    return bytes.length;
  }
  const mode = bytes[start + 3]!;
  const rowBytes = bytes[start + 4]! + bytes[start + 5]! * 256;
  const rows = bytes[start + 6]! + bytes[start + 7]! * 256;
  const dataStart = start + 8;
  const expected = rowBytes * rows;
  const available = Math.min(expected, bytes.length - dataStart);
  if (available < expected) problems.push(`Görüntü verisi eksik: ${expected} bayt bekleniyordu, ${available} geldi (bayt ${start})`);
  const scaleX = mode === 1 || mode === 3 || mode === 49 || mode === 51 ? 2 : 1;
  const scaleY = mode === 2 || mode === 3 || mode === 50 || mode === 51 ? 2 : 1;
  const rowsCame = rowBytes === 0 ? 0 : Math.ceil(available / rowBytes);
  const width = rowBytes * 8 * scaleX;
  const height = rowsCame * scaleY;
  const dots = new Uint8Array(width * height);
  for (let k = 0; k < available; k++) {
    const byte = bytes[dataStart + k]!;
    const row = Math.floor(k / rowBytes);
    const column = (k % rowBytes) * 8;
    for (let bit = 0; bit < 8; bit++) {
      if (!(byte & (0x80 >> bit))) continue;
      for (let sy = 0; sy < scaleY; sy++) for (let sx = 0; sx < scaleX; sx++) dots[(row * scaleY + sy) * width + (column + bit) * scaleX + sx] = 1;
    }
  }
  if (width > 0 && height > 0) items.push({ kind: 'raster', align, width, height, dots });
  return dataStart + available;
}

/** GS k m …: function A ends with NUL, function B gives its length. */
function skipBarcode(bytes: Uint8Array, start: number): number {
  const m = bytes[start + 2]!;
  if (m >= 65) return start + 4 + (bytes[start + 3] ?? 0);
  let end = start + 3;
  while (end < bytes.length && bytes[end] !== 0) end++;
  return end + 1;
}

function leftEdge(align: Alignment, width: number, paper: number): number {
  if (width >= paper || align === 'left') return 0;
  return align === 'center' ? Math.floor((paper - width) / 2) : paper - width;
}

export function layOutPaper(decoded: DecodedStream, paperWidth = PAPER_DOTS): PaperLayout {
  const layout: PaperLayout = { width: paperWidth, height: 0, rasters: [], texts: [], marks: [] };
  let y = 0;
  for (const item of decoded.items) {
    switch (item.kind) {
      case 'raster':
        layout.rasters.push({ x: leftEdge(item.align, item.width, paperWidth), y, width: item.width, height: item.height, dots: item.dots });
        y += item.height;
        break;
      case 'text':
        layout.texts.push({ y, height: Math.max(item.dots, LINE_DOTS), align: item.align, text: item.text });
        y += item.dots;
        break;
      case 'feed':
        y += item.dots;
        break;
      default:
        y += MARK_DOTS / 2;
        layout.marks.push({ y, kind: item.kind });
        y += MARK_DOTS / 2;
    }
  }
  layout.height = Math.max(1, y);
  return layout;
}

/** The raster dots of the whole paper, one byte per dot (1 black); text lines are not drawn here. */
export function paperDots(layout: PaperLayout): Uint8Array {
  const dots = new Uint8Array(layout.width * layout.height);
  for (const raster of layout.rasters) {
    for (let row = 0; row < raster.height; row++) {
      for (let column = 0; column < raster.width; column++) {
        const x = raster.x + column;
        if (x >= layout.width || !raster.dots[row * raster.width + column]) continue;
        dots[(raster.y + row) * layout.width + x] = 1;
      }
    }
  }
  return dots;
}
