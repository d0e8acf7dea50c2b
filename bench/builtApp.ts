/** The app and, beside it under "blank/", the blank Framework7 app, built once by the same Vite for every browser benchmark of a run. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { ROOT } from '../e2e/support';

let built: Promise<string> | null = null;

/** The folder of both builds (removed when the run ends). */
export function builtApp(): Promise<string> {
  built ??= (async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-app-'));
    process.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
    await build({ configFile: path.join(ROOT, 'app/vite.config.ts'), mode: 'sandbox', logLevel: 'silent', build: { outDir: dir, emptyOutDir: true } });
    await build({
      configFile: false,
      root: path.join(ROOT, 'bench/blank'),
      base: './',
      logLevel: 'silent',
      build: { outDir: path.join(dir, 'blank'), emptyOutDir: true, target: 'es2022' },
    });
    return dir;
  })();
  return built;
}
