/*
 * Exercises the web in-app browser at two levels. The first group bundles the module with esbuild,
 * evaluates the bundle inside a sandbox page and drives the window that `open` returns; the second
 * goes through the app's own screens while a route replaces the server's answer with an unusable
 * address. Each group shares one sandbox and one browser, and each test works in its own phone
 * context, which it closes at the end. In the second group the route has to be in place before the
 * tap that makes the app call the service.
 */
import path from 'node:path';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptAlert, launchBrowser, newPhonePage, ROOT, signIn, startSandbox, type Sandbox } from './support';

// The browser's in-app window on its own, loaded into a page of the sandbox's origin.
describe('web in-app browser', () => {
  let sandbox: Sandbox;
  let browser: Browser;
  let moduleCode: string;

  beforeAll(async () => {
    [sandbox, browser] = await Promise.all([startSandbox(), launchBrowser()]);
    // `write: false` keeps the result in memory, which is what fills `outputFiles`. The IIFE
    // format with `globalName` leaves the exports in a variable `IAB`, so the text can be
    // evaluated in a page that has no module loader.
    const bundle = await build({ entryPoints: [path.join(ROOT, 'app/src/platform/inappbrowser/web.ts')], bundle: true, write: false, format: 'iife', globalName: 'IAB' });
    moduleCode = bundle.outputFiles[0]!.text;
  });
  afterAll(async () => {
    // Both variables stay undefined when the start-up fails, so the optional calls keep the
    // teardown from adding a second error to the first.
    await browser?.close();
    await sandbox?.stop();
  });

  it('runs a script in a same-origin frame, shows the address with location=yes, and closes from its control', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(sandbox.url + '/');
    // the app's page allows no inline script: the module goes in through the test's own channel
    await page.evaluate(`${moduleCode};window.IAB = IAB;`);
    const title = await page.evaluate(
      (url) =>
        new Promise<unknown>((resolve) => {
          const w = new (window as any).IAB.WebInAppBrowser().open(url, '_blank', 'location=yes,hidden=no');
          // The window object cannot be passed back through `evaluate`, so it stays on the page's
          // global for the later call after closing. The close counter is kept there for the same
          // reason.
          (window as any).iabWindow = w;
          (window as any).closes = 0;
          w.onClose(() => ((window as any).closes += 1));
          // The handler is attached in the same synchronous turn as `open`, before the frame can
          // finish loading. The title shows that the script ran in the frame's document, and 6 * 7
          // arriving as 42 shows that it was evaluated rather than returned as text.
          w.onLoadStop(() => resolve(w.executeScript('document.title + "|" + (6 * 7)')));
        }),
      sandbox.url + '/NetCadWebgis/',
    );
    // a page of the server's web application (the app's own page allows no evaluated script)
    expect(title).toBe('Hizmet Haritası|42');
    await expect(page.locator('.kelvo-iab-address').textContent()).resolves.toBe(sandbox.url + '/NetCadWebgis/');
    const box = await page.locator('.kelvo-iab').boundingBox();
    const viewport = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
    // The window must start at the top left corner and have exactly the viewport's width and
    // height, so nothing of the page beneath stays uncovered.
    expect(box).toMatchObject({ x: 0, y: 0, ...viewport });
    await page.getByRole('button', { name: 'Kapat' }).click();
    await expect(page.locator('.kelvo-iab').count()).resolves.toBe(0);
    // Exactly one: a handler called twice for a single press would fail here just as one never
    // called.
    expect(await page.evaluate(() => (window as any).closes)).toBe(1);
    // `evaluate` rejects both when the call throws and when it returns a rejected promise, so this
    // holds for either way of refusing a closed window.
    await expect(page.evaluate(() => (window as any).iabWindow.executeScript('1'))).rejects.toThrow('Pencere kapalı');
    await context.close();
  });

  it('hides the address with location=no and shows a data image', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(sandbox.url + '/');
    // the app's page allows no inline script: the module goes in through the test's own channel
    await page.evaluate(`${moduleCode};window.IAB = IAB;`);
    // The braces matter: the callback returns nothing, so Playwright does not try to serialise the
    // window object.
    await page.evaluate(() => {
      const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
      new (window as any).IAB.WebInAppBrowser().open(png, '_blank', 'location=no');
    });
    await expect(page.locator('.kelvo-iab-address').isHidden()).resolves.toBe(true);
    await expect(page.locator('iframe.kelvo-iab-frame').getAttribute('src')).resolves.toMatch(/^data:image\/png;base64,/);
    await context.close();
  });

  it('opens no frame for a script or an HTML data address', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(sandbox.url + '/');
    await page.evaluate(`${moduleCode};window.IAB = IAB;`);
    for (const address of ['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>']) {
      // The error is caught inside the page because one that crosses `evaluate` gets extra text
      // around its message. A null result means `open` accepted the address, and the comparison
      // below then fails.
      const refusal = await page.evaluate((url) => {
        try {
          new (window as any).IAB.WebInAppBrowser().open(url, '_blank', 'location=yes');
          return null;
        } catch (error) {
          return (error as Error).message;
        }
      }, address);
      expect(refusal).toBe('Bu adres uygulama içi tarayıcıda açılamaz.');
    }
    // Counted after both attempts, so a container left behind by either refusal would show up.
    expect(await page.locator('.kelvo-iab').count()).toBe(0);
    await context.close();
  });
});

