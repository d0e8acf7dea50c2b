/**
 * The service desk and the police reports on a phone: the counts by neighbourhood with "Diğer" and
 * "Toplam", an application tracked in its virtual list, and a police report found through the
 * neighbourhood that the project list left and seen on the map.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { bodiesOf, current, noOverlay, pick, recordCalls, sandboxWithManagers, signInAs, tileOf, tiles } from './infoHelpers';
import { open } from './okumaHelpers';
import { acceptAlert, newPhonePage, sandboxAndBrowserPerFile } from './support';
import { testDay } from '../server/src/testNow';

/**
 * One manager per test: the tests run at the same time, and each signs in under its own name.
 */
const MANAGERS = ['sayim', 'takip', 'varaka'];

const shared = sandboxAndBrowserPerFile(() => sandboxWithManagers(MANAGERS));

/**
 * Signs in and goes from the main menu through the service desk to one of its screens. `entry`
 * serves twice, as the menu entry's `data-entry` and as the name of the page it opens. The
 * selectors leave out hidden entries, so a tap waits until the entry is shown to this user.
 */
async function openDesk(page: Page, user: string, entry: string): Promise<void> {
  await signInAs(page, shared.sandbox, user);
  await page.locator('.page-current[data-name="AnaMenu"] [data-entry="HizmetMasasi"]:not(.hidden)').tap();
  await current(page, 'HizmetMasasi').locator(`[data-entry="${entry}"]:not(.hidden) a`).tap();
  await current(page, entry).waitFor();
}
/**
 * Adds up one column of a table read as text. Column 0 holds the names, so callers pass 1 or
 * higher; a cell that is not a number would turn the sum into NaN.
 */
const sum = (rows: string[][], column: number) => rows.reduce((total, row) => total + Number(row[column]), 0);

