/** Images and a scripted Bluetooth link for the printer tests. */
import { encode } from 'fast-png';
import { bytesToBase64, type RgbaImage } from './png';
import type { KnownPrinter, PrinterTarget, PrinterTransport } from './transport';

export type Rgba = readonly [r: number, g: number, b: number, a: number];
export const BLACK: Rgba = [0, 0, 0, 255];
export const CLEAR: Rgba = [0, 0, 0, 0];

export function rgbaImage(width: number, height: number, paint: (x: number, y: number) => Rgba): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(paint(x, y), (y * width + x) * 4);
  return { width, height, data };
}

/** Base64 PNG of the pixels. */
export function pngOf(image: RgbaImage): string {
  return bytesToBase64(encode({ width: image.width, height: image.height, data: new Uint8Array(image.data), channels: 4, depth: 8 }));
}

/** The dots a printer should print: each pixel laid on white paper, black below the threshold. */
export function expectedDots(image: RgbaImage, threshold = 128): Uint8Array {
  const dots = new Uint8Array(image.width * image.height);
  for (let p = 0; p < dots.length; p++) {
    const [r, g, b, a] = [0, 1, 2, 3].map((c) => image.data[p * 4 + c]!) as [number, number, number, number];
    const onWhite = (c: number) => Math.round((a * c + (255 - a) * 255) / 255);
    dots[p] = 0.299 * onWhite(r) + 0.587 * onWhite(g) + 0.114 * onWhite(b) < threshold ? 1 : 0;
  }
  return dots;
}

/** A `width`-wide part of a dot array. */
export function crop(dots: Uint8Array, stride: number, x: number, y: number, width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height);
  for (let row = 0; row < height; row++) out.set(dots.subarray((y + row) * stride + x, (y + row) * stride + x + width), row * width);
  return out;
}

export const count = (dots: Uint8Array) => dots.reduce((sum, dot) => sum + dot, 0);

/** A link in memory whose answers a test sets: refused permission, a failing write, a small chunk. */
export class ScriptedTransport implements PrinterTransport {
  calls: string[] = [];
  writes: Uint8Array[] = [];
  granted = true;
  chunk = 64;
  /** The write (counted from 0 since the last connect) that fails, and its text. */
  failAt: { write: number; message: string } | null = null;
  private open: string | null = null;
  private writesSinceConnect = 0;

  constructor(public printers: KnownPrinter[] = [{ name: 'SPP-R310', address: '00:15:0E:A1:B2:C3', type: '1664' }]) {}

  async requestPermissions(): Promise<boolean> {
    this.calls.push('permissions');
    return this.granted;
  }

  async listPrinters(): Promise<KnownPrinter[]> {
    this.calls.push('list');
    return this.printers;
  }

  async findPrinter(name: string): Promise<KnownPrinter | null> {
    this.calls.push(`find ${name}`);
    return this.printers.find((printer) => printer.name === name) ?? null;
  }

  async connect(printer: PrinterTarget): Promise<void> {
    this.calls.push(`connect ${printer.address}`);
    this.open = printer.address;
    this.writesSinceConnect = 0;
  }

  async isConnected(): Promise<boolean> {
    return this.open !== null;
  }

  chunkSize(): number {
    return this.chunk;
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (this.open === null) throw new Error('Yazıcı bağlı değil');
    if (this.failAt && this.writesSinceConnect === this.failAt.write) {
      this.open = null;
      throw new Error(this.failAt.message);
    }
    this.writesSinceConnect++;
    this.writes.push(bytes.slice());
  }

  async disconnect(): Promise<void> {
    this.calls.push('disconnect');
    this.open = null;
  }

  /** Every byte the printer received, in order. */
  received(): Uint8Array {
    const out = new Uint8Array(this.writes.reduce((sum, w) => sum + w.length, 0));
    let offset = 0;
    for (const w of this.writes) {
      out.set(w, offset);
      offset += w.length;
    }
    return out;
  }
}
