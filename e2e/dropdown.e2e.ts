/*
 * Runs the app's searchable dropdowns, result rows and growing list in a browser page of their
 * own, without the app's screens around them. The setup bundles a harness script with esbuild into
 * a temporary folder and serves it, with a bare HTML page, from a route under the sandbox's
 * origin. Once the harness has signed in, the tests call its components through `window.harness`
 * and read the outcome back from the DOM. The tests share this one page, so whatever one leaves in
 * a field, a list or an open dropdown is still there for the next.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage, ROOT, startSandbox, type Sandbox } from './support';
import { testDay } from '../server/src/testNow';

let sandbox: Sandbox;
let browser: Browser;
let page: Page;
let outDir: string;

// The order matters: the bundle must be on disk and the route registered before the page is
// opened, and the page must be loaded before the harness can sign in.
beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-harness-'));
  // The toolkit's own Less styles are the app build's; the page takes Framework7's whole stylesheet.
  await build({ entryPoints: [path.join(ROOT, 'e2e/harness/dropdown.ts')], bundle: true, format: 'esm', outdir: outDir, target: 'es2022', logLevel: 'silent', loader: { '.less': 'empty' } });
  // Neither of the two needs the other, so they start together; the page on the next line needs
  // the browser.
  [sandbox, browser] = await Promise.all([startSandbox(), launchBrowser()]);
  ({ page } = await newPhonePage(browser));
  // served from the sandbox's own origin, so the services answer without a cross-origin request
  await page.route(`${sandbox.url}/__dropdown/**`, (route) => {
    // The last path segment alone picks the answer: `/__dropdown/dropdown.js` becomes
    // `dropdown.js`, looked up in `outDir`. The HTML page has no file there and is answered
    // inline.
    const file = path.basename(new URL(route.request().url()).pathname);
    if (file === 'index.html') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="tr"><head><meta charset="utf-8"><link rel="stylesheet" href="dropdown.css"></head><body><div id="app"></div><script type="module" src="dropdown.js"></script></body></html>' });
    // esbuild names its output after the entry point, hence `dropdown.js` and `dropdown.css`. The
    // type has to be given correctly, since a browser refuses a module script that does not come
    // as JavaScript.
    return route.fulfill({ path: path.join(outDir, file), contentType: file.endsWith('.css') ? 'text/css' : 'text/javascript' });
  });
  await page.goto(`${sandbox.url}/__dropdown/index.html`);
  // The sign-in below calls into `window.harness`, which does not exist until the bundled module
  // has run.
  await page.waitForFunction(() => 'harness' in window);
  // The callback runs inside the page, where the test's variables are out of reach, so the origin
  // goes in as an argument.
  await page.evaluate(async (origin) => (window as any).harness.signIn(origin, 'demo', 'Demo.2026'), sandbox.url);
});
afterAll(async () => {
  // If the setup failed early, either variable may still be undefined; the optional calls then do
  // nothing.
  await browser?.close();
  await sandbox?.stop();
  fs.rmSync(outDir, { recursive: true, force: true });
});

/**
 * Takes a snapshot at once and does not wait for items, so the tests poll it. It searches the
 * whole page, not one field's dropdown, and an element that matches both selectors counts once.
 */
const shownItems = (p: Page) => p.locator('.autocomplete-dropdown.modal-in li .item-title, .autocomplete-dropdown li .item-title').allTextContents();
/**
 * A pick is stored twice in the hidden field, the id as its value and the name as its text
 * content; this returns both. It throws if no element has the id.
 */
const hidden = (p: Page, id: string) => p.evaluate((i) => { const h = document.getElementById(i) as HTMLInputElement; return { value: h.value, text: h.textContent }; }, id);

