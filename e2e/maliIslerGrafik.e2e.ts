/**
 * The charts above the monthly and budget tables, drawn from the table's own answer, and a table shared
 * as a CSV file that reads back to the rows and the total of the screen.
 */
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { amount, callsOf, current, loaded, recordAnswers, recordRequests, tableRows } from './infoScreens';
import { acceptAlert, newPhonePage, sandboxAndBrowserPerFile, signIn } from './support';

const shared = sandboxAndBrowserPerFile();

type Row = Record<string, number | string>;

/** Each chart screen: its service and the fields its bars are made of. */
const CHARTS = [
  { name: 'MaliIslerTahsilatAylik', service: 'GetAylikTahsilat', label: 'AyAdi', series: ['Tutar'] },
  { name: 'MaliIslerHarcamaAylik', service: 'GetAylikHarcama', label: 'AyAdi', series: ['Tutar'] },
  { name: 'MaliIslerGelirAylik', service: 'GetAylikGelir', label: 'AyAdi', series: ['Tutar'] },
  { name: 'MaliIslerButceGider', service: 'GetGiderButcesi', label: 'GiderHesapAdi', series: ['ToplamButce', 'Harcama'] },
  { name: 'MaliIslerButceGelir', service: 'GetGelirButcesi', label: 'GelirHesapAdi', series: ['Tutar', 'GerceklesenTutar'] },
] as const;

async function openFromHub(page: Page, name: string): Promise<void> {
  await current(page, 'MaliIsler').locator(`[data-entry="${name}"] a`).tap();
  await current(page, name).waitFor();
}
async function backToHub(page: Page, name: string): Promise<void> {
  await current(page, name).locator('.navbar a.kelvo-back[data-back-to="MaliIsler.html"]').tap();
  await current(page, 'MaliIsler').waitFor();
}

/** The rows of a CSV file as a spreadsheet reads them: the byte order mark, ";" between fields, CRLF. */
function readCsv(bytes: Buffer): string[][] {
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  return bytes
    .subarray(3)
    .toString('utf8')
    .split('\r\n')
    .filter((line) => line !== '')
    .map((line) => line.split(';').map((field) => field.replace(/^"(.*)"$/, '$1').replaceAll('""', '"')));
}

describe('charts and shared tables', () => {
  it('draws a bar per answer row on every monthly and budget screen, shows a tapped bar in Turkish, and shares the bank table as CSV', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    const requests = recordRequests(page);
    const answers = Object.fromEntries(CHARTS.map((c) => [c.service, recordAnswers<Row[]>(page, c.service)]));
    await signIn(page, shared.sandbox);
    await page.locator('[data-entry="MaliIsler"]:not(.hidden)').tap();
    await current(page, 'MaliIsler').waitFor();

    for (const chart of CHARTS) {
      await openFromHub(page, chart.name);
      await expect.poll(() => answers[chart.service].length).toBe(1);
      const rows = answers[chart.service][0];
      expect(rows.length, chart.name).toBeGreaterThan(0);
      const slot = current(page, chart.name).locator('.kelvo-info-chart:not(.hidden)');
      await expect.poll(() => slot.getAttribute('data-bars')).toBe(chart.series.map(() => rows.length).join(','));
      // the chart stands above the table, and its answer is the table's: one call
      expect(await slot.evaluate((s) => s.compareDocumentPosition(s.parentElement!.querySelector('.kelvo-info-table')!) & Node.DOCUMENT_POSITION_FOLLOWING), chart.name).toBeTruthy();
      expect(callsOf(requests, chart.service), chart.name).toHaveLength(1);

      // a tap on the first bar shows its name and its amounts as the table writes them
      const box = (await slot.boundingBox())!;
      const horizontal = chart.series.length === 2;
      // just inside the bars' area, at the first name: right of the amounts' axis, or under the top edge
      await page.touchscreen.tap(horizontal ? box.x + box.width * 0.9 : box.x + 70, horizontal ? box.y + 24 : box.y + box.height * 0.5);
      const tapped = current(page, chart.name).locator('.kelvo-info-chart-tap:not(.hidden)');
      await tapped.waitFor();
      const title = (await tapped.locator('.kelvo-info-chart-tap-title').textContent()) ?? '';
      const row = rows[0];
      expect(title, chart.name).toBe(String(row[chart.label]));
      const lines = await tapped.locator('div:not(.kelvo-info-chart-tap-title)').allTextContents();
      expect(lines.map((line) => line.slice(line.indexOf(': ') + 2)), chart.name).toEqual(chart.series.map((field) => amount(Number(row[field]))));
      await backToHub(page, chart.name);
    }

    // a whole year before the screen's own: twelve months, twelve bars, on the same chart
    await openFromHub(page, 'MaliIslerTahsilatAylik');
    const monthly = current(page, 'MaliIslerTahsilatAylik');
    const collections = answers.GetAylikTahsilat;
    await expect.poll(() => collections.length).toBe(2);
    const year = Number(await monthly.locator('input[name="yil"]').inputValue());
    await monthly.locator('input[name="yil"]').fill(String(year - 1));
    await monthly.getByRole('button', { name: 'Verileri Getir' }).tap();
    await expect.poll(() => collections.length).toBe(3);
    expect(collections[2]).toHaveLength(12);
    await expect.poll(() => monthly.locator('.kelvo-info-chart:not(.hidden)').getAttribute('data-bars')).toBe('12');
    expect((await tableRows(page, 'MaliIslerTahsilatAylik')).map((r) => r[0])).toEqual([...collections[2].map((r) => String(r.AyAdi)), 'Toplam Tutar']);

    // a failed query takes the chart away with the table's rows: nothing of the earlier answer stays
    await monthly.locator('input[name="yil"]').fill('yirmi');
    await monthly.getByRole('button', { name: 'Verileri Getir' }).tap();
    expect((await acceptAlert(page)).title).toBe('Hata');
    expect(await monthly.locator('.kelvo-info-chart').getAttribute('class')).toContain('hidden');
    expect(await tableRows(page, 'MaliIslerTahsilatAylik')).toEqual([]);
    await backToHub(page, 'MaliIslerTahsilatAylik');

    // the bank balances shared: the file reads back to the rows and the total of the screen
    const bank = recordAnswers<Row[]>(page, 'GetBankaMevcudu');
    await openFromHub(page, 'MaliIslerBanka');
    await expect.poll(() => bank.length).toBe(1);
    await loaded(page, 'MaliIslerBanka');
    const shown = await tableRows(page, 'MaliIslerBanka');
    const [download] = await Promise.all([page.waitForEvent('download'), current(page, 'MaliIslerBanka').getByRole('button', { name: 'Tabloyu Paylaş' }).tap()]);
    expect(download.suggestedFilename()).toMatch(/^Banka Mevcudu \d{4}-\d\d-\d\d\.csv$/);
    const csv = readCsv(fs.readFileSync((await download.path())!));
    expect(csv[0]).toEqual(['Hesap Türü', 'Tutar']);
    const asShown = csv.slice(1).map(([name, value]) => [name, amount(Number(value.replace(',', '.')))]);
    expect(asShown).toEqual(shown);
    expect(csv.at(-1)![0]).toBe('Toplam Tutar');
    // the amounts are the answer's own, to the kuruş, and the total is their sum
    const exact = csv.slice(1, -1).map(([, value]) => Number(value.replace(',', '.')));
    expect(exact).toEqual(bank[0].map((r) => Number(r.Tutar)));
    expect(Number(csv.at(-1)![1].replace(',', '.'))).toBeCloseTo(exact.reduce((a, b) => a + b, 0), 2);
    await context.close();
  });
});
