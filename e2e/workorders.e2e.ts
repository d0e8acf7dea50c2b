/*
 * Drives the water work orders through list, order, photos and report, first with a server that
 * answers and then with single calls made to fail. The tests run one after the other on a shared
 * sandbox and browser, so what the first one records stays on the server for the second, which
 * works on a different order. Requests are watched beside the screen, to check what a filter sends
 * and whether a cached answer spares a call. The states of an order's three buttons serve
 * throughout as the sign of whether it is unread, open or recorded.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { failureOf } from './infoScreens';
import { acceptAlert, jpegFile, newPhonePage, signIn, sandboxAndBrowserPerFile } from './support';


/**
 * Limits a search to the named page while it is the current one. Pages left behind in the
 * navigation may stay in the document with the same element names, and would otherwise match too.
 */
const page$ = (page: Page, name: string) => page.locator(`.page-current[data-name="${name}"]`);

/**
 * Gives record, cancel and print in that order. An open order reads true, false, false; a recorded
 * one false, true, true; one that could not be read has all three false. It is a single reading,
 * so callers poll it where the order may still be loading.
 */
async function buttonStates(page: Page): Promise<[boolean, boolean, boolean]> {
  const detail = page$(page, 'SuIsEmriBilgisi');
  // The map yields a plain array of booleans, so the cast is what gives callers the fixed length
  // of three.
  return Promise.all(['.kelvo-isemri-kaydet', '.kelvo-isemri-iptal', '.kelvo-isemri-yazdir'].map((s) => detail.locator(s).isEnabled())) as Promise<
    [boolean, boolean, boolean]
  >;
}

