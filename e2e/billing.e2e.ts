/*
 * Takes meter readings through the app in a real browser and compares what the screen shows with
 * what the sandbox server has stored. After sign-in, `openReadingScreen` downloads the files and
 * ends with a subscriber loaded, which `read` relies on to enter an index and wait for the next
 * subscriber. `serverReadings` looks directly into the server's database, so an upload or
 * cancellation is checked on both sides. The second test kills the browser and reopens the same
 * profile to see that the reading survived. Each test starts its own sandbox and registers what
 * must be released in `cleanups`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { acceptAlert, killPersistentBrowser, launchBrowser, openPersistentPage, newPhonePage, signIn, startSandbox, type Sandbox } from './support';

/**
 * Longer than the one second Vitest polls by default, because storing, printing and uploading take
 * their time.
 */
const POLL = { timeout: 8000 };
/**
 * Used as a stack: what was started last is released first. In the second test the context closes,
 * then the profile directory is deleted, then the sandbox stops.
 */
const cleanups: Array<() => Promise<void>> = [];
afterEach(async () => {
  // A failing cleanup is swallowed so that the remaining ones still run.
  while (cleanups.length) await cleanups.pop()!().catch(() => undefined);
});

/**
 * Framework7 can keep earlier pages in the document, so selectors are limited to the current one.
 */
const current = (page: Page, selector: string) => page.locator(`.page-current ${selector}`);
const field = (page: Page, name: string) => current(page, `input[name="${name}"]`);

/**
 * Does nothing when no panel is open. Otherwise it clicks a point beside the panel; "detached" is
 * reached as soon as no element matches the open-panel selector, and a timeout here is ignored.
 */
async function closePanel(page: Page): Promise<void> {
  if (await page.locator('.kelvo-panel.panel-in').count()) {
    await page.mouse.click(370, 700);
    await page.locator('.kelvo-panel.panel-in').waitFor({ state: 'detached' }).catch(() => undefined);
  }
}

async function panel(page: Page, entry: string): Promise<void> {
  // The button is pressed only when the panel is closed, so calls can follow each other with the
  // panel left open.
  if (!(await page.locator('.kelvo-panel.panel-in').count())) await current(page, '.kelvo-panel-button').click();
  await page.locator(entry).click();
}

/** From the main menu: the hub, both files downloaded, then the reading screen. */
async function openReadingScreen(page: Page): Promise<void> {
  await page.getByText('Su Okuma', { exact: true }).click();
  await page.locator('.page-current[data-name="SuOkuma"]').waitFor();
  // On a fresh phone the hub opens with this error alert, which must be accepted before the panel
  // can be used. With files already stored, as after the restart in the second test, no alert is
  // expected.
  expect((await acceptAlert(page)).title).toBe('Hata');
  // The same entry is pressed twice, and each press ends in an alert that must be accepted first.
  // The text is compared for the second one.
  await panel(page, '.kelvo-online-veri-al');
  await acceptAlert(page);
  await panel(page, '.kelvo-online-veri-al');
  expect(await acceptAlert(page)).toEqual({ title: 'Dosya İndirme', text: 'Dosya Alma İşlemi Tamamlandı' });
  await closePanel(page);
  await current(page, '[data-link="SuEndeksOkuma"]').click();
  await page.locator('.page-current[data-name="SuEndeksOkuma"]').waitFor();
  // The page appears before its subscriber is loaded; `read` would otherwise pick up empty fields.
  await expect.poll(() => field(page, 'aboneNo').inputValue(), POLL).not.toBe('');
}

/** Types a new index 12 above the previous one and presses the button; resolves the subscriber read. */
async function read(page: Page, button: '.kelvo-hesapla' | '.kelvo-yazdir'): Promise<{ aboneNo: string; sonEndeks: string }> {
  // Number and index are taken before the click, because the screen then replaces them with the
  // next subscriber's.
  const aboneNo = await field(page, 'aboneNo').inputValue();
  const ilk = Number(await field(page, 'ilkEndeks').inputValue());
  // With a previous index of 120 this enters 132. The text form is kept so it can be compared with
  // the field later.
  const sonEndeks = String(ilk + 12);
  await field(page, 'sonEndeks').fill(sonEndeks);
  await current(page, button).click();
  // The receipt is printed and the screen moves on to the next subscriber.
  await expect.poll(async () => [aboneNo, ''].includes(await field(page, 'aboneNo').inputValue()), POLL).toBe(false);
  // The wait above accepts neither the old number nor an empty field, so the next subscriber is
  // loaded when this returns.
  return { aboneNo, sonEndeks };
}

