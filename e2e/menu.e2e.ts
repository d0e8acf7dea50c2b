/*
 * These tests drive the app's main menu, settings page and printer pages in a phone-sized browser
 * against a local sandbox server. Most tests open a new page, sign in, act by swipes and taps, and
 * then read the result from the DOM, from localStorage or from the list of requests seen. The
 * small helpers at the top do the swiping and reading. Since the readers look once and return,
 * callers wrap them in expect.poll wherever the app may still be working.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { acceptAlert, appFilesKept, newPhonePage, signIn, drag, sandboxAndBrowserPerFile } from './support';
import { open } from './okumaHelpers';

/**
 * One sandbox and one browser serve all tests here, so each test opens its own context and closes
 * it at the end to keep its sign-in and stored records apart.
 */
const shared = sandboxAndBrowserPerFile();

/** Opens the side panel by a swipe from the left edge and chooses "Ayarlar". */
async function openAyarlar(page: Page): Promise<void> {
  // the busy overlay of a running call lies over the screen; swipe once it is gone
  await page.waitForFunction(() => !document.querySelector('.kelvo-busy'));
  const panel = page.locator('.kelvo-panel.panel-in');
  // A synthetic swipe can fail to open the panel, so it is tried up to three times. Each try waits
  // at most two seconds, and its timeout is swallowed so that the loop can check visibility and
  // swipe again.
  for (let attempt = 0; attempt < 3 && !(await panel.isVisible()); attempt++) {
    await drag(page, { x: 2, y: 400 }, { x: 300, y: 400 });
    await panel.waitFor({ timeout: 2000 }).catch(() => undefined);
  }
  // This wait is not caught: it returns at once when the panel is open and fails the test here
  // when all three swipes had no effect.
  await panel.waitFor();
  // a real tap: after a swipe Framework7 ignores a click that no touch preceded
  await page.getByRole('link', { name: 'Ayarlar' }).tap();
  await page.locator('.page-current[data-name="Ayarlar"]').waitFor();
}

/** Pulls the main menu down to refresh its counters. */
async function pullDown(page: Page): Promise<void> {
  const noOverlay = () => page.waitForFunction(() => !document.querySelector('.kelvo-busy'));
  await noOverlay();
  // The wait is set up before the drag, because a request sent during the gesture would otherwise
  // be missed.
  const requested = page.waitForRequest((r) => r.url().endsWith('/GetAnaEkranMenuBilgileri'), { timeout: 3000 });
  // Marks a rejection as handled. The three seconds may run out while the drag is still being
  // awaited, and Node would then report an unhandled rejection before the check below reads the
  // promise.
  requested.catch(() => undefined);
  await drag(page, { x: 195, y: 150 }, { x: 195, y: 450 });
  // Both outcomes become a boolean, so a missing request leads to one more pull instead of an
  // error. The second pull is not checked here; callers see its effect in what they poll
  // afterwards.
  if (!(await requested.then(() => true, () => false))) {
    await noOverlay();
    await drag(page, { x: 195, y: 150 }, { x: 195, y: 450 });
  }
}

/**
 * Gives the entry names in DOM order, leaving out those with the class "hidden". It does not wait
 * for elements, so a menu not yet drawn gives an empty list.
 */
const visibleEntries = (page: Page) =>
  page.locator('.page-current[data-name="AnaMenu"] .kelvo-menu-item:not(.hidden)').evaluateAll((items) => items.map((i) => (i as HTMLElement).dataset.entry));
/**
 * Maps each badge's id to its text. Badges of hidden entries are included too, and a badge without
 * a figure gives an empty string.
 */
const badges = (page: Page) =>
  page.locator('.page-current[data-name="AnaMenu"] .kelvo-menu-badge').evaluateAll((items) => Object.fromEntries(items.map((i) => [i.id, i.textContent])));
/**
 * A missing key is parsed from the text 'null', so callers can test absence with toBeNull.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`kelvo:${k}`) ?? 'null'), key);

/**
 * The order matters: the first test compares the visible entries with this list position by
 * position.
 */
const ALL = ['SuOkuma', 'SuIsEmri', 'Zabita', 'Harita', 'Personel', 'Mahalle', 'MaliIsler', 'YatirimProje', 'Belediye', 'Gundem', 'HizmetMasasi', 'Mudurluk'];

