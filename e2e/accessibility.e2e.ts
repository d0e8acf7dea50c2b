/**
 * The screens as screen readers and low eyesight meet them: axe-core (WCAG 2.1 A and AA rules) over each
 * screen once its data is drawn. A critical or serious finding fails the flow, with its rule and elements.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { alerts, onlineVeriAl, open } from './okumaHelpers';
import { current } from './infoHelpers';
import { newPhoneContext, newPhonePage, sandboxAndBrowserPerFile, saveAddress, signIn } from './support';

/**
 * Read once when the module loads and kept as text, because the page needs the script's source,
 * not an import. createRequire gives this ES module Node's own package lookup, so no path into
 * node_modules is written out.
 */
const AXE_SOURCE = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/**
 * With these tags axe runs just the rules that carry at least one of them; its best-practice rules
 * are tagged differently and stay out.
 */
const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * One broken rule, cut down to what a failed comparison has to print. `nodes` holds at most six
 * element paths, so its length is not the number of elements affected.
 */
interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

/** The critical and serious findings of axe over `scope` (the app, or one layer of it). */
async function seriousFindings(page: Page, scope = '#app'): Promise<Finding[]> {
  // Run through the browser's debugging channel: the app's content security policy admits no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // The callback runs inside the browser and cannot see this module's constants, so the scope and
  // the tags travel as a serialised argument and plain data comes back. A full page load clears
  // `window.axe`, which is why its presence is tested on every call instead of being remembered
  // here.
  return page.evaluate(
    async ({ scope, tags }) => {
      const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: Array<{ id: string; impact: string | null; help: string; nodes: Array<{ target: unknown[] }> }> }> } }).axe;
      const result = await axe.run({ include: [scope] }, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
      // Findings with a moderate, minor or null impact are dropped here and never reach a test.
      return result.violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.slice(0, 6).map((n) => n.target.join(' ')) }));
    },
    { scope, tags: RULE_TAGS },
  );
}

/** Waits until the view has finished bringing the page in (no page on its way). */
const settled = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.view-main .page-next, .view-main .page-previous.page-transitioning, .kelvo-busy, .modal-out, .panel-out'));

/**
 * The sandbox and browser are shared by the tests of this file, while each test opens and closes
 * its own context, so cookies and browser storage do not pass from one test to the next.
 */
const shared = sandboxAndBrowserPerFile();

/** Opens an agenda form empty, by the "+" of its list. */
async function openForm(page: Page, list: string, form: string): Promise<void> {
  await open(page, `${list}.html`);
  await current(page, list).locator('.kelvo-gundem-yeni').click();
  // The form counts as open once its switch is drawn. A form without a `label.toggle` would time
  // out here, so another wait is needed before using this helper for one.
  await current(page, form).locator('label.toggle .toggle-icon').waitFor();
}