// Concurrent tests take `expect` from their own context, so that Vitest credits an assertion to
// the right test.
describe.concurrent('service desk and police reports', () => {
  it('counts the applications of this year per subject: ten rows, "Diğer" for the rest, "Toplam" over all', async ({ expect }) => {
    const { context, page } = await newPhonePage(shared.browser);
    const calls = recordCalls(page);
    await openDesk(page, 'sayim', 'HizmetMasasiBasvuruMahalle');
    const screen = current(page, 'HizmetMasasiBasvuruMahalle');
    const year = testDay().year;
    expect(await screen.getByLabel('İlk Tarih').inputValue()).toBe(`01.01.${year}`);
    await screen.getByRole('button', { name: 'Verileri Getir' }).tap();
    // Reads the table in a single call inside the page, so rows from two different answers cannot
    // mix; the header row is left out.
    const rows = () =>
      screen.locator('.kelvo-info-table li:not(.kelvo-row-header)').evaluateAll((items) => items.map((li) => [...li.querySelectorAll('.kelvo-cell')].map((c) => c.textContent ?? '')));
    // The total is the last row, so seeing it there means the table is filled and can be read once
    // for the checks below.
    await expect.poll(async () => (await rows()).at(-1)?.[0]).toBe('Toplam');
    const table = await rows();
    // Ten subjects, "Diğer" at index 10 and "Toplam" at index 11 make twelve rows.
    expect(table).toHaveLength(12);
    expect(table[10][0]).toBe('Diğer');
    // The total must equal the sum of rows 0 to 10 in each of the three number columns, so "Diğer"
    // is counted in. The sums become strings to compare with cell texts.
    expect(table[11].slice(1)).toEqual([1, 2, 3].map((column) => String(sum(table.slice(0, 11), column))));
    // With no neighbourhood picked, the ID goes out as the number 0; after a pick it is the id as
    // a string.
    await expect.poll(() => bodiesOf(calls, '/Genel.svc/GetKonuMahalleKelvoDESK').at(-1)).toMatchObject({ StartDate: `01.01.${year}`, ID: 0 });

    // one neighbourhood, then an empty date
    await pick(page, 'HizmetMasasiBasvuruMahalle', 'Mahalle Adı', 'Çaml', 'Çamlıca Mahallesi');
    await screen.getByRole('button', { name: 'Verileri Getir' }).tap();
    await expect.poll(() => bodiesOf(calls, '/Genel.svc/GetKonuMahalleKelvoDESK').at(-1)?.ID).toBe('105');
    // The old table can stay until the new answer comes, so this polls until the last column's
    // total falls below the one for all neighbourhoods.
    await expect.poll(async () => Number((await rows()).at(-1)?.[3])).toBeLessThan(Number(table[11][3]));
    // Empties the first date field, so the next tap must bring the alert in place of a table.
    await screen.locator('.kelvo-info-clearable .input-clear-button').first().tap();
    await screen.getByRole('button', { name: 'Verileri Getir' }).tap();
    await page.locator('.dialog.modal-in').getByText('Lütfen Tarih Alanlarını doldurun.').waitFor();
    await acceptAlert(page);

    // `Hizmetler`, which no menu links: the same four entries, permitted
    await open(page, 'Hizmetler.html');
    await expect.poll(() => current(page, 'Hizmetler').locator('.kelvo-entry:not(.hidden)').count()).toBe(4);
    // The four entries are already showing here, so a message about missing permission would have
    // had its chance to appear.
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    await context.close();
  });

  it('tracks an application: its steps in order, one of null fields; a long one builds only the rows near the view', async ({ expect }) => {
    const { context, page } = await newPhonePage(shared.browser);
    const calls = recordCalls(page);
    await openDesk(page, 'takip', 'HizmetMasasiBasvuruTakip');
    const screen = current(page, 'HizmetMasasiBasvuruTakip');
    const year = String(testDay().year);
    expect(await screen.getByLabel('Yıl').inputValue()).toBe(year);
    await screen.getByLabel('Kayıt No').fill('128');
    await screen.getByRole('button', { name: 'Verileri Getir' }).tap();
    // The child selectors keep to the steps themselves and pass over anything nested inside an
    // opened one.
    const steps = screen.locator('.kelvo-takip-listesi > ul > li.accordion-item');
    await expect.poll(() => steps.count()).toBe(6);
    // The two fields carry different things: `IDilk` the record number and `IDson` the year, both
    // as strings.
    await expect.poll(() => bodiesOf(calls, '/Genel.svc/GetHizmetMasasiSorguKelvoDESK').at(-1)).toMatchObject({ IDilk: '128', IDson: year });
    const titles = await steps.locator('> a .item-title').evaluateAll((items) => items.map((item) => item.textContent ?? ''));
    expect(titles[0]).toMatch(/^Başvuru Alındı \/ \d{2}\.\d{2}\.\d{4} \d{2}:\d{2}:\d{2}$/);
    // The third step has no name, so its title starts with the separator and still shows the date.
    // The last step is the reverse: a name, the separator and nothing after it.
    expect(titles[2]).toMatch(/^ \/ \d{2}\.\d{2}\.\d{4}/);
    expect(titles[5]).toBe('Arşivlendi / ');
    await steps.nth(2).locator('> a').tap();
    await expect.poll(() => steps.nth(2).locator('.kelvo-accordion-value').allInnerTexts()).toHaveLength(8);
    const values = await steps.nth(2).locator('.kelvo-accordion-value').allInnerTexts();
    // Seven of the eight values fall back to "Bilgi Yok"; the one left over fits the date already
    // seen in the title.
    expect(values.filter((v) => v === 'Bilgi Yok')).toHaveLength(7);
    // "Müdürlük/Birim" comes twice, once after the person who acted and once after the person it
    // was sent to, so the order is what tells them apart.
    expect(await steps.nth(2).locator('.kelvo-accordion-caption').allInnerTexts()).toEqual([
      'Süreç Adı', 'İşlem Yapan', 'Müdürlük/Birim', 'Yapılan İşlem', 'İşlem Tarihi', 'Durumu', 'Gönderildiği Kişi', 'Müdürlük/Birim',
    ]);

    // 160 steps: the list is as tall as all of them, but only those near the view are built
    await screen.getByLabel('Kayıt No').fill('64');
    await screen.getByRole('button', { name: 'Verileri Getir' }).tap();
    // The list's height is read from its style, with 0 if there is none yet. At 40 pixels or more
    // per row, 160 steps need over 6400.
    await expect.poll(async () => Number(/height:\s*(\d+)/.exec((await screen.locator('.kelvo-takip-listesi > ul').getAttribute('style')) ?? '')?.[1] ?? 0)).toBeGreaterThan(160 * 40);
    await expect.poll(() => steps.count()).toBeLessThan(160);
    // The six steps of the former application would also be fewer than 160; more than 20 shows
    // that the long list has been built.
    expect(await steps.count()).toBeGreaterThan(20);
    // nothing found: an empty list and no message
    await screen.getByLabel('Kayıt No').fill('999999');
    await screen.getByRole('button', { name: 'Verileri Getir' }).tap();
    await expect.poll(() => steps.count()).toBe(0);
    // Checked after the list has emptied, when the answer has already been dealt with.
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    await context.close();
  });

  it('opens the police reports with the neighbourhood the project list left, then a report with its fine on the map', async ({ expect }) => {
    const { context, page } = await newPhonePage(shared.browser);
    // Recording starts before the sign-in, so the request the report list sends on opening is
    // caught too.
    const calls = recordCalls(page);
    await signInAs(page, shared.sandbox, 'varaka');
    // a project search in Doğanbey
    await page.locator('.page-current[data-name="AnaMenu"] [data-entry="YatirimProje"]:not(.hidden)').tap();
    await current(page, 'YatirimProje').locator('[data-entry="YatirimProjeProje"]').tap();
    await pick(page, 'YatirimProjeProje', 'Mahalle', 'Doğan', 'Doğanbey Mahallesi');
    await current(page, 'YatirimProjeProje').getByRole('button', { name: 'Verileri Getir' }).tap();
    // The empty result shows that the search has run, so the neighbourhood is left behind before
    // the test goes home.
    await current(page, 'YatirimProjeProje').getByText('Proje Bulunmuyor').waitFor();
    await current(page, 'YatirimProjeProje').locator('.kelvo-home').tap();
    await page.locator('.page-current[data-name="AnaMenu"] [data-entry="HizmetMasasi"]:not(.hidden)').tap();
    await current(page, 'HizmetMasasi').locator('[data-entry="HizmetMasasiZabitaVaraka"]:not(.hidden) a').tap();
    const list = current(page, 'HizmetMasasiZabitaVaraka');
    // Either form of the title will do, whatever year it starts with. `first()` is needed because
    // a locator matching several elements makes `waitFor` fail.
    await list.getByText('2026 - İmar kirliliği (kaçak yapı)').or(list.getByText(/ - İmar kirliliği \(kaçak yapı\)$/)).first().waitFor();
    // Nothing was picked on this screen: 113 is Doğanbey, carried over from the project search.
    // The field itself stays empty, as the next check shows.
    await expect.poll(() => bodiesOf(calls, '/Genel.svc/GetZabitaVarakalari').at(-1)).toMatchObject({ Tarih: '', TasinmazMahalleID: '113', SucAdi: '' });
    expect(await list.getByLabel('Mahalle', { exact: true }).inputValue()).toBe('');
    expect(await list.locator('.kelvo-info-list li').count()).toBe(1);

    // the report: its fields and the fine in amount form
    await list.locator('.kelvo-info-list a').tap();
    const detail = current(page, 'HizmetMasasiZabitaVarakaDetay');
    // The fine is shown in whole units with points between the thousands, as Turkish amounts are
    // written.
    await detail.locator('[data-field="Ceza Tutarı"] .kelvo-record-value').getByText('1.234.568').waitFor();
    expect(await detail.locator('[data-field="Suç Adı"] .kelvo-record-value').textContent()).toBe('İmar kirliliği (kaçak yapı)');
    // An overlay still covering the page would catch the tap that follows.
    await noOverlay(page);
    await detail.getByText('HARİTADA GÖSTER').tap();
    const map = current(page, 'HizmetMasasiZabitaVarakaHarita');
    await map.locator('.leaflet-popup-content').getByText('İmar kirliliği (kaçak yapı)').waitFor();
    // the point's first number is the latitude, its second the longitude
    await expect.poll(() => tiles(page, 'HizmetMasasiZabitaVarakaHarita')).toContainEqual(expect.stringContaining(tileOf(37.9355, 32.5061, 13)));
    await map.locator('.kelvo-back').tap();
    // Each step back waits for its page to be current, or the next tap could hit a page still
    // sliding away.
    await detail.waitFor();
    await detail.locator('.kelvo-back').tap();
    await list.waitFor();

    // every report of a neighbourhood: one has markup in its name, shown as text; one has no place
    await pick(page, 'HizmetMasasiZabitaVaraka', 'Mahalle', 'Bahçe', 'Bahçelievler Mahallesi');
    await list.getByRole('button', { name: 'Verileri Getir' }).tap();
    // The tags belong to the name and must be readable as text; parsed as markup, they would
    // vanish and the pattern would not match.
    await list.getByText(/ - <b>İzinsiz<\/b> reklam panosu$/).waitFor();
    await pick(page, 'HizmetMasasiZabitaVaraka', 'Mahalle', 'Karşı', 'Karşıyaka Mahallesi');
    await list.getByRole('button', { name: 'Verileri Getir' }).tap();
    await list.getByText(/ - Gürültü kirliliği$/).tap();
    // The detail page was used before for another report; waiting for this address makes sure the
    // new one is loaded before the map is opened.
    await detail.locator('[data-field="Adres"] .kelvo-record-value').getByText('Karşıyaka Mah. düğün salonu').waitFor();
    await noOverlay(page);
    await detail.getByText('HARİTADA GÖSTER').tap();
    // A report without a place still opens the map page, which shows this sentence. `map` can be
    // used again because a locator is looked up afresh at each use.
    await map.getByText('Zabıta varakasına ait konum bilgisi bulunmamaktadır.').waitFor();
    await context.close();
  });
});