describe('main menu', () => {
  it('demo user: every entry with the server icons; the counters show on the first visit and come again with the pull-down', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    // Records how each counter request ended, in order. A request that is aborted and repeated
    // would show as an extra 'cancelled', so comparing the whole list also proves that no call was
    // wasted. The listeners are attached before signing in to catch the first call.
    const counterCalls: string[] = [];
    page.on('requestfinished', (r) => r.url().endsWith('/GetAnaEkranMenuBilgileri') && counterCalls.push('done'));
    page.on('requestfailed', (r) => r.url().endsWith('/GetAnaEkranMenuBilgileri') && counterCalls.push('cancelled'));
    await signIn(page, shared.sandbox);
    await expect.poll(() => visibleEntries(page)).toEqual(ALL);
    // the icons are images the sandbox serves, named by full address or by a path on the server
    for (const entry of ['SuOkuma', 'SuIsEmri']) {
      const icon = page.locator(`[data-entry="${entry}"] img`);
      expect(await icon.getAttribute('src')).toBe(`${shared.sandbox.url}/icons/${entry}.png`);
      // The address alone proves little; naturalWidth stays 0 until the browser has loaded and
      // decoded the image.
      await expect.poll(() => icon.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    }
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    // Badges hold text, while the stored record below keeps numbers for three of the figures:
    // '1284' here is 1284 there. The grouped amount '48.234.567' is a string in both.
    const figures = { 'Personel.html': '1284', 'Mahalle.html': '16', 'MaliIsler.html': '48.234.567', 'YatirimProje.html': '37' };
    await expect.poll(() => badges(page)).toEqual(figures);
    await expect.poll(() => counterCalls).toEqual(['done']);
    await expect.poll(() => stored(page, 'anaEkranMenuForm')).toEqual({ perInfo: 1284, mahallelerInfo: 16, maliIslerInfo: '48.234.567', yatirimInfo: 37 });

    await pullDown(page);
    await expect.poll(() => counterCalls).toEqual(['done', 'done']);
    // The badges are read once after this, without polling, so the refresh has to be over first.
    await page.locator('.ptr-content.ptr-refreshing').waitFor({ state: 'detached' });
    expect(await badges(page)).toEqual(figures);
    await page.waitForTimeout(500);
    await page.screenshot({ path: '/tmp/kelvo-anamenu.png' });
    await context.close();
  });

  it("narrow user sees only its entries; offline the stored copy, checked against the user's last permissions, and no badge", async () => {
    const { context, page } = await newPhonePage(shared.browser);
    await signIn(page, shared.sandbox, 'zabita', 'Zabita.2026');
    await expect.poll(() => visibleEntries(page)).toEqual(['Zabita', 'Harita']);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    await pullDown(page);
    // With the record known to exist before the network goes, the empty badges checked later
    // cannot be put down to nothing having been stored.
    await expect.poll(() => stored(page, 'anaEkranMenuForm')).not.toBeNull();

    await openAyarlar(page);
    // Has to come before going offline, since pages opened from then on, such as Personel.html,
    // can load only from files already kept on the device.
    await appFilesKept(page);
    await context.setOffline(true);
    await page.locator('.page-current[data-name="Ayarlar"] .kelvo-home').tap();
    await page.locator('.page-current[data-name="AnaMenu"]').waitFor();
    await expect.poll(() => visibleEntries(page)).toEqual(['Zabita', 'Harita']);
    // All four badges are in the DOM although this user sees none of their entries; what counts is
    // that their text is empty.
    expect(await badges(page)).toEqual({ 'Personel.html': '', 'Mahalle.html': '', 'MaliIsler.html': '', 'YatirimProje.html': '' });
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    // a page the user may not open is opened all the same, with the permission alert
    await open(page, 'Personel.html');
    expect(await acceptAlert(page)).toEqual({ title: 'Yetki Hatası', text: 'Girmeye çalıştığınız menüye yetkiniz bulunmamaktadır.' });
    // The address shows that the alert did not turn the navigation back.
    expect(page.url()).toContain('#!/Personel.html');
    await context.close();
  });

  it('a user without permission definitions gets the alert and no entry', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    await signIn(page, shared.sandbox, 'misafir', 'Misafir.2026');
    expect(await acceptAlert(page)).toEqual({ title: 'Yetki Hatası', text: 'Kullanıcınıza ait yetki tanımları yapılmamıştır.' });
    // Read after the alert, because an empty list would also match a menu that has not been drawn
    // yet.
    expect(await visibleEntries(page)).toEqual([]);
    // the close control at the foot of the menu logs off
    await page.evaluate(() => localStorage.setItem('kelvo:suOnlineOkumaForm', JSON.stringify({ elBilgisayariNo: 1, elBilgisayariAdi: 'El-1' })));
    await page.getByRole('button', { name: 'Çıkış' }).click();
    const confirm = page.locator('.dialog.modal-in');
    await expect.poll(() => confirm.locator('.dialog-text').textContent()).toBe('Çıkmak istediğinize emin misiniz?');
    await confirm.getByText('Evet', { exact: true }).click();
    await page.locator('.kelvo-signin-popup.modal-in').waitFor();
    await expect.poll(() => stored(page, 'girisYapildi')).toBeNull();
    // This record was planted before logging off; without it the key would be null anyway and the
    // check would prove nothing.
    await expect.poll(() => stored(page, 'suOnlineOkumaForm')).toBeNull();
    await context.close();
  });
});

