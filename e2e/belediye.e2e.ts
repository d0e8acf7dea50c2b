/**
 * The municipality screens on a phone: the nine figures with their cache and refresh icon, the
 * neighbourhoods searched and opened through slot 0, the detail of a neighbourhood with and without its
 * headman, the departments with a manager's photo fetched once for both of his departments, and a user
 * granted the population figure alone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { amount, callsOf, current, loaded, noOverlay, recordAnswers, recordRequests, stored } from './infoScreens';
import { newPhonePage, signIn, startSandbox, sandboxAndBrowserPerFile } from './support';
import { testDay } from '../server/src/testNow';

/**
 * The second account lists its pages in `yetkiler`, and the last test expects exactly one menu
 * entry and one figure from that list. Changing the list changes what that test must see.
 */
const USERS = [
  { kullaniciAdi: 'demo', sifre: 'Demo.2026', adSoyad: 'Deniz Öztürk', yetkiSeti: 'hepsi' },
  { kullaniciAdi: 'nufus', sifre: 'Nufus.2026', adSoyad: 'Işıl Çakır', yetkiSeti: 'dar', yetkiler: ['AnaMenu.html', 'Belediye.html', 'BelediyeNufus.html'] },
];

/**
 * Environment values are strings, so the accounts are handed to this file's sandbox as JSON.
 */
const shared = sandboxAndBrowserPerFile(() => startSandbox({ KELVO_USERS: JSON.stringify(USERS) }));

/**
 * The order counts: the list is compared with the entries in document order, so moving an entry on
 * the screen means moving it here.
 */
const FIGURES = ['BelediyePersonelSayisi', 'BelediyeYuzolcumu', 'BelediyeNufus', 'BelediyeMahalle', 'BelediyeMudurluk', 'BelediyeGiderButcesi', 'BelediyeGelirButcesi', 'BelediyeTasinmazSayisi', 'BelediyeBagimsizSayisi'];

/**
 * Reads what is there at that moment without waiting, and gives an empty array when nothing
 * matches. Callers poll it while a screen may still be filling. Hidden means carrying the `hidden`
 * class.
 */
const visibleEntries = (page: Page, name: string) =>
  current(page, name).locator('.kelvo-entry:not(.hidden)').evaluateAll((items) => items.map((i) => (i as HTMLElement).dataset.entry));
/**
 * `allTextContents` does not wait either. It returns text, not markup, so a name containing tags
 * keeps them here only if the app inserted it as text.
 */
const listTitles = (page: Page, name: string) =>
  current(page, name).locator('.kelvo-info-list > ul > li:not(.hidden) .item-title').allTextContents();

/**
 * Works from the main menu alone, because the entry is looked up inside the current `AnaMenu`
 * page. The flows tap the home icon before calling it again.
 */
async function openBelediye(page: Page): Promise<void> {
  await page.locator('.page-current[data-name="AnaMenu"] [data-entry="Belediye"]:not(.hidden)').tap();
  await current(page, 'Belediye').waitFor();
}

async function search(page: Page, name: string, text: string): Promise<void> {
  const input = current(page, name).locator('.searchbar input');
  await input.fill(text);
  // `fill` replaces the earlier text and returns before the list has necessarily been filtered.
  // Callers read the titles at once, without polling, so this pause is what gives the filter time
  // to act.
  await page.waitForTimeout(250);
}

