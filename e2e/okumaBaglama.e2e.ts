/*
 * Follows one reader without a handheld through the water-reading hub. The hub first says the
 * device is not synced, a data download then fetches the definitions but asks for a user binding,
 * and a return to the hub finds the device still not synced, with handheld 0 kept in local
 * storage. One sandbox and one browser are started before the test and closed in reverse order
 * after it.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { alerts, allAlerts, closePanel, NOT_SYNCED, onlineVeriAl, open } from './okumaHelpers';
import { launchBrowser, newPhonePage, signIn, startSandbox, type Sandbox } from './support';

let sandbox: Sandbox;
let browser: Browser;

/** A reader with the water reading's permission whom no handheld is bound to. */
const SPARE_READER = { kullaniciAdi: 'yedek', sifre: 'Yedek.2026', adSoyad: 'Yeliz Ekinci', yetkiSeti: 'dar', yetkiler: ['AnaMenu.html', 'SuOkuma.html'] };

beforeAll(async () => {
  sandbox = await startSandbox({ KELVO_USERS: JSON.stringify([SPARE_READER]) });
  browser = await launchBrowser();
});
// The optional calls cover a failed start: with no sandbox or browser assigned, the teardown
// passes quietly and the first error stays the one reported.
afterAll(async () => {
  await browser?.close();
  await sandbox?.stop();
});

describe('handheld binding', () => {
  it('a user bound to no handheld gets handheld 0 and the messages', async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page, sandbox, SPARE_READER.kullaniciAdi, SPARE_READER.sifre);
    await open(page, 'SuOkuma.html');
    expect(await allAlerts(page)).toEqual(expect.arrayContaining([`Hata: ${NOT_SYNCED}`]));
    await onlineVeriAl(page);
    // Sorting makes the check independent of which alert came first; "Hata" sorts before "Uyarı".
    expect((await alerts(page, 2)).sort()).toEqual([
      'Hata: El bilgisayarı tanımlarından mobil kullanıcı bilgisi seçiniz.',
      'Uyarı: El bilgisayarı tanımları dosyası indirildi. Okuma dosyasını almak için tekrar online veri alma işlemi yapınız.',
    ]);
    await page.locator('#loadingOnlineVeri').waitFor({ state: 'hidden' });
    await closePanel(page);
    await page.locator('.page-current .kelvo-home').click();
    await page.locator('.page-current[data-name="AnaMenu"]').waitFor();
    await allAlerts(page);
    await open(page, 'SuOkuma.html');
    expect(await allAlerts(page)).toEqual(expect.arrayContaining([`Hata: ${NOT_SYNCED}`]));
    // A key not yet written reads as null, so the poll goes on until the form is stored.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('kelvo:suOnlineOkumaForm') ?? 'null'))).toEqual({ elBilgisayariNo: 0, elBilgisayariAdi: '' });
    await context.close();
  });
});
