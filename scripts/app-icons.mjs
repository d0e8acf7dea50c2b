// Draws the installable app's icons from the app's logo (app/src/screens/images/logo.svg) into
// app/public/kelvo-icons/: run again after the logo changes (node scripts/app-icons.mjs) and commit them.
import fs from 'node:fs';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';

const root = path.resolve(import.meta.dirname, '..');
const logo = await loadImage(fs.readFileSync(path.join(root, 'app/src/screens/images/logo.svg')));
const out = path.join(root, 'app/public/kelvo-icons');
fs.mkdirSync(out, { recursive: true });

/** `maskable`: the logo inside the safe circle (80 %) on a full square of the theme colour. */
function icon(size, maskable) {
  const canvas = createCanvas(size, size);
  const context = canvas.getContext('2d');
  if (maskable) {
    context.fillStyle = '#680031';
    context.fillRect(0, 0, size, size);
  }
  const drawn = maskable ? size * 0.8 : size;
  const at = (size - drawn) / 2;
  context.drawImage(logo, at, at, drawn, drawn);
  return canvas.toBuffer('image/png');
}

for (const [name, size, maskable] of [
  ['kelvo-192.png', 192, false],
  ['kelvo-512.png', 512, false],
  ['kelvo-maskable-512.png', 512, true],
  ['apple-touch-icon.png', 180, true],
]) {
  fs.writeFileSync(path.join(out, name), icon(size, maskable));
  console.log(name);
}