// The app asks the server for a page's address; an answer that is no web page is refused on the screen.
describe('addresses the server gives for the in-app browser', () => {
  let sandbox: Sandbox;
  let browser: Browser;
  const NOT_A_WEB_PAGE = 'Sunucunun verdiği adres bir web sayfası adresi (http veya https) değil; sayfa açılmadı.';

  beforeAll(async () => {
    [sandbox, browser] = await Promise.all([startSandbox(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await sandbox?.stop();
  });

  // Works from the main menu only. The same name selects the menu entry and then the page it leads
  // to, and waiting for that page keeps later locators from matching the menu.
  async function openHub(page: Page, hub: string): Promise<void> {
    await page.locator(`.page-current[data-name="AnaMenu"] [data-entry="${hub}"]:not(.hidden)`).click();
    await page.locator(`.page-current[data-name="${hub}"]`).waitFor();
  }

  /** The service's answer replaced by `answer`; resolves when the app has received it. */
  function answerWith(page: Page, service: string, answer: unknown): Promise<unknown> {
    // The promise stays pending until the app calls the service, so callers keep it, tap, and
    // await it afterwards; awaiting it before the tap would hang.
    return new Promise((resolve) => {
      void page.route(`**/DoduruzerRESTService/Genel.svc/${service}`, async (route) => {
        // A plain string is sent as a quoted JSON string and an object as a JSON object, so one
        // helper serves both answer shapes used below.
        await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(answer) });
        resolve(answer);
      });
    });
  }

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['an HTML data address', 'data:text/html,<script>alert(document.cookie)</script>'],
  ])('a market-place form at %s is not opened', async (_case, address) => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page, sandbox, 'zabita', 'Zabita.2026');
    await openHub(page, 'Zabita');
    const answered = answerWith(page, 'GetDoduruzerLink', address);
    await page.locator('.page-current').getByText('Pazar Yeri Tahakkuk Tahsilat', { exact: true }).click();
    // no printer is set: the app asks first, and "Hayır" opens the form all the same
    await page.locator('.dialog.modal-in').getByText('Hayır', { exact: true }).click();
    await answered;
    expect(await acceptAlert(page)).toEqual({ title: 'Hata', text: NOT_A_WEB_PAGE });
    expect(await page.locator('.kelvo-iab').count()).toBe(0);
    // The refusal must leave the user on the hub, not on a half-opened form.
    expect(await page.locator('.page-current[data-name="Zabita"]').count()).toBe(1);
    await context.close();
  });

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['an HTML data address', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
  ])('the webgis at %s is not opened', async (_case, address) => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page, sandbox, 'zabita', 'Zabita.2026');
    await openHub(page, 'Harita');
    // This service wraps the address in an object field, whereas the market-place one answers with
    // the bare string.
    const answered = answerWith(page, 'GetNetCadParametre', { NetCadWebgisUrl: address });
    await page.locator('.page-current').getByText('Hizmet Haritası', { exact: true }).click();
    await answered;
    expect(await acceptAlert(page)).toEqual({ title: 'Hata', text: NOT_A_WEB_PAGE });
    expect(await page.locator('.kelvo-iab').count()).toBe(0);
    await context.close();
  });
});
