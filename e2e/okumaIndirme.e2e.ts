/*
 * Proves that a freshly downloaded reading file cannot displace readings still on the phone, and
 * that storage limits and a second open tab are reported in words. Most tests drive the real
 * screens, opening a new phone context on the shared sandbox and browser and downloading both
 * files first. The swap test instead loads a small bundled harness page, which runs the built
 * SQLite worker directly. Network routes hold a download open at a chosen moment, so each test
 * must install its route before it starts the download.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MESAJ } from '../app/src/reading/mesaj';
import { STORAGE_KEPT, STORAGE_NOT_KEPT } from '../app/src/shell/printerSettings';
import { buildReadingFile } from '../app/src/reading/testing/fixture';
import { alerts, allAlerts, closePanel, downloadBothFiles, field, FILE_DOWNLOADED, onlineVeriAl, open } from './okumaHelpers';
import { newPhoneContext, newPhonePage, ROOT, sandboxAndBrowserPerFile, signIn } from './support';

const shared = sandboxAndBrowserPerFile();
const SHOTS = process.env.KELVO_SHOTS;

/**
 * Takes a picture only when KELVO_SHOTS names a folder; otherwise it does nothing, so calls to it
 * can stay in the tests.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}
let harnessDir: string;

beforeAll(async () => {
  harnessDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-takas-'));
  // The entry swap.ts comes out as swap.js in the temporary folder, the name the harness page
  // loads as a module.
  await build({ entryPoints: [path.join(ROOT, 'e2e/harness/swap.ts')], bundle: true, format: 'esm', outdir: harnessDir, target: 'es2022', logLevel: 'silent' });
});
afterAll(() => fs.rmSync(harnessDir, { recursive: true, force: true }));

/** Holds the reading file's download until `release` is called: `requested` resolves once the app has asked for it. */
async function holdReadingFile(page: Page): Promise<{ requested: Promise<void>; release(): void }> {
  // A promise runs its executor at once, so both resolvers are assigned before the route can call
  // them; the exclamation mark tells the compiler so.
  let asked!: () => void;
  const requested = new Promise<void>((resolve) => (asked = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The server is not asked for the file until release, because the fetch stands after the wait.
  // Requests after the release pass straight through, since the promise stays resolved and a
  // repeated asked call has no effect.
  await page.route('**/Dosyalar/Okuma/**', async (route: Route) => {
    asked();
    await released;
    await route.fulfill({ response: await route.fetch() });
  });
  return { requested, release };
}

/**
 * Taps the panel button only when no panel is in view, so two entries can be used in a row without
 * closing the panel between them.
 */
async function panelEntry(page: Page, entry: '.kelvo-online-veri-al' | '.kelvo-online-veri-gonder'): Promise<void> {
  if (!(await page.locator('.kelvo-panel.panel-in').count())) await page.locator('.page-current .kelvo-panel-button').click();
  await page.locator('.kelvo-panel.panel-in').waitFor();
  await page.locator(`.kelvo-panel ${entry}`).click();
}

/**
 * A filled subscriber number shows that the screen has read a record from the file; the tests take
 * field values only after that.
 */
const readingScreen = async (page: Page) => {
  await open(page, 'SuEndeksOkuma.html');
  await expect.poll(() => field(page, 'aboneNo').inputValue()).not.toBe('');
};

describe('a new reading file never takes the place of readings not uploaded', () => {
  it('while a slowed download runs, the reading commands store, delete and send nothing and say why; the file then comes', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    await signIn(page, shared.sandbox);
    await downloadBothFiles(page);
    await readingScreen(page);
    const aboneNo = await field(page, 'aboneNo').inputValue();

    // The route has to be in place before the tap, and the panel is closed only once the request
    // is known to be waiting. From there to the release, every command meets a running download.
    const held = await holdReadingFile(page);
    await onlineVeriAl(page);
    await held.requested;
    await closePanel(page);
    // The last index is the first plus 9, for example 100 gives 109. The same sum is accepted
    // after the download, so the refusal here comes from the download and not from the value.
    await field(page, 'sonEndeks').fill(String(Number(await field(page, 'ilkEndeks').inputValue()) + 9));
    await page.locator('.page-current .kelvo-hesapla').click();
    await page.locator('.dialog.modal-in').waitFor();
    await shot(page, 'IndirmeSuruyor');
    expect(await alerts(page, 1)).toEqual([`Uyarı: ${MESAJ.indirmeSuruyor}`]);
    await page.locator('.page-current .kelvo-sil').click();
    expect(await alerts(page, 1)).toEqual([`Uyarı: ${MESAJ.indirmeSuruyor}`]);
    await panelEntry(page, '.kelvo-online-veri-gonder');
    expect(await alerts(page, 1)).toEqual([`Online Veri Gönder: ${MESAJ.indirmeSuruyor}`]);
    // the subscriber on the screen is as it was
    expect(await field(page, 'aboneNo').inputValue()).toBe(aboneNo);

    held.release();
    expect(await alerts(page, 1)).toEqual([FILE_DOWNLOADED]);
    await page.locator('#loadingOnlineVeri').waitFor({ state: 'hidden' });
    await closePanel(page);
    // Nothing was read: the new file holds no reading either, and the commands work again.
    await open(page, 'SuOkumaRapor.html');
    // The second report row holds the count of subscribers read; 0 shows that the refused command
    // stored nothing.
    await expect.poll(() => page.locator('.page-current .kelvo-rapor-satir').nth(1).textContent()).toBe('Okunan Abone : 0');
    await readingScreen(page);
    await field(page, 'sonEndeks').fill(String(Number(await field(page, 'ilkEndeks').inputValue()) + 9));
    await page.locator('.page-current .kelvo-hesapla').click();
    // The screen moves to another subscriber once the reading is stored, so a changed number is
    // the sign to go on to the report.
    await expect.poll(() => field(page, 'aboneNo').inputValue()).not.toBe(aboneNo);
    await open(page, 'SuOkumaRapor.html');
    await expect.poll(() => page.locator('.page-current .kelvo-rapor-satir').nth(1).textContent()).toBe('Okunan Abone : 1');
    await context.close();
  });

  it('a reading that got into the file in use while the new one came keeps it: the swap in the SQLite worker counts it and refuses', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    const file = buildReadingFile();
    // The first request is answered at once and becomes the file in use; the second waits for
    // release. Both get the same bytes, so the outcome cannot depend on different contents.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    let requests = 0;
    const secondAsked = new Promise<void>((resolve) => (asked = resolve));
    await page.route(`${shared.sandbox.url}/__indir/**`, async (route) => {
      if (++requests === 2) {
        asked();
        await released;
      }
      await route.fulfill({ status: 200, contentType: 'application/octet-stream', body: file });
    });
    // The harness is served under the sandbox's own address, so the worker script under /assets
    // loads from the same origin.
    await page.route(`${shared.sandbox.url}/__takas/**`, (route) => {
      const name = path.basename(new URL(route.request().url()).pathname);
      if (name === 'index.html') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="tr"><head><meta charset="utf-8"></head><body><script type="module" src="swap.js"></script></body></html>' });
      return route.fulfill({ path: path.join(harnessDir, name), contentType: 'text/javascript' });
    });
    await page.goto(`${shared.sandbox.url}/__takas/index.html`);
    await page.waitForFunction(() => 'swap' in window);
    // The built worker's name varies in its middle part, so it is looked up in the build folder.
    // The app has to be built before this test runs.
    const worker = fs.readdirSync(path.join(ROOT, 'app/dist/assets')).find((f) => /^sqlite\.worker-.*\.js$/.test(f))!;
    expect(await page.evaluate((url) => (window as any).swap.start(url), `/assets/${worker}`)).toEqual([FILE_DOWNLOADED]);

    // This call must return while the download is still held. If it waited for the end, the
    // release below would never be reached.
    await page.evaluate(() => (window as any).swap.startSecond());
    await secondAsked;
    // The reading goes in after the new file was asked for and before it arrives, which is the gap
    // the swap has to notice.
    expect(await page.evaluate(() => (window as any).swap.storeReading(1002))).toBe(1);
    release();
    const ended = await page.evaluate(() => (window as any).swap.endSecond());
    // One reading is still pending, no backup was made and the only file left is the one in use:
    // the swap was refused before it changed anything.
    expect(ended).toEqual({ told: [`Dosya İndirme: ${MESAJ.gonderilmemisVar(1)}`], pending: 1, backups: [], files: ['ElBilgisayari_1.db'] });
    // The check above builds its text with the same function, so this one makes sure the count
    // really stands in the message.
    expect(MESAJ.gonderilmemisVar(1)).toMatch(/^1 okuma gönderilmedi/);
    await context.close();
  });
});

