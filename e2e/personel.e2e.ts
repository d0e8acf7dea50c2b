/**
 * The personnel screens on a phone: counts by type and education with the department dropdown, the staff
 * of a department and of an education type, dialling from the employee detail, the cost sections, the
 * on-leave counts through slot 1 across a restart, the search with its cap and held result, and an excuse
 * approved, which the list then shows as approved.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { callsOf, current, loaded, noOverlay, pick, recordAnswers, recordRequests, stored, tableRows, type ServiceRequest } from './infoScreens';
import { searchFold } from '../app/src/platform/turkishFold';
import { acceptAlert, newPhonePage, openPersistentPage, signIn, sandboxAndBrowserPerFile } from './support';
import { testDay } from '../server/src/testNow';

const shared = sandboxAndBrowserPerFile();

/**
 * Only the length is used: the hub must show exactly seven entries. A screen added to the hub
 * needs its name here, or every test stops in openPersonel.
 */
const HUB = ['PersonelTipi', 'PersonelMudurlukPersonel', 'PersonelMaliyet', 'PersonelEgitimDurumu', 'PersonelMudurlukIzinliPersonel', 'PersonelArama', 'PersonelMazeretInceleme'];

/**
 * Starts from the main menu. The entries are polled because the hub can be in view before the
 * permitted ones are shown.
 */
async function openPersonel(page: Page): Promise<void> {
  await page.locator('.page-current[data-name="AnaMenu"] [data-entry="Personel"]:not(.hidden)').tap();
  await current(page, 'Personel').waitFor();
  await expect.poll(() => current(page, 'Personel').locator('.kelvo-entry:not(.hidden)').count()).toBe(HUB.length);
}
/**
 * Needs the hub in view, so a test that has gone home calls openPersonel again first.
 */
async function openFromHub(page: Page, name: string): Promise<void> {
  await current(page, 'Personel').locator(`[data-entry="${name}"] a`).tap();
  await current(page, name).waitFor();
}
async function home(page: Page, from: string): Promise<void> {
  await current(page, from).locator('.kelvo-home').tap();
  await current(page, 'AnaMenu').waitFor();
}
/**
 * The count tables end with their total: from [["Memur", "10"], ["Toplam", "10"]] this takes the
 * last row, and dataRows takes what stands before it. Tables without a total row must not go
 * through these two.
 */
const total = (rows: string[][]) => rows.at(-1)!;
const dataRows = (rows: string[][]) => rows.slice(0, -1);
/**
 * Gives undefined while the service has not been called, which lets a poll go on waiting instead
 * of throwing.
 */
const lastBody = (requests: ServiceRequest[], service: string) => callsOf(requests, service).at(-1)?.body;

/** Chooses a department in the count screens' dropdown by typing part of its name. */
async function chooseDepartment(page: Page, screen: string, typed: string, name: string): Promise<void> {
  // Typing only narrows the list; the tap on the full name sets the hidden id. Waiting for that id
  // matters, because a query started earlier could go out without the department.
  await current(page, screen).locator('#autocomplete-dropdown-mudurluk').fill(typed);
  await page.locator('.autocomplete-dropdown').getByText(name, { exact: true }).click();
  await expect.poll(() => current(page, screen).locator('#mudurlukID').inputValue()).not.toBe('');
}

