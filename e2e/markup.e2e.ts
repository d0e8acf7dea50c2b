// Outside text is never markup: every string of every service answer, and the names, addresses and
// receipt texts of the handheld's files, arrive as markup followed by a line break. The flow walks the
// built screens and dialogs and fails if any of that markup runs or becomes an element.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { acceptAlert, newPhonePage, signIn, sandboxAndBrowserPerFile } from './support';
import { alerts, closePanel, field, NOT_SYNCED, onlineVeriAl, open } from './okumaHelpers';

/**
 * Leaves an attribute value it is put into, then makes an element that sets a flag when it runs (with the
 * app's Content-Security-Policy it is also reported as a violation). Short, so that an error answer holding
 * it stays a short error text.
 */
const MARKUP = '"><img src=x onerror=top.__markupRan=1>';
const hostile = (text: string) => `${MARKUP}\n${text}`;

/** Members that the app uses as page links and file paths, not as text: kept, so that the walk goes on. */
const STRUCTURAL = new Set(['MenuLink', 'UstMenuLink', 'ElBilgisayariDosyaRoot', 'OkumaDosyaRoot']);

function rewritten(value: unknown, member?: string): unknown {
  if (typeof value === 'string') return member && STRUCTURAL.has(member) ? value : hostile(value);
  if (Array.isArray(value)) return value.map((item) => rewritten(item, member));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rewritten(v, k)]));
  return value;
}

/** Text columns of the handheld's files that hold names, addresses and the receipt's texts. */
const FILE_TEXTS: Record<string, string[]> = {
  SuElBilgisayariGiden: ['AdSoyadUnvan', 'Adi', 'Soyadi', 'Unvan', 'Adres', 'MahalleAdi', 'CaddeSokakAdi', 'SiteAdi', 'BlokAdi', 'ApartmanAdi', 'SuAboneTipAdi', 'ElTerminaliAciklama'],
  SuSayacDurum: ['SuSayacDurumAdi'],
  SuSayacDurumAltTur: ['SuSayacDurumAltTurAdi'],
  SuAboneTip: ['SuAboneTipAdi'],
  SuElBilgisayari: ['BilgisayarAdi'],
};

/** The downloaded file with markup put before its names, addresses and receipt labels. */
function fileRewritten(bytes: Buffer): Buffer {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-isaret-')), 'dosya.db');
  fs.writeFileSync(file, bytes);
  const db = new Database(file);
  try {
    const tables = new Set((db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as Array<{ name: string }>).map((t) => t.name));
    for (const [table, columns] of Object.entries(FILE_TEXTS)) {
      if (!tables.has(table)) continue;
      for (const column of columns) db.prepare(`UPDATE ${table} SET ${column} = ? || char(10) || ${column} WHERE ${column} IS NOT NULL AND ${column} <> ''`).run(MARKUP);
    }
    if (tables.has('SuParametre')) {
      const { q } = db.prepare('SELECT MobilUygulamaMakbuzSorgu AS q FROM SuParametre').get() as { q: string };
      const sqlText = MARKUP.replaceAll("'", "''");
      db.prepare('UPDATE SuParametre SET MobilUygulamaMakbuzSorgu = ?').run(q.replace(/'([^']*)' AS (\w+)/g, (_m, text, column) => `'${sqlText}' || char(10) || '${text}' AS ${column}`));
    }
  } finally {
    db.close();
  }
  const out = fs.readFileSync(file);
  fs.rmSync(path.dirname(file), { recursive: true, force: true });
  return out;
}

const shared = sandboxAndBrowserPerFile();

/** Answers given once, in place of the server's, for the next call of a service path. */
type Staged = { status?: number; body: unknown };

async function hostileServer(page: Page, staged: Map<string, Staged>): Promise<void> {
  await page.route(`${shared.sandbox.url}/DoduruzerRESTService/**`, async (route: Route) => {
    const servicePath = new URL(route.request().url()).pathname.replace('/DoduruzerRESTService', '');
    const once = staged.get(servicePath);
    if (once) {
      staged.delete(servicePath);
      await route.fulfill({ status: once.status ?? 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(rewritten(once.body)) });
      return;
    }
    const response = await route.fetch();
    const text = await response.text();
    let body = text;
    try {
      body = JSON.stringify(rewritten(JSON.parse(text)));
    } catch {
      /* not JSON: as it came */
    }
    await route.fulfill({ response, body, headers: { ...response.headers(), 'content-length': String(Buffer.byteLength(body)) } });
  });
  for (const files of ['/Dosyalar/Okuma/**', '/Dosyalar/ElBilgisayari/**']) {
    await page.route(`${shared.sandbox.url}${files}`, async (route) => {
      const response = await route.fetch();
      if (response.status() !== 200) return route.fulfill({ response });
      const body = fileRewritten(await response.body());
      await route.fulfill({ response, body, headers: { ...response.headers(), 'content-length': String(body.length) } });
    });
  }
}

