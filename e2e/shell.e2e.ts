/*
 * Drives the app in a browser through start-up, sign-in, log-off, a lost session and the version
 * check. One sandbox server and one browser are started before the first flow and shared. Each
 * flow opens its own browser context, so the phone's storage starts empty, while what the server
 * keeps about a user carries over from flow to flow. The version cases start their own servers,
 * because the version is a setting of the server process. Results are read both from the screen
 * and from the app's records in localStorage, through `stored`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { suiteNow } from '../server/src/testNow';
import { acceptAlert, launchBrowser, openPersistentPage, newPhonePage, saveAddress, signIn, startSandbox, type Sandbox } from './support';

let sandbox: Sandbox;
let browser: Browser;

beforeAll(async () => {
  sandbox = await startSandbox();
  browser = await launchBrowser();
});
afterAll(async () => {
  // The `?.` covers a start that failed halfway: if the browser did not launch, the server that
  // did start is still stopped.
  await browser?.close();
  await sandbox?.stop();
});

/**
 * The key is passed as an argument because the function runs inside the page, where the test's
 * variables do not exist. A missing key gives null, the same as a stored JSON null, so `toBeNull`
 * reads as "no record".
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`kelvo:${k}`) ?? 'null'), key);

describe('start-up and sign-in', () => {
  it("runs the phone on the suite's clock, in the page and in its frames", async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(sandbox.url + '/');
    await page.evaluate(async () => {
      const frame = document.createElement('iframe');
      frame.src = '/KelvoWeb/KentHaritasi';
      document.body.append(frame);
      // The frame loads asynchronously, so a listener added right after `append` in the same run
      // still catches its load event. Without this wait the frame might not yet have its address
      // when it is looked up below.
      await new Promise((resolve) => frame.addEventListener('load', resolve));
    });
    const frame = page.frames().find((f) => f.url().endsWith('/KelvoWeb/KentHaritasi'))!;
    for (const clock of [await page.evaluate(() => Date.now()), await frame.evaluate(() => Date.now())]) {
      // The page's clock keeps running once installed, and the calls between the readings take
      // time, so the values cannot be equal. A page 4 seconds off gives 4000 and passes; one on
      // another day's clock fails.
      expect(Math.abs(clock - suiteNow())).toBeLessThan(60_000);
    }
    await context.close();
  });

  it('first start shows the address popup above the sign-in popup; a wrong address is refused, a right one stores the logo', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(sandbox.url + '/');
    const address = page.getByLabel('Web Servis Adresi');
    await address.waitFor();
    expect(await page.locator('.kelvo-signin-popup.modal-in').count()).toBe(1);
    // the address popup lies above: the point under its field belongs to it
    const onTop = await address.evaluate((input) => {
      // Both calls use viewport coordinates, so the box can be passed on directly, moved 5 pixels
      // inward to land inside the field. If the point belongs to no popup, the chain gives
      // undefined and the check for true fails.
      const box = input.getBoundingClientRect();
      return document.elementFromPoint(box.x + 5, box.y + 5)?.closest('.popup')?.classList.contains('kelvo-address-popup');
    });
    expect(onTop).toBe(true);

    // Nothing has been typed yet: the empty field is answered with a text on the page, not with
    // the alert that a wrong address opens.
    await page.getByRole('button', { name: 'ADRESİ KAYDET' }).click();
    await page.getByText('Web Servis Adresini Giriniz!').waitFor();

    await address.fill('http://127.0.0.1:9');
    await page.getByRole('button', { name: 'ADRESİ KAYDET' }).click();
    expect(await acceptAlert(page)).toEqual({ title: 'Hata', text: 'Girdiğiniz Adres Hatalı!' });
    // A refused address must leave no settings record behind, or the next start would take it for
    // a saved one.
    expect(await stored(page, 'ayarForm')).toBeNull();

    await saveAddress(page, sandbox.url);
    // Polled, because `saveAddress` returns once the popup is hidden and the logo may be stored
    // after that.
    await expect.poll(() => stored(page, 'logoTop')).toMatch(/^data:image\/png;base64,iVBOR/);
    expect(await page.locator('.kelvo-signin-popup .kelvo-popup-logo').getAttribute('src')).toMatch(/^data:image\/png/);
    await context.close();
  });

  it('wrong credentials are refused; right ones open the main menu, which a restart returns to', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(sandbox.url + '/');
    await saveAddress(page, sandbox.url);
    await page.getByLabel('Kullanıcı Adı').fill('demo');
    await page.getByLabel('Şifre').fill('yanlış');
    await page.getByRole('button', { name: 'GİRİŞ' }).click();
    expect(await acceptAlert(page)).toEqual({ title: 'Hata', text: 'Kullanıcı Adı - Şifre Yanlış!' });
    expect(await stored(page, 'girisYapildi')).toBeNull();

    // The name is typed with spaces around it on purpose: "  demo " must sign in and be stored as
    // "demo".
    await page.getByLabel('Kullanıcı Adı').fill('  demo ');
    await page.getByLabel('Şifre').fill('Demo.2026');
    await page.getByRole('button', { name: 'GİRİŞ' }).click();
    await page.locator('.page[data-name="AnaMenu"]').waitFor();
    await expect.poll(() => stored(page, 'girisYapildi')).toBe('demo');
    // the password is not kept readable in the browser's storage
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(everything).not.toContain('Demo.2026');

    // A reload keeps the context's localStorage, so this stands for a restart of the app with the
    // sign-in record present.
    await page.reload();
    await page.locator('.page[data-name="AnaMenu"]').waitFor();
    expect(await page.locator('.kelvo-signin-popup.modal-in').count()).toBe(0);
    await context.close();
  });
});

describe('log-off', () => {
  // Writes the handheld record straight into localStorage instead of going through a screen. It
  // uses the prefix and JSON form that `stored` reads, so the log-off flows can compare it
  // afterwards.
  async function signedInWithHandheld(): Promise<{ page: Page; close: () => Promise<void> }> {
    const { context, page } = await newPhonePage(browser);
    await signIn(page, sandbox);
    await page.evaluate(() => localStorage.setItem('kelvo:suOnlineOkumaForm', JSON.stringify({ elBilgisayariNo: 1, elBilgisayariAdi: 'EL-1' })));
    return { page, close: () => context.close() };
  }

  // Expects the question to be open already. It returns when the sign-in popup shows, which may be
  // before the records are cleared, so the callers poll the storage.
  async function confirmLogOff(page: Page) {
    const dialog = page.locator('.dialog.modal-in');
    await dialog.getByText('Çıkmak istediğinize emin misiniz?').waitFor();
    await dialog.getByText('Evet', { exact: true }).click();
    await page.locator('.kelvo-signin-popup.modal-in').waitFor();
  }

  it('from the side panel keeps the handheld record; "Hayır" changes nothing', async () => {
    const { page, close } = await signedInWithHandheld();
    // Waits until the panel is in before its entries are clicked. It is a function because the
    // flow opens the panel twice, once for each answer to the question.
    const openPanel = async () => {
      await page.locator('.page-current .kelvo-panel-button').click();
      await page.locator('.kelvo-panel.panel-in').waitFor();
    };
    await openPanel();
    await page.locator('.kelvo-panel-cikis').click();
    await page.locator('.dialog.modal-in').getByText('Hayır', { exact: true }).click();
    expect(await stored(page, 'girisYapildi')).toBe('demo');

    await openPanel();
    await page.locator('.kelvo-panel-cikis').click();
    await confirmLogOff(page);
    await expect.poll(() => stored(page, 'girisYapildi')).toBeNull();
    await expect.poll(() => page.locator('.page-current').getAttribute('data-name')).toBe('index');
    // This is the difference between the two log-offs: the side panel leaves this record whole,
    // the main menu removes it.
    expect(await stored(page, 'suOnlineOkumaForm')).toEqual({ elBilgisayariNo: 1, elBilgisayariAdi: 'EL-1' });
    await close();
  });

  it('from the main menu removes the handheld record too', async () => {
    const { page, close } = await signedInWithHandheld();
    await page.locator('.kelvo-menu-logoff').click();
    await confirmLogOff(page);
    await expect.poll(() => stored(page, 'girisYapildi')).toBeNull();
    await expect.poll(() => stored(page, 'suOnlineOkumaForm')).toBeNull();
    // Only the user name is compared; the settings record may hold other fields.
    expect(await stored(page, 'ayarForm')).toMatchObject({ kullaniciAdi: 'demo' });
    // the sign-in form does not offer the password just used
    expect(await page.getByLabel('Şifre').inputValue()).toBe('');
    // the start page has the bare address: the back key there starts the app again instead of closing it
    await expect.poll(() => new URL(page.url()).hash).toBe('');
    // The wait for the load event is set up before the back key is called, since a load that
    // finished first would be missed. The cast is needed because `kelvoBackKey` is not part of the
    // Window type.
    await Promise.all([page.waitForEvent('load'), page.evaluate(() => (window as unknown as { kelvoBackKey(): void }).kelvoBackKey())]);
    await page.locator('.kelvo-signin-popup.modal-in').waitFor();
    expect(await page.locator('body[data-app-closed]').count()).toBe(0);
    await close();
  });
});

describe('a server that starts answering the short error text', () => {
  it('signs the user out with the sign-in popup', async () => {
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-profile-'));
    const { context, page } = await openPersistentPage(profile);
    await signIn(page, sandbox);
    // The same user signs in on another phone: this phone's envelope no longer matches.
    const other = await newPhonePage(browser);
    await signIn(other.page, sandbox);
    await other.context.close();

    // The restart makes the app call the server again with the envelope from its first sign-in,
    // which the second phone's sign-in has replaced.
    await page.reload();
    const alert = await acceptAlert(page);
    expect(alert).toEqual({ title: 'Hata', text: 'Oturum süresi doldu, lütfen tekrar giriş yapınız.' });
    await page.locator('.kelvo-signin-popup.modal-in').waitFor();
    await expect.poll(() => stored(page, 'girisYapildi')).toBeNull();

    // Another user signs in over the main menu: it opens anew with that user's own permissions.
    // (every call of the start that failed the same way has shown the same text)
    await page.waitForLoadState('networkidle');
    // Runs only after the network is quiet, since a call still under way could open another alert
    // after the loop has ended. `acceptAlert` waits for the closed dialog to disappear, so the
    // count does not see the same one twice.
    while (await page.locator('.dialog.modal-in').count()) await acceptAlert(page);
    await page.getByLabel('Kullanıcı Adı').fill('zabita');
    await page.getByLabel('Şifre').fill('Zabita.2026');
    await page.getByRole('button', { name: 'GİRİŞ' }).click();
    await page.locator('.kelvo-signin-popup').waitFor({ state: 'hidden' });
    const visible = () =>
      page.locator('.page-current[data-name="AnaMenu"] .kelvo-menu-item:not(.hidden)').evaluateAll((items) => items.map((i) => (i as HTMLElement).dataset.entry));
    // The list is compared whole and in page order, so an entry left over from the previous user
    // fails it. Polling allows the menu time to be rebuilt.
    await expect.poll(visible).toEqual(['Zabita', 'Harita']);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    await context.close();
    // The folder can go only after the context is closed, as its browser uses the profile until
    // then.
    fs.rmSync(profile, { recursive: true, force: true });
  });
});

describe('version check', () => {
  it.each([
    ['a higher version opens the update popup', '1.0.3', 1],
    ['the same version opens nothing', '1.0.2', 0],
  ])('%s', async (_label, versiyon, popups) => {
    // The version the server reports comes from its environment, so each case needs a server of
    // its own; the shared one is not touched.
    const server = await startSandbox({ KELVO_VERSIYON: versiyon });
    const { context, page } = await newPhonePage(browser);
    try {
      await page.goto(server.url + '/');
      await saveAddress(page, server.url);
      // the check runs at start while an address is stored
      await page.reload();
      await page.getByLabel('Kullanıcı Adı').waitFor();
      // Matters most for the case that expects 0 popups: counted before the check was answered, it
      // would pass whatever the answer.
      await page.waitForLoadState('networkidle');
      expect(await page.locator('.kelvo-update-popup.modal-in').count()).toBe(popups);
      if (popups) await page.getByText('Uygulamanın güncel versiyonu mevcut, lütfen uygulamanızı güncelleyiniz.').waitFor();
    } finally {
      await context.close();
      await server.stop();
    }
  });
});
