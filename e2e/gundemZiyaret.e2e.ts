/**
 * The mayor's visits on a phone: a visit recorded with the device's position and a photo from a file
 * (two calls), found in the list and shown on the map with its photo; a device that refuses its
 * position still records a visit, without a place.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { testDay } from '../server/src/testNow';
import { jpegFile, newPhonePage, signIn, sandboxAndBrowserPerFile } from './support';

/**
 * Both tests take their browser and sandbox from here, while each opens and closes a browser
 * context of its own.
 */
const shared = sandboxAndBrowserPerFile();


/**
 * Framework7 can keep the page one came from in the DOM, so a lookup has to be tied to the page
 * that is current.
 */
const current = (page: Page, name: string) => page.locator(`.page-current[data-name="${name}"]`);

/**
 * Opens a phone page that either has a fixed position and the permission to read it, or neither,
 * in which case the browser refuses. `calls` is a live array: the listener keeps adding the names
 * of the visit services in the order they are requested, so tests read it again as they go.
 */
async function phone(position: boolean): Promise<{ context: BrowserContext; page: Page; calls: string[] }> {
  const { context, page } = await newPhonePage(shared.browser, position ? { geolocation: { latitude: 37.9521, longitude: 32.4876 }, permissions: ['geolocation'] } : {});
  const calls: string[] = [];
  page.on('request', (request) => {
    // `\w*` takes in the longer name too, so the photo call is noted as `SetBaskanZiyaretFotograf`
    // and not mistaken for the visit call. Requests to other services are ignored.
    const match = /\/Genel\.svc\/(SetBaskanZiyaret\w*)/.exec(request.url());
    if (match) calls.push(match[1]);
  });
  return { context, page, calls };
}

/**
 * Expects a signed-in page on the main menu and goes through the agenda menu and the visit list to
 * a new form, whose locator it returns.
 */
async function openVisitForm(page: Page): Promise<ReturnType<Page['locator']>> {
  await page.locator('.kelvo-menu-item', { hasText: 'Gündem' }).click();
  await current(page, 'Gundem').locator('.kelvo-entry:not(.hidden)', { hasText: 'Başkanın Ziyaretleri' }).click();
  const list = current(page, 'GundemBaskanZiyaret');
  // The count further down does not wait, so without this it could find nothing just because the
  // page was not built yet.
  await list.locator('#autocomplete-dropdown-mahalle').waitFor();
  // Opened from the agenda menu the list is empty and leads back to the menu.
  expect(await list.locator('.kelvo-back').getAttribute('data-back-to')).toBe('Gundem.html');
  expect(await list.locator('.kelvo-gundem-girdi, .kelvo-gundem-bos').count()).toBe(0);
  await list.locator('.kelvo-gundem-yeni').click();
  return current(page, 'GundemBaskanZiyaretKayit');
}

/**
 * Returns the text of the confirmation shown after a save. Nothing is tapped here: the dialog has
 * to go away by itself, so the text is read first, and on return it no longer covers the page.
 */
async function confirmation(page: Page): Promise<string> {
  const dialog = page.locator('.kelvo-save-confirmation.modal-in');
  await dialog.waitFor();
  const text = (await dialog.locator('.dialog-text').textContent()) ?? '';
  await dialog.waitFor({ state: 'detached' });
  return text;
}