/** What the page saw of the markup: handlers run, elements made from it, policy violations. */
function watchMarkup(): void {
  const seen = { rendered: 0, violations: [] as string[] };
  const isMarkup = (el: Element) => (el.tagName === 'IMG' && el.getAttribute('src') === 'x') || el.hasAttribute('onerror');
  const check = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (isMarkup(node)) seen.rendered++;
    seen.rendered += node.querySelectorAll('img[src="x"], [onerror]').length;
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') check(record.target);
      else record.addedNodes.forEach(check);
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src', 'onerror'] });
  document.addEventListener('securitypolicyviolation', (event) => seen.violations.push(`${event.violatedDirective}: ${event.blockedURI}`));
  try {
    const top = window.top as (Window & { __markupSeen?: typeof seen[] }) | null;
    if (top) (top.__markupSeen ??= []).push(seen);
  } catch {
    /* a frame of another origin */
  }
}

async function markupReport(page: Page): Promise<{ ran: number; rendered: number; violations: string[] }> {
  return page.evaluate(() => {
    const w = window as Window & { __markupRan?: unknown; __markupSeen?: Array<{ rendered: number; violations: string[] }> };
    const seen = w.__markupSeen ?? [];
    return {
      ran: w.__markupRan === undefined ? 0 : 1,
      rendered: seen.reduce((n, s) => n + s.rendered, 0) + document.querySelectorAll('img[src="x"], [onerror]').length,
      violations: seen.flatMap((s) => s.violations),
    };
  });
}

const CLEAN = { ran: 0, rendered: 0, violations: [] };
const current = (page: Page, selector: string) => page.locator(`.page-current ${selector}`);

/** The open alert: its text shows the markup as text, on its own line. */
async function hostileAlert(page: Page): Promise<{ title: string; text: string }> {
  const dialog = page.locator('.dialog.modal-in').last();
  await dialog.waitFor();
  expect(await markupReport(page)).toEqual(CLEAN);
  expect(await dialog.locator('.dialog-text br').count()).toBeGreaterThan(0);
  return acceptAlert(page);
}

