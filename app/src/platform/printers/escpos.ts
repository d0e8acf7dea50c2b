/**
 * Printer commands of the Bluetooth bridges, made by `@point-of-sale/receipt-printer-encoder`:
 * ESC/POS raster images, text in the printer's Turkish code page, raw commands and feeds.
 * The simulated printers and the phone's bridges make their bytes here alike.
 */
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import type { BitmapPrinterConfiguration } from './definitions';
import type { RgbaImage } from './png';

/** Dots across the paper of the 3-inch mobile receipt printers (80 mm paper, 203 dpi). */
export const PAPER_DOTS = 576;

/** The Turkish code page of ESC/POS printers (PC857, table 13 of the Epson numbering). */
export const TURKISH_CODEPAGE = 'cp857';

/** Control bytes that the decoder of the printed-output screen reads back. */
export const LF = 0x0a;
export const FF = 0x0c;
export const GS = 0x1d;
/** GS FF: feeds marked paper to the next black mark. */
export const MARK_FEED = [GS, FF] as const;

export type Alignment = 'left' | 'center' | 'right';

function encoder(): ReceiptPrinterEncoder {
  return new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns: PAPER_DOTS / 12,
    imageMode: 'raster',
    newline: '\n',
    feedAfterBlock: false,
    codepageMapping: 'epson',
  });
}

/** ESC @: the printer's settings back to their power-on state. */
export function initializeCommand(): Uint8Array {
  return encoder().initialize().encode();
}

/** One text in the Turkish code page; the encoder ends it with a line feed so it prints at once. */
export function textCommand(text: string): Uint8Array {
  return encoder().codepage(TURKISH_CODEPAGE).text(text).encode();
}

/**
 * A black-and-white raster image (GS v 0). Pixels are laid on white paper first; a pixel prints
 * black when its luminance is below `threshold` (0-255). With a width the image is scaled to it,
 * keeping its proportions; without one it keeps its size unless it is wider than the paper.
 */
export function imageCommand(image: RgbaImage, options: { align: Alignment; threshold: number; width?: number }): Uint8Array {
  const input = { width: image.width, height: image.height, data: image.data };
  const imageOptions = { algorithm: 'threshold' as const, threshold: options.threshold, ...(options.width ? { width: options.width } : {}) };
  return encoder().align(options.align).image(input, imageOptions).encode();
}

/**
 * The bitmap bridge's brightness (0-100, 50 the middle) as the black threshold, in percent of white:
 * a dot darker than that prints black. 80 keeps grey labels and thin anti-aliased text on paper that
 * the middle threshold would drop.
 */
export function brightnessThreshold(brightness: number): number {
  const level = Number.isFinite(brightness) ? Math.min(100, Math.max(0, brightness)) : 50;
  return Math.round((255 * level) / 100);
}

/** Raw commands given as hexadecimal text such as "0A" or "1B 40"; anything else is refused. */
export function hexCommand(hex: string): Uint8Array {
  const digits = hex.replace(/\s+/g, '');
  if (digits === '' || digits.length % 2 !== 0 || !/^[0-9a-fA-F]+$/.test(digits)) throw new Error(`Geçersiz POS komutu: ${hex}`);
  const bytes = new Uint8Array(digits.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/**
 * The paper movement after a bitmap print, by the bridge's configuration: `lineFeed` line feeds,
 * then a form feed (FF) and a feed to the black mark (GS FF) when those are on.
 */
export function feedCommand(configuration: BitmapPrinterConfiguration): Uint8Array {
  const bytes: number[] = [];
  const lines = Math.max(0, Math.min(255, Math.floor(configuration.lineFeed ?? 0)));
  for (let i = 0; i < lines; i++) bytes.push(LF);
  if (configuration.formFeed) bytes.push(FF);
  if (configuration.markFeed) bytes.push(...MARK_FEED);
  return new Uint8Array(bytes);
}

export function concatBytes(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
