/*
 * Drives the app in a headless browser on a phone-sized page, through the web forms opened in its
 * in-app browser window and through its map screens. All tests share one browser and run
 * concurrently against one sandbox server, except the test of the undefined map address, which has
 * a second server. Each test opens its own context, signs in, walks the menus and closes the
 * context at the end. What reached a simulated printer is read back from the page's IndexedDB, so
 * a print is checked by its stored job and not by a message on the screen.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { testDayAt } from '../server/src/testNow';
import { acceptAlert, launchBrowser, newPhonePage, signIn, startSandbox, type Sandbox, drag } from './support';

/**
 * These are assigned together once both servers and the browser are up. If one start fails, all
 * three stay undefined.
 */
let sandbox: Sandbox;
let noWebgis: Sandbox;
let browser: Browser;

// The three starts do not depend on each other, so they run side by side and the hook waits only
// as long as the slowest one.
beforeAll(async () => {
  [sandbox, noWebgis, browser] = await Promise.all([startSandbox(), startSandbox({ KELVO_NETCAD_ADRES_YOK: '1' }), launchBrowser()]);
});
// The hook also runs after a failed start, hence the optional calls on variables that may still be
// undefined. The browser closes first, so no page is still talking to a server that is stopping.
afterAll(async () => {
  await browser?.close();
  await Promise.all([sandbox?.stop(), noWebgis?.stop()]);
});

/**
 * Folder for the screenshots. When the variable is unset the tests take none and their checks stay
 * the same.
 */
const SHOTS = process.env.KELVO_E2E_SHOTS;

