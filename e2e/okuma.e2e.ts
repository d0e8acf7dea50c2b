/*
 * These tests follow a meter reading file from its download to the screens that read, search,
 * count and export it, largely with the network switched off. Both share one sandbox server,
 * started before them and stopped after them. The first uses a browser profile on disk, so that it
 * can close the browser and find the file again; the second replaces the server's file with one
 * built here, so that the rows, and with them every expected count, are known. Each downloads
 * first, because the later screens work from the file on the phone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aboneRow, buildReadingFile, FIXTURE_ABONELER } from '../app/src/reading/testing/fixture';
import { alerts, field, onlineVeriAl, open, closePanel, downloadBothFiles } from './okumaHelpers';
import { launchBrowser, openPersistentPage, newPhonePage, signIn, startSandbox, type Sandbox } from './support';

let sandbox: Sandbox;
let browser: Browser;
/**
 * Names the folder for screenshots; when it is unset, shot returns at once and takes no time.
 */
const SHOTS = process.env.KELVO_SHOTS;

beforeAll(async () => {
  sandbox = await startSandbox();
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls matter when beforeAll failed halfway: the variable is then still undefined,
  // and a second error here would obscure the first.
  await browser?.close();
  await sandbox?.stop();
});

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Gives page transitions time to end, so the picture does not catch a screen halfway in.
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`), fullPage: true });
}

describe('reading file download and the reading screen', () => {
  it('downloads in two passes, keeps the file across closing the browser and works offline; a broken download keeps it', async () => {
    // The folder outlives the first context and is handed to the second, which is what carries the
    // app's storage across the restart.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-profil-'));
    let { context, page } = await openPersistentPage(profile);
    await signIn(page, sandbox);
    await downloadBothFiles(page);
    await shot(page, 'SuOkuma');

    await page.locator('.page-current [data-link="SuEndeksOkuma"]').click();
    await page.locator('.page-current[data-name="SuEndeksOkuma"]').waitFor();
    await expect.poll(() => field(page, 'aboneNo').inputValue()).toBe('100001');
    // Kept for comparison after the restart: the same name and status must then come from the
    // stored file.
    const firstName = await page.locator('.page-current .kelvo-ad-durum').textContent();
    expect(firstName).toMatch(/\S+\/SAĞLAM$/);
    // Stepping on saves no reading. After the restart the screen therefore opens at 100001 again,
    // not at the subscriber last looked at.
    await page.locator('.page-current .kelvo-sonraki').click();
    await expect.poll(() => field(page, 'aboneNo').inputValue()).toBe('100002');
    await shot(page, 'SuEndeksOkuma');

    // Closing the whole browser right away and starting it again keeps the file.
    await context.close();
    ({ context, page } = await openPersistentPage(profile));
    await page.goto(sandbox.url + '/');
    // The menu appears without signing in again, as the sign-in is kept in the profile too.
    await page.locator('.page[data-name="AnaMenu"]').waitFor();
    await open(page, 'SuOkuma.html');
    // The app's own files are loaded; from here on the phone has no network.
    await context.setOffline(true);
    await open(page, 'SuEndeksOkuma.html');
    await expect.poll(() => field(page, 'aboneNo').inputValue()).toBe('100001');
    expect(await page.locator('.page-current .kelvo-ad-durum').textContent()).toBe(firstName);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);

    // Offline: the download is refused, the file stays usable.
    await onlineVeriAl(page);
    expect(await alerts(page, 1)).toEqual(['Uyarı: İnternet bağlantınızı kontrol ediniz.']);
    await closePanel(page);

    // A broken download changes nothing on the phone.
    await context.setOffline(false);
    // The answer has status 200, so the download looks successful by its status; it can be refused
    // only for its content.
    await page.route('**/Dosyalar/Okuma/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Bakım çalışması</body></html>' }));
    await onlineVeriAl(page);
    expect(await alerts(page, 1)).toEqual(['Dosya İndirme: Dosya Alma İşleminde Hata Oluştu.Tekrar Deneyiniz.']);
    await closePanel(page);
    // So does a whole file without its parameter and status tables.
    await page.unroute('**/Dosyalar/Okuma/**');
    // This one is a real database file that lacks two tables, so recognising the file format is
    // not enough to refuse it.
    const withoutParameters = buildReadingFile({ sql: 'DROP TABLE SuParametre; DROP TABLE SuSayacDurum' });
    await page.route('**/Dosyalar/Okuma/**', (route) => route.fulfill({ status: 200, contentType: 'application/octet-stream', body: withoutParameters }));
    await onlineVeriAl(page);
    expect(await alerts(page, 1)).toEqual(['Dosya İndirme: Dosya Alma İşleminde Hata Oluştu.Tekrar Deneyiniz.']);
    await closePanel(page);
    await shot(page, 'EksikTablolarReddedildi');
    // Looking up a subscriber after both refusals shows that the earlier file is still the one in
    // use.
    await field(page, 'aboneNo').fill('100002');
    await page.locator('.page-current .kelvo-abone-ara').click();
    await expect.poll(() => field(page, 'sayacNo').inputValue()).not.toBe('');
    expect(await page.locator('.page-current .kelvo-ad-durum').textContent()).not.toBe('');
    await context.close();
    // The folder is removed after the context is closed, because the running browser holds files
    // in it.
    fs.rmSync(profile, { recursive: true, force: true });
  });

  it('resumes where the reader stopped, finds names typed without Turkish marks, and counts the reports', async () => {
    // Builds the fields of a finished reading. Subscriber n gets the index 100 * n + 9, so 109,
    // 209 and 309; extra is spread last and can override any field.
    const read = (n: number, extra = {}) => ({ SonEndeks: 100 * n + 9, IslemTarihi: '20.12.2026 10:00:00', OkumaSaati: '20.12.2026 10:00:00', SuSayacDurumID: 1, ...extra });
    // Seven rows: the first three are read, the others are not. Of the read ones, only the second
    // has a SuOkumaID. The latest SonOkumaTarihi also belongs to the second, so a screen that
    // resumed at the first or last read row would fail.
    const aboneler = [
      { ...FIXTURE_ABONELER[0]!, ...read(1, { SonOkumaTarihi: '20.12.2026 09:00:00' }) },
      { ...FIXTURE_ABONELER[1]!, ...read(2, { SonOkumaTarihi: '21.12.2026 11:30:00', SuOkumaID: 88 }) },
      { ...FIXTURE_ABONELER[2]!, ...read(3, { SonOkumaTarihi: '21.12.2026 08:15:00' }) },
      ...FIXTURE_ABONELER.slice(3),
      aboneRow(7, { AdSoyadUnvan: 'ÇİĞDEM ŞİMŞEK', MahalleAdi: 'İSTASYON', CaddeSokakAdi: 'İSTİKLAL CAD.' }),
    ];
    const file = buildReadingFile({ aboneler });
    const { context, page } = await newPhonePage(browser);
    // Must be in place before the download begins; from then on, requests for reading files get
    // the file built above.
    await page.route('**/Dosyalar/Okuma/**', (route) => route.fulfill({ status: 200, contentType: 'application/octet-stream', body: file }));
    await signIn(page, sandbox);
    await open(page, 'SuOkuma.html');
    await alerts(page, 1);
    await onlineVeriAl(page);
    await alerts(page, 1);
    // The second pass may start only when the loading sign of the first is gone. The completion
    // message is expected from the second pass.
    await page.locator('#loadingOnlineVeri').waitFor({ state: 'hidden' });
    await onlineVeriAl(page);
    expect(await alerts(page, 1)).toEqual(['Dosya İndirme: Dosya Alma İşlemi Tamamlandı']);
    await closePanel(page);
    // Everything from here on works without a network.
    await context.setOffline(true);

    await open(page, 'SuEndeksOkuma.html');
    // The greatest reading date text is that of subscriber 1002.
    await expect.poll(() => field(page, 'aboneNo').inputValue()).toBe('1002');
    expect(await page.locator('.page-current .kelvo-okuma-durumu').textContent()).toBe('Gönderildi');
    expect(await page.locator('.page-current .kelvo-abone-okundu').isVisible()).toBe(true);

    // A name stored with markup shows as text.
    await field(page, 'aboneNo').fill('1004');
    await page.locator('.page-current .kelvo-abone-ara').click();
    await expect.poll(() => page.locator('.page-current .kelvo-ad-durum').textContent()).toBe('<b>Kalın</b> Ünvan/SAGLAM');
    // The text check and this one belong together: the tags are visible as characters, and no b
    // element was created from them.
    expect(await page.locator('.page-current .kelvo-ad-durum b').count()).toBe(0);
    expect(await page.locator('.page-current .kelvo-takdir').textContent()).toContain('15');

    await page.locator('.page-current .kelvo-detayli-ara').click();
    await page.locator('.page-current[data-name="SuAboneArama"]').waitFor();
    await page.locator('.page-current label', { hasText: 'Abone Adı' }).click();
    expect(await page.locator('.page-current input[name="aramaMetni"]').getAttribute('placeholder')).toBe('Aranacak Abone Adı');
    // Matches because letters are folded before comparing: "ÇİĞDEM ŞİMŞEK" becomes "cigdem
    // simsek", which contains "cigdem sim". The space shows that a match may run across two words.
    await page.locator('.page-current input[name="aramaMetni"]').fill('cigdem sim');
    await page.locator('.page-current .kelvo-ara').click();
    await page.locator('.page-current .kelvo-okuma-link').first().waitFor();
    // textContent joins the cells without separators: subscriber 1007, then 7007, the name and the
    // status.
    expect(await page.locator('.page-current .kelvo-okuma-link').allTextContents()).toEqual(['10077007ÇİĞDEM ŞİMŞEKOkunmadı']);
    await shot(page, 'SuAboneArama');
    // The address search is a prefix match of the folded street name.
    await page.locator('.page-current label', { hasText: 'Adres' }).click();
    expect(await page.locator('.page-current .kelvo-kapi-no').isVisible()).toBe(true);
    await page.locator('.page-current input[name="aramaMetni"]').fill('istik');
    await page.locator('.page-current .kelvo-ara').click();
    await expect.poll(() => page.locator('.page-current .kelvo-okuma-link').allTextContents()).toEqual(['10077007ÇİĞDEM ŞİMŞEKOkunmadı']);
    // "stiklal" occurs inside the folded "istiklal cad." but not at its start, so the prefix
    // search finds nothing.
    await page.locator('.page-current input[name="aramaMetni"]').fill('stiklal');
    await page.locator('.page-current .kelvo-ara').click();
    // Polled because the previous result can still be on the screen just after the tap.
    await expect.poll(() => page.locator('.page-current .kelvo-okuma-tek').allTextContents()).toEqual(['Sonuç Bulunamadı']);
    await page.locator('.page-current input[name="aramaMetni"]').fill('istik');
    await page.locator('.page-current .kelvo-ara').click();
    await page.locator('.page-current .kelvo-okuma-link').first().click();
    await page.locator('.page-current[data-name="SuEndeksOkuma"]').waitFor();
    await expect.poll(() => field(page, 'aboneNo').inputValue()).toBe('1007');

    // A status that is not sound asks for an estimate; the new index then takes the previous one.
    await field(page, 'sayacDurum').fill('');
    // Typed key by key so that the autocomplete reacts to the input; the anchored pattern below
    // then picks the entry with exactly this text.
    await field(page, 'sayacDurum').pressSequentially('OKUNAMADI');
    await page.locator('.autocomplete-dropdown li', { hasText: /^SAYAC OKUNAMADI$/ }).click();
    const prompt = page.locator('.dialog.modal-in', { hasText: 'Sayaç Takdir Miktarı Giriniz!' });
    await prompt.waitFor();
    await prompt.locator('input').fill('14');
    await prompt.getByText('Tamam', { exact: true }).click();
    // The estimate of 14 is not added to the index: the new index equals the previous one, and the
    // field is locked against typing.
    await expect.poll(() => field(page, 'sonEndeks').inputValue()).toBe(await field(page, 'ilkEndeks').inputValue());
    expect(await field(page, 'sonEndeks').isDisabled()).toBe(true);

    await open(page, 'SuOkumaRapor.html');
    // The first three rows are read, which leaves 1004 to 1007. The status and estimate just
    // entered for 1007 were not saved, so it still counts as unread. To be synchronised are 1001
    // and 1003, the read rows without a SuOkumaID.
    await expect.poll(() => page.locator('.page-current .kelvo-rapor-satir').allTextContents()).toEqual([
      'Toplam Abone : 7',
      'Okunan Abone : 3',
      'Okunacak Abone : 4',
      'Senkronize Edilecek Abone : 2',
    ]);
    await shot(page, 'SuOkumaRapor');
    // The file in use, handed over as a download: the readings of the phone, offline.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Okuma Dosyasını Dışa Aktar' }).click()]);
    expect(download.suggestedFilename()).toMatch(/^ElBilgisayari_1_\d{8}-\d{6}\.db$/);
    // Opening the export outside the browser proves that it is a complete SQLite file and not just
    // a download with the right name.
    const exported = new Database(await download.path(), { readonly: true });
    expect(exported.prepare('SELECT AboneNo, SuOkumaID FROM SuElBilgisayariGiden WHERE SonEndeks IS NOT NULL ORDER BY AboneNo').all()).toEqual([
      { AboneNo: 1001, SuOkumaID: null },
      { AboneNo: 1002, SuOkumaID: 88 },
      { AboneNo: 1003, SuOkumaID: null },
    ]);
    exported.close();
    // The hub stays where it was.
    expect(await page.locator('.page-current .kelvo-rapor-satir').count()).toBe(4);
    await page.getByRole('button', { name: 'Detay' }).click();
    await page.locator('.page-current[data-name="SuOkumaDetay"]').waitFor();
    await expect.poll(() => page.locator('.page-current .kelvo-okuma-tek').allTextContents()).toEqual(['Toplam Abone Sayısı : 4']);
    await page.locator('.page-current label', { hasText: 'Mahalle Adı' }).click();
    // Lower case with a dotted i finds "İSTASYON" through the same folding; only the added
    // subscriber 1007 lives there, hence 1.
    await page.locator('.page-current input[name="okunmayanMetni"]').fill('istasyon');
    await page.locator('.page-current .kelvo-ara').click();
    await expect.poll(() => page.locator('.page-current .kelvo-okuma-tek').allTextContents()).toEqual(['Toplam Abone Sayısı : 1']);
    await shot(page, 'SuOkumaDetay');
    await page.locator('.page-current .kelvo-back').click();
    await page.locator('.page-current[data-name="SuOkumaRapor"]').waitFor();
    await page.getByRole('button', { name: 'Mahalle Bazında Okunmayan Abone Sayısı' }).click();
    await page.locator('.page-current[data-name="SuOkumaDetayMahalleBazinda"]').waitFor();
    // The second line has an empty neighbourhood name followed by its count, so a subscriber
    // without a neighbourhood is not dropped. The counts add up: 1 + 1 + 2 = 4.
    await expect.poll(() => page.locator('.page-current .kelvo-okuma-satir').allTextContents()).toEqual([
      'Mahalle AdıAbone Sayısı',
      '1',
      'İSTASYON1',
      'MERKEZ2',
      'Toplam Abone Sayısı : 4',
    ]);
    await shot(page, 'SuOkumaDetayMahalleBazinda');

    // the reading screen opened from the unread list: its back link leads to the hub, not to the list
    await page.locator('.page-current .kelvo-back').click();
    await page.locator('.page-current[data-name="SuOkumaRapor"]').waitFor();
    await page.getByRole('button', { name: 'Detay' }).click();
    await page.locator('.page-current[data-name="SuOkumaDetay"] .kelvo-okuma-link').first().click();
    await page.locator('.page-current[data-name="SuEndeksOkuma"]').waitFor();
    await page.locator('.page-current .kelvo-back').click();
    await page.locator('.page-current[data-name="SuOkuma"]').waitFor();
    // Checked once the hub is the current page: it offers no back link of its own.
    await expect(page.locator('.page-current .kelvo-back').count()).resolves.toBe(0);
    await context.close();
  });

});
