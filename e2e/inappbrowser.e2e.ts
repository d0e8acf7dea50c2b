/*
 * Compiles one TypeScript module to a plain script, evaluates it in a sandbox page and checks the
 * window it opens through the DOM. The sandbox, the browser and the compiled text are set up once
 * and shared by both tests, while each test opens and closes its own phone context. The page side
 * keeps the window handle and a close counter on its global object, so that later evaluate calls
 * reach the same window.
 */
import fs from 'node:fs';
import path from 'node:path';
import { transform } from 'esbuild';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage, ROOT, startSandbox, type Sandbox } from './support';

// The browser's in-app window on its own, loaded into a page of the sandbox's origin.
describe('web in-app browser', () => {
  let sandbox: Sandbox;
  let browser: Browser;
  let moduleCode: string;

  beforeAll(async () => {
    // Both variables are assigned only after both starts succeed; if one fails they stay
    // undefined, hence the ?. in the teardown.
    [sandbox, browser] = await Promise.all([startSandbox(), launchBrowser()]);
    const source = fs.readFileSync(path.join(ROOT, 'app/src/platform/inappbrowser/web.ts'), 'utf8');
    // The iife format leaves the module's exports in a variable named IAB, which each test then
    // puts on window.
    moduleCode = (await transform(source, { loader: 'ts', format: 'iife', globalName: 'IAB' })).code;
  });
  afterAll(async () => {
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
          (window as any).iabWindow = w;
          (window as any).closes = 0;
          w.onClose(() => ((window as any).closes += 1));
          // The script runs only after the frame has loaded, so document.title is the target
          // page's. The 42 expected below shows that 6 * 7 was evaluated in the frame, not handed
          // back as text.
          w.onLoadStop(() => resolve(w.executeScript('document.title + "|" + (6 * 7)')));
        }),
      sandbox.url + '/NetCadWebgis/',
    );
    // a page of the server's web application (the app's own page allows no evaluated script)
    expect(title).toBe('Hizmet Haritası|42');
    await expect(page.locator('.kelvo-iab-address').textContent()).resolves.toBe(sandbox.url + '/NetCadWebgis/');
    const box = await page.locator('.kelvo-iab').boundingBox();
    const viewport = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
    expect(box).toMatchObject({ x: 0, y: 0, ...viewport });
    await page.getByRole('button', { name: 'Kapat' }).click();
    await expect(page.locator('.kelvo-iab').count()).resolves.toBe(0);
    // Exactly 1: a close reported twice would give 2, a missed one 0.
    expect(await page.evaluate(() => (window as any).closes)).toBe(1);
    // The handle outlives its window, so a late call has to reject with this message.
    await expect(page.evaluate(() => (window as any).iabWindow.executeScript('1'))).rejects.toThrow('Pencere kapalı');
    await context.close();
  });

  it('hides the address with location=no and shows a data image', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(sandbox.url + '/');
    // the app's page allows no inline script: the module goes in through the test's own channel
    await page.evaluate(`${moduleCode};window.IAB = IAB;`);
    await page.evaluate(() => {
      const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
      new (window as any).IAB.WebInAppBrowser().open(png, '_blank', 'location=no');
    });
    await expect(page.locator('.kelvo-iab-address').isHidden()).resolves.toBe(true);
    await expect(page.locator('iframe.kelvo-iab-frame').getAttribute('src')).resolves.toMatch(/^data:image\/png;base64,/);
    await context.close();
  });
});