describe('every screen read by axe', () => {
  it('has no critical or serious finding on the popups, the menu, the panel, the reading, work orders, information and agenda screens', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    const findings: Record<string, Finding[]> = {};
    // Without a scope the whole app is read and no dialog may be open; with one, just that layer
    // is read and the dialog test is skipped. Results are keyed by name, so a name used twice
    // would overwrite the earlier findings.
    const check = async (name: string, scope?: string) => {
      await settled(page);
      // a screen is read as it stands, with no message over it
      if (!scope) expect(await page.locator('.dialog.modal-in').count(), name).toBe(0);
      findings[name] = await seriousFindings(page, scope);
    };

    // The address and sign-in steps are walked one by one because each popup has to be read while
    // it is still open.
    await page.goto(shared.sandbox.url + '/');
    await page.locator('.kelvo-address-popup.modal-in').waitFor();
    await check('address popup', '.kelvo-address-popup');
    await saveAddress(page, shared.sandbox.url);
    await check('sign-in popup', '.kelvo-signin-popup');
    await page.getByLabel('Kullanıcı Adı').fill('demo');
    await page.getByLabel('Şifre').fill('Demo.2026');
    await page.getByRole('button', { name: 'GİRİŞ' }).click();
    // `settled` looks at transitions and closing layers, not at data, so each screen also waits
    // for an element that shows its content has arrived. Without it axe could pass an empty
    // screen.
    await current(page, 'AnaMenu').locator('.kelvo-menu-item:not(.hidden)').first().waitFor();
    await check('main menu');

    await page.locator('.page-current .kelvo-panel-button').click();
    await page.locator('.kelvo-panel.panel-in').waitFor();
    await check('side panel', '.kelvo-panel');
    await page.keyboard.press('Escape');
    // The selector includes the `panel-in` class, so losing that class is enough to count as
    // detached, even if the panel element stays in the document.
    await page.locator('.kelvo-panel.panel-in').waitFor({ state: 'detached' });

    // The reading screen, once the handheld's files are in.
    await open(page, 'SuOkuma.html');
    await page.locator('.dialog.modal-in').waitFor();
    // The alert is read before it is dealt with, and naming it as the scope is what lets this
    // check run while a dialog is open.
    await check('an alert over the reading hub', '.dialog.modal-in');
    await alerts(page, 1);
    await onlineVeriAl(page);
    await alerts(page, 1);
    await page.locator('#loadingOnlineVeri').waitFor({ state: 'hidden' });
    await onlineVeriAl(page);
    await alerts(page, 1);
    await page.keyboard.press('Escape');
    await page.locator('.kelvo-panel.panel-in').waitFor({ state: 'detached' });
    // Waits until the card is no longer marked busy and its figure has text, so that axe reads the
    // filled card and not its loading state.
    await current(page, 'SuOkuma').locator('.kelvo-gun-ozeti:not([aria-busy]) [data-ozet="inBook"]:not(:empty)').waitFor();
    await check('reading hub with the day\'s card');
    await open(page, 'SuEndeksOkuma.html');
    // The field can exist before its value is set, and a value is not something `waitFor` can see,
    // so the input is polled until the first subscriber is in it.
    await expect.poll(() => current(page, 'SuEndeksOkuma').locator('input[name="aboneNo"]').inputValue()).toBe('100001');
    await check('reading screen');

    await open(page, 'SuIsEmriListesi.html');
    await current(page, 'SuIsEmriListesi').locator('li.kelvo-isemri').first().waitFor();
    await check('work-order list');

    await open(page, 'MaliIslerTahsilatAylik.html');
    await current(page, 'MaliIslerTahsilatAylik').locator('.kelvo-row-data').first().waitFor();
    // Rows and chart are awaited separately, since the presence of rows does not prove that the
    // chart has its bars.
    await current(page, 'MaliIslerTahsilatAylik').locator('.kelvo-info-chart[data-bars]').waitFor();
    await check('finance table with its chart');

    await open(page, 'PersonelMudurlukPersonel.html');
    await current(page, 'PersonelMudurlukPersonel').locator('.kelvo-row-link').first().waitFor();
    await check('personnel counts');
    await current(page, 'PersonelMudurlukPersonel').locator('.kelvo-row-link').first().click();
    await current(page, 'PersonelMudurlukPersonelDetay').locator('.kelvo-row-link').first().waitFor();
    await check('department staff list');

    await open(page, 'PersonelMazeretInceleme.html');
    await current(page, 'PersonelMazeretInceleme').locator('.kelvo-entry-positive').first().waitFor();
    await check('excuse list');

    await open(page, 'YatirimProjeStratejikPlanBelge.html?511');
    // One drawn sheet is enough to go on, so later sheets of the document may still be undrawn
    // when axe reads the viewer.
    await current(page, 'YatirimProjeStratejikPlanBelge').locator('.kelvo-pdf-sheet[data-drawn="true"]').first().waitFor();
    await check('plan document viewer');

    await open(page, 'YatirimProjeProjeDetay.html?7');
    await current(page, 'YatirimProjeProjeDetay').locator('.kelvo-info-record > *').first().waitFor();
    await check('project detail');

    await openForm(page, 'GundemRandevu', 'GundemRandevuDetay');
    await check('appointment form');

    await openForm(page, 'GundemNot', 'GundemNotDetay');
    await check('note form');

    await open(page, 'YaziciCiktilari.html');
    await current(page, 'YaziciCiktilari').locator('.kelvo-printed-jobs > *').first().waitFor();
    await check('printed output');

    // Compared once at the end so that a single run reports every screen. Screens without findings
    // are removed first: with one finding on 'main menu' and none on 'note form', the failure
    // prints just the 'main menu' entry.
    expect(Object.fromEntries(Object.entries(findings).filter(([, found]) => found.length > 0))).toEqual({});
    await context.close();
  });
});

