/**
 * The app while the municipality's server cannot be reached or fails, with the phone online: the main menu
 * from its stored copy and the user's last permissions, said once, and the water reading working on; the
 * information screens showing their failure with its reason and "Tekrar Dene" instead of zeros or a blank
 * page, and the figures once a retry succeeds.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { amount, current, failureOf, tableRows } from './infoScreens';
import { allAlerts, downloadBothFiles, field, open } from './okumaHelpers';
import { acceptAlert, newPhonePage, sandboxAndBrowserPerFile, signIn } from './support';

/**
 * The two properties are filled in by a `beforeAll` hook, so they are still undefined here; taking
 * them apart at this point would keep undefined for good.
 */
const shared = sandboxAndBrowserPerFile();
/**
 * Replaces the one second that `expect.poll` waits by default, which is short for a start of the
 * app or a retried call.
 */
const POLL = { timeout: 10000 };

/**
 * Matches the service calls only. The app's own files do not have this path and still load, so a
 * reload works while each service fails.
 */
const SERVICES = /\/DoduruzerRESTService\//;
/** A failing server's own page, as a proxy in front of it answers. */
const SERVER_ERROR_PAGE = `<html><body><h1>503 Service Unavailable</h1>${'<p>Bakım çalışması</p>'.repeat(10)}</body></html>`;
/**
 * Answers in the server's place, so the request never reaches the sandbox. The app gets a status
 * and an HTML body here, whereas an aborted route gives it no answer at all.
 */
const failWith503 = (route: Route) => route.fulfill({ status: 503, contentType: 'text/html', body: SERVER_ERROR_PAGE });

/**
 * Lists the entries that are not hidden, in page order, so two readings can be compared as whole
 * lists.
 */
const visibleEntries = (page: Page) =>
  current(page, 'AnaMenu')
    .locator('.kelvo-menu-item:not(.hidden)')
    .evaluateAll((items) => items.map((i) => (i as HTMLElement).dataset.entry));