describe("the mayor's visits", () => {
  it('records a visit with its position and a photo from a file and shows it on the map', async () => {
    const { context, page, calls } = await phone(true);
    await signIn(page, shared.sandbox);
    const form = await openVisitForm(page);
    // `textContent` joins heading, labels and values with nothing between them, hence the
    // run-together string.
    await expect.poll(() => form.locator('.kelvo-konum').textContent()).toBe('Konum BilgileriEnlem: 37.9521Boylam: 32.4876');
    // the visit's moment starts as the phone's now
    const today = testDay();
    // The month counts from 1 and the array from 0: month 3 reads index 2, "Mart".
    const month = ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'][today.month - 1];
    // The day is checked exactly, the time by its shape alone, since the clock moves on while the
    // test runs.
    expect(await form.locator('[name="moment"]').inputValue()).toMatch(new RegExp(`^${today.day} ${month} ${today.year} \\d{2}:\\d{2}$`));
    await form.locator('#autocomplete-dropdown-tesis').fill('yeşil');
    await page.locator('.autocomplete-dropdown .item-title', { hasText: 'Yeşilçay Sosyal Tesisleri' }).click();
    await form.locator('[name="subject"]').fill('Göl kenarı yürüyüş yolu denetimi');
    await form.locator('[name="description"]').fill('Aydınlatma & bank sayısı yerinde görüldü.');
    // The wait must be set up before the tap, or the chooser could open unnoticed; it is awaited
    // two lines down.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Galeriden Seç' }).click();
    await (await chooser).setFiles({ name: 'ziyaret.jpg', mimeType: 'image/jpeg', buffer: jpegFile('Göl kenarı', '#1565c0') });
    // A JPEG starts with the bytes FF D8 FF, which read `/9j/` in base64, so the preview holds
    // real image data.
    await expect.poll(() => form.locator('.kelvo-ziyaret-onizleme').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    await form.getByRole('button', { name: 'Ziyaret Kaydet' }).click();
    expect(await confirmation(page)).toBe('Randevu kaydedildi.');
    // The photo went up with the new visit's id: the preview is hidden and emptied, the form keeps its texts.
    await expect.poll(() => form.locator('.kelvo-ziyaret-onizleme').isHidden()).toBe(true);
    // The exact list checks the order, visit before photo, and also that neither call was sent
    // twice.
    await expect.poll(() => calls).toEqual(['SetBaskanZiyaret', 'SetBaskanZiyaretFotograf']);
    expect(await form.locator('[name="subject"]').inputValue()).toBe('Göl kenarı yürüyüş yolu denetimi');

    await page.goBack();
    const list = current(page, 'GundemBaskanZiyaret');
    await list.getByRole('button', { name: 'Getir' }).click();
    const entry = list.locator('.kelvo-gundem-girdi').first();
    await expect.poll(() => entry.textContent()).toContain(' - Göl kenarı yürüyüş yolu denetimi');
    await entry.locator('a').click();
    const detail = current(page, 'GundemBaskanZiyaretDetay');
    await detail.getByText('Yeşilçay Sosyal Tesisleri').waitFor();
    await detail.getByRole('button', { name: 'HARİTADA GÖSTER' }).click();
    const map = current(page, 'GundemBaskanZiyaretHarita');
    const popup = map.locator('.leaflet-popup-content .kelvo-harita-popup');
    await popup.waitFor();
    // The ampersand shows as itself, not as an entity, and the heading runs straight into the
    // description.
    expect(await popup.textContent()).toBe('Ziyaret BilgileriAydınlatma & bank sayısı yerinde görüldü.');
    // Gives false while the image is loading and 0 if it is broken; 320 comes from a decoded
    // photo.
    await expect.poll(() => popup.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(320);
    await expect(map.locator('.leaflet-marker-icon').count()).resolves.toBe(1);
    await page.screenshot({ path: '/tmp/kelvo-gundem-ziyaret-harita.png' });
    await context.close();
  });

  it('records a visit without a place when the device refuses its position, and says so; the save runs under the busy overlay', async () => {
    const { context, page, calls } = await phone(false);
    await signIn(page, shared.sandbox);
    const messages: string[] = [];
    // Once a listener is registered, Playwright leaves native dialogs to it, and an unanswered one
    // blocks the page. It is registered before the form opens, because the position is asked for
    // there.
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
    });
    const form = await openVisitForm(page);
    await expect.poll(() => form.locator('.kelvo-konum').textContent()).toBe('Konum BilgileriKonum alınamadı; ziyaret konum bilgisi olmadan kaydedilecek.');
    // Code 1 is the Geolocation API's "permission denied". The message's wording is the browser's
    // own, so a pattern stands for it; the array allows exactly one alert.
    await expect.poll(() => messages).toEqual([expect.stringMatching(/^code: 1\nmessage: .+\n$/)]);
    await form.locator('[name="subject"]').fill('Konumsuz ziyaret');
    // The save is held at the server: the busy overlay covers the form, its text cannot be selected, and a
    // second tap on the button records nothing more.
    let release!: () => void;
    // A promise's executor runs at once, so `release` is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The `$` limits the hold to the visit call; the photo service's longer name does not match.
    await context.route(/\/SetBaskanZiyaret$/, async (route) => {
      await held;
      await route.continue();
    });
    const save = form.getByRole('button', { name: 'Ziyaret Kaydet' });
    // Measured while the button is free, because the second tap is aimed at coordinates.
    const box = (await save.boundingBox())!;
    await save.click();
    await page.locator('.kelvo-busy').waitFor();
    // The request is noted when the page sends it, so it counts although the route still holds it
    // back.
    await expect.poll(() => calls).toEqual(['SetBaskanZiyaret']);
    expect(await page.locator('.kelvo-busy-text').evaluate((text) => getComputedStyle(text).userSelect)).toBe('none');
    // A locator's click would wait for the overlay to leave the button; a raw mouse click lands on
    // whatever is on top.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    release();
    expect(await confirmation(page)).toBe('Randevu kaydedildi.');
    await page.locator('.kelvo-busy').waitFor({ state: 'detached' });
    // Looked at again after the overlay is gone, when a save started by the second tap would have
    // been noted.
    expect(calls).toEqual(['SetBaskanZiyaret']);
    await context.close();
  });
});