describe('storage of the phone', () => {
  it('asks the browser to keep the storage and says in "Ayarlar" whether it does', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    await signIn(page, shared.sandbox);
    // The browser's own answer decides which text is expected, as the grant may differ between
    // browsers.
    const kept = await page.evaluate(() => navigator.storage.persisted());
    await open(page, 'Ayarlar.html');
    await expect.poll(() => page.locator('.page-current .kelvo-depolama').textContent()).toBe(kept ? STORAGE_KEPT : STORAGE_NOT_KEPT);
    await shot(page, 'AyarlarDepolama');
    await context.close();
  });

  it('says the device has no room left when a download cannot be written, and keeps the file in use', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    await signIn(page, shared.sandbox);
    await downloadBothFiles(page);
    // The origin may hold little more than it holds now: the next reading file does not fit.
    const used = (await page.evaluate(() => navigator.storage.estimate())).usage ?? 0;
    const cdp = await context.newCDPSession(page);
    // The limit is 65,536 bytes above present use: with 1,000,000 bytes used it becomes 1,065,536.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: shared.sandbox.url, quotaSize: used + 64 * 1024 });
    await onlineVeriAl(page);
    // The definitions come down beside it: small, they may fit or not, and say so the same way.
    await page.locator('.dialog.modal-in').first().waitFor();
    await shot(page, 'CihazdaYerKalmadi');
    const told = await allAlerts(page);
    await page.locator('#loadingOnlineVeri').waitFor({ state: 'hidden' });
    expect(told).toContain(`Dosya İndirme: ${MESAJ.yerKalmadiIndirme}`);
    // The definitions' message may be there or not, but nothing else may be.
    expect(told.filter((t) => t !== `Dosya İndirme: ${MESAJ.yerKalmadiIndirme}` && t !== `Hata: ${MESAJ.yerKalmadiTanim}`)).toEqual([]);
    await closePanel(page);
    // Without a size the command lifts the limit again. The reading screen then opens from the
    // earlier file, which shows that the failed download left it usable.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: shared.sandbox.url });
    await readingScreen(page);
    await context.close();
  });
});