describe('with the server down and the phone online', () => {
  it("opens the main menu from its stored copy and the user's last permissions, says so once, and the reading goes on", async () => {
    const { context, page } = await newPhonePage(shared.browser);
    await signIn(page, shared.sandbox);
    // The entries may appear after the page itself, so the list is taken as the reference only
    // once "SuOkuma" is in it.
    await expect.poll(() => visibleEntries(page), POLL).toContain('SuOkuma');
    const entries = await visibleEntries(page);
    // Has to happen while the services still answer: the reading at the end of this flow runs with
    // every one of them cut off.
    await downloadBothFiles(page);

    // Every service call now ends without an answer; the app is started again.
    const refused: string[] = [];
    // Set on the context, so it stays in force across the reload. The last part of the path is
    // noted for each call, so a path ending in "/GetLicensedMenuList" is kept as
    // "GetLicensedMenuList".
    await context.route(SERVICES, (route) => {
      refused.push(new URL(route.request().url()).pathname.split('/').pop()!);
      return route.abort('connectionrefused');
    });
    await page.reload();
    await current(page, 'AnaMenu').waitFor();
    await expect.poll(() => visibleEntries(page), POLL).toEqual(entries);
    // Comparing the whole list proves the "once": a second toast, even with the same text, would
    // make two elements and fail.
    await expect.poll(() => page.locator('.toast .toast-text').allTextContents(), POLL).toEqual(['Sunucuya ulaşılamadı. Menü ve yetkiler cihazdaki son kopyadan gösteriliyor.']);
    expect(await allAlerts(page)).toEqual([]);
    // Shows that the menu was asked for and cut off, so the entries seen above cannot have come
    // from a fresh answer.
    expect(refused).toContain('GetLicensedMenuList');
    await page.screenshot({ path: '/tmp/kelvo-sunucu-yok-anamenu.png' });

    // "Su Okuma" opens with its entries (from the last permissions) and bills a subscriber.
    await current(page, 'AnaMenu').locator('[data-entry="SuOkuma"]').tap();
    await current(page, 'SuOkuma').waitFor();
    await current(page, 'SuOkuma').locator('[data-link="SuEndeksOkuma"]').waitFor();
    expect(await allAlerts(page)).toEqual([]);
    await current(page, 'SuOkuma').locator('[data-link="SuEndeksOkuma"]').click();
    await current(page, 'SuEndeksOkuma').waitFor();
    // The form is filled after the screen appears; reading the number too early would give an
    // empty text and a useless pattern below.
    await expect.poll(() => field(page, 'aboneNo').inputValue(), POLL).not.toBe('');
    const aboneNo = await field(page, 'aboneNo').inputValue();
    // The last index is set 7 above the first, so a first index of 120 gives 127. The field's text
    // is turned into a number first, since adding to the text would give "1207".
    await field(page, 'sonEndeks').fill(String(Number(await field(page, 'ilkEndeks').inputValue()) + 7));
    await current(page, 'SuEndeksOkuma').locator('.kelvo-hesapla').click();
    // Takes the last toast because an earlier one may still be on the page. The subscriber number
    // was read before billing, so the message must name the subscriber just billed.
    await expect.poll(() => page.locator('.toast .toast-text').last().textContent(), POLL).toMatch(new RegExp(`^Abone ${aboneNo}: okuma kaydedildi`));
    await context.close();
  });

  it('a finance summary and a table show "Veriler alınamadı." with the reason, and their figures after "Tekrar Dene"', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    await signIn(page, shared.sandbox);
    // The `$` limits the failure to this one service; the others go on answering from the sandbox.
    await context.route(/\/GetAnaEkranMaliIslerBilgileri$/, failWith503);
    await current(page, 'AnaMenu').locator('[data-entry="MaliIsler"]:not(.hidden)').tap();
    await current(page, 'MaliIsler').waitFor();
    // the request layer's report of a failing server, then the screen's own state: no figure reads as a number
    expect(await acceptAlert(page)).toEqual({ title: 'Hata', text: 'Hata oluştu.' });
    await expect.poll(() => failureOf(page, 'MaliIsler'), POLL).toEqual(['Veriler alınamadı.', 'Sunucu hata verdi (HTTP 503).', 'Tekrar Dene']);
    const figures = () => current(page, 'MaliIsler').locator('[data-figure]').allTextContents();
    // The set folds equal texts together: any number of dashes leaves one member, while a single
    // "0" among them makes two and fails. A screen with no figures gives an empty set and fails as
    // well.
    expect(new Set(await figures())).toEqual(new Set(['—']));
    await page.screenshot({ path: '/tmp/kelvo-sunucu-yok-maliisler.png' });

    // Playwright finds the handler to remove by comparing the pattern's text and flags, so this
    // must be written exactly as in the `route` call.
    await context.unroute(/\/GetAnaEkranMaliIslerBilgileri$/);
    // Waiting starts before the tap, so a quick answer is not missed, and `ok()` accepts only a
    // successful one. Its body then supplies the expected amount, so no figure is fixed in the
    // test.
    const answered = page.waitForResponse((r) => r.url().endsWith('/GetAnaEkranMaliIslerBilgileri') && r.ok());
    await current(page, 'MaliIsler').getByRole('button', { name: 'Tekrar Dene' }).tap();
    const summary = (await (await answered).json()) as Record<string, number>;
    await expect.poll(() => current(page, 'MaliIsler').locator('[data-figure="bankaMevcudu"]').textContent(), POLL).toBe(amount(summary.Banka));
    expect(await failureOf(page, 'MaliIsler')).toBeNull();
    // Neither placeholder may be left in any figure, so one successful retry has to fill the whole
    // summary.
    expect((await figures()).filter((text) => text === '—' || text === '…')).toEqual([]);

    // a table whose call gets no answer: no rows, no total of 0; then its rows
    await context.route(/\/GetBankaMevcudu$/, (route) => route.abort('connectionrefused'));
    await current(page, 'MaliIsler').locator('[data-entry="MaliIslerBanka"] a').tap();
    await current(page, 'MaliIslerBanka').waitFor();
    // With no answer there is no HTTP status to name, so the reason differs from the 503 case
    // above.
    await expect.poll(() => failureOf(page, 'MaliIslerBanka'), POLL).toEqual(['Veriler alınamadı.', 'Sunucuya ulaşılamadı.', 'Tekrar Dene']);
    expect(await tableRows(page, 'MaliIslerBanka')).toEqual([]);
    // Unlike the 503, a call without an answer opens no alert; the screen's own message is the
    // only report.
    expect(await allAlerts(page)).toEqual([]);
    await context.unroute(/\/GetBankaMevcudu$/);
    await current(page, 'MaliIslerBanka').getByRole('button', { name: 'Tekrar Dene' }).tap();
    // Looks at the first cell of the last row. While the table is empty, `at(-1)` gives undefined
    // and the poll tries again instead of throwing.
    await expect.poll(async () => (await tableRows(page, 'MaliIslerBanka')).at(-1)?.[0], POLL).toBe('Toplam Tutar');
    // The total counts as one row, so more than one means that at least one record stands above
    // it.
    expect((await tableRows(page, 'MaliIslerBanka')).length).toBeGreaterThan(1);
    expect(await failureOf(page, 'MaliIslerBanka')).toBeNull();
    await context.close();
  });

  it('a record list whose call fails shows the failure, not an empty result, and its entries after "Tekrar Dene"', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    await signIn(page, shared.sandbox);
    await context.route(/\/GetMahalleler$/, failWith503);
    await open(page, 'Mahalle.html');
    // The alert lies over the screen and has to be closed before "Tekrar Dene" can be tapped.
    expect(await acceptAlert(page)).toEqual({ title: 'Hata', text: 'Hata oluştu.' });
    await expect.poll(() => failureOf(page, 'Mahalle'), POLL).toEqual(['Veriler alınamadı.', 'Sunucu hata verdi (HTTP 503).', 'Tekrar Dene']);
    // Checked while the failure shows, so that a failed call cannot pass for a list with old or
    // partial entries.
    expect(await current(page, 'Mahalle').locator('.kelvo-info-entry').count()).toBe(0);
    await context.unroute(/\/GetMahalleler$/);
    await current(page, 'Mahalle').getByRole('button', { name: 'Tekrar Dene' }).tap();
    await expect.poll(() => current(page, 'Mahalle').locator('.kelvo-info-entry').count(), POLL).toBeGreaterThan(1);
    expect(await failureOf(page, 'Mahalle')).toBeNull();
    await context.close();
  });

  it('a screen built from the pattern\'s parts (the strategic plan) shows the same state, and its loader added later has its spinner', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    await signIn(page, shared.sandbox);
    await context.route(/\/GetProjeDonemleri$/, (route) => route.abort('connectionrefused'));
    await open(page, 'YatirimProjeStratejikPlan.html');
    await expect.poll(() => failureOf(page, 'YatirimProjeStratejikPlan'), POLL).toEqual(['Veriler alınamadı.', 'Sunucuya ulaşılamadı.', 'Tekrar Dene']);
    // Counts the drawn part inside the loader, not the loader alone: an element added without its
    // inner markup would be there but show nothing.
    expect(await current(page, 'YatirimProjeStratejikPlan').locator('.kelvo-info-loader .preloader .preloader-inner svg').count()).toBe(1);
    await context.unroute(/\/GetProjeDonemleri$/);
    await current(page, 'YatirimProjeStratejikPlan').getByRole('button', { name: 'Tekrar Dene' }).tap();
    await expect.poll(() => failureOf(page, 'YatirimProjeStratejikPlan'), POLL).toBeNull();
    await current(page, 'YatirimProjeStratejikPlan').locator('.kelvo-donem-secimi').tap();
    // An item in the open picker shows that the retried call delivered its periods, beyond the
    // failure message having gone.
    await page.locator('.picker.modal-in .picker-item').first().waitFor();
    await context.close();
  });
});