describe('water work orders', () => {
  const shared = sandboxAndBrowserPerFile();

  // The steps build on each other: the order is recorded, withdrawn and recorded again, and the
  // report can be printed only in the recorded state.
  it('filters, opens, records and withdraws an operation, adds and deletes a photo, prints the report', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    // An init script runs on each page load before the app's own scripts, so the printer is
    // already known when the app starts. It has to be added before the sign-in loads the page.
    await context.addInitScript(() => localStorage.setItem('kelvo:informationOfPrinter', JSON.stringify({ Address: '00:15:0E:A1:B2:C3', Name: 'SPP-R310' })));
    await signIn(page, shared.sandbox);
    let operationFetches = 0;
    // Counts from the start, but only the difference around the second order is checked later. The
    // void keeps the handler from returning the value of the expression.
    page.on('request', (request) => void (request.url().endsWith('/GetSuIsEmriOperasyonlari') && operationFetches++));

    await page.locator('.page-current [data-open="SuIsEmri.html"]').click();
    await page$(page, 'SuIsEmri').getByText('Su İş Emri Listesi').click();
    const list = page$(page, 'SuIsEmriListesi');
    const entries = list.locator('.kelvo-isemri-listesi li.kelvo-isemri');
    // The unfiltered list. The same 13 must come back after the filters are cleared.
    await expect.poll(() => entries.count()).toBe(13);
    // A done order: three title parts, struck through; markup in a name stays text.
    await expect(list.locator('.kelvo-isemri-yapildi s', { hasText: 'Mehmet Öztürk - Su Kesme - Su kesildi' }).count()).resolves.toBe(1);
    await expect(list.getByText('<b>Öz</b> Kardeşler İnşaat Ltd. Şti. - Sayaç Değişimi - Sayaç değiştirildi').count()).resolves.toBe(1);
    await page.screenshot({ path: '/tmp/kelvo-isemri-listesi.png' });

    // The street list refuses without a neighbourhood.
    await list.getByLabel('Cadde/Sokak').click();
    expect(await acceptAlert(page)).toEqual({ title: 'Uyarı', text: 'Lütfen mahalleyi seçiniz!' });

    // Neighbourhood and street, then "Temizle": the next query sends six nulls.
    const queries: Array<Record<string, unknown>> = [];
    // Added after the first list has loaded, so the array holds only the queries sent from here
    // on, oldest first.
    page.on('request', (request) => {
      if (request.url().endsWith('/Su/Su.svc/GetSuIsEmirleri')) queries.push(JSON.parse(request.postData() ?? '{}'));
    });
    // Picks the filter fields in a fixed order, so one array comparison covers them all. A field
    // left out of the body would give undefined, which does not equal null, so the test also
    // proves that cleared filters are sent explicitly.
    const filters = (body: Record<string, unknown>) =>
      ['MahalleID', 'CaddeSokakID', 'SuIsEmriTipID', 'SuIsEmriOperasyonID', 'SuIsEmriAboneTipID', 'SuIsEmriBolgeID', 'KullaniciKontroluYapilsin'].map((f) => body[f]);
    // The search text is a middle part of the name, which shows that the dropdown matches inside a
    // name and avoids the dotted capital İ.
    await list.getByLabel('Mahalle', { exact: true }).pressSequentially('nönü');
    await page.locator('.autocomplete-dropdown').getByText('İnönü Mahallesi', { exact: true }).click();
    await list.getByLabel('Cadde/Sokak').click();
    // The same click that raised the warning before is now accepted, because a neighbourhood is
    // chosen.
    await expect.poll(() => page.locator('.dialog.modal-in').count()).toBe(0);
    await list.getByLabel('Cadde/Sokak').pressSequentially('stiklal');
    await page.locator('.autocomplete-dropdown').getByText('İstiklal Caddesi', { exact: true }).click();
    await list.getByRole('button', { name: 'Verileri Getir' }).click();
    await expect.poll(() => entries.count()).toBe(1);
    // The ids go out as strings, in the order of the filter fields: neighbourhood 102, street 301,
    // then four unset filters and the flag.
    expect(filters(queries.at(-1)!)).toEqual(['102', '301', null, null, null, null, true]);
    await list.getByRole('button', { name: 'Temizle' }).click();
    await expect(list.getByLabel('Mahalle', { exact: true }).inputValue()).resolves.toBe('');
    await list.getByRole('button', { name: 'Verileri Getir' }).click();
    await expect.poll(() => entries.count()).toBe(13);
    expect(filters(queries.at(-1)!)).toEqual([null, null, null, null, null, null, true]);

    // Type "Su Kesme" only; the refresh icon sends the same query.
    await list.getByLabel('Tip', { exact: true }).pressSequentially('kes');
    await page.locator('.autocomplete-dropdown').getByText('Su Kesme', { exact: true }).click();
    await list.getByRole('button', { name: 'Verileri Getir' }).click();
    await expect.poll(() => entries.count()).toBe(3);
    // The index the next query will get. With three queries recorded, the refresh lands at index 3
    // and is compared with the one at index 2.
    const before = queries.length;
    await list.getByLabel('Yenile').click();
    await expect.poll(() => queries.length).toBe(before + 1);
    await expect.poll(() => entries.count()).toBe(3);
    expect(filters(queries[before])).toEqual(filters(queries[before - 1]));
    expect(filters(queries[before])).toEqual([null, null, '2', null, null, null, true]);
    await list.getByText('Çağrı Yılmaz - Su Kesme', { exact: true }).click();

    const detail = page$(page, 'SuIsEmriBilgisi');
    // The page is current before its data has arrived, so the first field is polled. The plain
    // checks further down rely on the order being loaded by then.
    await expect.poll(() => detail.locator('#isEmriSicil').inputValue()).toBe('Çağrı Yılmaz');
    await expect.poll(() => buttonStates(page)).toEqual([true, false, false]);
    await expect(detail.locator('#isEmriTip').inputValue()).resolves.toBe('Su Kesme');
    await expect(detail.locator('.kelvo-borc-toplam').textContent()).resolves.toBe('423.20');
    await detail.getByText('Borç Detayı').click();
    await expect(detail.locator('.kelvo-borc-tablo tbody tr').count()).resolves.toBe(3);
    await page.screenshot({ path: '/tmp/kelvo-isemri-bilgisi.png', fullPage: true });

    // Record the operation; the picker offers only the operations of "Su Kesme".
    await detail.locator('#isEmriOperasyon').click();
    const picker = page.locator('.picker.modal-in');
    await expect.poll(async () => (await picker.locator('.picker-item').allTextContents()).map((t) => t.trim())).toEqual(['Su kesildi', 'Abone yerinde bulunamadı']);
    // Confirming without turning the wheel takes the first entry, so the field must then show "Su
    // kesildi".
    await picker.getByText('Tamam').click();
    await expect.poll(() => detail.locator('#isEmriOperasyon').inputValue()).toBe('Su kesildi');
    await detail.locator('#isEmriAciklama').fill('Vana kapatıldı, mühür takıldı.');
    await detail.getByRole('button', { name: 'Kaydet' }).click();
    expect(await acceptAlert(page)).toEqual({ title: 'Başarılı', text: 'Su - İş Emri kaydedildi.' });
    // Read once, without polling: the buttons must already have changed when the message is
    // confirmed.
    expect(await buttonStates(page)).toEqual([false, true, true]);

    await detail.getByRole('button', { name: 'İptal Et' }).click();
    expect(await acceptAlert(page)).toEqual({ title: 'Başarılı', text: 'Su - İş Emri iptal edildi.' });
    // Withdrawing brings back the state the order had on opening, so it can be recorded a second
    // time further down.
    expect(await buttonStates(page)).toEqual([true, false, false]);

    // Photos: none yet; "Yükle" without one is refused; one from a file goes up and is deleted again.
    await detail.getByRole('button', { name: 'Fotoğraf İşlemleri' }).click();
    const photos = page$(page, 'SuIsEmriBilgisiFotograf');
    await photos.getByText('YÜKLÜ FOTOĞRAFLAR').waitFor();
    await photos.getByRole('button', { name: 'Yükle' }).click();
    expect(await acceptAlert(page)).toEqual({ title: 'Uyarı', text: 'Fotoğraf bulunamadı!' });
    // The wait is started before the click and awaited after it. Started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await photos.getByRole('button', { name: 'Galeriden Seç' }).click();
    await (await chooser).setFiles({ name: 'sayac.jpg', mimeType: 'image/jpeg', buffer: jpegFile('Sayaç', '#2a7f62') });
    await expect.poll(() => photos.locator('.kelvo-foto-onizleme').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    // No webcam here: "Yeni Fotoğraf Çek" falls back to the picker for the camera; giving it up keeps the preview.
    const shown = await photos.locator('.kelvo-foto-onizleme').getAttribute('src');
    const cameraChooser = page.waitForEvent('filechooser');
    await photos.getByRole('button', { name: 'Yeni Fotoğraf Çek' }).click();
    // An empty selection stands for a user who leaves the camera picker without a picture.
    await (await cameraChooser).setFiles([]);
    // Nothing is expected to happen, so there is no state to wait for. The pause gives an unwanted
    // change time to show.
    await page.waitForTimeout(200);
    await expect(photos.locator('.kelvo-foto-onizleme').getAttribute('src')).resolves.toBe(shown);
    await photos.getByRole('button', { name: 'Yükle' }).click();
    expect(await acceptAlert(page)).toEqual({ title: 'Uyarı', text: 'Fotoğraf başarıyla yüklenmiştir!' });
    // After the upload the picture has moved from the preview to the list: one slide, and the
    // preview hidden.
    await expect(photos.locator('swiper-slide').count()).resolves.toBe(1);
    await expect(photos.locator('.kelvo-foto-onizleme').isHidden()).resolves.toBe(true);
    await page.screenshot({ path: '/tmp/kelvo-isemri-fotograf.png' });
    await photos.locator('.kelvo-foto-link').first().click();
    await page.locator('.photo-browser-popup.modal-in').waitFor();
    await page.screenshot({ path: '/tmp/kelvo-isemri-lightbox.png' });
    await page.locator('.photo-browser-popup .kelvo-foto-sil').click();
    expect(await acceptAlert(page)).toEqual({ title: 'Uyarı', text: 'Fotoğraf başarıyla silinmiştir!' });
    await expect(photos.locator('swiper-slide').count()).resolves.toBe(0);

    // Back on the order: record again and print the report.
    await photos.locator('.kelvo-back').click();
    // The operation was withdrawn above, and printing is disabled for an order without one, so it
    // is recorded again first.
    await detail.locator('#isEmriOperasyon').click();
    await page.locator('.picker.modal-in').getByText('Tamam').click();
    await detail.getByRole('button', { name: 'Kaydet' }).click();
    expect(await acceptAlert(page)).toEqual({ title: 'Başarılı', text: 'Su - İş Emri kaydedildi.' });
    await detail.getByRole('button', { name: 'Yazdır' }).click();
    const window = page.locator('.kelvo-iab');
    await expect.poll(() => window.locator('iframe').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    await expect(window.locator('.kelvo-iab-address').isVisible()).resolves.toBe(true);
    // The report, wider than the phone, is shown fitted to the window's width.
    const report = page.frameLocator('.kelvo-iab-frame').locator('img');
    // The function runs inside the window's frame, so innerWidth is the frame's width. The first
    // value shows that the image really is wider than that, without which the second would prove
    // nothing.
    await expect
      .poll(() => report.evaluate((img) => [(img as HTMLImageElement).naturalWidth > innerWidth, img.getBoundingClientRect().width <= innerWidth]))
      .toEqual([true, true]);
    await page.screenshot({ path: '/tmp/kelvo-isemri-rapor.png' });
    // The window stays open for a while before it is closed. The print log is looked at only at
    // the end of the test.
    await page.waitForTimeout(5600);
    await window.getByRole('button', { name: 'Kapat' }).click();

    // A second order of the run: its operations come from the cache (the list's own dropdown fetches
    // them whenever the list is prepared); the locked order refuses.
    await detail.locator('.kelvo-back').click();
    await list.locator('.kelvo-isemri').first().waitFor();
    // Lets the list's own requests finish before the counter is read. One arriving later would be
    // counted against the order opened next.
    await page.waitForTimeout(800);
    const fetchesBefore = operationFetches;
    await list.getByText('Necati Ilgın - Su Kesme - Abone yerinde bulunamadı', { exact: true }).click();
    const second = page$(page, 'SuIsEmriBilgisi');
    await expect.poll(() => second.locator('#isEmriSicil').inputValue()).toBe('Necati Ilgın');
    // This order already has an operation in the seed, so it opens in the recorded state.
    await expect.poll(() => buttonStates(page)).toEqual([false, true, true]);
    await second.getByRole('button', { name: 'İptal Et' }).click();
    expect(await acceptAlert(page)).toEqual({
      title: 'Hata',
      text: 'Su - İş Emri iptal edilemedi. Bu iş emri tahakkuk kapanışı nedeniyle kilitlidir, değişiklik yapılamaz.',
    });
    // A refused withdrawal must leave the buttons as they were, since the order is still recorded
    // on the server.
    expect(await buttonStates(page)).toEqual([false, true, true]);
    expect(operationFetches).toBe(fetchesBefore);
    await page.locator('.page-current .kelvo-panel-button').click();
    await page.locator('.kelvo-panel-ayarlar').click();
    await page$(page, 'Ayarlar').getByText('Yazdırılan Çıktılar').click();
    const job = page.locator('.page-current .kelvo-printed-job').first();
    await job.waitFor();
    await expect(job.textContent()).resolves.toContain('SPP-R310');
    await expect(job.locator('img').getAttribute('src')).resolves.toMatch(/^data:image\/png;base64,/);
    await page.screenshot({ path: '/tmp/kelvo-yazici-ciktilari.png' });
    await context.close();
  });

  // Follows the same pattern three times: let one call fail, check what the screen says and what
  // it holds back, then retry and check the real data.
  it('says when the list, an order or its photos could not be had, acts on no order it has not read, and shows them after "Tekrar Dene"', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    await signIn(page, shared.sandbox);
    const SERVER_ERROR_PAGE = `<html><body><h1>503 Service Unavailable</h1>${'<p>Bakım çalışması</p>'.repeat(10)}</body></html>`;
    /** The service's next call fails, the later ones reach the sandbox. */
    const failOnce = async (service: string, fail: (route: Route) => Promise<void>) => {
      let failed = false;
      // The flag is set before the failure is carried out, so a second request arriving meanwhile
      // already goes through. The pattern has to match the whole address, so failing GetSuIsEmri
      // does not touch longer names such as GetSuIsEmriFotograf.
      await page.route(`**/Su/Su.svc/${service}`, (route) => (failed ? route.continue() : ((failed = true), fail(route))));
    };

    // The list: no rows of an answer it never got, then the orders.
    await failOnce('GetSuIsEmirleri', (route) => route.abort('connectionrefused'));
    await page.locator('.page-current [data-open="SuIsEmri.html"]').click();
    await page$(page, 'SuIsEmri').getByText('Su İş Emri Listesi').click();
    const list = page$(page, 'SuIsEmriListesi');
    await expect.poll(() => failureOf(page, 'SuIsEmriListesi')).toEqual(['Veriler alınamadı.', 'Sunucuya ulaşılamadı.', 'Tekrar Dene']);
    // Neither rows nor the notice for an empty list may appear: a failed query says nothing about
    // how many orders there are.
    await expect(list.locator('li.kelvo-isemri, .kelvo-isemri-bos').count()).resolves.toBe(0);
    await page.screenshot({ path: '/tmp/kelvo-isemri-listesi-hata.png' });
    await list.getByRole('button', { name: 'Tekrar Dene' }).click();
    await expect.poll(() => list.locator('li.kelvo-isemri').count()).toBe(13);
    // Once the retry succeeds, the failure notice has to be gone and not merely pushed aside by
    // the rows.
    expect(await failureOf(page, 'SuIsEmriListesi')).toBeNull();

    // An order whose answer is a failing server's page: no debt of 0, no action on an unread order.
    await failOnce('GetSuIsEmri', (route) => route.fulfill({ status: 503, contentType: 'text/html', body: SERVER_ERROR_PAGE }));
    await list.getByText('Ümran Işıkoğlu - Sayaç Değişimi', { exact: true }).click();
    expect(await acceptAlert(page)).toEqual({ title: 'Hata', text: 'Hata oluştu.' });
    const detail = page$(page, 'SuIsEmriBilgisi');
    await expect.poll(() => failureOf(page, 'SuIsEmriBilgisi')).toEqual(['Veriler alınamadı.', 'Sunucu hata verdi (HTTP 503).', 'Tekrar Dene']);
    // A dash marks the debt as unknown. The real total, 89.30, appears only after the retry.
    await expect(detail.locator('.kelvo-borc-toplam').textContent()).resolves.toBe('—');
    expect(await buttonStates(page)).toEqual([false, false, false]);
    await page.screenshot({ path: '/tmp/kelvo-isemri-bilgisi-hata.png' });
    await detail.getByRole('button', { name: 'Tekrar Dene' }).click();
    await expect.poll(() => detail.locator('#isEmriSicil').inputValue()).toBe('Ümran Işıkoğlu');
    await expect.poll(() => buttonStates(page)).toEqual([true, false, false]);
    await expect(detail.locator('.kelvo-borc-toplam').textContent()).resolves.toBe('89.30');
    expect(await failureOf(page, 'SuIsEmriBilgisi')).toBeNull();

    // Its photos: a failed list is not "no photo"; after the retry the order has none, and says so.
    await failOnce('GetSuIsEmriFotograf', (route) => route.abort('connectionrefused'));
    await detail.getByRole('button', { name: 'Fotoğraf İşlemleri' }).click();
    const photos = page$(page, 'SuIsEmriBilgisiFotograf');
    await expect.poll(() => failureOf(page, 'SuIsEmriBilgisiFotograf')).toEqual(['Veriler alınamadı.', 'Sunucuya ulaşılamadı.', 'Tekrar Dene']);
    await photos.getByRole('button', { name: 'Tekrar Dene' }).click();
    // The helper returns the texts of the notice shown on the page. Here that is the single line
    // for an empty list, without a retry button, in contrast to the three texts of a failure.
    await expect.poll(() => failureOf(page, 'SuIsEmriBilgisiFotograf')).toEqual(['Yüklenmiş fotoğraf bulunmamaktadır.']);
    await expect(photos.locator('swiper-slide').count()).resolves.toBe(0);
    await context.close();
  });
});
