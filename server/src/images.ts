import { createCanvas, loadImage, type SKRSContext2D } from '@napi-rs/canvas';

/** Draws a PNG in code, so the sandbox needs no image files. */
export function drawPng(width: number, height: number, draw: (ctx: SKRSContext2D) => void): Buffer {
  const canvas = createCanvas(width, height);
  draw(canvas.getContext('2d'));
  return canvas.toBuffer('image/png');
}

/** A portrait drawn in code: a head and shoulders on a plain ground, with a caption (initials or a word). */
export function portraitPng(options: { ground: string; figure: string; caption: string; captionColour: string; captionY: number; captionSize: number }): Buffer {
  return drawPng(120, 150, (ctx) => {
    ctx.fillStyle = options.ground;
    ctx.fillRect(0, 0, 120, 150);
    ctx.fillStyle = options.figure;
    ctx.beginPath();
    ctx.arc(60, 56, 30, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(60, 146, 50, 44, 0, Math.PI, 0);
    ctx.fill();
    ctx.fillStyle = options.captionColour;
    ctx.font = `bold ${options.captionSize}px "DejaVu Sans", sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(options.caption, 60, options.captionY);
  });
}

/** The fictional municipality's logo: a crest with its initials. */
export function municipalityLogo(): Buffer {
  return drawPng(160, 160, (ctx) => {
    ctx.fillStyle = '#680031';
    ctx.beginPath();
    ctx.arc(80, 80, 76, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#f5d76e';
    ctx.lineWidth = 6;
    ctx.beginPath();
    ctx.arc(80, 80, 64, 0, Math.PI * 2);
    ctx.stroke();
    ctx.fillStyle = '#ffffff';
    ctx.font = 'bold 54px sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText('GB', 80, 84);
  });
}

/** A photo sent as base64 (JPEG or PNG) re-encoded as base64 PNG, the form the app shows photos in; null when it is no image. */
export async function pngBase64Of(base64: string): Promise<string | null> {
  if (!/^[A-Za-z0-9+/=\s]+$/.test(base64)) return null;
  try {
    const image = await loadImage(Buffer.from(base64, 'base64'));
    const canvas = createCanvas(image.width, image.height);
    canvas.getContext('2d').drawImage(image, 0, 0);
    return canvas.toBuffer('image/png').toString('base64');
  } catch {
    return null;
  }
}