describe('the app open in a second tab', () => {
  it('is said plainly on the hub, the reading screen, "Online Veri Al" and "Online Veri Gönder"', async () => {
    // Both pages belong to one context and so share storage and session; the second needs no
    // sign-in. Pages from separate contexts would not compete for the same files.
    const context = await newPhoneContext(shared.browser);
    const first = await context.newPage();
    await signIn(first, shared.sandbox);
    await downloadBothFiles(first);
    const second = await context.newPage();
    await second.goto(`${shared.sandbox.url}/`);
    await second.locator('.page[data-name="AnaMenu"]').waitFor();
    const told = `Hata: ${MESAJ.baskaSekmede}`;
    await open(second, 'SuOkuma.html');
    await second.locator('.dialog.modal-in').waitFor();
    await shot(second, 'BaskaSekmede');
    expect(await alerts(second, 1)).toEqual([told]);
    await expect.poll(() => second.locator('.page-current .kelvo-gun-ozeti-durum').textContent()).toBe(MESAJ.baskaSekmede);
    await panelEntry(second, '.kelvo-online-veri-al');
    expect(await alerts(second, 1)).toEqual([told]);
    await panelEntry(second, '.kelvo-online-veri-gonder');
    expect(await alerts(second, 1)).toEqual([`Online Veri Gönder: ${MESAJ.baskaSekmede}`]);
    await closePanel(second);
    await open(second, 'SuEndeksOkuma.html');
    expect(await alerts(second, 1)).toEqual([told]);
    // the first tab goes on reading
    await readingScreen(first);
    await context.close();
  });
});