describe('back steps and printer settings', () => {
  it('one back step shows the cached page as left, a second one prepares anew', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    // Requests for the menu list serve as the sign that the main menu is being prepared: a return
    // from the cache leaves the count as it was, a fresh preparation adds one.
    const menuLoads: string[] = [];
    page.on('request', (r) => r.url().endsWith('/GetLicensedMenuList') && menuLoads.push(r.url()));
    await signIn(page, shared.sandbox);
    await expect.poll(() => visibleEntries(page)).toHaveLength(ALL.length);
    await expect.poll(() => menuLoads.length).toBe(1);

    // one step back to the main menu: shown from the cache, entries shown again by the check, not prepared
    await openAyarlar(page);
    await page.locator('.page-current[data-name="Ayarlar"] .kelvo-back').tap();
    await page.locator('.page-current[data-name="AnaMenu"]').waitFor();
    await expect.poll(() => visibleEntries(page)).toHaveLength(ALL.length);
    expect(menuLoads).toHaveLength(1);

    await openAyarlar(page);
    // The typed name is not saved, so it survives only if the same page instance comes back. A
    // page prepared anew would lose it.
    await page.getByLabel('Yazıcı Adı').fill('elle yazıldı');
    await page.getByRole('link', { name: 'Yazdırılan Çıktılar' }).click();
    await page.locator('.page-current[data-name="YaziciCiktilari"]').waitFor();
    // in-app back arrow: Ayarlar from the cache, not prepared again (the typed text stays)
    await page.locator('.page-current[data-name="YaziciCiktilari"] .kelvo-back').click();
    await page.locator('.page-current[data-name="Ayarlar"]').waitFor();
    expect(await page.getByLabel('Yazıcı Adı').inputValue()).toBe('elle yazıldı');
    expect(page.url()).toContain('#!/Ayarlar.html');
    // browser back: the main menu was not cached; it is loaded and prepared anew
    await page.goBack();
    await page.locator('.page-current[data-name="AnaMenu"]').waitFor();
    // Ayarlar was opened forward after the first back step, so this back step is the second in a row
    await expect.poll(() => menuLoads.length).toBe(2);
    await expect.poll(() => visibleEntries(page)).toHaveLength(ALL.length);
    await context.close();
  });

  it('a printer chosen from the list fills Ayarlar; it is stored only by "Ayarları Kaydet"', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    await signIn(page, shared.sandbox);
    await openAyarlar(page);
    // Nothing is stored yet, so the fields are empty and show placeholders. The save attempt below
    // is refused, which shows that a placeholder does not pass for an entered value.
    expect(await page.getByLabel('Yazıcı MAC Adresi').inputValue()).toBe('');
    expect(await page.getByLabel('Yazıcı MAC Adresi').getAttribute('placeholder')).toBe('XX:XX:XX:XX:XX:XX');
    expect(await page.getByLabel('Yazıcı Adı').getAttribute('placeholder')).toBe('SPP-R310');
    await page.getByRole('button', { name: 'Ayarları Kaydet' }).click();
    expect(await acceptAlert(page)).toEqual({ title: 'Hata', text: 'Yazıcı bilgileri eksiksiz olarak girilmelidir.' });

    await page.getByRole('button', { name: 'Yazıcı Seçin' }).click();
    await page.locator('.page-current[data-name="YaziciSecim"]').waitFor();
    await page.getByRole('button', { name: 'Yazıcı Ara' }).click();
    const rows = page.locator('.page-current .kelvo-yazici-listesi li');
    await expect.poll(() => rows.allTextContents()).toEqual(['SPP-R310 - 00:15:0E:A1:B2:C3', 'Zebra ZQ320 - 00:22:58:4D:5E:6F', 'MPT-II POS - 66:12:8A:3C:9D:01']);
    // nth counts from zero, so this is the Zebra row. Its text "name - address" ends up split over
    // the two fields checked below.
    await rows.nth(1).click();
    await page.locator('.page-current[data-name="Ayarlar"]').waitFor();
    // The lookup is limited to the current page because Framework7 can keep another page, with the
    // same ids, in the DOM.
    expect(await page.locator('.page-current #yaziciAdi').inputValue()).toBe('Zebra ZQ320');
    expect(await page.locator('.page-current #yaziciMacAdresi').inputValue()).toBe('00:22:58:4D:5E:6F');
    // Choosing a printer has filled the form but written nothing; the record appears after the
    // save below.
    expect(await stored(page, 'informationOfPrinter')).toBeNull();
    await page.screenshot({ path: '/tmp/kelvo-ayarlar.png' });

    await page.locator('.page-current').getByRole('button', { name: 'Ayarları Kaydet' }).click();
    expect(await acceptAlert(page)).toEqual({ title: 'Başarılı', text: 'Genel ayarlar kaydedildi.' });
    await expect.poll(() => stored(page, 'informationOfPrinter')).toEqual({ Address: '00:22:58:4D:5E:6F', Name: 'Zebra ZQ320' });

    // the printer list's back arrow opens Ayarlar anew: the stored record shows
    await page.locator('.page-current').getByRole('button', { name: 'Yazıcı Seçin' }).click();
    await page.locator('.page-current[data-name="YaziciSecim"]').waitFor();
    await page.locator('.page-current[data-name="YaziciSecim"]').getByLabel('Geri').click();
    await page.locator('.page-current[data-name="Ayarlar"]').waitFor();
    expect(await page.locator('.page-current #yaziciAdi').inputValue()).toBe('Zebra ZQ320');

    // the printed-output screen shows what the simulated printers received, newest first
    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('kelvo-printed-output', 1);
        // Runs only when the database does not exist yet. If the app has already created it at
        // version 1, the existing store is used as it is.
        request.onupgradeneeded = () => request.result.createObjectStore('jobs', { keyPath: 'id', autoIncrement: true });
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = db.transaction('jobs', 'readwrite');
      tx.objectStore('jobs').add({ bridge: 'pos', printer: 'Zebra ZQ320', text: 'ilk <b>fiş</b>', at: '2026-12-22T08:00:00Z' });
      tx.objectStore('jobs').add({ bridge: 'bitmap', printer: 'SPP-R310', text: 'ikinci fiş', at: '2026-12-22T09:00:00Z' });
      // Waits for the commit, so that both jobs can be read when the next page opens.
      await new Promise((resolve) => (tx.oncomplete = resolve));
    });
    await page.locator('.page-current').getByRole('link', { name: 'Yazdırılan Çıktılar' }).click();
    await page.locator('.page-current[data-name="YaziciCiktilari"]').waitFor();
    // The second job has both the later time and the later key, so it comes first. Literal tags in
    // the text prove that markup is not rendered: as HTML, textContent would read "ilk fiş".
    await expect.poll(() => page.locator('.page-current .kelvo-printed-job pre').allTextContents()).toEqual(['ikinci fiş', 'ilk <b>fiş</b>']);

    // Ayarlar and the printer list opened each other in their own place: Ayarlar's back leads to the main menu
    await page.locator('.page-current[data-name="YaziciCiktilari"] .kelvo-back').click();
    await page.locator('.page-current[data-name="Ayarlar"]').waitFor();
    await page.locator('.page-current[data-name="Ayarlar"] .kelvo-back').click();
    await page.locator('.page-current[data-name="AnaMenu"]').waitFor();
    await context.close();
  });
});
