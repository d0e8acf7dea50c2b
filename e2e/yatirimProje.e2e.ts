/**
 * Projects, tenders and the strategic plan on a phone: a project found by its status and seen on the map,
 * the held filter across "Temizle" and a second opening, the tender tabs and the general search, a plan
 * document opened as PDF, and the back key of a sub-screen.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { bodiesOf, current, noOverlay, pick, recordCalls, sandboxWithManagers, signInAs, tileOf, tiles } from './infoHelpers';
import { newPhonePage, sandboxAndBrowserPerFile } from './support';

const MANAGERS = ['proje', 'ihale', 'plan', 'foto', 'geri'];

const shared = sandboxAndBrowserPerFile(() => sandboxWithManagers(MANAGERS));

async function openHub(page: Page): Promise<void> {
  await page.locator('.page-current[data-name="AnaMenu"] [data-entry="YatirimProje"]:not(.hidden)').tap();
  await current(page, 'YatirimProje').locator('[data-entry="YatirimProjeProje"]:not(.hidden)').waitFor();
}
async function openEntry(page: Page, entry: string, screen = entry): Promise<void> {
  await current(page, 'YatirimProje').locator(`[data-entry="${entry}"]`).tap();
  await current(page, screen).waitFor();
}
const entries = (page: Page, screen: string) => current(page, screen).locator('.kelvo-info-list li').allInnerTexts();

describe.concurrent('projects, tenders and the strategic plan', () => {
  it('finds a project by its status, keeps the filter across Temizle and a second opening, and shows it with its photos on the map', async ({ expect }) => {
    const { context, page } = await newPhonePage(shared.browser);
    const calls = recordCalls(page);
    await signInAs(page, shared.sandbox, 'proje');
    await openHub(page);
    expect(await current(page, 'YatirimProje').locator('.kelvo-entry:not(.hidden) .kelvo-menu-caption').allInnerTexts()).toEqual([
      'Projeler',
      'İhaleler (Güncel / Arşiv)',
      'İhale Arama',
      'Stratejik Plan',
      'Stratejik Plan Kitapçığı',
    ]);
    await openEntry(page, 'YatirimProjeProje');
    await expect.poll(() => entries(page, 'YatirimProjeProje')).toContain('2024/07 - Yeşilçay Gençlik ve Spor Merkezi');
    expect(await entries(page, 'YatirimProjeProje')).toContain('2025/21 - Işıklar Sokak Sağlıklaştırma <Cephe> Projesi');

    await pick(page, 'YatirimProjeProje', 'Proje Durumu', 'Yapım', 'Yapımı Devam Ediyor');
    await current(page, 'YatirimProjeProje').getByRole('button', { name: 'Verileri Getir' }).tap();
    await expect.poll(() => entries(page, 'YatirimProjeProje')).toHaveLength(4);
    expect((await entries(page, 'YatirimProjeProje'))[0]).toBe('Proje No: 2024/07\nProje Adı: Yeşilçay Gençlik ve Spor Merkezi');
    await expect.poll(() => bodiesOf(calls, '/Genel.svc/GetProjeler').at(-1)).toMatchObject({ ProjeDurumID: '3', MahalleID: 0, BaslangicTarihi: '', ProjeAdi: '', YetkiliMudurlukIDList: '1,2,3,4,5,6,7,8' });
    // "Temizle" empties the fields and keeps the held filter: the next opening is filtered still, its fields empty
    await current(page, 'YatirimProjeProje').getByRole('button', { name: 'Temizle' }).tap();
    expect(await current(page, 'YatirimProjeProje').getByLabel('Proje Durumu', { exact: true }).inputValue()).toBe('');
    await current(page, 'YatirimProjeProje').locator('.kelvo-back').tap();
    await openEntry(page, 'YatirimProjeProje');
    await expect.poll(() => bodiesOf(calls, '/Genel.svc/GetProjeler').length).toBe(3);
    await expect.poll(() => bodiesOf(calls, '/Genel.svc/GetProjeler').at(-1)).toMatchObject({ ProjeDurumID: '3', ProjeAdi: '' });
    await expect.poll(() => entries(page, 'YatirimProjeProje')).toHaveLength(4);
    expect((await entries(page, 'YatirimProjeProje'))[0]).toBe('2024/07 - Yeşilçay Gençlik ve Spor Merkezi');

    // the detail: fields, a step of null fields, notes, three photos; the viewer opens full screen
    await current(page, 'YatirimProjeProje').locator('.kelvo-info-list a').first().tap();
    const detail = current(page, 'YatirimProjeProjeDetay');
    await detail.locator('[data-field="Proje No-Adi"] .kelvo-record-value').getByText('2024/07-Yeşilçay Gençlik ve Spor Merkezi').waitFor();
    expect(await detail.locator('[data-field="Proje Bedeli"] .kelvo-record-value').textContent()).toBe('48.750.000,00 TL');
    const step = detail.locator('.kelvo-record-section .accordion-item', { hasText: 'Elektrik ve Mekanik Tesisat' });
    await step.locator('> a').tap();
    await expect.poll(() => step.locator('.kelvo-record-value').allInnerTexts()).toEqual(['Bilgi Yok', 'Bilgi Yok', 'Bilgi Yok', 'Bilgi Yok', 'Bilgi Yok']);
    expect(await detail.locator('.kelvo-record-section .accordion-item', { hasText: 'Deniz Öztürk' }).count()).toBe(1);
    expect(await detail.locator('.kelvo-record-section .accordion-item').count()).toBe(7);
    expect(await detail.locator('.kelvo-record-slider img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.slice(0, 22)))).toEqual(Array(3).fill('data:image/png;base64,'));
    await noOverlay(page);
    await detail.locator('.kelvo-foto-link').first().tap();
    await page.locator('.photo-browser-popup.modal-in .photo-browser-current').getByText('1').waitFor();
    expect(await page.locator('.photo-browser-popup .photo-browser-total').textContent()).toBe('3');
    await page.locator('.photo-browser-popup .kelvo-foto-kapat').tap();
    await page.locator('.photo-browser-popup').waitFor({ state: 'detached' });

    // the map: a marker at the project's place with its number and name
    await detail.getByText('HARİTADA GÖSTER').tap();
    const map = current(page, 'YatirimProjeHarita');
    await map.locator('.leaflet-popup-content').getByText('2024/07-Yeşilçay Gençlik ve Spor Merkezi').waitFor();
    await expect.poll(() => tiles(page, 'YatirimProjeHarita')).toContainEqual(expect.stringContaining(tileOf(37.9561, 32.5112, 13)));
    await map.locator('.kelvo-back').tap();
    await detail.waitFor();
    await context.close();
  });

  it('shows a project with a photo that is no image, and one without a place', async ({ expect }) => {
    const { context, page } = await newPhonePage(shared.browser);
    await signInAs(page, shared.sandbox, 'foto');
    await openHub(page);
    await openEntry(page, 'YatirimProjeProje');
    await current(page, 'YatirimProjeProje').getByText('2024/11 - Çamlıca Çocuk Parkı ve Yürüyüş Yolu').tap();
    const detail = current(page, 'YatirimProjeProjeDetay');
    await expect.poll(() => detail.locator('.kelvo-record-slider img').count()).toBe(4);
    const sources = await detail.locator('.kelvo-record-slider img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src') ?? ''));
    expect(sources.at(-1)).not.toContain('data:image/png');
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    await detail.locator('.kelvo-back').tap();
    await current(page, 'YatirimProjeProje').getByText('2025/15 - Belediye Hizmet Binası Enerji Verimliliği').tap();
    await detail.locator('[data-field="Proje No-Adi"] .kelvo-record-value').getByText('2025/15-Belediye Hizmet Binası Enerji Verimliliği').waitFor();
    expect(await detail.locator('.kelvo-record-slider').count()).toBe(0);
    expect(await detail.locator('[data-field="Yapım Yılı"] .kelvo-record-value').textContent()).toBe('');
    await noOverlay(page);
    await detail.getByText('HARİTADA GÖSTER').tap();
    await current(page, 'YatirimProjeHarita').getByText('Projeye ait konum bilgisi bulunmamaktadır.').waitFor();
    await context.close();
  });

  it('searches tenders: the current tab with its participants, the archive by department name, the general search by status', async ({ expect }) => {
    const { context, page } = await newPhonePage(shared.browser);
    const calls = recordCalls(page);
    await signInAs(page, shared.sandbox, 'ihale');
    await openHub(page);
    await openEntry(page, 'YatirimProjeIhale');
    const screen = current(page, 'YatirimProjeIhale');
    expect(bodiesOf(calls, '/Genel.svc/GetIhaleBilgileri')).toHaveLength(0);
    const tab = screen.locator('.kelvo-sekme-guncel');
    await tab.getByRole('button', { name: 'Verileri Getir' }).tap();
    await tab.getByRole('button', { name: 'Filtreleri Göster' }).waitFor();
    expect(await tab.locator('form').isHidden()).toBe(true);
    await expect.poll(() => bodiesOf(calls, '/Genel.svc/GetIhaleBilgileri').at(-1)).toMatchObject({ iknNo: '', yil: '', ihaleMudurlukAdi: null, ArsivGuncel: false, BaslangicTarihi: null, IhaleDurumID: null, Arama: null });
    const withFirms = tab.locator('.kelvo-ihale-liste > ul > .accordion-item', { hasText: 'Belediye Hizmet Binası Güneş Enerji Santrali' });
    await withFirms.locator('> a').tap();
    await withFirms.locator('.accordion-item > a', { hasText: 'Katılımcı Şirketler' }).tap();
    await expect.poll(() => withFirms.locator('.kelvo-accordion-line').allInnerTexts()).toEqual(['Ege Güneş Enerji Ltd. Şti.', 'Yıldız Elektrik Müh.', 'Doğu Solar A.Ş.', 'Üçgen Enerji']);
    const noFirms = tab.locator('.kelvo-ihale-liste > ul > .accordion-item', { hasText: 'Park ve Bahçeler İçin 2.500 Adet Fidan Alımı' });
    expect(await noFirms.getByText('Katılımcı Şirketler').count()).toBe(0);

    // the archive tab: the department by its shown name; "Temizle" sends the empty name after it
    await screen.locator('.tab-link', { hasText: 'ARŞİV' }).tap();
    const archive = screen.locator('.kelvo-sekme-arsiv');
    await pick(page, 'YatirimProjeIhale', 'İhale Müdürlük Adı', 'Park', 'Park ve Bahçeler Müdürlüğü');
    await archive.getByRole('button', { name: 'Verileri Getir' }).tap();
    await expect.poll(() => archive.locator('.kelvo-ihale-liste > ul > li .item-subtitle').allInnerTexts()).toEqual(['Çamlıca Çocuk Parkı Yapım İşi']);
    await expect.poll(() => bodiesOf(calls, '/Genel.svc/GetIhaleBilgileri').at(-1)).toMatchObject({ ihaleMudurlukAdi: 'Park ve Bahçeler Müdürlüğü', ArsivGuncel: true, Arama: null });
    await archive.getByRole('button', { name: 'Filtreleri Göster' }).tap();
    await archive.getByRole('button', { name: 'Temizle' }).tap();
    await archive.getByRole('button', { name: 'Verileri Getir' }).tap();
    await expect.poll(() => bodiesOf(calls, '/Genel.svc/GetIhaleBilgileri').at(-1)?.ihaleMudurlukAdi).toBe('');
    await archive.getByRole('button', { name: 'Filtreleri Göster' }).tap();
    await archive.getByLabel('ikn No').fill('999999');
    await archive.getByRole('button', { name: 'Verileri Getir' }).tap();
    await archive.getByText('İhale Bulunmuyor').waitFor();
    // the current tab kept its own list
    expect(await tab.locator('.kelvo-ihale-liste > ul > .accordion-item').count()).toBeGreaterThan(3);

    // the general search
    await screen.locator('.kelvo-back').tap();
    await openEntry(page, 'YatirimProjeIhaleGenel');
    const search = current(page, 'YatirimProjeIhaleGenel');
    await pick(page, 'YatirimProjeIhaleGenel', 'İhale Durumu', 'Sonuç', 'Sonuçlandı');
    await search.getByLabel('Arama').fill('asfalt');
    await search.getByRole('button', { name: 'Verileri Getir' }).tap();
    const found = search.locator('.kelvo-ihale-liste > ul > .accordion-item');
    await expect.poll(() => found.locator('.item-subtitle').allInnerTexts()).toEqual(['Asfalt Yama ve Bakım Onarım İşi']);
    await expect.poll(() => bodiesOf(calls, '/Genel.svc/GetIhaleBilgileri').at(-1)).toMatchObject({ iknNo: '', yil: '', ihaleMudurlukAdi: '', ArsivGuncel: false, BaslangicTarihi: '', BitisTarihi: '', IhaleDurumID: '5', Arama: 'asfalt' });
    await found.locator('> a').tap();
    await expect.poll(() => found.locator('.kelvo-accordion-caption').allInnerTexts()).toEqual(['İhale Tarihi', 'İşin Adı', 'İhale Yeri', 'İhale Durumu', 'Kazanan Firma', 'İhale Bedeli']);
    expect(await found.locator('.kelvo-accordion-value').nth(4).textContent()).toBe('Anadolu Yol Yapım');
    await context.close();
  });

  it('opens a plan document as PDF from its period and area, and from the hub; a document without a file opens nothing', async ({ expect }) => {
    const { context, page } = await newPhonePage(shared.browser);
    const calls = recordCalls(page);
    await signInAs(page, shared.sandbox, 'plan');
    await openHub(page);
    await openEntry(page, 'YatirimProjeStratejikPlan');
    const plan = current(page, 'YatirimProjeStratejikPlan');
    await noOverlay(page);
    await plan.getByPlaceholder('Proje Dönemini Seçiniz').tap();
    await page.locator('.picker.modal-in').waitFor();
    await page.locator('.picker.modal-in .sheet-close').tap();
    expect(await plan.getByPlaceholder('Proje Dönemini Seçiniz').inputValue()).toBe('2025-2029 Stratejik Plan Dönemi');
    const empty = plan.locator('.kelvo-stratejik-alanlar > ul > .accordion-item', { hasText: 'Kentsel Dönüşüm ve İmar' });
    await empty.locator('> a').tap();
    await empty.getByText('Belge Bulunmuyor').waitFor();
    // one area open at a time: opening the next closes this one
    const area = plan.locator('.kelvo-stratejik-alanlar > ul > .accordion-item', { hasText: 'Kurumsal Gelişim ve Mali Yönetim' });
    await area.locator('> a').tap();
    await page.waitForFunction(() => document.querySelectorAll('.page-current .kelvo-stratejik-alanlar .accordion-item-opened').length === 1);
    await expect.poll(() => empty.locator('.accordion-item-content').evaluate((content) => content.getBoundingClientRect().height)).toBe(0);

    await area.getByText('2025-2029 Stratejik Plan Kitapçığı').tap();
    const frame = page.locator('.kelvo-iab-frame');
    await frame.waitFor();
    const address = (await frame.getAttribute('src')) ?? '';
    expect(address.startsWith('data:application/pdf;base64,JVBER')).toBe(true);
    expect(Buffer.from(address.slice(address.indexOf(',') + 1), 'base64').subarray(-6).toString('latin1')).toBe('%%EOF\n');
    expect(await page.locator('.kelvo-iab-address').isVisible()).toBe(true);
    await page.locator('.kelvo-iab-close').tap();

    // a document that answers null opens nothing and says nothing
    const missing = plan.locator('.kelvo-stratejik-alanlar > ul > .accordion-item', { hasText: 'Altyapı, Ulaşım ve Çevre' });
    await missing.locator('> a').tap();
    await expect.poll(() => area.locator('.accordion-item-content').evaluate((content) => content.getBoundingClientRect().height)).toBe(0);
    await missing.getByText('Yağmur Suyu Master Planı (taslak)').tap();
    await expect.poll(() => bodiesOf(calls, '/Genel.svc/GetGenelEk').length).toBe(2);
    await noOverlay(page);
    expect(await page.locator('.kelvo-iab').count()).toBe(0);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);

    // the closing of the picker repeats the area query; the periods were asked for once
    await plan.getByPlaceholder('Proje Dönemini Seçiniz').tap();
    await page.locator('.picker.modal-in .sheet-close').tap();
    await expect.poll(() => bodiesOf(calls, '/Genel.svc/GetProjeStratejikAlan').length).toBe(2);
    expect(bodiesOf(calls, '/Genel.svc/GetProjeDonemleri')).toHaveLength(1);

    // the hub's direct link to the booklet
    await plan.locator('.kelvo-back').tap();
    await openEntry(page, 'YatirimProjeStratejikPlanBelge?511', 'YatirimProjeStratejikPlanBelge');
    await frame.waitFor();
    await expect.poll(() => bodiesOf(calls, '/Genel.svc/GetGenelEk').at(-1)).toMatchObject({ ID: '511' });
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    await context.close();
  });

  it('the back key of a sub-screen opens the hub anew, and from there the main menu', async ({ expect }) => {
    const { context, page } = await newPhonePage(shared.browser);
    await signInAs(page, shared.sandbox, 'geri');
    await openHub(page);
    await openEntry(page, 'YatirimProjeIhaleGenel');
    await Promise.all([page.waitForEvent('load'), page.evaluate('window.kelvoBackKey()')]);
    await current(page, 'YatirimProje').locator('[data-entry="YatirimProjeProje"]').waitFor();
    expect(page.url()).toContain('YatirimProje.html');
    // the hub now lies over the main menu: a further back key is a step back
    await page.evaluate('window.kelvoBackKey()');
    await page.locator('.page-current[data-name="AnaMenu"]').waitFor();
    await context.close();
  });
});
