/**
 * Projects, tenders and the strategic plan on a phone: a project found by its status and seen on the map,
 * the held filter across "Temizle" and a second opening, the tender tabs and the general search, a plan
 * document shown in the app's PDF viewer, and the back key of a sub-screen.
 */
import fs from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { bodiesOf, current, noOverlay, pick, recordCalls, sandboxWithManagers, signInAs, tileOf, tiles } from './infoHelpers';
import { acceptAlert, newPhonePage, sandboxAndBrowserPerFile } from './support';

/**
 * Each test signs in under a name of its own from this list. The tests run concurrently against
 * one sandbox, so two tests sharing a name would also share whatever is kept for that user; a
 * further test needs a further name here.
 */
const MANAGERS = ['proje', 'ihale', 'plan', 'foto', 'geri'];

/**
 * One sandbox and one browser serve the whole file. The tests stay apart through a separate phone
 * context each, which they close at their end, and through their separate managers.
 */
const shared = sandboxAndBrowserPerFile(() => sandboxWithManagers(MANAGERS));

/**
 * Expects the main menu to be the current page, so it comes after the sign-in. The hub counts as
 * open only when its project entry is visible without the hidden class, which is later than the
 * page itself becoming current.
 */
async function openHub(page: Page): Promise<void> {
  await page.locator('.page-current[data-name="AnaMenu"] [data-entry="YatirimProje"]:not(.hidden)').tap();
  await current(page, 'YatirimProje').locator('[data-entry="YatirimProjeProje"]:not(.hidden)').waitFor();
}
/**
 * Works from the hub only. An entry may carry a query, as "YatirimProjeStratejikPlanBelge?511"
 * does, while the page's name has none; then the screen has to be given separately.
 */
async function openEntry(page: Page, entry: string, screen = entry): Promise<void> {
  await current(page, 'YatirimProje').locator(`[data-entry="${entry}"]`).tap();
  await current(page, screen).waitFor();
}
/** The addresses the page asks for from now on. */
function appRequests(page: Page): string[] {
  // The array is handed out while still empty and goes on filling, so a caller reads it after the
  // steps it wants to judge. The listener stays for the life of the page.
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

/** What the Content-Security-Policy refused from now on, in the page and in its workers. */
function policyViolations(page: Page): string[] {
  // Also a live array: one call serves several later checks. A refusal may be noted twice, by the
  // browser's own message and by the listener's below, so the list is good for comparing with
  // empty, not for counting.
  const refused: string[] = [];
  // The dots stand for any one character, so "Content Security Policy" matches as well as the
  // header's spelling with hyphens.
  const note = (text: string) => /Content.Security.Policy|Refused to/i.test(text) && refused.push(text);
  page.on('console', (message) => note(message.text()));
  // Reaches only workers started after this call, so it has to be made before the step that starts
  // one.
  page.on('worker', (worker) => worker.on('console', (message) => note(message.text())));
  // Turns the DOM event into a console error beginning with "Refused to", which the console
  // listener above then picks up. The listener hangs on the present document and is lost when a
  // full page load replaces it.
  void page.evaluate(() => document.addEventListener('securitypolicyviolation', (event) => console.error(`Refused to ${event.violatedDirective} ${event.blockedURI}`)));
  return refused;
}

/** The number of dark pixels of a canvas: a drawn page has text on it. */
const inkOf = (canvas: Locator) =>
  canvas.evaluate((c: HTMLCanvasElement) => {
    // Four bytes per pixel: red, green, blue, alpha. The size is that of the canvas's own pixels,
    // not of its box on the screen.
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    let dark = 0;
    // Dark means a colour sum below 300 of 765: grey 99,99,99 gives 297 and counts, 100,100,100
    // gives 300 and does not. The alpha test matters because an untouched canvas reads as 0,0,0,0,
    // and without it a blank page would look entirely black.
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 300 && data[i + 3] > 0) dark++;
    return dark;
  });

