import { createCanvas, loadImage, type SKRSContext2D } from '@napi-rs/canvas';
import { cssFont, surfaceSize, type DrawingSurface, type DrawingSurfaceFactory } from './definitions';

class NodeSurface implements DrawingSurface {
  private readonly canvas;
  private readonly context: SKRSContext2D;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.canvas = createCanvas(width, height);
    this.context = this.canvas.getContext('2d');
  }

  drawText(text: string, x: number, y: number, font: { sizePx: number; family: string }, color = '#000000'): void {
    this.context.font = cssFont(font.sizePx, font.family);
    this.context.fillStyle = color;
    // Makes y the baseline, as the interface promises.
    this.context.textBaseline = 'alphabetic';
    this.context.fillText(text, x, y);
  }

  async drawImage(image: Uint8Array | string, x: number, y: number, width?: number, height?: number): Promise<void> {
    const source = typeof image === 'string' ? image : Buffer.from(image);
    const loaded = await loadImage(source);
    // Each side falls back on its own, without keeping proportions: a 200 by 100 image given only
    // width 50 is drawn 50 by 100.
    this.context.drawImage(loaded, x, y, width ?? loaded.width, height ?? loaded.height);
  }

  async toPngBase64(): Promise<string> {
    return (await this.canvas.encode('png')).toString('base64');
  }

  /** Alpha values of every pixel, for tests. */
  alpha(): Uint8ClampedArray {
    // Pixels come as four bytes each, red, green, blue, alpha, row by row; the alpha of pixel 2 is
    // at 2 * 4 + 3 = 11.
    const data = this.context.getImageData(0, 0, this.width, this.height).data;
    const out = new Uint8ClampedArray(this.width * this.height);
    for (let i = 0; i < out.length; i++) out[i] = data[i * 4 + 3]!;
    return out;
  }
}

/** Surfaces over @napi-rs/canvas, for tools and tests in Node. */
export class NodeDrawingSurfaceFactory implements DrawingSurfaceFactory {
  /** The surface made last, for tests. */
  last: NodeSurface | null = null;
  create(width: number, height: number): DrawingSurface & { alpha(): Uint8ClampedArray } {
    // Sizes are floored and kept within 1 to 16384, so 300.7 becomes 300 and 0 or NaN becomes 1.
    const surface = new NodeSurface(surfaceSize(width), surfaceSize(height));
    this.last = surface;
    return surface;
  }

  /**
   * The anonymous flag has no effect in this implementation.
   */
  async reencodePng(source: string, _anonymous = false): Promise<string> {
    const image = await loadImage(source);
    const canvas = createCanvas(image.width, image.height);
    canvas.getContext('2d').drawImage(image, 0, 0);
    return `data:image/png;base64,${(await canvas.encode('png')).toString('base64')}`;
  }
}
