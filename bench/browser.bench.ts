/**
 * The built app in headless Chromium, served by the sandbox server as a phone gets it:
 * - the first screen's payload and the time from navigation to the first popup, each against a blank
 *   Framework7 core app (one view, one popup opened at start) built by the same Vite in the same run;
 * - the app reopened without a network against reopened with one;
 * - on the 50,000-subscriber reading file, in the app's SQLite worker: one "Hesapla" and the three
 *   searches against the same code over better-sqlite3 in Node on the same file, the name search
 *   against itself as it was (folding every row), and a download put in place (checked, prepared for
 *   the searches, the old file kept) against a bare write of the same bytes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { build as bundle } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { SqlRow } from '../app/src/platform/database/definitions';
import { NodeLocalDatabase } from '../app/src/platform/database/node';
import { HesaplamaYap } from '../app/src/reading/billing/hesaplamaYap';
import { newComputationState } from '../app/src/reading/billing/state';
import { detailedSearch, loadParameters, unreadSubscribers, type SearchKind } from '../app/src/reading/queries';
import { ensureSearches } from '../app/src/reading/searchText';
import { launchBrowser, launchPhoneProfile, PHONE, ROOT, saveAddress } from '../e2e/support';
import { buildServer } from '../server/src/app';
import { configFromEnv } from '../server/src/config';
import { BENCH_NOW, BILL_INPUT_COLUMNS, billInputOf } from './billInputs';
import { builtApp } from './builtApp';
import type { BenchCase, SizeRow } from './harness';
import { benchReadingFile, SUBSCRIBERS } from './readingFile';

/** The most the first screen may load (JS and CSS, gzip), against the blank app's. */
const PAYLOAD_GOAL = 1.2;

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

/** The app's start until its main menu shows, in a persistent profile signed in before, with or without a network. */
async function reopen(profile: string, url: string, offline: boolean): Promise<number> {
  const context = await launchPhoneProfile(profile);
  try {
    await context.setOffline(offline);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.locator('.page-current[data-name="AnaMenu"] .kelvo-menu-item').first().waitFor();
    return (await page.evaluate('performance.now()')) as number;
  } finally {
    await context.close();
  }
}

/** Signs in once in a persistent profile and waits until the app's files are kept for the offline starts. */
async function signedInProfile(url: string): Promise<string> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-profil-'));
  const context = await launchPhoneProfile(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await saveAddress(page, url.replace(/\/$/, ''));
    await page.getByLabel('Kullanıcı Adı').fill('demo');
    await page.getByLabel('Şifre').fill('Demo.2026');
    await page.getByRole('button', { name: 'GİRİŞ' }).click();
    await page.locator('.page-current[data-name="AnaMenu"] .kelvo-menu-item').first().waitFor();
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 30000 });
  } finally {
    await context.close();
  }
  return profile;
}

/**
 * The bench page of the sandbox's origin, with the app's worker and the reading file set up, in a
 * browser profile of its own as a phone's browser keeps one (a throwaway profile keeps the origin's
 * files in memory behind a much slower access).
 */
async function workerPage(address: string, dir: string, profile: string): Promise<{ page: Page; context: BrowserContext }> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-page-'));
  await bundle({ entryPoints: [path.join(ROOT, 'bench/page/worker.ts')], bundle: true, format: 'esm', outdir: outDir, target: 'es2022', logLevel: 'silent' });
  const context = await launchPhoneProfile(profile);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.route(`${address}/__bench/**`, (route) => {
    const file = path.basename(new URL(route.request().url()).pathname);
    if (file === 'index.html') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="tr"><head><meta charset="utf-8"></head><body><script type="module" src="worker.js"></script></body></html>' });
    return route.fulfill({ path: path.join(outDir, file), contentType: 'text/javascript' });
  });
  await page.goto(`${address}/__bench/index.html`);
  await page.waitForFunction('"kelvoBench" in window');
  const worker = fs.readdirSync(path.join(dir, 'assets')).find((f) => /^sqlite\.worker-.*\.js$/.test(f))!;
  await page.evaluate(`kelvoBench.setup('/assets/${worker}', '/bench/okuma.db')`, undefined);
  fs.rmSync(outDir, { recursive: true, force: true });
  return { page, context };
}

/** The same reading file in Node, for the bill and the searches over better-sqlite3. */
async function nodeReading(file: string) {
  const raw = new Database(file);
  const db = new NodeLocalDatabase('ElBilgisayari_1.db', raw);
  await ensureSearches(db);
  const parameters = (await loadParameters(db, null))!;
  const rows = raw.prepare(`SELECT ${BILL_INPUT_COLUMNS} FROM SuElBilgisayariGiden ORDER BY OkumaSiraNo`).all() as SqlRow[];
  const statusText = (raw.prepare('SELECT SuSayacDurumAdi AS n FROM SuSayacDurum WHERE SuSayacDurumID = 1').get() as { n: string }).n;
  const state = newComputationState();
  const dialogs = { alert: async () => undefined, confirm: async () => true };
  const timed = async (work: () => Promise<unknown>) => {
    const started = performance.now();
    await work();
    return performance.now() - started;
  };
  return {
    bill: (i: number) =>
      timed(async () => {
        const result = await HesaplamaYap({ db, parameters, state, dialogs, now: () => BENCH_NOW, log: () => undefined }, billInputOf(rows, statusText, i));
        if (result.outcome !== 'stored') throw new Error(`hesaplama durdu: ${JSON.stringify(result)}`);
      }),
    search: (kind: SearchKind | 'MahalleAdi', text: string) => timed(() => (kind === 'MahalleAdi' ? unreadSubscribers(db, 'MahalleAdi', text) : detailedSearch(db, kind, text, '', 1))),
    close: () => db.close(),
  };
}