describe('markup from outside', () => {
  it('shows every outside text as text, on every built screen and dialog', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    page.setDefaultTimeout(15000);
    await context.addInitScript(watchMarkup);
    const staged = new Map<string, Staged>();
    await hostileServer(page, staged);
    await signIn(page, shared.sandbox);

    // The main menu: captions as text; an icon address without a scheme is a path on the server.
    const captions = current(page, '.kelvo-menu-caption');
    await expect.poll(() => captions.count()).toBeGreaterThan(5);
    expect(await captions.first().textContent()).toBe(hostile('Su Okuma'));
    const icons = await current(page, '.kelvo-menu-icon img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));
    expect(icons.length).toBeGreaterThan(5);
    expect(icons.every((src) => src.startsWith(`${shared.sandbox.url}/`))).toBe(true);
    await expect.poll(() => current(page, '[id="Personel.html"]').textContent()).toBe('1284');

    // The water-reading hub; a refusal of the server shows its text on two lines.
    await open(page, 'SuOkuma.html');
    expect(await acceptAlert(page)).toEqual({ title: 'Hata', text: NOT_SYNCED });
    staged.set('/Su/Su.svc/DosyaOlusturSQlite', { body: { ElBilgisayariDosyaResultCode: 1, ElBilgisayariDosyaResultMessage: 'Tanım dosyası hazırlanamadı.' } });
    await onlineVeriAl(page);
    expect(await hostileAlert(page)).toEqual({ title: 'Dosya İndirme', text: hostile('Tanım dosyası hazırlanamadı.') });
    await onlineVeriAl(page);
    expect(await alerts(page, 1)).toEqual(['Uyarı: El bilgisayarı tanımları dosyası indirildi. Okuma dosyasını almak için tekrar online veri alma işlemi yapınız.']);
    await onlineVeriAl(page);
    expect(await alerts(page, 1)).toEqual(['Dosya İndirme: Dosya Alma İşlemi Tamamlandı']);
    await closePanel(page);

    // The reading screen: names, addresses and statuses of the file as text.
    await open(page, 'SuEndeksOkuma.html');
    await expect.poll(() => field(page, 'aboneNo').inputValue()).not.toBe('');
    expect(await current(page, '.kelvo-ad-durum').textContent()).toContain(MARKUP);
    expect(await current(page, '.kelvo-adres').textContent()).toContain(MARKUP);
    await field(page, 'sayacDurum').fill('');
    await field(page, 'sayacDurum').pressSequentially('S');
    await expect.poll(() => page.locator('.autocomplete-dropdown .item-title').first().textContent()).toContain(MARKUP);
    await page.keyboard.press('Escape');
    await field(page, 'sonEndeks').fill(String(Number(await field(page, 'ilkEndeks').inputValue()) + 9));
    await current(page, '.kelvo-hesapla').click();
    await expect.poll(() => page.locator('.toast .toast-text').textContent()).toContain('okuma kaydedildi');

    // The detailed search lists names as text.
    await open(page, 'SuAboneArama.html');
    await page.locator('.page-current label', { hasText: 'Abone Adı' }).click();
    await current(page, 'input[name="aramaMetni"]').fill('img');
    await current(page, '.kelvo-ara').click();
    await expect.poll(() => current(page, '.kelvo-okuma-link').count()).toBeGreaterThan(0);
    expect(await current(page, '.kelvo-okuma-link').first().textContent()).toContain(MARKUP);

    // The upload: a refusal with the server's text.
    staged.set('/Su/Su.svc/SuOkumaKaydetSQlite', { body: { ResultCode: 2, SuOkumaID: null, Message: 'Dönem kapalı' } });
    await open(page, 'SuEndeksOkuma.html');
    await page.locator('.page-current .kelvo-panel-button').click();
    await page.locator('.kelvo-panel.panel-in').waitFor();
    await page.locator('.kelvo-panel .kelvo-online-veri-gonder').click();
    const upload = await hostileAlert(page);
    expect(upload.title).toBe('Online Veri Gönder');
    expect(upload.text).toMatch(/^0 okuma gönderildi\. 1 okuma gönderilmeyi bekliyor\.\n\d+ numaralı abonenin okumasını sunucu kabul etmedi: /);
    expect(upload.text).toContain(hostile('Dönem kapalı'));
    await closePanel(page);

    // The reports: neighbourhoods as text.
    await open(page, 'SuOkumaRapor.html');
    await page.locator('.page-current').getByRole('button', { name: 'Mahalle Bazında Okunmayan Abone Sayısı' }).click();
    await expect.poll(() => current(page, '.kelvo-okuma-satir').count()).toBeGreaterThan(2);
    expect(await current(page, '.kelvo-okuma-satir').nth(1).textContent()).toContain(MARKUP);
    await open(page, 'SuOkumaDetay.html');
    await expect.poll(() => current(page, '.kelvo-okuma-link').count()).toBeGreaterThan(0);

    // Work orders: the list, its dropdowns, the detail with its picker, the photos with the lightbox.
    await open(page, 'SuIsEmri.html');
    await open(page, 'SuIsEmriListesi.html');
    await expect.poll(() => current(page, 'li.kelvo-isemri').count()).toBeGreaterThan(0);
    expect(await current(page, 'li.kelvo-isemri').first().textContent()).toContain(MARKUP);
    await page.locator('.page-current').getByLabel('Tip', { exact: true }).pressSequentially('S');
    await expect.poll(() => page.locator('.autocomplete-dropdown .item-title').first().textContent()).toContain(MARKUP);
    await page.keyboard.press('Escape');
    await open(page, 'SuIsEmriBilgisi.html?1001');
    // a one-line field drops the line break, as fields do
    await expect.poll(() => current(page, '#isEmriSicil').inputValue()).toBe(`${MARKUP}Ayşe Çelik`);
    await current(page, '#isEmriOperasyon').click();
    await expect.poll(() => page.locator('.picker.modal-in .picker-item').first().textContent()).toContain(MARKUP);
    await page.locator('.picker.modal-in').getByText('Tamam').click();
    await current(page, '.kelvo-isemri-kaydet').click();
    const saved = await hostileAlert(page);
    expect(saved.text).toContain(MARKUP);
    await open(page, 'SuIsEmriBilgisiFotograf.html?1002');
    await expect.poll(() => current(page, 'swiper-slide img').count()).toBe(2);
    await current(page, '.kelvo-foto-link').first().click();
    await page.locator('.photo-browser-popup.modal-in').waitFor();
    await page.locator('.photo-browser-popup .kelvo-foto-kapat').click();
    await page.locator('.photo-browser-popup').waitFor({ state: 'detached' });

    // The map hub: a city map's address with markup before it is no web page's: refused, nothing opens.
    await open(page, 'Harita.html');
    await open(page, 'HaritaKelvo.html');
    expect(await acceptAlert(page)).toEqual({ title: 'Hata', text: 'Sunucunun verdiği adres bir web sayfası adresi (http veya https) değil; sayfa açılmadı.' });
    expect(await page.locator('.kelvo-iab').count()).toBe(0);
    await open(page, 'Zabita.html');

    // Projects: the hub's captions, the list, the detail (photos that are no base64 image show the default
    // picture), the steps, the tender search, the plan's period picker and its areas.
    await open(page, 'YatirimProje.html');
    await expect.poll(() => current(page, '.kelvo-proje-hub .kelvo-menu-caption').first().textContent()).toBe(hostile('Projeler'));
    await open(page, 'YatirimProjeProje.html');
    await expect.poll(() => current(page, '.kelvo-info-list .item-title').first().textContent()).toContain(MARKUP);
    await open(page, 'YatirimProjeProjeDetay.html?1');
    await expect.poll(() => current(page, '[data-field="Proje Bedeli"] .kelvo-record-value').textContent()).toBe(hostile('48.750.000,00 TL'));
    expect(await current(page, '.kelvo-record-slider img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')?.startsWith('data:image/png')))).toEqual([false, false, false]);
    await current(page, '.kelvo-record-section .accordion-item > a').first().click();
    await expect.poll(() => current(page, '.kelvo-record-section .kelvo-record-value').first().textContent()).toContain(MARKUP);
    await open(page, 'YatirimProjeIhaleGenel.html');
    await page.locator('.page-current').getByRole('button', { name: 'Verileri Getir' }).click();
    await expect.poll(() => current(page, '.kelvo-ihale-liste .item-subtitle').first().textContent()).toContain(MARKUP);
    await open(page, 'YatirimProjeStratejikPlan.html');
    await page.waitForFunction(() => !document.querySelector('.kelvo-busy'));
    await current(page, '.kelvo-donem-secimi').click();
    await expect.poll(() => page.locator('.picker.modal-in .picker-item').first().textContent()).toContain(MARKUP);
    await page.locator('.picker.modal-in .sheet-close').click();
    await expect.poll(() => current(page, '.kelvo-donem-secimi').inputValue()).toContain(MARKUP.trim().slice(0, 10));
    await expect.poll(() => current(page, '.kelvo-stratejik-alanlar .item-title').first().textContent()).toContain(MARKUP);

    // The service desk's tracking and a police report.
    await open(page, 'HizmetMasasiBasvuruTakip.html');
    await current(page, 'input[name="kayitNo"]').fill('128');
    await page.locator('.page-current').getByRole('button', { name: 'Verileri Getir' }).click();
    await expect.poll(() => current(page, '.kelvo-takip-listesi .item-title').first().textContent()).toContain(MARKUP);
    await open(page, 'HizmetMasasiZabitaVarakaDetay.html?4107');
    await expect.poll(() => current(page, '[data-field="Adres"] .kelvo-record-value').textContent()).toBe(hostile('Doğanbey Mah. 412 ada 7 parsel'));

    // A short error text, answered while the busy overlay is up: shown at once, on two lines, then the sign-in.
    staged.set('/Genel.svc/GetLicensedMenuList', { status: 500, body: 'Oturumunuz sonlandı.' });
    await open(page, 'AnaMenu.html');
    // (its double quotes removed, as for every short error text)
    expect(await hostileAlert(page)).toEqual({ title: 'Hata', text: hostile('Oturumunuz sonlandı.').replaceAll('"', '') });
    await page.locator('.kelvo-signin-popup.modal-in').waitFor();

    expect(await markupReport(page)).toEqual(CLEAN);
    await context.close();
  });

  it('shows every outside text as text on the finance, municipality, personnel and agenda screens', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    page.setDefaultTimeout(15000);
    await context.addInitScript(watchMarkup);
    await hostileServer(page, new Map());
    await signIn(page, shared.sandbox);
    const shows = async (target: string, action?: string, selector = '.page-content') => {
      await open(page, target);
      if (action) await page.locator('.page-current').getByRole('button', { name: action }).click();
      await expect.poll(() => current(page, selector).textContent(), { timeout: 10000 }).toContain(MARKUP);
      expect(await markupReport(page)).toEqual(CLEAN);
    };
    // tables, hubs with a heading taken from the answer, lists, records with photos and collapsible blocks
    for (const target of ['MaliIslerBanka.html', 'MaliIslerBakiyeBorclu.html', 'Mahalle.html', 'BelediyeMudurluk.html', 'PersonelTipi.html', 'PersonelMudurlukPersonel.html', 'GundemEtkinlik.html', 'GundemProgramGunluk.html']) {
      await shows(target);
    }
    await shows('GundemBaskanZiyaret.html', 'Getir');
    // the municipality's logo came as markup, not as base64: the top bars keep the app's own logo
    expect(await current(page, '.navbar img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // the summary's figures are numbers: its captions are the app's own
    await open(page, 'MaliIsler.html');
    await expect.poll(() => current(page, '.page-content').textContent()).toContain('Banka');
    expect(await markupReport(page)).toEqual(CLEAN);
    await context.close();
  });
});