describe('searchable dropdowns', () => {
  it('a loader fills the neighbourhoods; names are text, the pick fills the hidden field, later edits keep it', async () => {
    await page.evaluate(() => {
      const { component } = (window as any).harness;
      const ctx = (window as any).harnessCtx;
      // `evaluate` waits for the returned promise, so the loader has finished before anything is
      // typed.
      return component.InitDropdownMahalle(ctx).settled;
    });
    const input = page.getByLabel('Mahalle');
    await input.fill('yeni');
    await expect.poll(() => shownItems(page)).toEqual(['<b>Yeni</b> Mahalle']);
    // The name itself contains tags. Seeing them in the text above and finding no `b` element here
    // together show that the name was not parsed as markup.
    expect(await page.locator('.autocomplete-dropdown b').count()).toBe(0);
    await page.locator('.autocomplete-dropdown li', { hasText: 'Yeni' }).click();
    expect(await input.inputValue()).toBe('<b>Yeni</b> Mahalle');
    expect(await hidden(page, 'mahalleID')).toEqual({ value: '116', text: '<b>Yeni</b> Mahalle' });
    // This text is typed and not picked, so the id 116 from the earlier pick has to stay.
    await input.fill('başka bir şey');
    expect(await hidden(page, 'mahalleID')).toEqual({ value: '116', text: '<b>Yeni</b> Mahalle' });

    // the Turkish folding: "İ" is found by a plain i, "I" by a dotless ı, and the other way round
    await input.fill('inönü');
    await expect.poll(() => shownItems(page)).toEqual(['İnönü Mahallesi']);
    await input.fill('ılıca');
    await expect.poll(() => shownItems(page)).toEqual(['Ilıca Mahallesi']);
    await input.fill('Ilı');
    await expect.poll(() => shownItems(page)).toEqual(['Ilıca Mahallesi']);
    await input.fill('İNÖ');
    await expect.poll(() => shownItems(page)).toEqual(['İnönü Mahallesi']);
    // The match may lie inside a word and ignores case: "AN" is found in "Çağlayan" and in
    // "Doğanbey".
    await input.fill('AN');
    await expect.poll(() => shownItems(page)).toEqual(['Çağlayan Mahallesi', 'Doğanbey Mahallesi']);
    // every neighbourhood but "Kazım Karabekir", which is listed without the word
    await input.fill('mahalle');
    await expect.poll(async () => (await shownItems(page)).length).toBe(15);
    // Dismisses the suggestions, which `shownItems` would otherwise mix into the next test's
    // results.
    await input.press('Escape');
  });

  it('the dropdown searches the list it was given, also items added later', async () => {
    await page.evaluate(() => {
      const { component } = (window as any).harness;
      const data = [{ id: 'a', name: 'Kazan' }, { id: 'b', name: 'ANKARA' }];
      (window as any).denemeData = data;
      component.InitDropdownWithSearch((window as any).harnessCtx, data, 'deneme', 'denemeID');
      // Added to the same array after the dropdown was set up, so a dropdown searching a copy
      // taken at setup would miss it.
      data.push({ id: 'c', name: 'Manavgat' });
    });
    await page.getByLabel('Deneme').fill('an');
    // "an" ends "Kazan", starts "ANKARA" in capitals and sits inside "Manavgat"; the hits keep the
    // order of the array.
    await expect.poll(() => shownItems(page)).toEqual(['Kazan', 'ANKARA', 'Manavgat']);
    await page.locator('.autocomplete-dropdown li', { hasText: 'Manavgat' }).click();
    expect(await hidden(page, 'denemeID')).toEqual({ value: 'c', text: 'Manavgat' });
    // Clearing has to empty three things: the visible text, the hidden id and the hidden name.
    await page.evaluate(() => (window as any).harness.component.clearDropdown('deneme', 'denemeID'));
    expect(await page.getByLabel('Deneme').inputValue()).toBe('');
    expect(await hidden(page, 'denemeID')).toEqual({ value: '', text: '' });
  });

  it('several loaders started at once all complete; the year list is local', async () => {
    const outcomes = await page.evaluate(async () => {
      const { component } = (window as any).harness;
      const ctx = (window as any).harnessCtx;
      // None of the three is awaited before the next starts, so their requests overlap.
      const calls = [component.InitDropdownMudurluk(ctx, '3,5'), component.InitDropdownSosyalTesis(ctx), component.InitDropdownIhaleDurum(ctx)];
      component.InitDropDownYil(ctx, 'yil');
      // `Promise.all` keeps the order of the calls, and the bare `ok` flags are plain values that
      // can be handed back from the page.
      return (await Promise.all(calls.map((c: any) => c.settled))).map((o: any) => o.ok);
    });
    expect(outcomes).toEqual([true, true, true]);
    await page.getByLabel('Müdürlük').fill('müdürlüğü');
    await expect.poll(() => shownItems(page)).toEqual(['Zabıta Müdürlüğü', 'Su ve Kanalizasyon Müdürlüğü']);
    await page.getByLabel('Yıl').fill('20');
    const year = testDay().year;
    // "20" occurs in every year of the list, so all sixteen show, newest first: for 2026 they run
    // from 2026 down to 2011. The filter drops items that are not four digits, such as departments
    // from the field used before.
    await expect.poll(async () => (await shownItems(page)).filter((t) => /^\d{4}$/.test(t))).toEqual(Array.from({ length: 16 }, (_, i) => String(year - i)));
    await page.getByLabel('Yıl').press('Escape');
  });
});

