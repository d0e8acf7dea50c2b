import { convertIndexedToRgb, decode } from 'fast-png';

/** Pixels as the encoder takes them: 8-bit red, green, blue, alpha, row by row. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The Base64 part of a data URL, or the text itself when it is bare Base64. */
export function base64Of(image: string): string {
  return image.startsWith('data:') ? image.slice(image.indexOf(',') + 1) : image;
}

/** One sample of a row packed at `depth` bits, scaled to 0-255. */
function sample(row: ArrayLike<number>, index: number, depth: number): number {
  if (depth === 8) return row[index]!;
  if (depth === 16) return row[index]! >> 8;
  const perByte = 8 / depth;
  const byte = row[Math.floor(index / perByte)]!;
  const shift = 8 - depth * ((index % perByte) + 1);
  const max = (1 << depth) - 1;
  return Math.round((((byte >> shift) & max) * 255) / max);
}

/**
 * Reads a PNG given as Base64 text or a data URL into RGBA pixels, in plain JavaScript so that the
 * browser, the phone's web view and Node read it alike. A text that is not a PNG is refused.
 */
export function readPng(image: string): RgbaImage {
  let png: ReturnType<typeof decode>;
  try {
    png = decode(base64ToBytes(base64Of(image).trim()));
  } catch (error) {
    throw new Error(`Görüntü okunamadı (${error instanceof Error ? error.message : String(error)})`);
  }
  const { width, height } = png;
  const out = new Uint8ClampedArray(width * height * 4);
  if (png.palette) {
    const rgb = convertIndexedToRgb(png);
    const channels = png.palette[0]?.length ?? 3;
    for (let p = 0; p < width * height; p++) {
      out[p * 4] = rgb[p * channels]!;
      out[p * 4 + 1] = rgb[p * channels + 1]!;
      out[p * 4 + 2] = rgb[p * channels + 2]!;
      out[p * 4 + 3] = channels === 4 ? rgb[p * channels + 3]! : 255;
    }
    return { width, height, data: out };
  }
  const channels = png.channels;
  const samplesPerRow = width * channels;
  const rowLength = png.depth < 8 ? Math.ceil((samplesPerRow * png.depth) / 8) : samplesPerRow;
  for (let y = 0; y < height; y++) {
    const row = png.data.subarray(y * rowLength, (y + 1) * rowLength);
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const s = (c: number) => sample(row, x * channels + c, png.depth);
      if (channels >= 3) {
        out[at] = s(0);
        out[at + 1] = s(1);
        out[at + 2] = s(2);
        out[at + 3] = channels === 4 ? s(3) : 255;
      } else {
        out[at] = out[at + 1] = out[at + 2] = s(0);
        out[at + 3] = channels === 2 ? s(1) : 255;
      }
    }
  }
  return { width, height, data: out };
}
