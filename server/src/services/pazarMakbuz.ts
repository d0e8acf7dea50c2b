/*
 * Draws a receipt as a PNG from texts that arrive already formatted, working from top to bottom:
 * heading, label and value rows, total, and footer. The image grows with the number of rows, and
 * everything below them is placed relative to the running `y`.
 */
import { drawPng } from '../images';
import { MUNICIPALITY_NAME } from './oturum';

/** What a market-place receipt shows. */
export interface ReceiptData {
  baslik: string;
  makbuzNo: string;
  tarih: string;
  satirlar: ReadonlyArray<readonly [etiket: string, deger: string]>;
  toplamEtiketi: string;
  toplam: string;
  tahsilEden: string;
}

const WIDTH = 480;

/** A receipt of the mobile printer: black on white, one label and value per line. */
export function receiptPng(makbuz: ReceiptData): Buffer {
  // Three rows give 250 + 102 = 352. The rows then end with `y` at 252, and the last footer line
  // sits at 336, inside the image.
  const height = 250 + makbuz.satirlar.length * 34;
  return drawPng(WIDTH, height, (ctx) => {
    ctx.fillStyle = '#ffffff';
    // The background goes first, since a later fill would cover the text.
    ctx.fillRect(0, 0, WIDTH, height);
    ctx.fillStyle = '#000000';
    ctx.textBaseline = 'alphabetic';
    ctx.textAlign = 'center';
    ctx.font = 'bold 24px sans-serif';
    // The last argument is a maximum width: a longer text is squeezed to fit instead of running
    // off the edges.
    ctx.fillText(MUNICIPALITY_NAME, WIDTH / 2, 38, WIDTH - 20);
    ctx.font = 'bold 22px sans-serif';
    ctx.fillText(makbuz.baslik, WIDTH / 2, 72, WIDTH - 20);
    ctx.font = '18px sans-serif';
    ctx.fillText(`Makbuz No: ${makbuz.makbuzNo}   ${makbuz.tarih}`, WIDTH / 2, 102, WIDTH - 20);
    ctx.fillRect(12, 116, WIDTH - 24, 2);
    let y = 150;
    for (const [etiket, deger] of makbuz.satirlar) {
      ctx.textAlign = 'left';
      ctx.font = '18px sans-serif';
      ctx.fillText(etiket, 16, y, 190);
      ctx.textAlign = 'right';
      ctx.font = 'bold 18px sans-serif';
      // Values end at 464 and may take 250 pixels, so they start at 214 or later, clear of labels
      // that end by 206.
      ctx.fillText(deger, WIDTH - 16, y, WIDTH - 230);
      y += 34;
    }
    // `y` has already moved past the last row, so the rule lies 16 pixels below that row's
    // baseline.
    ctx.fillRect(12, y - 18, WIDTH - 24, 2);
    ctx.textAlign = 'left';
    ctx.font = 'bold 24px sans-serif';
    ctx.fillText(makbuz.toplamEtiketi, 16, y + 20);
    ctx.textAlign = 'right';
    ctx.fillText(makbuz.toplam, WIDTH - 16, y + 20);
    ctx.textAlign = 'center';
    ctx.font = '16px sans-serif';
    ctx.fillText(`Tahsil eden: ${makbuz.tahsilEden}`, WIDTH / 2, y + 60, WIDTH - 20);
    ctx.fillText('Bu makbuzu saklayınız.', WIDTH / 2, y + 84);
  });
}
