/** A drawing surface: text in a font at a position, images, PNG encoding. */
export interface DrawingSurface {
  readonly width: number;
  readonly height: number;
  /** Draws text with its left end at x and its baseline at y. */
  drawText(text: string, x: number, y: number, font: { sizePx: number; family: string }, color?: string): void;
  /** Draws an image given as PNG or JPEG bytes or a data URL, at its own size unless given. */
  drawImage(image: Uint8Array | string, x: number, y: number, width?: number, height?: number): Promise<void>;
  /** The PNG encoding of the surface, as Base64 text. */
  toPngBase64(): Promise<string>;
}

/** Makes blank surfaces; every pixel starts transparent. */
export interface DrawingSurfaceFactory {
  create(width: number, height: number): DrawingSurface;
  /**
   * Loads an image (an address or a data URL) and re-encodes it as a PNG data URL of its natural size.
   * `anonymous` asks for it without credentials across origins, so that its pixels may be read.
   */
  reencodePng(source: string, anonymous: boolean): Promise<string>;
}

/** The CSS font text of a family name that comes from data: quoted, with a generic fallback. */
export function cssFont(sizePx: number, family: string): string {
  const safe = family.replace(/["\\;{}]/g, '').trim() || 'Verdana';
  return `${sizePx}px "${safe}", sans-serif`;
}

/** Canvas sizes are whole pixels from 1 up. */
export function surfaceSize(value: number): number {
  return Number.isFinite(value) && value >= 1 ? Math.min(Math.floor(value), 16384) : 1;
}
