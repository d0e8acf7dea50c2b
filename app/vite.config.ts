import path from 'node:path';
import { defineConfig } from 'vite';

/** Framework7's package folder, for the toolkit's Less styles. */
const framework7Dir = path.resolve(import.meta.dirname, '../node_modules/framework7');

export default defineConfig({
  root: path.resolve(import.meta.dirname),
  base: './',
  build: {
    outDir: path.resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
  css: { preprocessorOptions: { less: { globalVars: { framework7: JSON.stringify(framework7Dir) } } } },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
