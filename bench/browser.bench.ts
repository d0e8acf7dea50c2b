/**
 * The built app in headless Chromium, served by the sandbox server as a phone gets it: the first screen's
 * payload and the time from navigation to the first popup, each against a blank Framework7 core app (one
 * view, one popup opened at start) built by the same Vite in the same run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, PHONE, ROOT } from '../e2e/support';
import { buildServer } from '../server/src/app';
import { configFromEnv } from '../server/src/config';
import type { BenchCase, SizeRow } from './harness';

/** The most the first screen may load (JS and CSS, gzip). */
const PAYLOAD_LIMIT = 150 * 1024;

/** Builds the app and, beside it under "blank/", the blank Framework7 app. */
async function buildBoth(dir: string): Promise<void> {
  await build({ configFile: path.join(ROOT, 'app/vite.config.ts'), mode: 'sandbox', logLevel: 'silent', build: { outDir: dir, emptyOutDir: true } });
  await build({
    configFile: false,
    root: path.join(ROOT, 'bench/blank'),
    base: './',
    logLevel: 'silent',
    build: { outDir: path.join(dir, 'blank'), emptyOutDir: true, target: 'es2022' },
  });
}

/** Records on the page's own clock when the first popup is open and drawn (a text: the bench's own code is transformed). */
const RECORD_FIRST_POPUP = `
  new MutationObserver((changes, observer) => {
    if (!document.querySelector('.popup.modal-in')) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.firstPopupAt = performance.now()));
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
`;

interface FirstScreen {
  /** milliseconds from the start of the navigation */
  ms: number;
  /** JS and CSS files fetched until then, by path */
  files: string[];
}

/** Opens a page in a fresh phone context (no cache, no service worker) and waits for its first popup. */
async function firstScreen(browser: Browser, url: string): Promise<FirstScreen> {
  const context: BrowserContext = await browser.newContext(PHONE);
  try {
    await context.addInitScript(RECORD_FIRST_POPUP);
    const page = await context.newPage();
    const files: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (/\.(js|css)$/.test(pathname)) files.push(pathname);
    });
    // Workers' scripts count too (the SQLite worker must not start for the first screen).
    page.on('worker', (worker) => files.push(new URL(worker.url()).pathname));
    await page.goto(url);
    const ms = (await (await page.waitForFunction(() => (window as unknown as { firstPopupAt?: number }).firstPopupAt)).jsonValue()) as number;
    return { ms, files: [...new Set(files)] };
  } finally {
    await context.close();
  }
}

/** The gzip size of files as the server sends them, read from the build folder. */
function gzipBytes(dir: string, files: string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(fs.readFileSync(path.join(dir, decodeURIComponent(file)))).length, 0);
}

export async function browserCases(): Promise<Array<BenchCase | SizeRow>> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-app-'));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-data-'));
  await buildBoth(dir);
  const { server, db } = await buildServer(configFromEnv({}, { dataDir, appDir: dir, aboneSayisi: 300 }));
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await launchBrowser();
  const app = `${address}/`;
  const blank = `${address}/blank/`;
  const close = async () => {
    await browser.close();
    await server.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  };

  let payload: SizeRow;
  try {
    const [ours, theirs] = [await firstScreen(browser, app), await firstScreen(browser, blank)];
    payload = {
      name: 'ilk ekranın yükü (JS + CSS, gzip)',
      baselineName: 'boş Framework7 çekirdek uygulaması',
      bytes: gzipBytes(dir, ours.files),
      baselineBytes: gzipBytes(dir, theirs.files),
      limitBytes: PAYLOAD_LIMIT,
    };
  } catch (error) {
    await close();
    throw error;
  }
  return [
    payload,
    {
      name: 'açılıştan ilk açılır pencereye (giriş)',
      baselineName: 'boş Framework7 çekirdek uygulaması',
      iterations: 20,
      goal: 1.2,
      timing: 'reported',
      baseline: async () => (await firstScreen(browser, blank)).ms,
      subject: async () => (await firstScreen(browser, app)).ms,
      teardown: close,
    },
  ];
}
