/**
 * The financial screens on a phone: the summary with its cache and refresh icon, the debtors paged to the
 * end, the daily payments refiltered over a date range picked on the calendar, a date range with an
 * empty field, and every one of the eleven entries opening a working table.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { amount, current, loaded, noOverlay, recordRequests, tableRows } from './infoScreens';
import { acceptAlert, newPhonePage, signIn, sandboxAndBrowserPerFile } from './support';
import { testDay } from '../server/src/testNow';

const shared = sandboxAndBrowserPerFile();

/**
 * The order counts: the hub's visible entries are compared with this list as they stand in the
 * document. The last loop also walks it to open each screen.
 */
const ENTRIES = [
  'MaliIslerTahsilatGunluk',
  'MaliIslerTahsilatOdemeTur',
  'MaliIslerTahsilatGelirTur',
  'MaliIslerTahsilatAylik',
  'MaliIslerOdeme',
  'MaliIslerBanka',
  'MaliIslerBakiyeBorclu',
  'MaliIslerButceGider',
  'MaliIslerHarcamaAylik',
  'MaliIslerButceGelir',
  'MaliIslerGelirAylik',
];

/**
 * Needs the hub to be the current page, so every visit has to end with `backToHub`. It returns
 * once the target page is current and its loader is hidden, when the rows can be read.
 */
async function openFromHub(page: Page, name: string): Promise<void> {
  await current(page, 'MaliIsler').locator(`[data-entry="${name}"] a`).tap();
  await current(page, name).waitFor();
  await loaded(page, name);
}
async function backToHub(page: Page, name: string): Promise<void> {
  await current(page, name).locator('.navbar a.kelvo-back[data-back-to="MaliIsler.html"]').tap();
  await current(page, 'MaliIsler').waitFor();
}