export async function browserCases(): Promise<Array<BenchCase | SizeRow>> {
  const dir = await builtApp();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-data-'));
  const started = performance.now();
  const file = benchReadingFile(dataDir, 'bench-okuma.db');
  const nodeFile = path.join(dataDir, 'node-okuma.db');
  fs.copyFileSync(file, nodeFile);
  console.log(`okuma dosyası: ${SUBSCRIBERS} abone, ${(fs.statSync(file).size / 1024 / 1024).toFixed(1)} MB, ${((performance.now() - started) / 1000).toFixed(1)} s`);
  const { server, db } = await buildServer(configFromEnv({}, { dataDir, appDir: dir, aboneSayisi: 300, now: () => BENCH_NOW.getTime() }));
  server.get('/bench/okuma.db', async (_request, reply) => reply.type('application/octet-stream').send(fs.readFileSync(file)));
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await launchBrowser();
  const app = `${address}/`;
  const blank = `${address}/blank/`;
  let profile: string | null = null;
  const benchProfile = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-profil-'));
  let bench: { page: Page; context: BrowserContext } | null = null;
  let node: Awaited<ReturnType<typeof nodeReading>> | null = null;
  const close = async () => {
    await bench?.context.close();
    await browser.close();
    await server.close();
    db.close();
    await node?.close();
    for (const folder of [dataDir, profile, benchProfile]) if (folder) fs.rmSync(folder, { recursive: true, force: true });
  };

  let payload: SizeRow;
  try {
    const [ours, theirs] = [await firstScreen(browser, app), await firstScreen(browser, blank)];
    payload = {
      name: 'ilk ekranın yükü (JS + CSS, gzip)',
      baselineName: 'boş Framework7 çekirdek uygulaması',
      bytes: gzipBytes(dir, ours.files),
      baselineBytes: gzipBytes(dir, theirs.files),
      goal: PAYLOAD_GOAL,
    };
  } catch (error) {
    await close();
    throw error;
  }
  try {
    profile = await signedInProfile(app);
    bench = await workerPage(address, dir, benchProfile);
    node = await nodeReading(nodeFile);
  } catch (error) {
    await close();
    throw error;
  }
  const page = bench.page;
  const inPage = (call: string) => async () => (await page.evaluate(`kelvoBench.${call}`)) as number;
  const nodeSide = node;
  const vsNode = (name: string, kind: SearchKind | 'MahalleAdi', text: string): BenchCase => ({
    name: `${name} (${SUBSCRIBERS} abone), tarayıcıda, SQLite işçisinde`,
    baselineName: 'aynı kod, Node, better-sqlite3, aynı dosya',
    iterations: 25,
    timing: 'reported',
    baseline: () => nodeSide.search(kind, text),
    subject: inPage(`search(${JSON.stringify(kind)}, ${JSON.stringify(text)})`),
  });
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
    },
    {
      name: 'ağ yokken yeniden açılış: ana menü saklanan kopyadan',
      baselineName: 'ağ varken yeniden açılış',
      iterations: 10,
      goal: 1.2,
      timing: 'reported',
      baseline: () => reopen(profile!, app, false),
      subject: () => reopen(profile!, app, true),
    },
    {
      name: `"Hesapla" (HesaplamaYap, ${SUBSCRIBERS} abone), tarayıcıda, SQLite işçisinde`,
      baselineName: 'aynı kod, Node, better-sqlite3, aynı dosya',
      iterations: 200,
      goal: 2,
      timing: 'reported',
      baseline: (i) => nodeSide.bill(i),
      subject: (i) => inPage(`bill(${i})`)(),
    },
    {
      name: `ad araması "ismail kucuk" (${SUBSCRIBERS} abone), tarayıcıda: saklanan katlanmış metinler`,
      baselineName: 'tarayıcıda eski hali: her satırı katlayarak',
      iterations: 15,
      goal: 0.1,
      timing: 'reported',
      baseline: inPage('foldingSearch("AboneAdi", "ismail kucuk")'),
      subject: inPage('search("AboneAdi", "ismail kucuk")'),
    },
    vsNode('ad araması "ismail kucuk"', 'AboneAdi', 'ismail kucuk'),
    vsNode('adres araması "ogretmenler"', 'Adres', 'ogretmenler'),
    vsNode('mahalle araması "isik" (okunmayanlar)', 'MahalleAdi', 'isik'),
    {
      name: `indirilen dosyayı yerine koyma: denetle + arama hazırlığı + yedekle + değiştir + aç (${(fs.statSync(file).size / 1024 / 1024).toFixed(1)} MB), tarayıcıda`,
      baselineName: 'aynı baytların OPFS’e yalın yazılışı',
      iterations: 10,
      timing: 'reported',
      baseline: inPage('bareWrite()'),
      subject: inPage('importFile()'),
      teardown: close,
    },
  ];
}