/** Where the flows leave their screenshots when asked (`KELVO_SHOTS=folder`), to be looked at. */
async function shot(page: Page, name: string): Promise<void> {
  // With the variable unset this does nothing, so the flows can call it freely.
  const folder = process.env.KELVO_SHOTS;
  if (folder) await page.screenshot({ path: path.join(folder, `${name}.png`) });
}

describe('seen and tapped', () => {
  it('gives the note form a switch of the toolkit with a tap area of at least 44 × 44 px', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    await signIn(page, shared.sandbox);
    await openForm(page, 'GundemNot', 'GundemNotDetay');
    const form = current(page, 'GundemNotDetay');
    const toggle = form.locator('label.toggle');
    await toggle.locator('.toggle-icon').waitFor();
    // The tap area is the box of the input itself, measured apart from the drawn icon.
    // `boundingBox` gives null for an element that is not visible, and the assertions below would
    // then throw.
    const area = await form.locator('input[name="isPrivate"]').boundingBox();
    const icon = await toggle.locator('.toggle-icon').boundingBox();
    expect(area!.width).toBeGreaterThanOrEqual(44);
    expect(area!.height).toBeGreaterThanOrEqual(44);
    // the toolkit's styles draw the switch (a bare checkbox is 13 px)
    expect(icon!.width).toBeGreaterThan(40);
    await shot(page, 'not-formu-anahtar');
    // A tap anywhere in the area turns it on, the keys turn it off.
    await page.touchscreen.tap(area!.x + area!.width / 2, area!.y + 4);
    await expect.poll(() => form.locator('input[name="isPrivate"]').isChecked()).toBe(true);
    // Space acts on the focused element, so the focus has to be set before the key is pressed.
    await form.locator('input[name="isPrivate"]').focus();
    await page.keyboard.press('Space');
    await expect.poll(() => form.locator('input[name="isPrivate"]').isChecked()).toBe(false);
    await context.close();
  });

  it('keeps a finance table readable at 200 % (a 390 × 780 phone zoomed to twice its text)', async () => {
    // Twice the size of every CSS pixel: the phone's 390 × 780 pixels hold a 195 × 390 layout.
    const context = await newPhoneContext(shared.browser, { viewport: { width: 195, height: 390 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await signIn(page, shared.sandbox);
    await open(page, 'MaliIslerTahsilatAylik.html');
    const table = current(page, 'MaliIslerTahsilatAylik');
    await table.locator('.kelvo-row-data').first().waitFor();
    await settled(page);
    await shot(page, 'mali-tablo-200');
    // The page scrolls inside `.page-content`, so that element is scrolled, not the window, to
    // bring the end of the table into the second screenshot.
    await table.locator('.page-content').evaluate((content) => content.scrollTo({ top: content.scrollHeight }));
    await shot(page, 'mali-tablo-200-toplam');
    // Nothing runs out sideways: no cell is cut, the page does not scroll across.
    const overflow = await table.evaluate((pageEl) => {
      const content = pageEl.querySelector('.page-content')!;
      const texts = [...pageEl.querySelectorAll<HTMLElement>('.kelvo-cell, .navbar .title')];
      // Browsers round these sizes to whole pixels, hence the 1 px of tolerance: in a cell 80 px
      // wide, content of 81 px passes and 82 px is reported. A text with no client rects is not
      // laid out at all and counts as cut too. The texts are returned so that a failure names the
      // cells.
      const cut = texts.filter((text) => text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1 || text.getClientRects().length === 0).map((text) => text.textContent);
      // `scrollWidth` is never smaller than `clientWidth`, so 0 means that there is nothing to
      // scroll to sideways.
      return { across: content.scrollWidth - content.clientWidth, cut };
    });
    expect(overflow).toEqual({ across: 0, cut: [] });
    await context.close();
  });
});