/** The jobs of the simulated printers, read from their log in the browser. */
function printedJobs(page: Page): Promise<Array<{ printer: string; bridge: string; image?: string; options?: unknown }>> {
  // The whole function runs inside the page, because IndexedDB belongs to the page's origin and
  // browser context. That keeps the jobs of concurrent tests apart: one test can expect exactly
  // one job while another expects none.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('kelvo-printed-output', 1);
        // Runs only when the database does not exist yet, that is, before anything was printed.
        // Without the store the transaction below would throw; with it, a page that never printed
        // gives an empty array.
        open.onupgradeneeded = () => open.result.createObjectStore('jobs', { keyPath: 'id', autoIncrement: true });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('jobs', 'readonly').objectStore('jobs').getAll();
          request.onsuccess = () => {
            resolve(request.result);
            // The result is already in memory here. A connection left open could block a later
            // upgrade or deletion of the database.
            open.result.close();
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

/** Opens the side panel by a swipe from the left edge and chooses "Ayarlar". */
async function openAyarlar(page: Page): Promise<void> {
  // The swipe starts 2 pixels from the edge and travels almost 300 to the right, level at y 400.
  // The wait that follows makes sure the panel is fully in before its link is tapped.
  await drag(page, { x: 2, y: 400 }, { x: 300, y: 400 });
  await page.locator('.kelvo-panel.panel-in').waitFor();
  await page.getByRole('link', { name: 'Ayarlar' }).tap();
  await page.locator('.page-current[data-name="Ayarlar"]').waitFor();
}

/**
 * Works only from the main menu, since the selector asks for that page as the current one. Entries
 * marked hidden are skipped, so an entry the signed-in user does not get makes the click time out.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.locator(`.page-current[data-name="AnaMenu"] [data-entry="${entry}"]:not(.hidden)`).click();
  await page.locator(`.page-current[data-name="${entry}"]`).waitFor();
}

// Concurrent tests take expect from their own test context, so that an assertion is counted for
// the right test. Tests on the same sandbox must also sign in as different users.
describe.concurrent('server web forms', () => {
  it('an accrual submitted in the form is printed once as its receipt', async ({ expect }) => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page, sandbox);
    // Stored before the form is opened: with a printer present the form opens at once, without the
    // question the cancellation test meets.
    await page.evaluate(() => localStorage.setItem('kelvo:informationOfPrinter', JSON.stringify({ Address: '00:15:0E:A1:B2:C3', Name: 'SPP-R310' })));
    await openMenuEntry(page, 'Zabita');
    await page.locator('.page-current').getByText('Pazar Yeri Tahakkuk Tahsilat', { exact: true }).click();

    const form = page.frameLocator('.kelvo-iab-frame');
    await form.getByLabel('Pazar Yeri').selectOption({ label: 'Cuma Pazarı – Gölbaşı Merkez (15,00 TL/m²·gün)' });
    await form.getByLabel('Tezgâh No').fill('D-07');
    await form.getByLabel('Esnaf Adı Soyadı').fill('Çağrı Öztürk');
    await form.getByLabel('T.C. Kimlik No').fill('12345678950');
    // Numbers are typed with a decimal comma. The amount expected below is 15,00 TL times 4,5 m²
    // times 2 days, which is 135,00 TL.
    await form.getByLabel('Tezgâh Alanı (m²)').fill('4,5');
    await form.getByLabel('Gün Sayısı').fill('2');
    await form.getByRole('button', { name: 'Tahakkuk Et ve Tahsil Et' }).click();
    await expect.poll(() => form.getByRole('status').textContent()).toMatch(/Tahsilat kaydedildi\. Makbuz No: PY-\d{4}-\d{6}, tutar: 135,00 TL/);
    // The receipt lives in a frame inside the form's frame. Its name has to be read now, because
    // the popup holding it is removed shortly after.
    const receiptName = await form.frameLocator('iframe[name="ASPxPopupControl1_CIF-1"]').locator('#mobilPrinterImageName').inputValue();
    expect(receiptName).toMatch(/^PYT_/);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/form-popup.png` });

    // the bridge finds the receipt at its next poll, closes the popup and prints 5000 ms later
    await form.locator('#RaporPopup_PW-1').waitFor({ state: 'detached', timeout: 8000 });
    // The limit of 9000 ms leaves room for the 5000 ms delay before printing. The interval only
    // sets how often the log is read.
    await expect.poll(() => printedJobs(page), { timeout: 9000, interval: 250 }).toHaveLength(1);
    const [job] = await printedJobs(page);
    expect(job).toMatchObject({ printer: 'SPP-R310', bridge: 'bitmap', options: { width: 500, brightness: 80, alignment: 'center' } });
    expect(job.image).toMatch(/^data:image\/png;base64,/);
    // the polls after it find no receipt: no second print
    await page.waitForTimeout(6500);
    expect(await printedJobs(page)).toHaveLength(1);

    await page.getByRole('button', { name: 'Kapat' }).click();
    await expect(page.locator('.kelvo-iab').count()).resolves.toBe(0);

    // the printed-output screen shows the receipt once
    await openAyarlar(page);
    await page.getByRole('link', { name: 'Yazdırılan Çıktılar' }).click();
    await page.locator('.page-current[data-name="YaziciCiktilari"] .kelvo-printed-job').first().waitFor();
    await expect(page.locator('.page-current .kelvo-printed-job').count()).resolves.toBe(1);
    const shown = page.locator('.page-current .kelvo-printed-job img');
    // An image reports a natural width of 0 until it is loaded, so the width is polled and not
    // read once.
    await expect.poll(() => shown.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(480);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/printed.png` });
    await context.close();
  });

  it('a cancellation with no printer: "Evet" leads to Ayarlar, "Hayır" opens the form and its receipt gives the page alert', async ({ expect }) => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page, sandbox, 'zabita', 'Zabita.2026');
    await openMenuEntry(page, 'Zabita');
    // A locator is looked up anew at each use, so this one still works after the detour through
    // the settings page.
    const entry = page.locator('.page-current').getByText('Pazar Yeri Tahsilat İptal', { exact: true });
    await entry.click();
    const question = page.locator('.dialog.modal-in');
    // The text is compared exactly, including the space at its end.
    await expect(question.locator('.dialog-text').textContent()).resolves.toBe('Mobil Yazıcı bilgileri tanımlanmamış, tanımlamak ister misiniz? ');
    await question.getByText('Evet', { exact: true }).click();
    await page.locator('.page-current[data-name="Ayarlar"]').waitFor();
    await expect(page.locator('.kelvo-iab').count()).resolves.toBe(0);
    // Going back must end on the same menu page, since the entry is searched for only on the
    // current page.
    await page.locator('.page-current .kelvo-back').click();
    await page.locator('.page-current[data-name="Zabita"]').waitFor();

    await entry.click();
    await page.locator('.dialog.modal-in').getByText('Hayır', { exact: true }).click();
    const form = page.frameLocator('.kelvo-iab-frame');
    const pageAlerts: string[] = [];
    // The listener is in place before the form is submitted. Once a page has a dialog listener,
    // each dialog must be answered or the page stays blocked, so the handler accepts it as well as
    // noting its text.
    page.on('dialog', (dialog) => {
      pageAlerts.push(dialog.message());
      void dialog.accept();
    });
    // the second collection of the seed, two hours before now, numbered with its own year
    await form.getByLabel('Makbuz No').fill(`PY-${testDayAt(-2).year}-000002`);
    await form.getByLabel('İptal Nedeni').fill('Yanlış tezgâh');
    await form.getByRole('button', { name: 'Tahsilatı İptal Et' }).click();
    await expect.poll(() => form.getByRole('status').textContent()).toContain('Tahsilat iptal edildi');
    await expect(form.frameLocator('iframe[name="RaporPopup_CIF-1"]').locator('#mobilPrinterImageName').inputValue()).resolves.toMatch(/^PYI_/);
    await form.locator('#RaporPopup_PW-1').waitFor({ state: 'detached', timeout: 8000 });
    // Comparing the whole array proves that the alert came exactly once and that no other dialog
    // appeared.
    expect(pageAlerts).toEqual(['Yazıcı ayarları yapılmadığı için çıktı alınamıyor.']);
    await page.waitForTimeout(500);
    expect(await printedJobs(page)).toHaveLength(0);
    await page.getByRole('button', { name: 'Kapat' }).click();
    await context.close();
  });
});

describe.concurrent('maps', () => {
  it('the city map and the webgis open in the in-app browser and return to the hub when closed', async ({ expect }) => {
    const { context, page } = await newPhonePage(browser);
    // another user than the form flow's: a sign-in binds the user to its device
    await signIn(page, sandbox, 'okuyucu', 'Okuyucu.2026');
    await openMenuEntry(page, 'Harita');
    // Both maps go through the same steps. Each pass ends back on the hub page, which is where the
    // next pass looks for its caption.
    for (const [caption, screen, heading] of [
      ['Kelvo Harita', 'HaritaKelvo', 'Kelvo Kent Haritası'],
      ['Hizmet Haritası', 'HaritaHizmet', 'Hizmet Haritası'],
    ]) {
      await page.locator('.page-current').getByText(caption, { exact: true }).click();
      await page.locator(`.page-current[data-name="${screen}"]`).waitFor();
      const frame = page.frameLocator('.kelvo-iab-frame');
      await frame.getByRole('heading', { name: heading }).waitFor();
      // a map over the sandbox's tiles, as wide as the phone, that pans with a finger and zooms
      await frame.locator('.leaflet-tile-loaded').first().waitFor();
      const area = (await frame.locator('#harita').boundingBox())!;
      expect(area.width).toBeGreaterThan(380);
      const pane = frame.locator('.leaflet-map-pane');
      const before = await pane.getAttribute('style');
      // The finger moves 130 pixels left and 100 up. Leaflet pans by changing the pane's inline
      // transform, so a changed style attribute shows that the map followed.
      await drag(page, { x: area.x + 250, y: area.y + 250 }, { x: area.x + 120, y: area.y + 150 });
      await expect.poll(() => pane.getAttribute('style')).not.toBe(before);
      // Only the path is compared, which leaves out the sandbox's host and port.
      const tilePaths = () => frame.locator('.leaflet-tile-loaded').evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname));
      await frame.locator('.leaflet-control-zoom-in').click();
      // The number after the layer name is the zoom level. Tiles of the previous level may still
      // be present, so one tile at level 14 is enough.
      await expect.poll(tilePaths).toContainEqual(expect.stringMatching(/^\/v4\/kelvobl\.sandbox1\/14\/\d+\/\d+\.png$/));
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/${screen}.png` });
      await page.getByRole('button', { name: 'Kapat' }).click();
      await page.locator('.page-current[data-name="Harita"]').waitFor();
    }
    await context.close();
  });

  it('the webgis with no address says so; the map screens show a geometry and a marker on the sandbox tiles', async ({ expect }) => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page, noWebgis);
    await openMenuEntry(page, 'Harita');
    await page.locator('.page-current').getByText('Hizmet Haritası', { exact: true }).click();
    // The screen itself does open, and the alert appears on it. The checks after it make sure that
    // no empty browser window opened and that the user stays on this screen.
    await expect(acceptAlert(page)).resolves.toEqual({ title: 'Hata', text: 'Harita adresi tanımlı değil' });
    await expect(page.locator('.kelvo-iab').count()).resolves.toBe(0);
    await expect(page.locator('.page-current').getAttribute('data-name')).resolves.toBe('HaritaHizmet');
    // nothing is loading any more: no spinner left turning
    await expect.poll(() => page.locator('.page-current .preloader').isHidden()).toBe(true);

    /** Leaves a map request on the current page, as a detail screen does, and opens the map from it. */
    const openMap = async (screen: string, request: Record<string, string>) => {
      // Imitates a detail screen: the request is put on the page element as JSON, then a temporary
      // link is clicked. The request must be set before the click, and the link must be in the
      // document so that a click handler higher up can see it.
      await page.locator('.page-current').evaluate(
        (pageEl, [target, value]) => {
          (pageEl as HTMLElement).dataset.mapRequest = value;
          const link = document.createElement('a');
          link.dataset.open = `${target}.html`;
          link.textContent = 'HARİTADA GÖSTER';
          pageEl.querySelector('.page-content')!.append(link);
          link.click();
          link.remove();
        },
        [screen, JSON.stringify(request)],
      );
      await page.locator(`.page-current[data-name="${screen}"]`).waitFor();
    };
    // Evaluated at each call against the current page, so the same function serves each map opened
    // below.
    const tiles = () =>
      page.locator('.page-current .leaflet-tile-loaded').evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname));

    // a visit with a geometry in "Projeksiyon": drawn at the fixed centre, its popup holds the photo
    const polygon = {
      type: 'Polygon',
      coordinates: [[[440000, 4190000], [470000, 4190000], [470000, 4215000], [440000, 4215000], [440000, 4190000]]],
    };
    await openMap('GundemBaskanZiyaretHarita', { latitude: '37.95', longitude: '32.5', geoJSON: JSON.stringify(polygon), id: '1', popupText: 'Muhtarlık ziyareti <b>Çarşı</b>' });
    const geometry = page.locator('.page-current path.leaflet-interactive');
    await geometry.waitFor();
    await expect(geometry.getAttribute('stroke')).resolves.toBe('#680031');
    // The request carries a latitude and longitude too, yet no marker may appear: the geometry is
    // shown in its place.
    await expect(page.locator('.page-current .leaflet-marker-icon').count()).resolves.toBe(0);
    await expect.poll(tiles).toContainEqual(expect.stringMatching(/^\/v4\/kelvobl\.sandbox1\/8\/\d+\/\d+\.png$/));
    await geometry.click();
    await page.locator('.page-current .leaflet-popup').waitFor();
    await page.waitForTimeout(300); // the popup fades in
    const popup = page.locator('.page-current .leaflet-popup-content');
    // The tags appear literally in the text, which shows that the popup text was inserted as text
    // and not as markup. The heading and the text run together because textContent puts no space
    // between elements.
    await expect(popup.textContent()).resolves.toBe('Ziyaret BilgileriMuhtarlık ziyareti <b>Çarşı</b>');
    await expect.poll(() => popup.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/visit-geometry.png` });
    // The next request is left on the page that is current then, so the test returns to the same
    // starting screen first.
    await page.goBack();
    await page.locator('.page-current[data-name="HaritaHizmet"]').waitFor();

    // a project: a marker at zoom 13 with its popup open
    await openMap('YatirimProjeHarita', { latitude: '37.9475', longitude: '32.5021', geoJSON: '', id: '12', popupText: 'P-2026-014-Çocuk Parkı' });
    await page.locator('.page-current .leaflet-marker-icon').waitFor();
    await expect(page.locator('.page-current .leaflet-popup-content').textContent()).resolves.toBe('P-2026-014-Çocuk Parkı');
    await expect.poll(tiles).toContainEqual(expect.stringMatching(/^\/v4\/kelvobl\.sandbox1\/13\/\d+\/\d+\.png$/));
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/project-marker.png` });
    await page.goBack();
    await page.locator('.page-current[data-name="HaritaHizmet"]').waitFor();

    // a police report without a location
    await openMap('HizmetMasasiZabitaVarakaHarita', { latitude: '', longitude: '', geoJSON: '', id: '5', popupText: 'Seyyar satıcılık' });
    await expect(page.locator('.page-current .kelvo-konum-yok').textContent()).resolves.toBe('Zabıta varakasına ait konum bilgisi bulunmamaktadır.');
    await expect(page.locator('.page-current .kelvo-harita').isHidden()).resolves.toBe(true);
    await context.close();
  });
});