describe('financial affairs', () => {
  it('summary, its cache and refresh; the debtors paged to the end; payments refiltered; an empty date field; every entry', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    const summaries: Array<Record<string, number>> = [];
    // Attached before the sign-in so that the first summary answer cannot be missed. The body is
    // read asynchronously, which is why the tests poll the array's length instead of reading it
    // straight after a tap.
    page.on('response', async (response) => {
      if (response.url().endsWith('/GetAnaEkranMaliIslerBilgileri') && response.ok()) summaries.push(await response.json());
    });
    const requests = recordRequests(page);
    await signIn(page, shared.sandbox);
    await page.locator('[data-entry="MaliIsler"]:not(.hidden)').tap();
    await current(page, 'MaliIsler').waitFor();
    await expect.poll(() => summaries.length).toBe(1);

    // seventeen figures from the answer; the entries the user may open
    const hub = current(page, 'MaliIsler');
    const figure = (field: string) => hub.locator(`[data-figure="${field}"]`).textContent();
    // Polled because the answer can be recorded before the screen has drawn it. `amount` gives the
    // expected text: 1234567 becomes "1.234.567".
    await expect.poll(() => figure('gunlukTahsilatSicil')).toBe(amount(summaries[0].GunlukTahsilat));
    // The remainder is not taken from a field of the answer but worked out from two: a budget of
    // 1500000 with 400000 spent must show "1.100.000".
    expect(await figure('giderButcesiKalan')).toBe(amount(summaries[0].GiderButcesi - summaries[0].GiderButcesiHarcamaTutari));
    expect(await figure('giderButcesiGerceklesmeOrani')).toMatch(/^%\d+\.\d\d$/);
    expect(await hub.locator('[data-figure]').count()).toBe(17);
    expect(await hub.locator('.kelvo-entry:not(.hidden)').evaluateAll((items) => items.map((i) => (i as HTMLElement).dataset.entry))).toEqual(ENTRIES);
    const cache = await page.evaluate(() => JSON.parse(localStorage.getItem('kelvo:anaEkranMaliIslerForm') ?? 'null'));
    expect(Object.keys(cache)).toHaveLength(17);
    // The cache holds the formatted text as displayed, not the raw number.
    expect(cache.gunlukTahsilatSicil).toBe(await figure('gunlukTahsilatSicil'));

    // the debtors: 10 rows, "Diğer", the link; pressed until it hides
    await openFromHub(page, 'MaliIslerBakiyeBorclu');
    const debtors = current(page, 'MaliIslerBakiyeBorclu');
    let rows = await tableRows(page, 'MaliIslerBakiyeBorclu');
    // Ten debtors, the "Diğer" row that stands for the rest, and the total make 12, so index 10 is
    // "Diğer" and index 11 the total.
    expect(rows).toHaveLength(12);
    expect(rows[10][0]).toBe('Diğer');
    // Kept from the first page to be compared after the last one: paging may change which rows are
    // listed, but not the sum.
    const total = rows[11];
    expect(total[0]).toBe('Toplam Tutar');
    const more = debtors.getByRole('button', { name: 'Daha Fazla Göster' });
    let presses = 0;
    while (await more.isVisible()) {
      await more.tap();
      presses++;
      await expect.poll(async () => (await tableRows(page, 'MaliIslerBakiyeBorclu')).length).toBeGreaterThan(10 * presses + 1);
      await loaded(page, 'MaliIslerBakiyeBorclu');
    }
    // Read again because `tableRows` returns a snapshot of the texts, not a live view. With every
    // debtor listed there is no remainder left, so "Diğer" must be gone.
    rows = await tableRows(page, 'MaliIslerBakiyeBorclu');
    expect(presses).toBeGreaterThanOrEqual(3);
    expect(rows.some((r) => r[0] === 'Diğer')).toBe(false);
    expect(rows.at(-1)).toEqual(total);
    // Debtors without a name share one label but must stay separate rows, so more than one is
    // expected.
    expect(rows.filter((r) => r[0] === 'Ad Soyad Bilgisi Bulunmayan').length).toBeGreaterThan(1);
    expect(await debtors.locator('.kelvo-info-heading').textContent()).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} Tarihli Durum$/);
    // limits from the fields: only debtors of 100.000 and more
    await debtors.getByLabel('Minimum Tutar').fill('100000');
    await debtors.getByRole('button', { name: 'Verileri Getir' }).tap();
    // The request is awaited before the loader, since the loader is also hidden before the search
    // starts. The text typed into the field must arrive as the number 100000, not as a string.
    await expect.poll(() => requests.at(-1)?.body.MinTutar).toBe(100000);
    await loaded(page, 'MaliIslerBakiyeBorclu');
    rows = await tableRows(page, 'MaliIslerBakiyeBorclu');
    // The remainder and total rows are left out because they are sums, not debtors. Removing the
    // dots turns "100.000" into 100000, which passes since the limit is inclusive.
    expect(rows.filter((r) => r[0] !== 'Diğer' && r[0] !== 'Toplam Tutar').every((r) => Number(r[1].replaceAll('.', '')) >= 100000)).toBe(true);
    await backToHub(page, 'MaliIslerBakiyeBorclu');

    // the summary came from the cache; the refresh icon asks again
    expect(summaries).toHaveLength(1);
    await noOverlay(page);
    await hub.locator('.kelvo-info-refresh').tap();
    await expect.poll(() => summaries.length).toBe(2);
    // Compared with the second answer, which shows that the refresh redrew the figures and did not
    // merely send a call.
    await expect.poll(() => figure('bankaMevcudu')).toBe(amount(summaries[1].Banka));

    // payment types: all 15 of today, then 10 and "Diğer" for the same dates
    await openFromHub(page, 'MaliIslerTahsilatOdemeTur');
    expect((await tableRows(page, 'MaliIslerTahsilatOdemeTur')).filter((r) => r[0] !== 'Toplam Tutar')).toHaveLength(15);
    const types = current(page, 'MaliIslerTahsilatOdemeTur');
    await types.getByRole('button', { name: 'Verileri Getir' }).tap();
    // Until the new answer is drawn, the table still ends in an ordinary payment type and the
    // total. Waiting for "Diğer" in the last but one place tells the two states apart.
    await expect.poll(async () => (await tableRows(page, 'MaliIslerTahsilatOdemeTur')).map((r) => r[0]).slice(-2)).toEqual(['Diğer', 'Toplam Tutar']);
    expect(await tableRows(page, 'MaliIslerTahsilatOdemeTur')).toHaveLength(12);
    // an emptied date field: the alert and no call
    const before = requests.length;
    // The clear button is the input's next sibling, so the `+` picks the one belonging to the end
    // date and not the start date's.
    await types.locator('input[name="sonTarih"] + .input-clear-button').tap();
    expect(await types.locator('input[name="sonTarih"]').inputValue()).toBe('');
    await types.getByRole('button', { name: 'Verileri Getir' }).tap();
    expect(await acceptAlert(page)).toEqual({ title: 'Uyarı', text: 'Lütfen Tarih Alanlarını doldurun.' });
    // Checked after the alert has been answered: by then the press has been handled, so an
    // unchanged count means that no call went out.
    expect(requests.length).toBe(before);
    await backToHub(page, 'MaliIslerTahsilatOdemeTur');

    // payments: today's on opening, then from the first day of last month, picked on the calendar
    await openFromHub(page, 'MaliIslerOdeme');
    const payments = current(page, 'MaliIslerOdeme');
    const today = await tableRows(page, 'MaliIslerOdeme');
    // Today's list has no "Diğer" row even though more can be loaded, unlike the date range
    // searched below, which ends in one.
    expect(today.some((r) => r[0] === 'Diğer')).toBe(false);
    expect(await payments.getByRole('button', { name: 'Daha Fazla Göster' }).isVisible()).toBe(true);
    await payments.locator('input[name="ilkTarih"]').tap();
    const calendar = page.locator('.calendar.modal-in');
    await calendar.waitFor();
    expect(await calendar.locator('.calendar-week-header').textContent()).toMatch(/Pzt.*Sal.*Çar.*Per.*Cum.*Cts.*Paz/);
    await calendar.locator('.calendar-prev-month-button').tap();
    // Gives the month change time to finish, so that the title and the day cells belong to the new
    // month.
    await page.waitForTimeout(400);
    const month = await calendar.locator('.current-month-value').textContent();
    expect(['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık']).toContain(month);
    // The grid is padded with days of the neighbouring months; without these exclusions the first
    // cell could be one of those instead of the 1st.
    await calendar.locator('.calendar-month-current .calendar-day:not(.calendar-day-prev):not(.calendar-day-next)').first().tap();
    // The calendar may be removed from the document or only hidden, and either counts as closed.
    await calendar.waitFor({ state: 'detached' }).catch(() => calendar.waitFor({ state: 'hidden' }));
    const first = await payments.locator('input[name="ilkTarih"]').inputValue();
    const { year, month: thisMonth } = testDay();
    // January has to step back a year: for month 1 of 2026 this gives month 12 of 2025, and the
    // field must read "01.12.2025".
    const lastMonth = thisMonth === 1 ? { year: year - 1, month: 12 } : { year, month: thisMonth - 1 };
    expect(first).toBe(`01.${String(lastMonth.month).padStart(2, '0')}.${lastMonth.year}`);
    await payments.getByRole('button', { name: 'Verileri Getir' }).tap();
    await expect.poll(() => requests.at(-1)?.path).toBe('/Genel.svc/GetGunlukOdemeFn');
    // The date goes to the service as the very text shown in the field. The poll above makes sure
    // that the last recorded request is the payments call before its body is read.
    expect(requests.at(-1)!.body.stringIlk).toBe(first);
    await loaded(page, 'MaliIslerOdeme');
    const ranged = await tableRows(page, 'MaliIslerOdeme');
    expect(ranged).toHaveLength(12);
    expect(ranged[10][0]).toBe('Diğer');
    await page.screenshot({ path: '/tmp/kelvo-mali-odeme.png' });
    await backToHub(page, 'MaliIslerOdeme');

    // every entry opens a table that ends in its total rows, without a message
    for (const name of ENTRIES) {
      await openFromHub(page, name);
      const shown = await tableRows(page, name);
      expect(shown.length, name).toBeGreaterThan(0);
      // Two labels are accepted because some tables close with a realisation rate beneath their
      // totals.
      expect(['Toplam Tutar', 'Gerçekleşme Oranı'], name).toContain(shown.at(-1)![0]);
      expect(await page.locator('.dialog.modal-in').count(), name).toBe(0);
      await backToHub(page, name);
    }
    // The second answer is the one from the refresh icon, so none of the returns to the hub since
    // then has asked for the summary again.
    expect(summaries).toHaveLength(2);
    await context.close();
  });
});
