/**
 * Receipts on the simulated printers: bills a second apart each leave their receipt (the prints wait for one
 * another and the POS connection closes after the last), and a receipt that cannot be printed is told, with
 * the way to print it again from the reading screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { current } from './infoScreens';
import { downloadBothFiles, field, printedJobs } from './okumaHelpers';
import { acceptAlert, newPhonePage, sandboxAndBrowserPerFile, signIn } from './support';

const shared = sandboxAndBrowserPerFile();
const POLL = { timeout: 10000 };

const setPrinter = (page: Page, printer: { Address: string; Name: string }) => page.evaluate((p) => localStorage.setItem('kelvo:informationOfPrinter', JSON.stringify(p)), printer);

async function openReadingScreen(page: Page, user: string, password: string): Promise<void> {
  await signIn(page, shared.sandbox, user, password);
  await downloadBothFiles(page);
  await current(page, 'SuOkuma').locator('[data-link="SuEndeksOkuma"]').click();
  await current(page, 'SuEndeksOkuma').waitFor();
  await expect.poll(() => field(page, 'aboneNo').inputValue(), POLL).not.toBe('');
}

/** Reads the subscriber on the screen with "Yazdır": 5 above the previous index; resolves once the screen moved on. */
async function printBill(page: Page): Promise<string> {
  const aboneNo = await field(page, 'aboneNo').inputValue();
  await field(page, 'sonEndeks').fill(String(Number(await field(page, 'ilkEndeks').inputValue()) + 5));
  await current(page, 'SuEndeksOkuma').locator('.kelvo-yazdir').click();
  await expect.poll(async () => [aboneNo, ''].includes(await field(page, 'aboneNo').inputValue()), POLL).toBe(false);
  return aboneNo;
}

describe('receipts', () => {
  it('three bills a second apart on a POS printer leave three receipts, in order', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    await openReadingScreen(page, 'demo', 'Demo.2026');
    await setPrinter(page, { Address: '66:12:8A:3C:9D:01', Name: 'MPT-II POS' });
    const read: string[] = [];
    for (let i = 0; i < 3; i++) {
      read.push(await printBill(page));
      // a second on the phone's clock before the next bill (each print asks for the connection to close 3 s later)
      await page.clock.fastForward(1000);
    }
    await page.clock.fastForward(3000);
    await expect.poll(async () => (await printedJobs(page)).length, POLL).toBe(3);
    const jobs = await printedJobs(page);
    expect(jobs.map((job) => [job.bridge, job.printer])).toEqual(read.map(() => ['pos', 'MPT-II POS']));
    // three receipts, not one printed three times
    expect(new Set(jobs.map((job) => job.image)).size).toBe(3);
    expect(jobs.map((job) => job.id)).toEqual([...jobs.map((job) => job.id)].sort((a, b) => a - b));
    await context.close();
  });

  it('a receipt that cannot be printed is told with its reason, and printed later from the reading screen', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    await openReadingScreen(page, 'okuyucu', 'Okuyucu.2026');
    // a printer the phone is not paired with
    await setPrinter(page, { Address: '00:11:22:33:44:55', Name: 'Eşleşmemiş Yazıcı' });
    const aboneNo = await printBill(page);
    const dialog = page.locator('.dialog.modal-in').last();
    await dialog.waitFor();
    expect(await dialog.locator('.dialog-buttons .dialog-button').allTextContents()).toEqual(['Tamam', 'Tekrar Yazdır']);
    expect(await acceptAlert(page)).toEqual({
      title: 'Yazıcı Hatası',
      text: `Yazdırılırken hata oluştu.Err:Yazıcı bulunamadı: Eşleşmemiş Yazıcı\nAbone ${aboneNo} makbuzu yazdırılamadı. Okuma kaydedildi; makbuzu şimdi ya da okuma ekranındaki "Makbuzu Tekrar Yazdır" ile yazdırabilirsiniz.`,
    });
    expect(await printedJobs(page)).toEqual([]);

    // the right printer chosen, the reading's receipt printed again as stored
    await setPrinter(page, { Address: '00:15:0E:A1:B2:C3', Name: 'SPP-R310' });
    const reprint = current(page, 'SuEndeksOkuma').getByRole('button', { name: 'Makbuzu Tekrar Yazdır' });
    expect(await reprint.isVisible()).toBe(false);
    await current(page, 'SuEndeksOkuma').locator('.kelvo-onceki').click();
    await expect.poll(() => field(page, 'aboneNo').inputValue(), POLL).toBe(aboneNo);
    await reprint.click();
    await expect.poll(() => printedJobs(page), POLL).toEqual([expect.objectContaining({ bridge: 'bitmap', printer: 'SPP-R310', image: expect.stringMatching(/^data:image\/png;base64,/) })]);
    await page.screenshot({ path: '/tmp/kelvo-makbuz-tekrar.png' });
    await context.close();
  });
});
