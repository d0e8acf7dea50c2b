/**
 * The mayor's agenda on a phone: an appointment created on a day without appointments is marked on the
 * calendar and then changed; a note is refused without an agenda, written, found and deleted.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { acceptAlert, newPhonePage, signIn, sandboxAndBrowserPerFile } from './support';

/**
 * Both cases below take their browser and sandbox from this one object, while each opens and
 * closes a context of its own.
 */
const shared = sandboxAndBrowserPerFile();

/**
 * Framework7 gives the page in view the class `page-current`, and a page left behind can stay in
 * the document, so a bare `data-name` could match a hidden one. A locator is resolved anew at each
 * use, which is why it can be made here before the page has arrived.
 */
const current = (page: Page, name: string) => page.locator(`.page-current[data-name="${name}"]`);
/**
 * Resolves as soon as no `.kelvo-busy` element exists, which is also the case before a load has
 * begun. It therefore belongs after a wait that shows the new page is there, and before a tap that
 * the overlay would catch.
 */
const noOverlay = (page: Page) => page.waitForFunction(() => !document.querySelector('.kelvo-busy'));

/**
 * Needs the main menu in view. `hasText` matches part of a text and ignores case, so several
 * entries may fit; hidden ones are excluded and the first of the rest is taken.
 */
async function openAgenda(page: Page, entry: string): Promise<void> {
  await page.locator('.kelvo-menu-item', { hasText: 'Gündem' }).click();
  await current(page, 'Gundem').locator('.kelvo-entry:not(.hidden)', { hasText: entry }).first().click();
}

/** The save confirmation "Başarılı" with its text, which closes by itself. */
async function confirmation(page: Page): Promise<string> {
  const dialog = page.locator('.kelvo-save-confirmation.modal-in');
  await dialog.waitFor();
  // Title and text are read before the wait for removal, because the dialog closes by itself and
  // its nodes go with it.
  const text = (await dialog.locator('.dialog-text').textContent()) ?? '';
  expect(await dialog.locator('.dialog-title').textContent()).toBe('Başarılı');
  // Waiting for the removal keeps the dialog from covering the next step, and keeps a later call
  // from reading this same confirmation again.
  await dialog.waitFor({ state: 'detached' });
  return text;
}

/** Turns picker columns to the items showing these texts (a tap on an item turns its wheel to it) and closes the picker. */
async function pick(page: Page, field: ReturnType<Page['locator']>, columns: Array<[number, string]>): Promise<void> {
  await field.click();
  const picker = page.locator('.picker.modal-in');
  await picker.waitFor();
  // Pairs hold a column index counted from 0 and the item's text. The text goes unescaped into an
  // anchored pattern: "1" finds the item 1 but not 10 or 21, whereas a "(" or "." in it would
  // count as pattern syntax.
  for (const [column, text] of columns) {
    // Items far from the chosen one are turned away on the wheel: the tap goes to the item itself.
    await picker.locator('.picker-column').nth(column).locator('.picker-item', { hasText: new RegExp(`^\\s*${text}\\s*$`) }).dispatchEvent('click');
    // The wheel turns with an animation; the pause lets it come to rest before the next column is
    // turned or the picker is closed.
    await page.waitForTimeout(300);
  }
  await picker.getByText('Tamam').click();
  // The next call looks for `.picker.modal-in` again and would find this picker if it were still
  // closing.
  await picker.waitFor({ state: 'detached' });
}

