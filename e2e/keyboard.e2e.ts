/**
 * The app with a hardware keypad alone (Tab, Shift+Tab, Enter, Escape): the handhelds of the meter readers.
 * No tap and no click in these flows; the page is read, never touched.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, sandboxAndBrowserPerFile, signIn } from './support';

const shared = sandboxAndBrowserPerFile();

/** Keeps a screenshot when asked (`KELVO_SHOTS=folder`), to look at the focus ring. */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.KELVO_SHOTS) await page.screenshot({ path: path.join(process.env.KELVO_SHOTS, `${name}.png`) });
}

/** What has the focus: its text, or its label. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '';
    return (element.getAttribute('aria-label') || element.textContent || (element as HTMLInputElement).name || element.className || element.outerHTML.slice(0, 80)).trim();
  });
}

/** Presses Tab until the focus is on `wanted` (at most `limit` times); fails when it never gets there. */
async function tabTo(page: Page, wanted: string | RegExp, limit = 40, key = 'Tab'): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (typeof wanted === 'string' ? now === wanted : wanted.test(now)) return;
    seen.push(now);
  }
  throw new Error(`"${String(wanted)}" was never reached; the focus went: ${seen.join(' | ')}`);
}

/** The open dialog's title and text. */
async function dialogText(page: Page): Promise<string> {
  const dialog = page.locator('.dialog.modal-in').last();
  await dialog.waitFor();
  return dialog.evaluate((el) => `${el.querySelector('.dialog-title')?.textContent ?? ''}: ${el.querySelector('.dialog-text')?.textContent ?? ''}`);
}

/** Answers the open dialog with Enter, once its default button has the focus. */
async function enterOnDialog(page: Page): Promise<string> {
  const text = await dialogText(page);
  await page.waitForFunction(() => document.activeElement?.closest('.dialog.modal-in') !== null);
  await page.keyboard.press('Enter');
  await page.locator('.dialog.modal-in').waitFor({ state: 'detached' });
  return text;
}