describe('municipality, neighbourhoods and departments', () => {
  it('figures cached and refreshed; a neighbourhood found and opened; the departments with their managers', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    // Both recorders are attached before signing in, so that no call made on the way to the screen
    // is missed.
    const requests = recordRequests(page);
    const summaries = recordAnswers<Array<Record<string, number>>>(page, 'GetBelediyeBilgileri');
    await signIn(page, shared.sandbox);
    await openBelediye(page);

    // the nine figures of the first record, in the amount form, and the cache
    await expect.poll(() => summaries.length).toBe(1);
    // A locator is resolved again at each use, so `hub` still works after the screen has been left
    // and reopened below.
    const hub = current(page, 'Belediye');
    const figure = (field: string) => hub.locator(`[data-figure="${field}"]`).textContent();
    // The expected figure comes from the recorded answer, so the test holds for whatever data the
    // sandbox serves. This poll waits for the drawing; the figures after it are read directly.
    await expect.poll(() => figure('tumPersonelSayisi')).toBe(amount(summaries[0][0].PersonelSayisi));
    expect(await figure('yuzolcumu')).toBe(amount(summaries[0][0].YuzOlcumu));
    expect(await figure('tumGiderButcesi')).toBe(amount(summaries[0][0].GiderButcesi));
    expect(await visibleEntries(page, 'Belediye')).toEqual(FIGURES);
    // The year is taken from `testDay`, not written out, and `toMatchObject` leaves the body free
    // to carry further fields.
    await expect.poll(() => callsOf(requests, 'GetBelediyeBilgileri')[0]?.body).toMatchObject({ yil: testDay().year, YetkiliMudurlukIDList: '1,2,3,4,5,6,7,8' });
    expect(Object.keys(await stored(page, 'anaEkranBelediyeForm'))).toHaveLength(9);
    // opened again in the same run: the cache, no call; the refresh icon calls again
    await hub.locator('.kelvo-home').tap();
    await openBelediye(page);
    await noOverlay(page);
    // A call that must not happen cannot be waited for, so the count is read once `noOverlay` has
    // returned: still the one call from the first opening.
    expect(callsOf(requests, 'GetBelediyeBilgileri')).toHaveLength(1);
    await hub.locator('.kelvo-info-refresh').tap();
    await expect.poll(() => summaries.length).toBe(2);

    // the neighbourhoods: searched on the device; a tapped one goes to slot 0
    await hub.locator('[data-entry="BelediyeMahalle"] a').tap();
    await loaded(page, 'BelediyeMahalle');
    expect(await listTitles(page, 'BelediyeMahalle')).toHaveLength(16);
    expect((await listTitles(page, 'BelediyeMahalle'))[15]).toBe('<b>Yeni</b> Mahalle');
    // Typed in lower case with the Turkish dotless ı, which has to find the capitalised name.
    await search(page, 'BelediyeMahalle', 'kazım');
    expect(await listTitles(page, 'BelediyeMahalle')).toEqual(['Kazım Karabekir']);
    await search(page, 'BelediyeMahalle', 'xyz');
    expect(await current(page, 'BelediyeMahalle').locator('.kelvo-info-notfound:not(.hidden)').textContent()).toBe('Sonuç Bulunamadı');
    // The search without a match has emptied the list, so the first text is entered again to bring
    // back the row to be tapped.
    await search(page, 'BelediyeMahalle', 'kazım');
    await current(page, 'BelediyeMahalle').getByText('Kazım Karabekir').tap();
    const detail = current(page, 'MahalleDetay');
    await detail.locator('.kelvo-record-person').waitFor();
    await expect.poll(() => stored(page, '0')).toEqual({ ID: 114 });
    // Takes the latest call, as the detail is opened twice in this flow. Together with the stored
    // value it shows that the tapped row's ID reaches both slot 0 and the request.
    await expect.poll(() => callsOf(requests, 'GetMahalleBilgileri').at(-1)?.body).toMatchObject({ ID: 114 });
    expect(await detail.locator('.navbar .title').textContent()).toBe('Kazım Karabekir Mahallesi');
    expect(await detail.locator('.kelvo-record-person a').getAttribute('href')).toBe('tel:+905052217789');
    expect(await detail.locator('[data-field="Yüzölçümü(km2)"] .kelvo-record-value').textContent()).toBe('3.91');
    expect(await detail.locator('.kelvo-record-badge').textContent()).toBe('3');
    expect(await detail.locator('.kelvo-record-link a').getAttribute('data-open')).toBe('GundemBaskanZiyaret.html');
    await detail.getByText('Projeler').tap();
    // The project's ID follows the question mark in the link, so 7 here is the record that the
    // detail page is asked to open.
    await expect.poll(() => detail.locator('.kelvo-row-link').first().getAttribute('data-open')).toBe('YatirimProjeProjeDetay.html?7');

    // the detail's back arrow leads to the main menu's list `Mahalle`;
    // a neighbourhood without headman, phone, area, projects or visits, whose name holds markup, shown as text
    await detail.locator('.navbar .kelvo-back').tap();
    await loaded(page, 'Mahalle');
    await search(page, 'Mahalle', 'yeni');
    await current(page, 'Mahalle').getByText('<b>Yeni</b> Mahalle').tap();
    // The same `detail` locator served the previous neighbourhood, so the title is polled until
    // the new name replaces it before the fields below are read.
    await expect.poll(() => detail.locator('.navbar .title').textContent()).toBe('<b>Yeni</b> Mahalle');
    await expect.poll(() => stored(page, '0')).toEqual({ ID: 116 });
    expect(await detail.locator('.kelvo-record-person-lines').innerText()).toBe('Muhtar Ad Bilgisi Yok\nTelefon Bilgisi Yok');
    expect(await detail.locator('.kelvo-record-picture').getAttribute('data-default')).toBe('true');
    expect(await detail.locator('[data-field="Yüzölçümü(km2)"] .kelvo-record-value').textContent()).toBe('Bilgi Yok');
    expect(await detail.locator('.kelvo-record-badge').count()).toBe(0);
    expect(await detail.locator('.kelvo-record-link a').count()).toBe(0);
    expect(await detail.locator('.kelvo-record-empty').textContent()).toBe('Gösterilecek Proje Yok');
    // Had the name been inserted as markup, its tag would have become a `b` element somewhere in
    // the detail; none may exist.
    expect(await detail.locator('b').count()).toBe(0);
    await page.screenshot({ path: '/tmp/kelvo-mahalle-detay.png' });

    // the departments: the photo of the manager of two departments is fetched once
    await detail.locator('.kelvo-home').tap();
    await openBelediye(page);
    await hub.locator('[data-entry="BelediyeMudurluk"] a').tap();
    await loaded(page, 'BelediyeMudurluk');
    const departments = current(page, 'BelediyeMudurluk');
    expect(await listTitles(page, 'BelediyeMudurluk')).toHaveLength(8);
    // `hasText` matches a part of the item's whole text, ignoring case, so the full department
    // name is passed to keep the match to one item.
    const entry = (name: string) => departments.locator('.accordion-item', { hasText: name });
    const photo = (name: string) => entry(name).locator('.kelvo-record-picture');
    await entry('Fen İşleri Müdürlüğü').locator('> a').tap();
    // Just the first department has been opened, yet the photo is awaited in the other one: a
    // single fetch must fill every entry of the same manager.
    await expect.poll(() => photo('İmar ve Şehircilik Müdürlüğü').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(await photo('Fen İşleri Müdürlüğü').getAttribute('src')).toBe(await photo('İmar ve Şehircilik Müdürlüğü').getAttribute('src'));
    await entry('İmar ve Şehircilik Müdürlüğü').locator('> a').tap();
    await expect.poll(() => entry('İmar ve Şehircilik Müdürlüğü').locator('.kelvo-record-person-lines').innerText()).toContain('İmar ve Şehircilik Müdür Vekili');
    // The whole list of requested IDs is compared, so a second fetch for the department opened
    // afterwards would show up as [1001, 1001].
    await expect.poll(() => callsOf(requests, 'GetGenelResim').map((r) => r.body.ID)).toEqual([1001]);
    // a department without manager makes no call; a manager without a photo keeps the default icon
    await entry('Kültür ve Sosyal İşler Müdürlüğü').locator('> a').tap();
    await expect.poll(() => entry('Kültür ve Sosyal İşler Müdürlüğü').locator('.kelvo-record-person-lines').innerText()).toContain('Müdür Bilgisi Yok');
    await entry('Park ve Bahçeler Müdürlüğü').locator('> a').tap();
    // One comparison covers both departments: the one without a manager added nothing, and the
    // next one added 1006. Its photo was therefore asked for, and the default icon checked below
    // is the outcome of that request.
    await expect.poll(() => callsOf(requests, 'GetGenelResim').map((r) => r.body.ID)).toEqual([1001, 1006]);
    expect(await photo('Park ve Bahçeler Müdürlüğü').getAttribute('data-default')).toBe('true');
    await search(page, 'BelediyeMudurluk', 'qqq');
    expect(await departments.locator('.kelvo-info-notfound:not(.hidden)').textContent()).toBe('Bulunamadı');
    await search(page, 'BelediyeMudurluk', 'zab');
    expect(await listTitles(page, 'BelediyeMudurluk')).toEqual(['Zabıta Müdürlüğü']);
    // Any dialog still open at the end of the flow, such as an error message, fails the test here.
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    await context.close();
  });

  it('a user granted the population figure alone sees that figure only', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    await signIn(page, shared.sandbox, 'nufus', 'Nufus.2026');
    // `AnaMenu.html` is in the account's list as well, but it is the menu page itself, so a single
    // entry is expected on it.
    await expect.poll(() => visibleEntries(page, 'AnaMenu')).toEqual(['Belediye']);
    await openBelediye(page);
    await expect.poll(() => visibleEntries(page, 'Belediye')).toEqual(['BelediyeNufus']);
    // The figure is awaited as anything other than 0 and its exact value is not compared, so this
    // shows that a number arrived for the narrow account, not which one.
    await expect.poll(() => current(page, 'Belediye').locator('[data-figure="nufus"]').textContent()).not.toBe('0');
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    await context.close();
  });
});
