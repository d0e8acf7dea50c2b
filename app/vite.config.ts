import fs from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { trimmedToolkit } from './toolkitBuild';

/** Framework7's package folder, for the toolkit's Less styles. */
const framework7Dir = path.resolve(import.meta.dirname, '../node_modules/framework7');

/** Which build this is, in the page (`<meta name="kelvo-build">`): support staff and the tests see which one runs. */
function buildStamp(id: string): Plugin {
  return {
    name: 'kelvo-build-stamp',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'kelvo-build', content: id }, injectTo: 'head' }],
  };
}

/**
 * pdf.js's WebAssembly decoders (scanned and JPEG 2000 pages, colour profiles) and the two symbol fonts that
 * no phone has, copied into the build beside the viewer's code (`assets/pdfjs-<version>/`): the viewer reads
 * them from there, never from the network. The folder carries pdf.js's version, so a new one never meets
 * an old copy kept by a cache.
 */
function pdfjsData(): Plugin {
  const dir = path.resolve(import.meta.dirname, '../node_modules/pdfjs-dist');
  const { version } = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as { version: string };
  const files = ['wasm/openjpeg.wasm', 'wasm/jbig2.wasm', 'wasm/qcms_bg.wasm', 'standard_fonts/FoxitSymbol.pfb', 'standard_fonts/FoxitDingbats.pfb'];
  return {
    name: 'kelvo-pdfjs-data',
    apply: 'build',
    generateBundle() {
      for (const file of files) this.emitFile({ type: 'asset', fileName: `assets/pdfjs-${version}/${file}`, source: fs.readFileSync(path.join(dir, file)) });
    },
  };
}

export default defineConfig({
  root: path.resolve(import.meta.dirname),
  base: './',
  build: {
    outDir: path.resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The first screen's modules in one file (its static imports, taken along): otherwise every module it
          // shares with a screen group becomes a small file of its own, each one more request before the start.
          groups: [{ name: 'start', test: /[\\/]app[\\/]src[\\/]main\.ts$/, priority: 10 }],
        },
      },
    },
  },
  css: { preprocessorOptions: { less: { globalVars: { framework7: JSON.stringify(framework7Dir) } } } },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  plugins: [
    buildStamp(process.env.KELVO_BUILD_ID ?? new Date().toISOString()),
    trimmedToolkit(framework7Dir),
    pdfjsData(),
    // The app on the phone's browser: installable, and every file of the build kept by a service worker,
    // so that it starts without a network. The app registers the worker itself (platform/offline).
    VitePWA({
      injectRegister: false,
      // No skipWaiting: a new build's worker waits until the app is closed and serves it from the next
      // start on; a running app keeps the files of its own build to the end.
      registerType: 'prompt',
      // The icons' folder is not "icons/": the server that serves the app keeps its menu icons there.
      includeAssets: ['kelvo-icons/apple-touch-icon.png'],
      manifest: {
        id: './',
        name: 'Kelvo Mobil',
        short_name: 'Kelvo Mobil',
        description: 'Belediye personelinin mobil uygulaması',
        lang: 'tr',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#680031',
        icons: [
          { src: 'kelvo-icons/kelvo-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'kelvo-icons/kelvo-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'kelvo-icons/kelvo-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The whole build: every screen group, the SQLite and PDF workers with their WebAssembly, the PDF
        // viewer's symbol fonts, styles, pictures.
        globPatterns: ['**/*.{html,js,css,wasm,pfb,svg,png,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        // Only the app's own files: service calls, downloads and the server's pages (the web forms in the
        // in-app browser's frame are of the same origin) always go to the network.
        navigateFallback: null,
        runtimeCaching: [],
      },
    }),
  ],
});