describe('the keypad alone', () => {
  it('signs in, downloads the reading file, reads a subscriber and computes, closes the panel with Escape', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    const calls: string[] = [];
    page.on('request', (request) => {
      if (/DosyaOlusturSQlite|\/Dosyalar\//.test(request.url())) calls.push(new URL(request.url()).pathname);
    });
    await page.goto(shared.sandbox.url + '/');

    // The address popup lies above the sign-in popup: its fields come first, the ones under it never.
    await page.locator('.kelvo-address-popup.modal-in').waitFor();
    await tabTo(page, 'Web Servis Adresi');
    const addressStops: string[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      addressStops.push(await focused(page));
    }
    expect(addressStops.filter((stop) => stop === 'Kullanıcı Adı' || stop === 'Şifre')).toEqual([]);
    await tabTo(page, 'Web Servis Adresi');
    await page.keyboard.type(shared.sandbox.url);
    await page.keyboard.press('Enter');
    await page.locator('.kelvo-address-popup').waitFor({ state: 'hidden' });

    await tabTo(page, 'Kullanıcı Adı');
    await page.keyboard.type('demo');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Şifre');
    await page.keyboard.type('Demo.2026');
    await page.keyboard.press('Enter');
    await page.locator('.page-current[data-name="AnaMenu"]').waitFor();

    // The main menu's "Su Okuma"; the hub says the handheld has no files yet.
    await page.locator('.page-current .kelvo-menu-item:not(.hidden)').first().waitFor();
    await tabTo(page, 'Su Okuma');
    await page.keyboard.press('Enter');
    await page.locator('.page-current[data-name="SuOkuma"]').waitFor();
    expect(await enterOnDialog(page)).toMatch(/^Hata: Cihaz senkronizasyonu yapılmamış/);

    // The side panel by its button; "Online Veri Al" twice: the definitions, then the reading file.
    await tabTo(page, 'KelvoMobil Panel');
    await page.keyboard.press('Enter');
    await page.locator('.kelvo-panel.panel-in').waitFor();
    await tabTo(page, 'Online Veri Al');
    await shot(page, 'odak-panel');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.closest('.dialog.modal-in') !== null);
    await shot(page, 'odak-uyari');
    expect(await enterOnDialog(page)).toMatch(/^Uyarı: El bilgisayarı tanımları dosyası indirildi/);
    await page.locator('#loadingOnlineVeri').waitFor({ state: 'hidden' });
    // The focus is back on "Online Veri Al": Enter presses it again, as the reader means.
    expect(await focused(page)).toBe('Online Veri Al');
    await page.keyboard.press('Enter');
    expect(await enterOnDialog(page)).toBe('Dosya İndirme: Dosya Alma İşlemi Tamamlandı');
    const callsAfterDownload = [...calls];
    expect(callsAfterDownload.filter((call) => call.endsWith('DosyaOlusturSQlite'))).toHaveLength(2);

    // Enter on the alert closed it and started nothing else; Escape closes the panel, the hub stays.
    expect(await focused(page)).toBe('Online Veri Al');
    await page.keyboard.press('Escape');
    await page.locator('.kelvo-panel.panel-in').waitFor({ state: 'detached' });
    expect(await page.locator('.page-current').getAttribute('data-name')).toBe('SuOkuma');
    expect(calls).toEqual(callsAfterDownload);

    // The reading screen: an index for the first subscriber, then "Hesapla".
    await tabTo(page, 'Endeks Okuma');
    await page.keyboard.press('Enter');
    await page.locator('.page-current[data-name="SuEndeksOkuma"]').waitFor();
    await expect.poll(() => page.locator('.page-current input[name="aboneNo"]').inputValue()).toBe('100001');
    await tabTo(page, 'Son Endeks');
    const previous = Number(await page.locator('.page-current input[name="ilkEndeks"]').inputValue());
    await page.keyboard.type(String(previous + 12));
    await tabTo(page, 'Hesapla');
    await page.keyboard.press('Enter');
    // The bill is computed and the screen moves on to the next subscriber.
    await expect.poll(() => page.locator('.page-current input[name="aboneNo"]').inputValue(), { timeout: 20000 }).toBe('100002');
    await context.close();
  });

  it('answers the log-off question with Escape as "Hayır": Tab stays in the question, the next Escape closes the app', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    await signIn(page, shared.sandbox);
    await page.locator('.page-current .kelvo-menu-item:not(.hidden)').first().waitFor();
    await tabTo(page, 'KelvoMobil Panel');
    await page.keyboard.press('Enter');
    await page.locator('.kelvo-panel.panel-in').waitFor();
    await tabTo(page, 'Çıkış Yap');
    await page.keyboard.press('Enter');
    expect(await dialogText(page)).toBe(': Çıkmak istediğinize emin misiniz?');
    // The default button has the focus; Tab and Shift+Tab go round its two buttons and nowhere else.
    await page.waitForFunction(() => document.activeElement?.closest('.dialog.modal-in') !== null);
    const stops: string[] = [await focused(page)];
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      stops.push(await focused(page));
    }
    expect(stops).toEqual(['Evet', 'Hayır', 'Evet', 'Hayır', 'Evet', 'Hayır']);
    await page.keyboard.press('Escape');
    await page.locator('.dialog.modal-in').waitFor({ state: 'detached' });
    // Still signed in, on the main menu, with the side panel closed.
    expect(await page.evaluate(() => localStorage.getItem('kelvo:girisYapildi'))).not.toBeNull();
    expect(await page.locator('.page-current').getAttribute('data-name')).toBe('AnaMenu');
    expect(await page.locator('.kelvo-signin-popup.modal-in').count()).toBe(0);
    // Nothing is left open: the back key now does what it does on the main menu, it closes the app.
    await page.keyboard.press('Escape');
    await page.locator('body[data-app-closed="true"]').waitFor();
    await context.close();
  });
});