const state = (page: Page) => current(page, '.kelvo-okuma-durumu').textContent();

/**
 * Opens the server's database read-only with a connection of its own and closes it on each call,
 * so polling sees the current rows. Cancelled readings are included, recognisable by `Iptal`.
 */
function serverReadings(sandbox: Sandbox): Array<{ AboneNo: string; Iptal: number; GonderimSayisi: number }> {
  const db = new Database(path.join(sandbox.dataDir, 'belediye.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT AboneNo, Iptal, GonderimSayisi FROM su_okuma ORDER BY SuOkumaID').all() as Array<{ AboneNo: string; Iptal: number; GonderimSayisi: number }>;
  } finally {
    db.close();
  }
}

describe('billing on the phone', () => {
  it('reads, prints the receipt, uploads, and deletes an uploaded and a pending reading', async () => {
    const sandbox = await startSandbox();
    cleanups.push(() => sandbox.stop());
    const browser = await launchBrowser();
    cleanups.push(() => browser.close());
    const { page } = await newPhonePage(browser);
    page.setDefaultTimeout(10000);
    await signIn(page, sandbox);
    // Set after signing in, because local storage belongs to the app's origin. The printer's name
    // reappears in the title of the printed job at the end.
    await page.evaluate(() => localStorage.setItem('kelvo:informationOfPrinter', JSON.stringify({ Address: '00:15:0E:A1:B2:C3', Name: 'SPP-R310' })));
    await openReadingScreen(page);

    const first = await read(page, '.kelvo-yazdir');
    // a short notice tells what was stored, without holding the screen
    await expect
      .poll(() => page.locator('.toast .toast-text').textContent(), POLL)
      .toMatch(new RegExp(`^Abone ${first.aboneNo}: okuma kaydedildi\\. Fatura tutarı [\\d.]+,\\d{2} TL$`));
    const next = await field(page, 'aboneNo').inputValue();
    // The screen walks the subscribers in number order, so the next one is exactly one higher.
    expect(Number(next)).toBe(Number(first.aboneNo) + 1);
    expect(await state(page)).toBe('Okunmadı');

    // The subscriber just read shows as pending.
    await current(page, '.kelvo-onceki').click();
    await expect.poll(() => field(page, 'aboneNo').inputValue(), POLL).toBe(first.aboneNo);
    expect(await field(page, 'sonEndeks').inputValue()).toBe(first.sonEndeks);
    await expect.poll(() => state(page), POLL).toBe('Gönderilecek');

    await panel(page, '.kelvo-online-veri-gonder');
    expect(await acceptAlert(page)).toEqual({ title: 'Online Veri Gönder', text: '1 okuma gönderildi. Gönderilmeyi bekleyen okuma kalmadı.' });
    await closePanel(page);
    await expect.poll(() => serverReadings(sandbox), POLL).toEqual([{ AboneNo: first.aboneNo, Iptal: 0, GonderimSayisi: 1 }]);
    // The server has the row before the screen has necessarily changed, so the state is polled
    // separately.
    await expect.poll(() => state(page), POLL).toBe('Gönderildi');

    // Deleting the uploaded reading cancels it on the server first.
    await current(page, '.kelvo-sil').click();
    // `acceptAlert` also confirms the question, so the deletion starts here.
    expect(await acceptAlert(page)).toEqual({ title: 'Silme İşlemi !', text: 'Silmek İstediğinizden Emin Misiniz ?' });
    await expect.poll(() => state(page), POLL).toBe('Okunmadı');
    // The row stays on the server, marked as cancelled, and its upload count remains 1. One look
    // is enough, as the server is dealt with before the screen changes.
    expect(serverReadings(sandbox)).toEqual([{ AboneNo: first.aboneNo, Iptal: 1, GonderimSayisi: 1 }]);
    expect(await field(page, 'sonEndeks').inputValue()).toBe('');

    // A pending reading is deleted on the phone alone.
    await current(page, '.kelvo-sonraki').click();
    await expect.poll(() => field(page, 'aboneNo').inputValue(), POLL).toBe(next);
    await read(page, '.kelvo-hesapla');
    // `read` ends on the following subscriber, so going back is needed to reach the reading just
    // made.
    await current(page, '.kelvo-onceki').click();
    await expect.poll(() => field(page, 'aboneNo').inputValue(), POLL).toBe(next);
    await expect.poll(() => state(page), POLL).toBe('Gönderilecek');
    await current(page, '.kelvo-sil').click();
    await acceptAlert(page);
    await expect.poll(() => state(page), POLL).toBe('Okunmadı');
    // The one row is still the first reading's; the second was deleted without ever being
    // uploaded.
    expect(serverReadings(sandbox)).toHaveLength(1);

    // The receipt on the printed-output screen, newest first.
    await panel(page, '.kelvo-panel-ayarlar');
    await page.locator('.page-current[data-name="Ayarlar"]').waitFor();
    await current(page, '[data-open="YaziciCiktilari.html"]').click();
    const job = current(page, '.kelvo-printed-job').first();
    await expect.poll(() => job.locator('.kelvo-printed-job-title').textContent(), POLL).toContain('SPP-R310 · Bitmap yazıcı');
    // Without `decode` the picture might not be loaded yet and report a size of 0. The 22
    // characters are the length of the PNG data prefix compared below.
    const size = await job.locator('img').evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      return [img.naturalWidth, img.naturalHeight, img.src.slice(0, 22)];
    });
    expect(size).toEqual([576, 1000, 'data:image/png;base64,']);
    // beside it, the paper read back from the printer's bytes: the receipt at width 500, then form feed and mark feed
    const paper = job.locator('canvas.kelvo-printed-paper');
    expect(await paper.getAttribute('data-marks')).toBe('formFeed markFeed');
    // The expected height is 872 + 2 × 24 = 920 dots, lower than the 1000 of the picture beside
    // it.
    expect([await paper.getAttribute('data-width'), await paper.getAttribute('data-height')]).toEqual(['576', String(872 + 2 * 24)]);
    // A lower bound is enough to rule out blank paper without tying the test to the exact drawing.
    expect(Number(await paper.getAttribute('data-dots'))).toBeGreaterThan(2000);
    expect(await job.locator('.kelvo-printed-problems').count()).toBe(0);
  });

  it('keeps a reading stored when the browser is killed right after the computation', async () => {
    const sandbox = await startSandbox();
    cleanups.push(() => sandbox.stop());
    // A profile on disk outlives the browser process, which an ordinary browser context would not.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-profil-'));
    cleanups.push(async () => fs.rmSync(profile, { recursive: true, force: true }));

    let { context, page } = await openPersistentPage(profile);
    page.setDefaultTimeout(10000);
    await signIn(page, sandbox);
    await openReadingScreen(page);
    const first = await read(page, '.kelvo-hesapla');
    // No chance to finish anything: the process ends at once.
    await killPersistentBrowser(context, profile);

    // The old context and page belong to the dead process, so both variables are replaced. The
    // parentheses are required, as a leading brace would start a block.
    ({ context, page } = await openPersistentPage(profile));
    cleanups.push(() => context.close());
    page.setDefaultTimeout(10000);
    await page.goto(sandbox.url + '/');
    // The main menu appears without signing in again, so the session was kept in the profile too.
    await page.locator('.page[data-name="AnaMenu"]').waitFor();
    await page.getByText('Su Okuma', { exact: true }).click();
    await page.locator('.page-current[data-name="SuOkuma"]').waitFor();
    await current(page, '[data-link="SuEndeksOkuma"]').click();
    await page.locator('.page-current[data-name="SuEndeksOkuma"]').waitFor();
    // The screen opens on the subscriber read before the kill, with the index stored and still
    // waiting for upload.
    await expect.poll(() => field(page, 'aboneNo').inputValue(), POLL).toBe(first.aboneNo);
    expect(await field(page, 'sonEndeks').inputValue()).toBe(first.sonEndeks);
    await expect.poll(() => state(page), POLL).toBe('Gönderilecek');
    await expect(current(page, '.kelvo-abone-okundu').isVisible()).resolves.toBe(true);
  });
});
