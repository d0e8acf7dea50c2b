/**
 * The app without a network: its files kept by its service worker, its data by its own stored copies.
 * Closing and reopening the browser uses one profile folder for both runs (a persistent context).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { alerts, allAlerts, closePanel, field, onlineVeriAl, open, printedJobs } from './okumaHelpers';
import { appFilesKept, openPersistentPage, ROOT, signIn, startSandbox } from './support';

const POLL = { timeout: 10000 };
const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  while (cleanups.length) await Promise.resolve(cleanups.pop()!()).catch(() => undefined);
});

function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

const buildOf = (page: Page) => page.locator('meta[name="kelvo-build"]').getAttribute('content');

/** The script and style files the page has loaded, by name. */
const loadedFiles = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((file) => /\.(js|css)$/.test(file))
      .map((file) => file.split('/').pop()!),
  );

describe('the app without a network', () => {
  it('reopens offline into the main menu from its stored copy, stores a reading and prints its receipt', async () => {
    const sandbox = await startSandbox();
    cleanups.push(() => sandbox.stop());
    const profile = tempDir('kelvo-profil-');
    let context: BrowserContext;
    let page: Page;
    ({ context, page } = await openPersistentPage(profile));
    await signIn(page, sandbox);
    await page.evaluate(() => localStorage.setItem('kelvo:informationOfPrinter', JSON.stringify({ Address: '00:15:0E:A1:B2:C3', Name: 'SPP-R310' })));
    await open(page, 'SuOkuma.html');
    await alerts(page, 1);
    await onlineVeriAl(page);
    await alerts(page, 1);
    await page.locator('#loadingOnlineVeri').waitFor({ state: 'hidden' });
    await onlineVeriAl(page);
    expect(await alerts(page, 1)).toEqual(['Dosya İndirme: Dosya Alma İşlemi Tamamlandı']);
    await closePanel(page);
    await appFilesKept(page);
    const menu = await page.locator('.kelvo-menu-caption').allTextContents();
    // The worker keeps the app's files and nothing else: no service answer, no downloaded file.
    const kept = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
      return paths;
    });
    expect(kept).toContain('/index.html');
    // (assets/ also holds the PDF viewer's decoders and fonts, in a folder named by pdf.js's version)
    expect(kept.filter((file) => !/^\/(index\.html|manifest\.webmanifest|assets\/(pdfjs-[^/]+\/[^/]+\/)?[^/]+|kelvo-icons\/[^/]+)$/.test(file))).toEqual([]);

    // The network goes; the browser is closed and opened again, with no network at all.
    await context.setOffline(true);
    await context.close();
    ({ context, page } = await openPersistentPage(profile));
    cleanups.push(() => context.close());
    await context.setOffline(true);
    await page.goto(sandbox.url + '/');
    await page.locator('.page-current[data-name="AnaMenu"]').waitFor();
    await expect.poll(() => page.locator('.page-current .kelvo-menu-caption').allTextContents(), POLL).toEqual(menu);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    await page.screenshot({ path: path.join(os.tmpdir(), 'kelvo-cevrimdisi-anamenu.png') });

    await page.locator('.page-current .kelvo-menu-item', { hasText: 'Su Okuma' }).click();
    await page.locator('.page-current[data-name="SuOkuma"]').waitFor();
    // The permission list is fetched once a run: offline it cannot be, and the user's last list stands in for it.
    expect(await allAlerts(page)).toEqual([]);
    await page.locator('.page-current [data-link="SuEndeksOkuma"]').waitFor();
    await page.locator('.page-current [data-link="SuEndeksOkuma"]').click();
    await page.locator('.page-current[data-name="SuEndeksOkuma"]').waitFor();
    await expect.poll(() => field(page, 'aboneNo').inputValue(), POLL).toBe('100001');
    const ilk = Number(await field(page, 'ilkEndeks').inputValue());
    await field(page, 'sonEndeks').fill(String(ilk + 12));
    await page.locator('.page-current .kelvo-yazdir').click();
    await expect.poll(() => field(page, 'aboneNo').inputValue(), POLL).toBe('100002');
    await expect.poll(() => printedJobs(page), POLL).toEqual([expect.objectContaining({ printer: 'SPP-R310', image: expect.stringMatching(/^data:image\/png;base64,/) })]);
    await page.locator('.page-current .kelvo-onceki').click();
    await expect.poll(() => field(page, 'aboneNo').inputValue(), POLL).toBe('100001');
    await expect.poll(() => page.locator('.page-current .kelvo-okuma-durumu').textContent(), POLL).toBe('Gönderilecek');
    expect(await field(page, 'sonEndeks').inputValue()).toBe(String(ilk + 12));
    await page.screenshot({ path: path.join(os.tmpdir(), 'kelvo-cevrimdisi-okuma.png') });
  });

  it('keeps running the build it started with; a new build takes over at the next start', async () => {
    // The first build is the one the tests run; the second differs only by its stamp, so every file name
    // that carries no hash (index.html, the worker) changes its content.
    const first = path.join(ROOT, 'app/dist');
    const second = tempDir('kelvo-ikinci-derleme-');
    await build({ configFile: path.join(ROOT, 'app/vite.config.ts'), mode: 'sandbox', logLevel: 'silent', define: {}, build: { outDir: second, emptyOutDir: true } });
    const served = tempDir('kelvo-sunulan-');
    const serve = (from: string) => {
      for (const entry of fs.readdirSync(served)) fs.rmSync(path.join(served, entry), { recursive: true, force: true });
      fs.cpSync(from, served, { recursive: true });
    };
    const filesOf = (dir: string) => new Set(fs.readdirSync(path.join(dir, 'assets')));
    serve(first);
    const sandbox = await startSandbox({ KELVO_APP_DIR: served });
    cleanups.push(() => sandbox.stop());
    const profile = tempDir('kelvo-profil-');
    const { context } = await openPersistentPage(profile);
    let page = context.pages()[0]!;
    await signIn(page, sandbox);
    await appFilesKept(page);
    const stampOfFirst = await buildOf(page);

    // The server gets the second build while the app runs; a reload still runs the first, and a screen
    // opened for the first time comes from the first build too.
    serve(second);
    await page.reload();
    await page.locator('.page-current[data-name="AnaMenu"]').waitFor();
    expect(await buildOf(page)).toBe(stampOfFirst);
    await open(page, 'Ayarlar.html');
    const firstFiles = filesOf(first);
    expect((await loadedFiles(page)).filter((file) => !firstFiles.has(file))).toEqual([]);
    // The new worker is installed meanwhile and waits (the reload and the app's start each look for one, so
    // a second copy may install: wait until the same one has waited for a second with none installing).
    const waitsSteadily = () =>
      page.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        const waiting = registration.waiting;
        await new Promise((resolve) => setTimeout(resolve, 1000));
        return !!waiting && registration.waiting === waiting && !registration.installing;
      });
    await expect.poll(waitsSteadily, { timeout: 30000 }).toBe(true);

    // The app closed and started again: the second build, every file of it. (The waiting worker takes
    // over once the browser has seen the last page of the app go.)
    await page.close();
    const switched = () =>
      Promise.all(context.serviceWorkers().map((worker) => worker.evaluate('self.registration.waiting === null && self.registration.active?.state === "activated"')));
    await expect.poll(async () => (await switched()).includes(true), POLL).toBe(true);
    page = await context.newPage();
    cleanups.push(() => context.close());
    await page.goto(sandbox.url + '/');
    await page.locator('.page-current[data-name="AnaMenu"]').waitFor();
    expect(await buildOf(page)).not.toBe(stampOfFirst);
    expect(await buildOf(page)).toBe(fs.readFileSync(path.join(second, 'index.html'), 'utf8').match(/name="kelvo-build" content="([^"]+)"/)![1]);
    await open(page, 'Ayarlar.html');
    const secondFiles = filesOf(second);
    expect((await loadedFiles(page)).filter((file) => !secondFiles.has(file))).toEqual([]);
  });
});