/** Two fingers spreading apart about a point, from `from` to `to` pixels between them. */
async function pinch(page: Page, centre: { x: number; y: number }, from: number, to: number): Promise<void> {
  // Playwright's own touchscreen can only tap, so the gesture goes through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Both fingers lie on one horizontal line, half the gap to each side of the centre. The ids stay
  // the same from call to call, so the browser sees two fingers moving and not new ones touching
  // down.
  const fingers = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 1 },
    { x: centre.x + gap / 2, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  // Ten even steps about one frame apart, so the page gets a run of moves as from a hand. From 60
  // to 150 the gap grows by 9 each time: 69, 78 and so on up to 150.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((to - from) * i) / 10) });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points at the end of a touch: no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Reads what is there at this moment and gives an empty list when there is nothing; it does not
 * wait. After a step that loads the list, callers have to poll it.
 */
const entries = (page: Page, screen: string) => current(page, screen).locator('.kelvo-info-list li').allInnerTexts();

// Because the tests overlap in time, each takes expect from its own context instead of a shared
// import, so that a failure is put down to the right test.
describe.concurrent('projects, tenders and the strategic plan', () => {
  it('finds a project by its status, keeps the filter across Temizle and a second opening, and shows it with its photos on the map', async ({ expect }) => {
    const { context, page } = await newPhonePage(shared.browser);
    // Recording starts before the sign-in, so the request of the list's first opening is counted
    // too; the count of three further down relies on it.
    const calls = recordCalls(page);
    await signInAs(page, shared.sandbox, 'proje');
    await openHub(page);
    // Compares the whole list, so a missing entry, an extra visible one or a changed order fails.
    // Entries hidden from this manager are left out by the selector.
    expect(await current(page, 'YatirimProje').locator('.kelvo-entry:not(.hidden) .kelvo-menu-caption').allInnerTexts()).toEqual([
      'Projeler',
      'İhaleler (Güncel / Arşiv)',
      'İhale Arama',
      'Stratejik Plan',
      'Stratejik Plan Kitapçığı',
    ]);
    await openEntry(page, 'YatirimProjeProje');
    await expect.poll(() => entries(page, 'YatirimProjeProje')).toContain('2024/07 - Yeşilçay Gençlik ve Spor Merkezi');
    // Read without polling, since the line above has already seen the list arrive. The angle
    // brackets must come out as text; taken as markup, "<Cephe>" would vanish from the name.
    expect(await entries(page, 'YatirimProjeProje')).toContain('2025/21 - Işıklar Sokak Sağlıklaştırma <Cephe> Projesi');

    await pick(page, 'YatirimProjeProje', 'Proje Durumu', 'Yapım', 'Yapımı Devam Ediyor');
    await current(page, 'YatirimProjeProje').getByRole('button', { name: 'Verileri Getir' }).tap();
    await expect.poll(() => entries(page, 'YatirimProjeProje')).toHaveLength(4);
    // A search started by the button writes number and name on two labelled lines, while the list
    // of an opening screen writes them on one, joined by a hyphen. The check after the second
    // opening expects that short form again, though the filter still holds.
    expect((await entries(page, 'YatirimProjeProje'))[0]).toBe('Proje No: 2024/07\nProje Adı: Yeşilçay Gençlik ve Spor Merkezi');
    // Only the named fields are compared; others may be in the body. The chosen status goes out as
    // the string '3', while the district that was not chosen is the number 0 and the untouched
    // text fields are empty strings.
    await expect.poll(() => bodiesOf(calls, '/Genel.svc/GetProjeler').at(-1)).toMatchObject({ ProjeDurumID: '3', MahalleID: 0, BaslangicTarihi: '', ProjeAdi: '', YetkiliMudurlukIDList: '1,2,3,4,5,6,7,8' });
    // "Temizle" empties the fields and keeps the held filter: the next opening is filtered still, its fields empty
    await current(page, 'YatirimProjeProje').getByRole('button', { name: 'Temizle' }).tap();
    expect(await current(page, 'YatirimProjeProje').getByLabel('Proje Durumu', { exact: true }).inputValue()).toBe('');
    await current(page, 'YatirimProjeProje').locator('.kelvo-back').tap();
    await openEntry(page, 'YatirimProjeProje');
    // The three requests are the first opening, the filtered search and the second opening.
    await expect.poll(() => bodiesOf(calls, '/Genel.svc/GetProjeler').length).toBe(3);
    await expect.poll(() => bodiesOf(calls, '/Genel.svc/GetProjeler').at(-1)).toMatchObject({ ProjeDurumID: '3', ProjeAdi: '' });
    await expect.poll(() => entries(page, 'YatirimProjeProje')).toHaveLength(4);
    expect((await entries(page, 'YatirimProjeProje'))[0]).toBe('2024/07 - Yeşilçay Gençlik ve Spor Merkezi');

    // the detail: fields, a step of null fields, notes, three photos; the viewer opens full screen
    await current(page, 'YatirimProjeProje').locator('.kelvo-info-list a').first().tap();
    // A locator is looked up afresh at each use, so this one still serves after the map has been
    // opened and left again.
    const detail = current(page, 'YatirimProjeProjeDetay');
    await detail.locator('[data-field="Proje No-Adi"] .kelvo-record-value').getByText('2024/07-Yeşilçay Gençlik ve Spor Merkezi').waitFor();
    expect(await detail.locator('[data-field="Proje Bedeli"] .kelvo-record-value').textContent()).toBe('48.750.000,00 TL');
    const step = detail.locator('.kelvo-record-section .accordion-item', { hasText: 'Elektrik ve Mekanik Tesisat' });
    // The child selector takes the heading of this item itself and not a link deeper inside its
    // content.
    await step.locator('> a').tap();
    await expect.poll(() => step.locator('.kelvo-record-value').allInnerTexts()).toEqual(['Bilgi Yok', 'Bilgi Yok', 'Bilgi Yok', 'Bilgi Yok', 'Bilgi Yok']);
    expect(await detail.locator('.kelvo-record-section .accordion-item', { hasText: 'Deniz Öztürk' }).count()).toBe(1);
    expect(await detail.locator('.kelvo-record-section .accordion-item').count()).toBe(7);
    // The first 22 characters are exactly the prefix "data:image/png;base64,", so the kind of each
    // source is compared without the image data.
    expect(await detail.locator('.kelvo-record-slider img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.slice(0, 22)))).toEqual(Array(3).fill('data:image/png;base64,'));
    await noOverlay(page);
    await detail.locator('.kelvo-foto-link').first().tap();
    await page.locator('.photo-browser-popup.modal-in .photo-browser-current').getByText('1').waitFor();
    expect(await page.locator('.photo-browser-popup .photo-browser-total').textContent()).toBe('3');
    await page.locator('.photo-browser-popup .kelvo-foto-kapat').tap();
    // Closing is over only when the popup has left the document; until then it could still cover
    // the link tapped next.
    await page.locator('.photo-browser-popup').waitFor({ state: 'detached' });

    // the map: a marker at the project's place with its number and name
    await detail.getByText('HARİTADA GÖSTER').tap();
    const map = current(page, 'YatirimProjeHarita');
    await map.locator('.leaflet-popup-content').getByText('2024/07-Yeşilçay Gençlik ve Spor Merkezi').waitFor();
    // The popup shows the right project, the tile shows the right place: the one containing these
    // coordinates at zoom 13 has to be among those of the map.
    await expect.poll(() => tiles(page, 'YatirimProjeHarita')).toContainEqual(expect.stringContaining(tileOf(37.9561, 32.5112, 13)));
    await map.locator('.kelvo-back').tap();
    await detail.waitFor();
    await context.close();
  });

  it('shows a project with a photo that is no image, and one without a place', async ({ expect }) => {
    const { context, page } = await newPhonePage(shared.browser);
    await signInAs(page, shared.sandbox, 'foto');
    await openHub(page);
    await openEntry(page, 'YatirimProjeProje');
    await current(page, 'YatirimProjeProje').getByText('2024/11 - Çamlıca Çocuk Parkı ve Yürüyüş Yolu').tap();
    const detail = current(page, 'YatirimProjeProjeDetay');
    await expect.poll(() => detail.locator('.kelvo-record-slider img').count()).toBe(4);
    // Takes the attribute as written. The src property would resolve a text that is no address
    // against the page's own address and hide what was really put there.
    const sources = await detail.locator('.kelvo-record-slider img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src') ?? ''));
    expect(sources.at(-1)).not.toContain('data:image/png');
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    await detail.locator('.kelvo-back').tap();
    await current(page, 'YatirimProjeProje').getByText('2025/15 - Belediye Hizmet Binası Enerji Verimliliği').tap();
    // The detail locator now means the second project's page. Its name is awaited first because
    // the count of zero below does not wait and would also pass on a page not yet filled.
    await detail.locator('[data-field="Proje No-Adi"] .kelvo-record-value').getByText('2025/15-Belediye Hizmet Binası Enerji Verimliliği').waitFor();
    expect(await detail.locator('.kelvo-record-slider').count()).toBe(0);
    // An empty value here, where the null fields of a project step read "Bilgi Yok": the two are
    // shown differently.
    expect(await detail.locator('[data-field="Yapım Yılı"] .kelvo-record-value').textContent()).toBe('');
    await noOverlay(page);
    await detail.getByText('HARİTADA GÖSTER').tap();
    await current(page, 'YatirimProjeHarita').getByText('Projeye ait konum bilgisi bulunmamaktadır.').waitFor();
    await context.close();
  });

  it('searches tenders: the current tab with its participants, the archive by department name, the general search by status', async ({ expect }) => {
    const { context, page } = await newPhonePage(shared.browser);
    const calls = recordCalls(page);
    await signInAs(page, shared.sandbox, 'ihale');
    await openHub(page);
    await openEntry(page, 'YatirimProjeIhale');
    const screen = current(page, 'YatirimProjeIhale');
    // Opening the screen must not search by itself; the first request belongs to the button.
    expect(bodiesOf(calls, '/Genel.svc/GetIhaleBilgileri')).toHaveLength(0);
    // Both tabs hold buttons of the same names, so everything is looked up inside its own tab.
    const tab = screen.locator('.kelvo-sekme-guncel');
    await tab.getByRole('button', { name: 'Verileri Getir' }).tap();
    // The button appears once the search has folded the form away. It is awaited first because
    // isHidden answers at once.
    await tab.getByRole('button', { name: 'Filtreleri Göster' }).waitFor();
    expect(await tab.locator('form').isHidden()).toBe(true);
    // The fields of this first search differ in kind: number and year are empty strings, while the
    // department, start date, status and search text are null.
    await expect.poll(() => bodiesOf(calls, '/Genel.svc/GetIhaleBilgileri').at(-1)).toMatchObject({ iknNo: '', yil: '', ihaleMudurlukAdi: null, ArsivGuncel: false, BaslangicTarihi: null, IhaleDurumID: null, Arama: null });
    // The child steps keep to the tenders themselves; the accordions nested inside a tender are
    // items of the same class.
    const withFirms = tab.locator('.kelvo-ihale-liste > ul > .accordion-item', { hasText: 'Belediye Hizmet Binası Güneş Enerji Santrali' });
    await withFirms.locator('> a').tap();
    await withFirms.locator('.accordion-item > a', { hasText: 'Katılımcı Şirketler' }).tap();
    await expect.poll(() => withFirms.locator('.kelvo-accordion-line').allInnerTexts()).toEqual(['Ege Güneş Enerji Ltd. Şti.', 'Yıldız Elektrik Müh.', 'Doğu Solar A.Ş.', 'Üçgen Enerji']);
    const noFirms = tab.locator('.kelvo-ihale-liste > ul > .accordion-item', { hasText: 'Park ve Bahçeler İçin 2.500 Adet Fidan Alımı' });
    expect(await noFirms.getByText('Katılımcı Şirketler').count()).toBe(0);

    // the archive tab: the department by its shown name; "Temizle" sends the empty name after it
    await screen.locator('.tab-link', { hasText: 'ARŞİV' }).tap();
    const archive = screen.locator('.kelvo-sekme-arsiv');
    await pick(page, 'YatirimProjeIhale', 'İhale Müdürlük Adı', 'Park', 'Park ve Bahçeler Müdürlüğü');
    await archive.getByRole('button', { name: 'Verileri Getir' }).tap();
    await expect.poll(() => archive.locator('.kelvo-ihale-liste > ul > li .item-subtitle').allInnerTexts()).toEqual(['Çamlıca Çocuk Parkı Yapım İşi']);
    await expect.poll(() => bodiesOf(calls, '/Genel.svc/GetIhaleBilgileri').at(-1)).toMatchObject({ ihaleMudurlukAdi: 'Park ve Bahçeler Müdürlüğü', ArsivGuncel: true, Arama: null });
    // The search has hidden the form, so it must be shown again before a field or "Temizle" can be
    // reached.
    await archive.getByRole('button', { name: 'Filtreleri Göster' }).tap();
    await archive.getByRole('button', { name: 'Temizle' }).tap();
    await archive.getByRole('button', { name: 'Verileri Getir' }).tap();
    await expect.poll(() => bodiesOf(calls, '/Genel.svc/GetIhaleBilgileri').at(-1)?.ihaleMudurlukAdi).toBe('');
    await archive.getByRole('button', { name: 'Filtreleri Göster' }).tap();
    await archive.getByLabel('ikn No').fill('999999');
    await archive.getByRole('button', { name: 'Verileri Getir' }).tap();
    await archive.getByText('İhale Bulunmuyor').waitFor();
    // the current tab kept its own list
    expect(await tab.locator('.kelvo-ihale-liste > ul > .accordion-item').count()).toBeGreaterThan(3);

    // the general search
    await screen.locator('.kelvo-back').tap();
    await openEntry(page, 'YatirimProjeIhaleGenel');
    const search = current(page, 'YatirimProjeIhaleGenel');
    await pick(page, 'YatirimProjeIhaleGenel', 'İhale Durumu', 'Sonuç', 'Sonuçlandı');
    await search.getByLabel('Arama').fill('asfalt');
    await search.getByRole('button', { name: 'Verileri Getir' }).tap();
    const found = search.locator('.kelvo-ihale-liste > ul > .accordion-item');
    await expect.poll(() => found.locator('.item-subtitle').allInnerTexts()).toEqual(['Asfalt Yama ve Bakım Onarım İşi']);
    // Unlike the first search of the current tab, this screen sends empty strings for the
    // department and the dates, and the status by its id as a string.
    await expect.poll(() => bodiesOf(calls, '/Genel.svc/GetIhaleBilgileri').at(-1)).toMatchObject({ iknNo: '', yil: '', ihaleMudurlukAdi: '', ArsivGuncel: false, BaslangicTarihi: '', BitisTarihi: '', IhaleDurumID: '5', Arama: 'asfalt' });
    await found.locator('> a').tap();
    await expect.poll(() => found.locator('.kelvo-accordion-caption').allInnerTexts()).toEqual(['İhale Tarihi', 'İşin Adı', 'İhale Yeri', 'İhale Durumu', 'Kazanan Firma', 'İhale Bedeli']);
    // Counted from zero, the fourth value is the fifth one and belongs to the caption "Kazanan
    // Firma" in the list above.
    expect(await found.locator('.kelvo-accordion-value').nth(4).textContent()).toBe('Anadolu Yol Yapım');
    await context.close();
  });

  it('shows a plan document in the app\'s PDF viewer from its period and area, and from the hub; a document without a file opens nothing and says so', async ({ expect }) => {
    const { context, page } = await newPhonePage(shared.browser);
    const calls = recordCalls(page);
    await signInAs(page, shared.sandbox, 'plan');
    await openHub(page);
    await openEntry(page, 'YatirimProjeStratejikPlan');
    const plan = current(page, 'YatirimProjeStratejikPlan');
    await noOverlay(page);
    await plan.getByPlaceholder('Proje Dönemini Seçiniz').tap();
    await page.locator('.picker.modal-in').waitFor();
    // Closed without turning the wheel: the period it stands on is taken over into the field all
    // the same.
    await page.locator('.picker.modal-in .sheet-close').tap();
    expect(await plan.getByPlaceholder('Proje Dönemini Seçiniz').inputValue()).toBe('2025-2029 Stratejik Plan Dönemi');
    const empty = plan.locator('.kelvo-stratejik-alanlar > ul > .accordion-item', { hasText: 'Kentsel Dönüşüm ve İmar' });
    await empty.locator('> a').tap();
    await empty.getByText('Belge Bulunmuyor').waitFor();
    // one area open at a time: opening the next closes this one
    const area = plan.locator('.kelvo-stratejik-alanlar > ul > .accordion-item', { hasText: 'Kurumsal Gelişim ve Mali Yönetim' });
    await area.locator('> a').tap();
    // The class changes at the start of the animation, so the height is polled as well: only at 0
    // has the first area really closed and the list stopped moving under the next tap.
    await page.waitForFunction(() => document.querySelectorAll('.page-current .kelvo-stratejik-alanlar .accordion-item-opened').length === 1);
    await expect.poll(() => empty.locator('.accordion-item-content').evaluate((content) => content.getBoundingClientRect().height)).toBe(0);

    // Both recorders start after the areas have loaded and right before the tap, so what they hold
    // comes from opening the viewer. The violations go on being collected to the end of the test.
    const requests = appRequests(page);
    const violations = policyViolations(page);
    await area.getByText('2025-2029 Stratejik Plan Kitapçığı').tap();
    const viewer = page.locator('.kelvo-pdf-overlay');
    await viewer.locator('.kelvo-pdf-sheet[data-page="1"][data-drawn="true"]').waitFor();
    expect(await inkOf(viewer.locator('.kelvo-pdf-sheet[data-page="1"] canvas'))).toBeGreaterThan(500);
    expect(await viewer.locator('.kelvo-pdf-pageno').textContent()).toBe('1 / 2');
    expect(await viewer.locator('.kelvo-pdf-title').textContent()).toBe('2025-2029 Stratejik Plan Kitapçığı');
    // drawn by the app itself: no frame, nothing from outside the app, nothing the policy refused
    expect(await page.locator('iframe').count()).toBe(0);
    // Two kinds of address are allowed: the app's own assets and the service call that brings the
    // document.
    expect(requests.filter((url) => !url.startsWith(`${shared.sandbox.url}/assets/`) && !url.endsWith('/Genel.svc/GetGenelEk'))).toEqual([]);
    expect(violations).toEqual([]);

    // with the keyboard alone: the focus starts on "Kapat" and goes round the viewer's controls only
    const focused = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.className ?? '');
    expect(await focused()).toContain('kelvo-pdf-close');
    // An inert view takes neither focus nor taps, so what lies behind the overlay cannot be
    // reached while it is open.
    expect(await page.locator('.view-main').evaluate((view) => (view as HTMLElement).inert)).toBe(true);
    // Backwards from the first control leads round to the last, the scrolling area; forwards from
    // there leads back to "Kapat".
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toContain('kelvo-pdf-scroller');
    await page.keyboard.press('Tab');
    expect(await focused()).toContain('kelvo-pdf-close');

    // paging on: the second page comes into view and is drawn
    await viewer.locator('.kelvo-pdf-scroller').evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
    await expect.poll(() => viewer.locator('.kelvo-pdf-pageno').textContent()).toBe('2 / 2');
    await viewer.locator('.kelvo-pdf-sheet[data-page="2"][data-drawn="true"]').waitFor();
    expect(await inkOf(viewer.locator('.kelvo-pdf-sheet[data-page="2"] canvas'))).toBeGreaterThan(500);

    // zoom: "+" and a pinch of two fingers both widen the pages, which are drawn again at their new size
    const sheetWidth = () => viewer.locator('.kelvo-pdf-sheet[data-page="2"]').evaluate((sheet) => sheet.getBoundingClientRect().width);
    const fitted = await sheetWidth();
    await viewer.getByRole('button', { name: 'Yakınlaştır' }).tap();
    // Rounded to whole percents, so fractions of a pixel do no harm: a fitted width of 375 and a
    // new one of 468.75 give 125.
    const percentOfFitted = async (width: Promise<number>) => Math.round(((await width) * 100) / fitted);
    await expect.poll(() => percentOfFitted(sheetWidth())).toBe(125);
    // The canvas is measured apart from its sheet, since the sheet could already be wide while the
    // drawing on it still has the old size.
    await expect.poll(() => percentOfFitted(viewer.locator('.kelvo-pdf-sheet[data-page="2"] canvas').evaluate((c) => c.getBoundingClientRect().width))).toBe(125);
    const zoomed = await sheetWidth();
    // The gap grows from 60 to 150, a factor of 2.5. Asking for more than twice the earlier width
    // leaves room for what the gesture loses on its way.
    await pinch(page, { x: 195, y: 400 }, 60, 150);
    await expect.poll(sheetWidth).toBeGreaterThan(zoomed * 2);
    expect(violations).toEqual([]);

    // "Paylaş": the browser downloads the file itself, under the document's name
    const [download] = await Promise.all([page.waitForEvent('download'), viewer.getByRole('button', { name: 'Paylaş' }).tap()]);
    expect(download.suggestedFilename()).toBe('2025-2029 Stratejik Plan Kitapçığı.pdf');
    // The path is given once the download is complete. The file must be read before the context
    // closes, because Playwright then deletes it.
    const file = fs.readFileSync((await download.path())!);
    expect(file.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The closing mark at the very end shows that the file was not cut short.
    expect(file.subarray(-6).toString('latin1')).toBe('%%EOF\n');

    // the back key closes the viewer, and only the viewer
    await page.evaluate('window.kelvoBackKey()');
    await viewer.waitFor({ state: 'detached' });
    expect(page.url()).toContain('YatirimProjeStratejikPlan.html');
    await current(page, 'YatirimProjeStratejikPlan').waitFor();
    // and the focus is back on the document it was opened from
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('2025-2029 Stratejik Plan Kitapçığı');

    // a document that answers null opens nothing and says that it has no file
    const missing = plan.locator('.kelvo-stratejik-alanlar > ul > .accordion-item', { hasText: 'Altyapı, Ulaşım ve Çevre' });
    await missing.locator('> a').tap();
    await expect.poll(() => area.locator('.accordion-item-content').evaluate((content) => content.getBoundingClientRect().height)).toBe(0);
    await missing.getByText('Yağmur Suyu Master Planı (taslak)').tap();
    // The second request is this document's; the first was the booklet's. Waiting for it makes
    // sure the alert below answers this tap.
    await expect.poll(() => bodiesOf(calls, '/Genel.svc/GetGenelEk').length).toBe(2);
    expect(await acceptAlert(page)).toEqual({ title: 'Uyarı', text: 'Bu belgenin dosyası sunucuda bulunmuyor.' });
    await noOverlay(page);
    expect(await page.locator('.kelvo-pdf, .kelvo-iab').count()).toBe(0);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);

    // the closing of the picker repeats the area query; the periods were asked for once
    await plan.getByPlaceholder('Proje Dönemini Seçiniz').tap();
    await page.locator('.picker.modal-in .sheet-close').tap();
    await expect.poll(() => bodiesOf(calls, '/Genel.svc/GetProjeStratejikAlan').length).toBe(2);
    expect(bodiesOf(calls, '/Genel.svc/GetProjeDonemleri')).toHaveLength(1);

    // the hub's direct link to the booklet
    await plan.locator('.kelvo-back').tap();
    await openEntry(page, 'YatirimProjeStratejikPlanBelge?511', 'YatirimProjeStratejikPlanBelge');
    // Opened from the hub, the viewer is part of the page and not an overlay, hence the other
    // locator and the check further down that no overlay exists.
    const inPage = current(page, 'YatirimProjeStratejikPlanBelge').locator('.kelvo-pdf');
    await inPage.locator('.kelvo-pdf-sheet[data-page="1"][data-drawn="true"]').waitFor();
    expect(await inkOf(inPage.locator('.kelvo-pdf-sheet[data-page="1"] canvas'))).toBeGreaterThan(500);
    expect(await inPage.locator('.kelvo-pdf-pageno').textContent()).toBe('1 / 2');
    expect(await page.locator('.kelvo-pdf-overlay').count()).toBe(0);
    // The id is the part after the question mark in the entry and stays a string in the request.
    await expect.poll(() => bodiesOf(calls, '/Genel.svc/GetGenelEk').at(-1)).toMatchObject({ ID: '511' });
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(violations).toEqual([]);
    await context.close();
  });

  it('the back key of a sub-screen opens the hub anew, and from there the main menu', async ({ expect }) => {
    const { context, page } = await newPhonePage(shared.browser);
    await signInAs(page, shared.sandbox, 'geri');
    await openHub(page);
    await openEntry(page, 'YatirimProjeIhaleGenel');
    // Here the back key causes a full page load, which is awaited from before the key is pressed.
    // Without that, the steps after it could still look at the old document.
    await Promise.all([page.waitForEvent('load'), page.evaluate('window.kelvoBackKey()')]);
    await current(page, 'YatirimProje').locator('[data-entry="YatirimProjeProje"]').waitFor();
    expect(page.url()).toContain('YatirimProje.html');
    // the hub now lies over the main menu: a further back key is a step back
    await page.evaluate('window.kelvoBackKey()');
    await page.locator('.page-current[data-name="AnaMenu"]').waitFor();
    await context.close();
  });
});