describe('personnel', () => {
  it('counts by type and education with the department dropdown; staff lists; dialling from the detail; costs', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    // Both recorders are attached before the sign-in, so no call of the session is missed. The
    // recorded details later tell which phone number the employee page has to show.
    const requests = recordRequests(page);
    const details = recordAnswers<Record<string, unknown>>(page, 'GetPersonelBilgileri');
    await signIn(page, shared.sandbox);
    await openPersonel(page);

    // by type: all permitted departments on opening, then the chosen one; the choice is emptied after the query
    await openFromHub(page, 'PersonelTipi');
    await loaded(page, 'PersonelTipi');
    // Opening the screen queries by itself: no single department, but the list of all eight
    // permitted ones.
    await expect.poll(() => lastBody(requests, 'GetPersonelSayiTip')).toMatchObject({ ID: null, YetkiliMudurlukIDList: '1,2,3,4,5,6,7,8' });
    expect(total(await tableRows(page, 'PersonelTipi'))).toEqual(['Toplam', '1284']);
    expect(dataRows(await tableRows(page, 'PersonelTipi')).map((r) => r[0])).toContain('Bilgisi Olmayan');
    // Three letters are enough to find the department. Its id 3 goes out as the text "3", and the
    // total falls from 1284 to 142.
    await chooseDepartment(page, 'PersonelTipi', 'zab', 'Zabıta Müdürlüğü');
    await current(page, 'PersonelTipi').getByRole('button', { name: 'Verileri Getir' }).tap();
    await expect.poll(async () => total(await tableRows(page, 'PersonelTipi'))).toEqual(['Toplam', '142']);
    await expect.poll(() => lastBody(requests, 'GetPersonelSayiTip')).toMatchObject({ ID: '3' });
    expect(await current(page, 'PersonelTipi').locator('#autocomplete-dropdown-mudurluk').inputValue()).toBe('');
    expect(await current(page, 'PersonelTipi').locator('#mudurlukID').inputValue()).toBe('');
    // With both fields emptied, the same button asks for all departments again, so the total
    // returns to 1284.
    await current(page, 'PersonelTipi').getByRole('button', { name: 'Verileri Getir' }).tap();
    await expect.poll(async () => total(await tableRows(page, 'PersonelTipi'))).toEqual(['Toplam', '1284']);
    await current(page, 'PersonelTipi').locator('.navbar .kelvo-back').tap();

    // by education: a missing count shows 0; a row opens its staff in the queried department
    await openFromHub(page, 'PersonelEgitimDurumu');
    await loaded(page, 'PersonelEgitimDurumu');
    const education = await tableRows(page, 'PersonelEgitimDurumu');
    expect(education.find((r) => r[0] === 'Doktora')).toEqual(['Doktora', '0']);
    expect(education.find((r) => r[0] === 'Bilgisi olmayan')).toBeDefined();
    // The total must equal the sum of the rows, which also holds the education types shown with 0.
    expect(Number(total(education)[1])).toBe(dataRows(education).reduce((sum, r) => sum + Number(r[1]), 0));
    // The typed part stands inside the name and in another case, so the dropdown matches anywhere
    // in the name and not just at its start.
    await chooseDepartment(page, 'PersonelEgitimDurumu', 'kanal', 'Su ve Kanalizasyon Müdürlüğü');
    await current(page, 'PersonelEgitimDurumu').getByRole('button', { name: 'Verileri Getir' }).tap();
    await expect.poll(() => lastBody(requests, 'GetPersonelSayiEgitim')?.ID).toBe('5');
    await loaded(page, 'PersonelEgitimDurumu');
    // The count is read before the tap, while this table is still the one in view; the staff list
    // is compared with it below.
    const lise = (await tableRows(page, 'PersonelEgitimDurumu')).find((r) => r[0] === 'Lise')!;
    await current(page, 'PersonelEgitimDurumu').locator('.kelvo-row-link', { hasText: 'Lise' }).tap();
    await loaded(page, 'PersonelEgitimDurumuDetay');
    // The address carries the education type and then the department, 3/5. The dropdown is emptied
    // after a query, so the 5 comes from the department last queried and not from the field.
    expect(page.url()).toMatch(/PersonelEgitimDurumuDetay\.html\?3\/5$/);
    await expect.poll(() => lastBody(requests, 'GetPersoneller')).toMatchObject({ metin: '', mudurlukID: '5', genelOgrenimTipID: 3 });
    const staff = current(page, 'PersonelEgitimDurumuDetay');
    expect(await staff.locator('.kelvo-info-heading').textContent()).toBe('Su ve Kanalizasyon Müdürlüğü');
    // The staff list has no total row, so its length is the count itself.
    expect(await tableRows(page, 'PersonelEgitimDurumuDetay')).toHaveLength(Number(lise[1]));
    // the employee detail: the number dials "tel:+90" and the number
    await staff.locator('.kelvo-row-link').first().tap();
    await current(page, 'PersonelBilgisi').locator('.kelvo-record-person').waitFor();
    const record = details.at(-1)!;
    const phone = current(page, 'PersonelBilgisi').locator('[data-field="Cep Telefonu"] a');
    // Which employee comes first is left open: one without a number must have no link at all, any
    // other a link built from the recorded answer.
    if (record.CepTelefonu === 'Bilgi Yok') expect(await phone.count()).toBe(0);
    else expect(await phone.getAttribute('href')).toBe(`tel:+90${record.CepTelefonu}`);
    expect(await current(page, 'PersonelBilgisi').locator('.kelvo-record-person-lines').innerText()).toContain(String(record.AdSoyadUnvan));
    await home(page, 'PersonelBilgisi');

    // the staff of one department, headed by its name; a phone cell dials and does not open the row
    await openPersonel(page);
    await openFromHub(page, 'PersonelMudurlukPersonel');
    await loaded(page, 'PersonelMudurlukPersonel');
    const counts = current(page, 'PersonelMudurlukPersonel');
    expect(await counts.locator('.kelvo-info-heading').textContent()).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} Tarihli Durum$/);
    expect(total(await tableRows(page, 'PersonelMudurlukPersonel'))).toEqual(['Toplam', '1284']);
    await counts.locator('.kelvo-row-link', { hasText: 'Fen İşleri Müdürlüğü' }).tap();
    await loaded(page, 'PersonelMudurlukPersonelDetay');
    const fen = current(page, 'PersonelMudurlukPersonelDetay');
    expect(await fen.locator('.kelvo-info-heading').textContent()).toBe('Fen İşleri Müdürlüğü');
    // A fixed number from the sandbox's data; it changes whenever the staff of this department
    // does.
    expect(await tableRows(page, 'PersonelMudurlukPersonelDetay')).toHaveLength(310);
    expect(await fen.locator('.kelvo-row-link').first().locator('a.kelvo-call-link').getAttribute('href')).toBe('tel:+905324182761');
    // Its search bar finds a name written with a capital İ or I by the small letter a Turkish hand types.
    const names = (await tableRows(page, 'PersonelMudurlukPersonelDetay')).map((row) => row[0]!);
    const dotted = names.find((name) => /[İI]/.test(name))!;
    const typed = /[İI]\p{Ll}*/u.exec(dotted)![0].toLocaleLowerCase('tr');
    // Read anew at each call, since the search hides rows and does not remove them.
    const shownNames = () => fen.locator('.kelvo-row-data:not(.hidden) .kelvo-cell:first-child').allTextContents();
    await fen.getByLabel('Ara').fill(typed);
    await expect.poll(shownNames).toContain(dotted);
    const kept = await shownNames();
    // Fewer names than before shows that the filter did something; the next two checks show that
    // it kept no wrong name, dropped no right one and left the order alone.
    expect(kept.length).toBeLessThan(names.length);
    expect(kept.every((name) => searchFold(name).includes(searchFold(typed)))).toBe(true);
    expect(names.filter((name) => searchFold(name).includes(searchFold(typed)))).toEqual(kept);
    await fen.getByLabel('Ara').fill('zzqx');
    await expect.poll(shownNames).toEqual([]);
    expect(await fen.locator('.kelvo-info-notfound').textContent()).toBe('Sonuç Bulunamadı');
    expect(await fen.locator('.kelvo-info-notfound').isVisible()).toBe(true);
    await home(page, 'PersonelMudurlukPersonelDetay');

    // costs: no call on opening; the month field holds the previous month; the picker runs the chosen section
    await openPersonel(page);
    // Remembers how many requests there were, so that the check below looks only at those made
    // after the cost screen was opened.
    const before = requests.length;
    await openFromHub(page, 'PersonelMaliyet');
    const costs = current(page, 'PersonelMaliyet');
    const today = testDay();
    // July gives "6", but January gives "1" and not "12", because the year stays the current one.
    const expectedMonth = String(today.month === 1 ? 1 : today.month - 1);
    // The month is already filled while the section is hidden; the next line confirms that no
    // section is shown yet.
    expect(await costs.locator('[data-bolum="2"] input[name="ay"]').inputValue()).toBe(expectedMonth);
    expect(await costs.locator('.kelvo-maliyet-bolum:not(.hidden)').count()).toBe(0);
    expect(requests.slice(before).filter((r) => r.path.includes('Maliyet'))).toEqual([]);
    // Choosing a section both shows it and sends its query, without a tap on its button.
    await pick(page, costs.locator('.kelvo-maliyet-secim'), 'Personel Tipine Göre');
    await expect.poll(() => lastBody(requests, 'GetPersonelMaliyetTip')).toMatchObject({ yil: String(today.year), ay: expectedMonth });
    expect(await costs.locator('.kelvo-maliyet-bolum:not(.hidden)').getAttribute('data-bolum')).toBe('2');
    const byType = () => costs.locator('[data-bolum="2"] .kelvo-info-table li:not(.kelvo-row-header) .kelvo-cell:first-child').allTextContents();
    await expect.poll(async () => (await byType()).at(-1)).toBe('Toplam Tutar');
    expect(await byType()).toContain('Memur');
    // A year that is no number is sent as typed, and the check at the end of the test expects no
    // dialog for it.
    await costs.locator('[data-bolum="2"] input[name="yil"]').fill('abc');
    await costs.locator('[data-bolum="2"]').getByRole('button', { name: 'Verileri Getir' }).tap();
    await expect.poll(() => lastBody(requests, 'GetPersonelMaliyetTip')?.yil).toBe('abc');
    await page.screenshot({ path: '/tmp/kelvo-personel-maliyet.png' });
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    await context.close();
  });

  it('on-leave counts without empty departments; the department tapped stays in slot 1 across a restart', async () => {
    // The profile lies in a folder on disk, so storage outlives the closing of the browser
    // context, which an ordinary phone page would not allow.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-izin-'));
    try {
      let { context, page } = await openPersistentPage(profile);
      await signIn(page, shared.sandbox);
      await openPersonel(page);
      await openFromHub(page, 'PersonelMudurlukIzinliPersonel');
      await loaded(page, 'PersonelMudurlukIzinliPersonel');
      const rows = await tableRows(page, 'PersonelMudurlukIzinliPersonel');
      // One of the eight departments has nobody on leave and is left out, which leaves seven rows
      // and the total.
      expect(rows.map((r) => r[0])).not.toContain('İnsan Kaynakları ve Eğitim Müdürlüğü');
      expect(dataRows(rows)).toHaveLength(7);
      expect(Number(total(rows)[1])).toBe(dataRows(rows).reduce((sum, r) => sum + Number(r[1]), 0));
      const zabita = rows.find((r) => r[0] === 'Zabıta Müdürlüğü')!;
      await current(page, 'PersonelMudurlukIzinliPersonel').locator('.kelvo-row-link', { hasText: 'Zabıta Müdürlüğü' }).tap();
      // Like the other staff lists, this one has no total row, so its length must match the
      // department's count.
      await expect.poll(() => tableRows(page, 'PersonelMudurlukIzinliPersonelDetay').then((r) => r.length)).toBe(Number(zabita[1]));
      // The slot keeps the id as the number 3, and the restarted app must send it in that form.
      await expect.poll(() => stored(page, '1')).toEqual({ ID: 3 });
      await context.close();

      // a new run of the app on the same phone: the on-leave staff screen still reads department 3
      ({ context, page } = await openPersistentPage(profile));
      // The recorder belongs to a page, so the new page needs its own.
      const requests = recordRequests(page);
      // No sign-in follows: the main menu appears because the session was kept in the profile too.
      await page.goto(shared.sandbox.url + '/');
      await current(page, 'AnaMenu').waitFor();
      await noOverlay(page);
      // Opens the staff screen straight from the main menu with no id in its target. No department
      // is tapped in this run, so the id can come only from slot 1.
      await page.evaluate(`(() => {
        const link = document.createElement('a');
        link.href = '#';
        link.dataset.open = 'PersonelMudurlukIzinliPersonelDetay.html';
        link.textContent = 'izinliler';
        document.querySelector('.page-current[data-name="AnaMenu"] .page-content').append(link);
        link.click();
      })()`);
      await expect.poll(() => tableRows(page, 'PersonelMudurlukIzinliPersonelDetay').then((r) => r.length)).toBe(Number(zabita[1]));
      await expect.poll(() => lastBody(requests, 'GetIzinliPersoneller')).toMatchObject({ ID: 3 });
      expect(await current(page, 'PersonelMudurlukIzinliPersonelDetay').locator('.kelvo-info-heading').textContent()).toBe('Zabıta Müdürlüğü');
      await context.close();
    } finally {
      // Runs after a failure as well, so no profile folder is left behind.
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });

  it('search capped at 200 and held for the run; an excuse refused without a status, then approved', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    const requests = recordRequests(page);
    await signIn(page, shared.sandbox);
    await openPersonel(page);
    await openFromHub(page, 'PersonelArama');
    const searchScreen = current(page, 'PersonelArama');
    const entries = () => searchScreen.locator('.kelvo-info-list li .item-title').allTextContents();
    // A single common letter matches more people than the cap allows, so exactly 200 entries come
    // back.
    await searchScreen.getByLabel('Aranacak Personel').fill('a');
    await searchScreen.getByRole('button', { name: 'ARA' }).tap();
    await expect.poll(async () => (await entries()).length).toBe(200);
    // The search covers all departments and education types, which the request expresses with two
    // zeros.
    await expect.poll(() => lastBody(requests, 'GetPersonellerPersonelArama')).toMatchObject({ metin: 'a', mudurlukID: 0, genelOgrenimTipID: 0 });
    const found = await entries();
    expect(found.every((text) => / - /.test(text))).toBe(true);
    // A person without a registry number still gets the dash, followed by words in place of the
    // number.
    expect(found.some((text) => text.endsWith(' - Sicil No Bilgisi Yok'))).toBe(true);
    // An entry from a fresh search opens its own detail screen with its own service, unlike the
    // held entries further down.
    await searchScreen.locator('.kelvo-info-list li a').first().tap();
    await current(page, 'PersonelBilgisiPersonelArama').locator('.kelvo-record-person').waitFor();
    await expect.poll(() => lastBody(requests, 'GetPersonelBilgileriPersonelArama')).toBeDefined();
    await home(page, 'PersonelBilgisiPersonelArama');
    // prepared again: the held entries, with the unknown department, open the plain detail
    await openPersonel(page);
    await openFromHub(page, 'PersonelArama');
    // Nothing has been typed or tapped since the return, so these 200 entries come from the
    // earlier result.
    await expect.poll(async () => (await entries()).length).toBe(200);
    const held = await entries();
    // A held entry is the earlier text with the department's wording added: "A - 12" becomes "A -
    // 12 - Müdürlük Bilgisi Yok".
    expect(held[0]).toBe(`${found[0]} - Müdürlük Bilgisi Yok`);
    expect(await searchScreen.locator('.kelvo-info-list li a').first().getAttribute('data-open')).toMatch(/^PersonelBilgisi\.html\?\d+$/);
    await searchScreen.getByLabel('Aranacak Personel').fill('zzzz');
    await searchScreen.getByRole('button', { name: 'ARA' }).tap();
    // The message for an empty result stands in the list as its only entry, so the held people
    // must be gone.
    await expect.poll(entries).toEqual(['Sonuç Bulunamadı']);
    await home(page, 'PersonelArama');

    // excuses: marked by state; a review without a status is refused and sends nothing
    await openPersonel(page);
    await openFromHub(page, 'PersonelMazeretInceleme');
    await loaded(page, 'PersonelMazeretInceleme');
    const list = current(page, 'PersonelMazeretInceleme');
    expect(await list.locator('.kelvo-entry-positive').count()).toBeGreaterThan(0);
    expect(await list.locator('.kelvo-entry-negative').count()).toBeGreaterThan(0);
    // the state also in words, for whoever does not see the colour
    expect(new Set(await list.locator('.kelvo-entry-positive .kelvo-entry-state').allTextContents())).toEqual(new Set(['✓ Onaylandı']));
    // A set folds equal texts into one, so a single differing label among the marked entries would
    // fail the check.
    expect(new Set(await list.locator('.kelvo-entry-negative .kelvo-entry-state').allTextContents())).toEqual(new Set(['✗ Onaylanmadı']));
    // An excuse with neither mark has not been reviewed yet, the only kind that can show the
    // refusal below.
    const open = list.locator('.kelvo-info-entry:not(.kelvo-entry-positive):not(.kelvo-entry-negative) a').first();
    // Kept from the start because it is needed three times: for the excuse's id in the saved body,
    // for the address of the form and for finding the entry again in the list.
    const target = (await open.getAttribute('data-open'))!;
    await open.tap();
    const form = current(page, 'PersonelMazeretDegerlendirme');
    await form.locator('[data-field="Sicil"]').waitFor();
    expect(await form.locator('.kelvo-mazeret-durum').inputValue()).toBe('Değerlendirilmemiş');
    expect(await form.locator('[data-field="Değ. Tarihi"] .kelvo-record-value').textContent()).toBe('Bilgi Yok');
    // Filters the recorded requests at each call, so the same name serves before and after the
    // save.
    const saves = () => callsOf(requests, 'SetPersonelMazeretDegerlendirme');
    await form.getByRole('button', { name: 'Kaydet' }).tap();
    expect(await acceptAlert(page)).toEqual({ title: 'Hata', text: 'Lütfen mazeret durumunu değerlendiriniz.' });
    // The alert alone would not prove the refusal; no save request may have left the phone.
    expect(saves()).toEqual([]);
    // approved: the body as received with the detail, the confirmation closing by itself
    await pick(page, form.locator('.kelvo-mazeret-durum'), 'Onaylandı');
    await form.locator('.kelvo-mazeret-aciklama').fill('Uygundur, iyi tatiller.');
    await form.getByRole('button', { name: 'Kaydet' }).tap();
    const confirmation = page.locator('.kelvo-save-confirmation.modal-in');
    await confirmation.waitFor();
    expect(await confirmation.locator('.dialog-title').textContent()).toBe('Başarılı');
    expect(await confirmation.locator('.dialog-text').textContent()).toBe('Mazeret incelemesi kaydedildi');
    // Nothing taps the confirmation, so this wait ends only if it goes away on its own.
    await confirmation.waitFor({ state: 'detached' });
    // Exactly one save, which also shows that the refused attempt was not sent later.
    expect(saves()).toHaveLength(1);
    // The chosen "Onaylandı" goes out as status 1, while the review's own id and date keep their
    // unreviewed values, 0 and empty.
    expect(saves()[0].body).toMatchObject({
      PersonelMazeretID: Number(target.split('?')[1]),
      PersonelMazeretDegerlendirmeID: 0,
      PersonelMazeretDegerlendirmeDurumID: 1,
      DegerlendirmeTarihi: '',
      DegerlendirenAciklama: 'Uygundur, iyi tatiller.',
    });
    expect(saves()[0].body.DegerlendirenPersonelSicilID).toEqual(expect.any(Number));
    // the form stays; its back arrow leads to the list, which shows the excuse approved
    expect(page.url()).toContain(target);
    await form.locator('.navbar .kelvo-back').tap();
    await list.waitFor();
    // Polled because the list can be in view before its entry is marked again. The mark sits on
    // the list item around the link, so the class is read from there.
    await expect.poll(() => list.locator(`a[data-open="${target}"]`).evaluate((a) => a.closest('li')!.className)).toContain('kelvo-entry-positive');
    await page.screenshot({ path: '/tmp/kelvo-mazeret-liste.png' });
    await context.close();
  });
});