describe("the mayor's agenda", () => {
  it('creates an appointment on a day without appointments, finds it marked on the calendar and changes it', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    // Permission and position have to be in place before the appointment form opens, since the
    // form shows the position without a tap asking for it.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 37.9, longitude: 32.5 });
    await signIn(page, shared.sandbox);
    await openAgenda(page, 'Randevular');
    const calendar = current(page, 'GundemRandevu');
    // The list must have entries at this point, otherwise the count of 0 after the tap on the
    // unmarked day would prove nothing.
    await calendar.locator('.kelvo-gundem-girdi').first().waitFor();
    const title = await calendar.locator('.kelvo-takvim-baslik').textContent();
    // The month depends on the day of the run, so the pattern takes each of the twelve names,
    // followed by a comma and a four-digit year.
    expect(title).toMatch(/^(Ocak|Şubat|Mart|Nisan|Mayıs|Haziran|Temmuz|Ağustos|Eylül|Ekim|Kasım|Aralık), \d{4}$/);
    expect(await calendar.locator('.calendar-week-header .calendar-week-day').allTextContents()).toEqual(['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cts', 'Paz']);
    // A private appointment of another user is listed but cannot be opened.
    await expect(calendar.locator('.kelvo-gundem-kapali', { hasText: 'Özel Randevu' }).count()).resolves.toBe(1);
    await expect(calendar.locator('.kelvo-gundem-kapali a').count()).resolves.toBe(0);

    // Takes the first cell that belongs to the month itself and carries no mark. The case needs at
    // least one such day in the current month.
    const freeDay = calendar.locator('.calendar-month-current .calendar-day:not(.calendar-day-prev):not(.calendar-day-next):not(.calendar-day-has-events)').first();
    // The number outlives the page change. A 7 here is picked as "7" in both pickers, and
    // `data-day="7"` finds the cell again after saving.
    const day = Number(await freeDay.getAttribute('data-day'));
    // An unmarked day empties the list and asks nothing.
    await freeDay.click();
    await expect.poll(() => calendar.locator('.kelvo-gundem-girdi').count()).toBe(0);

    await calendar.locator('.kelvo-gundem-yeni').click();
    const form = current(page, 'GundemRandevuDetay');
    // `textContent` joins neighbouring elements without a space, hence "BilgileriEnlem" and
    // "37.9Boylam".
    await expect.poll(() => form.locator('.kelvo-konum').textContent()).toBe('Konum BilgileriEnlem: 37.9Boylam: 32.5');
    // Quotes here, and the ampersand, line break and percent sign in the description, must come
    // back unchanged: the list and the reopened form are compared with these same strings.
    await form.locator('[name="subject"]').fill('Gençlik Meclisi ile "Yeşil Şehir" toplantısı');
    await form.locator('[name="description"]').fill('Gündem: park & bahçe\nKatılım: %100');
    await form.locator('[name="person"]').fill('Zeynep Şahin');
    // Column 0 takes the day, column 3 the hour and column 5 the minute. Columns 1, 2 and 4 are
    // left as the picker proposes them, so the appointment falls in the month being shown only if
    // that proposal does.
    await pick(page, form.locator('[name="start"]'), [[0, String(day)], [3, '10'], [5, '00']]);
    await pick(page, form.locator('[name="end"]'), [[0, String(day)], [3, '11'], [5, '30']]);
    await pick(page, form.locator('[name="status"]'), [[0, 'Onaylandı']]);
    await pick(page, form.locator('[name="place"]'), [[0, 'Meclis Toplantı Salonu']]);
    await expect(form.locator('[name="status"]').inputValue()).resolves.toBe('Onaylandı');
    await form.getByRole('button', { name: 'Randevu Kaydet' }).click();
    expect(await confirmation(page)).toBe('Randevu kaydedildi.');

    // Back on the calendar, the day is marked and lists the appointment at 10:00.
    const again = current(page, 'GundemRandevu');
    await again.locator('.calendar-day').first().waitFor();
    // A month's grid also shows days of its neighbours, so a number such as 30 can occur twice;
    // the two exclusions leave the cell of the month itself.
    const marked = again.locator(`.calendar-month-current .calendar-day[data-day="${day}"]:not(.calendar-day-prev):not(.calendar-day-next)`);
    // Polled because the cells can be drawn before the marks are set on them.
    await expect.poll(() => marked.getAttribute('class')).toContain('calendar-day-has-events');
    await noOverlay(page);
    await marked.click();
    const entry = again.locator('.kelvo-gundem-girdi', { hasText: 'Yeşil Şehir' });
    await entry.waitFor();
    expect(await entry.locator('.item-after').textContent()).toBe('10:00:00');
    expect(await entry.locator('.item-subtitle').textContent()).toBe('Gündem: park & bahçe\nKatılım: %100');
    await page.screenshot({ path: '/tmp/kelvo-gundem-randevu.png' });

    // Changed: the form opens filled, without a position line, and the change comes back in the list.
    await entry.locator('a').click();
    const edit = current(page, 'GundemRandevuDetay');
    // The form can be in view before its values are, so this first read is polled.
    await expect.poll(() => edit.locator('[name="subject"]').inputValue()).toBe('Gençlik Meclisi ile "Yeşil Şehir" toplantısı');
    await expect.poll(() => edit.locator('[name="place"]').inputValue()).toBe('Meclis Toplantı Salonu');
    expect(await edit.locator('[name="person"]').inputValue()).toBe('Zeynep Şahin');
    // Day and time are fixed by the picks above; what stands between them depends on the month of
    // the run and is left open.
    expect(await edit.locator('[name="start"]').inputValue()).toMatch(new RegExp(`^${day} .+ 10:00$`));
    expect(await edit.locator('.kelvo-konum').isHidden()).toBe(true);
    expect(await edit.locator('.kelvo-gundem-talepler').isHidden()).toBe(true);
    await edit.locator('[name="subject"]').fill('Gençlik Meclisi toplantısı (ertelendi)');
    await edit.getByRole('button', { name: 'Randevu Kaydet' }).click();
    expect(await confirmation(page)).toBe('Randevu kaydedildi.');
    const third = current(page, 'GundemRandevu');
    await third.locator('.calendar-day').first().waitFor();
    await noOverlay(page);
    await third.locator(`.calendar-month-current .calendar-day[data-day="${day}"]:not(.calendar-day-prev):not(.calendar-day-next)`).click();
    // A string given to `hasText` is taken literally, so the parentheses need no escaping here,
    // unlike in `pick`.
    await third.locator('.kelvo-gundem-girdi', { hasText: 'Gençlik Meclisi toplantısı (ertelendi)' }).waitFor();
    await context.close();
  });

  it('refuses a note without an agenda, writes one, finds it by its title and deletes it', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    await signIn(page, shared.sandbox);
    await openAgenda(page, 'Notlarım');
    const list = current(page, 'GundemNot');
    await list.locator('.kelvo-gundem-girdi').first().waitFor();
    await list.locator('.kelvo-gundem-yeni').click();

    const form = current(page, 'GundemNotDetay');
    await form.locator('[name="title"]').waitFor();
    expect(await form.locator('.kelvo-not-sil').isHidden()).toBe(true);
    // Nothing is filled in yet, neither agenda nor title nor text. The message names the agenda,
    // which fixes the order of the checks: agenda first, title and description after it.
    await form.getByRole('button', { name: 'Notu Kaydet' }).click();
    expect(await acceptAlert(page)).toEqual({ title: 'Uyarı', text: 'Özel Not Değilse Ajanda Boş Geçilemez.' });
    await form.locator('#autocomplete-dropdown-ajanda').fill('başkan');
    await page.locator('.autocomplete-dropdown .item-title', { hasText: 'Başkan Ajandası' }).click();
    await form.getByRole('button', { name: 'Notu Kaydet' }).click();
    expect(await acceptAlert(page)).toEqual({ title: 'Uyarı', text: 'Başlık ve Açıklama Alanları boş geçilemez.' });
    // The tags must survive as typed characters. If the list rendered them as markup, its text
    // would read "Işıklar kütüphane bütçesi" and the waits below would not find the note.
    await form.locator('[name="title"]').fill('Işıklar <b>kütüphane</b> bütçesi');
    await form.locator('[name="description"]').fill('Ödenek %10 artırılacak & raf siparişi verilecek.');
    // "şık" stands inside "Işıklar", so the suggestions have to match in the middle of a name and
    // not just at its start.
    await form.locator('#autocomplete-dropdown-mahalle').fill('şık');
    await page.locator('.autocomplete-dropdown .item-title', { hasText: 'Işıklar Mahallesi' }).click();
    await form.getByRole('button', { name: 'Notu Kaydet' }).click();
    expect(await confirmation(page)).toBe('Not kaydedildi.');

    // The list opens anew with the note first; the title filter finds it.
    const notes = current(page, 'GundemNot');
    await notes.locator('.kelvo-gundem-girdi', { hasText: 'Işıklar <b>kütüphane</b> bütçesi' }).waitFor();
    // The note has "bütçesi" in small letters. Finding it by "BÜTÇESİ" needs a comparison that
    // pairs the dotted capital İ with i, which plain lower-casing does not give.
    await notes.locator('[name="title"]').fill('BÜTÇESİ');
    await notes.getByRole('button', { name: 'Verileri Getir' }).click();
    await expect.poll(() => notes.locator('.kelvo-gundem-girdi .item-title').allTextContents()).toEqual(['Işıklar <b>kütüphane</b> bütçesi']);
    await notes.locator('.kelvo-gundem-girdi a').click();

    const opened = current(page, 'GundemNotDetay');
    await expect.poll(() => opened.locator('[name="title"]').inputValue()).toBe('Işıklar <b>kütüphane</b> bütçesi');
    expect(await opened.locator('#autocomplete-dropdown-mahalle').inputValue()).toBe('Işıklar Mahallesi');
    expect(await opened.locator('#autocomplete-dropdown-ajanda').inputValue()).toBe('Başkan Ajandası');
    await opened.locator('.kelvo-not-sil').click();
    const ask = page.locator('.dialog.modal-in', { hasText: 'Silmek istediğinize emin misiniz?' });
    // Answering no must leave the note and its form as they are; the second tap on the same delete
    // button relies on that.
    await ask.getByText('Hayır', { exact: true }).click();
    // Without this wait the next lookup, which has the same text, could meet the dialog that is
    // just closing.
    await ask.waitFor({ state: 'detached' });
    await opened.locator('.kelvo-not-sil').click();
    await page.locator('.dialog.modal-in', { hasText: 'Silmek istediğinize emin misiniz?' }).getByText('Evet', { exact: true }).click();
    expect(await confirmation(page)).toBe('Not silindi.');
    const after = current(page, 'GundemNot');
    await after.locator('.kelvo-gundem-girdi').first().waitFor();
    await expect(after.locator('.kelvo-gundem-girdi', { hasText: 'kütüphane bütçesi' }).count()).resolves.toBe(0);
    await context.close();
  });
});
