/*
 * Draws text and images on a 2D canvas and returns the picture as bare base64 PNG text. The
 * factory passes both dimensions through `surfaceSize` and hands out a surface that owns one
 * canvas and its context. Drawing calls paint onto that shared context, and the export takes
 * whatever is on it at that moment. Image drawing is asynchronous, so the caller must await it
 * before exporting or painting something on top.
 */
import { reencodePng } from './reencode';
import { cssFont, surfaceSize, type DrawingSurface, type DrawingSurfaceFactory } from './definitions';

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading turns each byte into a call argument, so the bytes go in slices of 0x8000 (32768) to
  // stay within the engine's argument limit. For example, 70000 bytes take slices of 32768, 32768
  // and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

class WebSurface implements DrawingSurface {
  private readonly canvas: OffscreenCanvas | HTMLCanvasElement;
  private readonly context: Canvas2D;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    if (typeof OffscreenCanvas !== 'undefined') {
      this.canvas = new OffscreenCanvas(width, height);
    } else {
      const element = document.createElement('canvas');
      element.width = width;
      element.height = height;
      this.canvas = element;
    }
    const context = this.canvas.getContext('2d') as Canvas2D | null;
    if (!context) throw new Error('Çizim yüzeyi açılamadı');
    this.context = context;
  }

  drawText(text: string, x: number, y: number, font: { sizePx: number; family: string }, color = '#000000'): void {
    this.context.font = cssFont(font.sizePx, font.family);
    this.context.fillStyle = color;
    this.context.textBaseline = 'alphabetic';
    this.context.fillText(text, x, y);
  }

  async drawImage(image: Uint8Array | string, x: number, y: number, width?: number, height?: number): Promise<void> {
    const blob = typeof image === 'string' ? await (await fetch(image)).blob() : new Blob([image as BlobPart]);
    const bitmap = await createImageBitmap(blob);
    // Each missing dimension falls back separately to the bitmap's own: a 200×100 bitmap drawn
    // with only a width of 50 comes out 50×100.
    this.context.drawImage(bitmap, x, y, width ?? bitmap.width, height ?? bitmap.height);
    // Frees the decoded pixels without waiting for garbage collection; it must follow the draw,
    // since a closed bitmap cannot be drawn.
    bitmap.close();
  }

  async toPngBase64(): Promise<string> {
    const blob =
      this.canvas instanceof HTMLCanvasElement
        ? await new Promise<Blob>((resolve, reject) => (this.canvas as HTMLCanvasElement).toBlob((b) => (b ? resolve(b) : reject(new Error('PNG oluşturulamadı'))), 'image/png'))
        : await (this.canvas as OffscreenCanvas).convertToBlob({ type: 'image/png' });
    return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
  }
}

/** Surfaces over OffscreenCanvas, or a detached canvas element where there is none. */
export class WebDrawingSurfaceFactory implements DrawingSurfaceFactory {
  create(width: number, height: number): DrawingSurface {
    return new WebSurface(surfaceSize(width), surfaceSize(height));
  }

  reencodePng(source: string, anonymous: boolean): Promise<string> {
    return reencodePng(source, anonymous);
  }
}