describe('table rows and the growing list', () => {
  it('rows show their texts as text; link rows open their target, stripes follow the even flag', async () => {
    const rows = await page.evaluate(() => {
      const c = (window as any).harness.component;
      // The number 1250 must come out as the text "1250", and the final `true` marks the row as a
      // data row.
      c.appendFunction('sonuclar', '<i>Ocak</i>', 1250, true);
      c.appendFunction33('sonuclar', 'a', 'b', 'c', false);
      c.appendFunction15('sonuclar', 'a', 'b', 'c', 'd', true);
      c.appendFunctionLink('sonuclar', 'Zafer', '3', true, 'MahalleDetay.html?7');
      // Same target as the row above, but the flag is false: the row gets neither `data-open` nor
      // a link.
      c.appendFunctionLink('sonuclar', 'Toplam', '9', false, 'MahalleDetay.html?7');
      // Target and id are joined with a question mark, giving `PersonelBilgisi.html?42`. The first
      // flag makes it a data row, the second chooses the even stripe, so false here means odd.
      c.appendFunctionStrippedLink('sonuclar', 'PersonelBilgisi.html', 42, 'Ali', 'x', true, false);
      c.appendFunctionStrippedLink('sonuclar', 'PersonelBilgisi.html', 43, 'Ayşe', 'y', true, true);
      // Reduces each row to plain values, as DOM elements cannot be returned from the page.
      // `markup` turns true if a text was parsed into an `i` element.
      return [...document.querySelectorAll('#sonuclar > li')].map((li) => ({
        cells: [...li.children].map((cell) => cell.textContent),
        data: li.classList.contains('kelvo-row-data'),
        open: li.getAttribute('data-open'),
        stripe: li.classList.contains('kelvo-row-odd') ? 'odd' : li.classList.contains('kelvo-row-even') ? 'even' : null,
        markup: li.querySelector('i') !== null,
        // an opening row's link, in the tab order
        link: li.querySelector<HTMLAnchorElement>('a.kelvo-row-open[href]')?.textContent ?? null,
      }));
    });
    expect(rows).toEqual([
      { cells: ['<i>Ocak</i>', '1250'], data: true, open: null, stripe: null, markup: false, link: null },
      { cells: ['a', 'b', 'c'], data: false, open: null, stripe: null, markup: false, link: null },
      { cells: ['a', 'b', 'c', 'd'], data: true, open: null, stripe: null, markup: false, link: null },
      { cells: ['Zafer', '3'], data: true, open: 'MahalleDetay.html?7', stripe: null, markup: false, link: 'Zafer' },
      { cells: ['Toplam', '9'], data: false, open: null, stripe: null, markup: false, link: null },
      { cells: ['Ali', 'x'], data: true, open: 'PersonelBilgisi.html?42', stripe: 'odd', markup: false, link: 'Ali' },
      { cells: ['Ayşe', 'y'], data: true, open: 'PersonelBilgisi.html?43', stripe: 'even', markup: false, link: 'Ayşe' },
    ]);
  });

  it('hideOrShow shows the first items, one more per tap, then the disabled image', async () => {
    const shown = () => page.locator('#etkinlikListesi li:not(.hidden)').count();
    await page.evaluate(() => {
      const list = document.getElementById('etkinlikListesi')!;
      for (let i = 1; i <= 12; i++) list.append(Object.assign(document.createElement('li'), { textContent: `Etkinlik ${i}` }));
      // Called once the twelve items are in the list; with 8 as the limit, four of them start
      // hidden.
      (window as any).harness.component.hideOrShow(8);
    });
    expect(await shown()).toBe(8);
    // Each tap uncovers one item, 8 + 3 = 11. One is still hidden, so the disabled image must not
    // show yet.
    for (let tap = 1; tap <= 3; tap++) await page.locator('#etkinlikDahaFazla').click();
    expect(await shown()).toBe(11);
    expect(await page.locator('#etkinlikDahaFazlaPasif').isVisible()).toBe(false);
    // The fourth tap uncovers the twelfth and last item, and the active image gives way to the
    // disabled one.
    await page.locator('#etkinlikDahaFazla').click();
    expect(await shown()).toBe(12);
    expect(await page.locator('#etkinlikDahaFazla').isVisible()).toBe(false);
    expect(await page.locator('#etkinlikDahaFazlaPasif').isVisible()).toBe(true);
  });
});
