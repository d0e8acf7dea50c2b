/**
 * What the server refuses, as the phone shows it: a screen the user has no permission for asks its service,
 * is refused, says so, and the user stays signed in.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { allAlerts, open } from './okumaHelpers';
import { acceptAlert, newPhonePage, sandboxAndBrowserPerFile, signIn } from './support';

const shared = sandboxAndBrowserPerFile();
const SHOTS = process.env.KELVO_SHOTS;
const REFUSAL = 'Yetki Hatası: Bu işlem için yetkiniz bulunmamaktadır.';

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kelvo:${k}`), key);

describe('a user without the permission of a screen', () => {
  it.each([
    ['a finance screen', 'MaliIslerBanka', 'GetBankaMevcudu'],
    ['a personnel screen', 'PersonelTipi', 'GetPersonelSayiTip'],
  ])('is refused on %s and stays signed in', async (_label, screen, service) => {
    const { context, page } = await newPhonePage(shared.browser);
    await signIn(page, shared.sandbox, 'misafir', 'Misafir.2026');
    expect(await acceptAlert(page)).toEqual({ title: 'Yetki Hatası', text: 'Kullanıcınıza ait yetki tanımları yapılmamıştır.' });
    const refused = page.waitForResponse((response) => response.url().endsWith(`/${service}`));
    await open(page, `${screen}.html`);
    const answer = await refused;
    expect(answer.status()).toBe(403);
    expect(await answer.json()).toEqual({ Mesaj: 'Bu işlem için yetkiniz bulunmamaktadır.', EksikYetki: [`${screen}.html`] });
    // Dialogs come one at a time: the page's own permission check may come first.
    const shown: string[] = [];
    while (!shown.includes(REFUSAL)) {
      const dialog = page.locator('.dialog.modal-in').last();
      await dialog.waitFor();
      if ((await dialog.locator('.dialog-text').textContent()) === REFUSAL.split(': ')[1] && SHOTS) await page.screenshot({ path: `${SHOTS}/refused-${screen}.png` });
      const { title, text } = await acceptAlert(page);
      shown.push(`${title}: ${text}`);
    }
    expect([...shown, ...(await allAlerts(page))].filter((text) => text === REFUSAL)).toHaveLength(1);
    // still signed in, on the screen that asked, which shows no figures
    expect(await stored(page, 'girisYapildi')).not.toBeNull();
    expect(await page.locator('.kelvo-signin-popup.modal-in').count()).toBe(0);
    expect(await page.locator(`.page-current[data-name="${screen}"]`).count()).toBe(1);
    expect(await page.locator('.page-current .data-table tbody tr').count()).toBe(0);
    await context.close();
  });
});
