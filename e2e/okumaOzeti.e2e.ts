/**
 * The reader's day on the water-reading hub: the card's figures from the reading file, as they change
 * with a "Hesapla" and an upload; and the notice of waiting readings when the network comes back, which
 * sends nothing until its button is tapped.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { testDay } from '../server/src/testNow';
import { alerts, downloadBothFiles, field } from './okumaHelpers';
import { launchBrowser, newPhonePage, signIn, startSandbox, type Sandbox } from './support';

const cleanups: Array<() => Promise<void>> = [];
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!().catch(() => undefined);
});

const hub = (page: Page) => page.locator('.page-current[data-name="SuOkuma"]');
const figure = (page: Page, name: string) => hub(page).locator(`[data-ozet="${name}"]`).textContent();

/** The card's figures once it has read them (no placeholder left). */
async function card(page: Page): Promise<Record<string, string>> {
  await expect.poll(() => hub(page).locator('.kelvo-gun-ozeti:not([aria-busy]) [data-ozet]').allTextContents()).not.toContain('…');
  const out: Record<string, string> = {};
  for (const name of ['inBook', 'readToday', 'leftToRead', 'todayKurus', 'waiting', 'lastUpload']) out[name] = (await figure(page, name)) ?? '';
  return out;
}

/** The counts of the reading file the sandbox made for the phone, as the card must show them. */
function fileCounts(sandbox: Sandbox): { rows: number; unread: number } {
  const dir = path.join(sandbox.dataDir, 'dosyalar');
  const [file] = fs.readdirSync(dir).filter((name) => /^okuma-.*\.db$/.test(name));
  const db = new Database(path.join(dir, file!), { readonly: true });
  try {
    return db.prepare("SELECT COUNT(*) AS rows, TOTAL(CASE WHEN SonEndeks IS NULL OR TRIM(SonEndeks) = '' THEN 1 ELSE 0 END) AS unread FROM SuElBilgisayariGiden").get() as { rows: number; unread: number };
  } finally {
    db.close();
  }
}

function serverReadings(sandbox: Sandbox): string[] {
  const db = new Database(path.join(sandbox.dataDir, 'belediye.sqlite'), { readonly: true });
  try {
    return (db.prepare('SELECT AboneNo FROM su_okuma ORDER BY SuOkumaID').all() as Array<{ AboneNo: string }>).map((r) => String(r.AboneNo));
  } finally {
    db.close();
  }
}

/** "1.234,56 TL" as kuruş. */
const kurusOf = (text: string) => Number(text.replace(' TL', '').replaceAll('.', '').replace(',', ''));

describe('the reader\'s day', () => {
  it('counts a "Hesapla" and an upload on the hub\'s card; readings waiting when the network returns are offered for upload, never sent alone', async () => {
    const sandbox = await startSandbox();
    cleanups.push(() => sandbox.stop());
    const browser = await launchBrowser();
    cleanups.push(() => browser.close());
    const { context, page } = await newPhonePage(browser);
    await signIn(page, sandbox);
    await downloadBothFiles(page);

    const { rows, unread } = fileCounts(sandbox);
    const before = await card(page);
    expect(before).toEqual({ inBook: String(rows), readToday: '0', leftToRead: String(unread), todayKurus: '0,00 TL', waiting: '0', lastUpload: 'Bu dosyadan henüz gönderilmedi' });

    // one "Hesapla" on the reading screen, then back on the hub
    await hub(page).locator('[data-link="SuEndeksOkuma"]').click();
    await page.locator('.page-current[data-name="SuEndeksOkuma"]').waitFor();
    await expect.poll(() => field(page, 'aboneNo').inputValue()).not.toBe('');
    const aboneNo = await field(page, 'aboneNo').inputValue();
    await field(page, 'sonEndeks').fill(String(Number(await field(page, 'ilkEndeks').inputValue()) + 12));
    await page.locator('.page-current .kelvo-hesapla').click();
    const toast = page.locator('.toast .toast-text', { hasText: `Abone ${aboneNo}: okuma kaydedildi` });
    await toast.waitFor();
    const billed = /Fatura tutarı ([\d.]+,\d{2}) TL/.exec((await toast.textContent()) ?? '')![1];
    await page.locator('.page-current .kelvo-back').click();
    await hub(page).waitFor();
    await expect.poll(() => figure(page, 'waiting')).toBe('1');
    expect(await card(page)).toEqual({ ...before, readToday: '1', leftToRead: String(unread - 1), todayKurus: `${billed} TL`, waiting: '1' });
    expect(kurusOf(`${billed} TL`)).toBeGreaterThan(0);

    // the network goes and comes back: one notice, and nothing is sent before its button
    await context.setOffline(true);
    await context.setOffline(false);
    const notice = page.locator('.toast.kelvo-notice');
    await notice.waitFor();
    expect(await notice.locator('.toast-text').textContent()).toBe('1 okuma gönderilmeyi bekliyor');
    await context.setOffline(true);
    await notice.waitFor({ state: 'detached' });
    await context.setOffline(false);
    await expect.poll(() => page.locator('.toast.kelvo-notice').count()).toBe(1);
    expect(serverReadings(sandbox)).toEqual([]);
    await notice.locator('.toast-button').click();
    expect(await alerts(page, 1)).toEqual(['Online Veri Gönder: 1 okuma gönderildi. Gönderilmeyi bekleyen okuma kalmadı.']);
    expect(serverReadings(sandbox)).toEqual([aboneNo]);

    // the card after the upload: nothing waits, and the upload's moment is the suite's day
    await expect.poll(() => figure(page, 'waiting')).toBe('0');
    const after = await card(page);
    expect(after).toMatchObject({ readToday: '1', leftToRead: String(unread - 1), todayKurus: `${billed} TL`, waiting: '0' });
    expect(after.lastUpload).toMatch(new RegExp(`^${testDay().text.replaceAll('.', '\\.')} \\d\\d:\\d\\d$`));
    await page.screenshot({ path: '/tmp/kelvo-okuma-ozeti.png' });
  });
});
