/*
 * Runs the web forms, maps, tiles and visit photos against a server built by buildServer, with
 * requests injected in process rather than sent over a network. One sandbox, started before the
 * tests and stopped after them, is shared, so collections and receipt files pile up from test to
 * test and checks must not count on an empty state. A form test asks the REST service for a link,
 * turns it into a local path, posts fields to it, and then follows the popup frame to the report
 * page and on to the PNG. The setting without a webgis address needs a server of its own, which
 * that test starts and stops itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { configFromEnv } from '../config';
import { suiteNow } from '../testNow';
import { accrualAmount } from './zabita';

const envelope = { Username: 'zabita', Password: 'Zabita.2026', UUID: 'test-cihaz' };
/** The visits belong to the agenda, which the police user does not hold. */
const agendaEnvelope = { Username: 'demo', Password: 'Demo.2026', UUID: 'test-cihaz-gundem' };

/**
 * Starts a server on its own data directory, signs both users in and returns callers bound to each
 * of them. Whoever calls this must also call stop, otherwise the server and its directory stay
 * behind.
 */
async function start(env: Record<string, string> = {}) {
  // mkdtemp adds a unique suffix, so a second server started during the run has its own database
  // and receipts.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-zabita-'));
  const { server } = await buildServer(configFromEnv(env, { dataDir, appDir: null, now: suiteNow }));
  // The first call fixes the user, the second sends the request. The body is spread after the
  // sign-in, so a body with its own UsernamePassword would replace it.
  const callAs = (signIn: typeof envelope) => async (servicePath: string, body: Record<string, unknown> = {}) => {
    const response = await server.inject({
      method: 'POST',
      url: `/DoduruzerRESTService${servicePath}`,
      payload: JSON.stringify({ UsernamePassword: signIn, ...body }),
      headers: { 'content-type': 'application/json' },
    });
    // A reply that is not JSON throws here, before a test gets to look at the status.
    return { status: response.statusCode, value: JSON.parse(response.body) as unknown };
  };
  const call = callAs(envelope);
  const agendaCall = callAs(agendaEnvelope);
  // The answers are not checked, so a refused sign-in shows up later, in the first test that needs
  // that user.
  await call('/Genel.svc/LoginKullanici');
  await agendaCall('/Genel.svc/LoginKullanici');
  // The server is closed before its directory is deleted, so the files in it are no longer in use;
  // force keeps a missing directory from raising an error.
  return { server, dataDir, call, agendaCall, stop: async () => (await server.close(), fs.rmSync(dataDir, { recursive: true, force: true })) };
}

let sandbox: Awaited<ReturnType<typeof start>>;
let server: FastifyInstance;
beforeAll(async () => {
  sandbox = await start();
  server = sandbox.server;
});
afterAll(async () => sandbox.stop());

/**
 * Injected requests carry the host localhost:80 by default, and the server builds its links from
 * the request's origin.
 */
const ORIGIN = 'http://localhost:80';
const local = (address: string) => address.replace(ORIGIN, '');
/**
 * Encodes the fields as a browser's form post does, so Turkish letters, quotes and angle brackets
 * reach the server unchanged.
 */
const post = (url: string, form: Record<string, string>) =>
  server.inject({ method: 'POST', url, payload: new URLSearchParams(form).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });

/**
 * The cast hides that an unknown model name answers null; one test relies on getting that null
 * through here.
 */
async function link(metin: string): Promise<string> {
  const { status, value } = await sandbox.call('/Genel.svc/GetDoduruzerLink', { metin });
  expect(status).toBe(200);
  return value as string;
}

/** The receipt name in the report frame's page, the way the app's probe reads it. */
async function receiptOfPopup(html: string, pageUrl: string, frameName: string): Promise<{ name: string; png: Buffer; headers: Record<string, unknown> }> {
  // The pattern fixes the attribute order name, id, src and requires the name and id to be equal,
  // so a change in the popup's markup fails here first.
  const frame = new RegExp(`<iframe name="${frameName}" id="${frameName}" src="([^"]+)"`).exec(html);
  expect(frame, `frame ${frameName}`).not.toBeNull();
  expect(html).toContain('id="RaporPopup_HCB-1"');
  // The src is HTML-escaped in the page, so its ampersands are restored before it is read as an
  // address. The page's own URL serves as the base, as it would in a browser.
  const reportUrl = new URL(frame![1].replaceAll('&amp;', '&'), `${ORIGIN}${pageUrl}`);
  const report = await server.inject({ method: 'GET', url: reportUrl.pathname + reportUrl.search });
  const name = /id="mobilPrinterImageName" value="([^"]*)"/.exec(report.body)![1];
  const image = /<img src="([^"]+)"/.exec(report.body)![1];
  // The image source is relative and replaces the last segment of the report's address: below
  // /KelvoWeb/Rapor.aspx it becomes /KelvoWeb/Temp/…, below a cancellation link it becomes
  // <link>/Temp/….
  const imageUrl = new URL(image, reportUrl);
  const png = await server.inject({ method: 'GET', url: imageUrl.pathname });
  expect(png.statusCode).toBe(200);
  return { name, png: png.rawPayload, headers: png.headers };
}

describe('market-place web forms', () => {
  it('answers the links: the accrual form through CustomPageOpen.aspx with a query, the cancellation as a plain path', async () => {
    const tahakkuk = await link('ZabitaPazarYeriTahakkukTahsilatModel');
    expect(tahakkuk).toMatch(/^http:\/\/localhost:80\/KelvoWeb\/CustomPageOpen\.aspx\?Model=ZabitaPazarYeriTahakkukTahsilatModel&Anahtar=[\w-]+$/);
    const iptal = await link('ZabitaPazarYeriTahakkukTahsilatIptalModel');
    expect(iptal).toMatch(/^http:\/\/localhost:80\/KelvoWeb\/PazarYeriTahsilatIptal\/[\w-]+$/);
    expect(iptal).not.toContain('?');
    // The city map link carries no key, so the whole address can be compared.
    expect(await link('HaritaKentHaritasiModel')).toBe(`${ORIGIN}/KelvoWeb/KentHaritasi`);
    expect(await link('BilinmeyenModel')).toBeNull();
  });

  it('refuses a link without a valid key and a link call without a sign-in', async () => {
    // This made-up key has an allowed length and allowed characters, so the refusal comes from the
    // lookup in the table and not from the format check.
    const page = await server.inject({ method: 'GET', url: '/KelvoWeb/CustomPageOpen.aspx?Model=ZabitaPazarYeriTahakkukTahsilatModel&Anahtar=uydurma-anahtar-123' });
    expect(page.statusCode).toBe(403);
    expect(page.body).toContain('Oturum bulunamadı');
    const anonymous = await server.inject({ method: 'POST', url: '/DoduruzerRESTService/Genel.svc/GetDoduruzerLink', payload: JSON.stringify({ metin: 'ZabitaPazarYeriTahakkukTahsilatModel' }) });
    expect(anonymous.statusCode).toBe(401);
  });

  it('an accrual writes a receipt under "/Temp/" readable across origins and shows it in frame "ASPxPopupControl1_CIF-1"', async () => {
    const url = local(await link('ZabitaPazarYeriTahakkukTahsilatModel'));
    const form = await server.inject({ method: 'GET', url });
    expect(form.body).toContain('Pazar Yeri Tahakkuk Tahsilat');
    expect(form.body).not.toContain('mobilPrinterImageName');
    // Market 2 costs 1500 kuruş: 4.5 m² × 2 days × 1500 = 13500 kuruş, the 135,00 TL expected
    // below. The comma in the area and the markup in the name are part of the test.
    const submitted = await post(url, { PazarYeriID: '2', TezgahNo: 'D-07', EsnafAdSoyad: 'Çağrı <b>Öz</b>', TCKimlikNo: '12345678950', Alan: '4,5', GunSayisi: '2' });
    expect(submitted.statusCode).toBe(200);
    expect(submitted.body).toContain('Tahsilat kaydedildi. Makbuz No: PY-');
    expect(submitted.body).toContain('135,00 TL');
    expect(submitted.body).not.toContain('RaporPopup_CIF-1');
    const { name, png, headers } = await receiptOfPopup(submitted.body, url, 'ASPxPopupControl1_CIF-1');
    // The prefix, the row's id, and five random bytes written as ten hex digits.
    expect(name).toMatch(/^PYT_\d+_[0-9a-f]{10}$/);
    expect(headers['access-control-allow-origin']).toBe('*');
    expect(headers['content-type']).toBe('image/png');
    // Decoding the bytes proves that they form a real image, which the content type alone does
    // not.
    const image = await loadImage(png);
    expect(image.width).toBe(480);
    // the app's base for this link is ".../KelvoWeb": the receipt lies at base + "/Temp/" + name + ".png"
    const direct = await server.inject({ method: 'GET', url: `/KelvoWeb/Temp/${name}.png` });
    expect(direct.statusCode).toBe(200);
  });

  it.each([
    ['no market', { PazarYeriID: '', TezgahNo: 'A-1', EsnafAdSoyad: 'Ali Veli', TCKimlikNo: '12345678950', Alan: '3', GunSayisi: '1' }, 'Pazar yeri seçiniz.'],
    ['a short id number', { PazarYeriID: '1', TezgahNo: 'A-1', EsnafAdSoyad: 'Ali Veli', TCKimlikNo: '1234', Alan: '3', GunSayisi: '1' }, 'T.C. Kimlik No 11 haneli bir sayı olmalıdır.'],
    ['text as area', { PazarYeriID: '1', TezgahNo: 'A-1', EsnafAdSoyad: 'Ali Veli', TCKimlikNo: '12345678950', Alan: 'üç', GunSayisi: '1' }, 'Tezgâh alanı 0 ile 200 m² arasında bir sayı olmalıdır.'],
    ['zero days', { PazarYeriID: '1', TezgahNo: 'A-1', EsnafAdSoyad: 'Ali Veli', TCKimlikNo: '12345678950', Alan: '3', GunSayisi: '0' }, 'Gün sayısı 1 ile 31 arasında olmalıdır.'],
  ])('an accrual with %s is refused with its message, keeps the typed values and writes no receipt', async (_case, fields, message) => {
    const url = local(await link('ZabitaPazarYeriTahakkukTahsilatModel'));
    // The folder appears only with the first receipt, so a missing one counts as zero. Earlier
    // tests may have written receipts, hence a comparison of before and after instead of a fixed
    // number.
    const before = fs.existsSync(path.join(sandbox.dataDir, 'Temp')) ? fs.readdirSync(path.join(sandbox.dataDir, 'Temp')).length : 0;
    const response = await post(url, fields);
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain(message);
    // The stall number is valid in each case, so finding it again shows that a refusal keeps the
    // fields that were right.
    expect(response.body).toContain(`value="${fields.TezgahNo}"`);
    expect(response.body).not.toContain('mobilPrinterImageName');
    expect(response.body).not.toContain('_CIF-1');
    const after = fs.existsSync(path.join(sandbox.dataDir, 'Temp')) ? fs.readdirSync(path.join(sandbox.dataDir, 'Temp')).length : 0;
    expect(after).toBe(before);
  });

  it('escapes typed values in the page', async () => {
    const url = local(await link('ZabitaPazarYeriTahakkukTahsilatModel'));
    // The post has to be refused for this check, because only a refused form is shown again with
    // the typed values; an accepted one comes back blank.
    const response = await post(url, { PazarYeriID: '', TezgahNo: '"><script>x()</script>', EsnafAdSoyad: '', TCKimlikNo: '', Alan: '', GunSayisi: '' });
    expect(response.body).not.toContain('<script>x()');
    expect(response.body).toContain('&quot;&gt;&lt;script&gt;');
  });

  it('a cancellation uses frame "RaporPopup_CIF-1" with its receipt under the link\'s own base, and cannot be repeated', async () => {
    const tahakkukUrl = local(await link('ZabitaPazarYeriTahakkukTahsilatModel'));
    // The test makes its own collection, so it can cancel it without touching rows that other
    // tests use.
    const accrual = await post(tahakkukUrl, { PazarYeriID: '1', TezgahNo: 'E-02', EsnafAdSoyad: 'Işıl Şahin', TCKimlikNo: '23456789012', Alan: '5', GunSayisi: '1' });
    const makbuzNo = /Makbuz No: (PY-\d+-\d+)/.exec(accrual.body)![1];
    const url = local(await link('ZabitaPazarYeriTahakkukTahsilatIptalModel'));
    const form = await server.inject({ method: 'GET', url });
    expect(form.body).toContain(makbuzNo);
    const cancelled = await post(url, { MakbuzNo: makbuzNo, IptalNedeni: 'Yanlış tezgâh' });
    expect(cancelled.statusCode).toBe(200);
    expect(cancelled.body).not.toContain('ASPxPopupControl1_CIF-1');
    const { name, headers } = await receiptOfPopup(cancelled.body, url, 'RaporPopup_CIF-1');
    expect(name).toMatch(/^PYI_\d+_[0-9a-f]{10}$/);
    expect(headers['access-control-allow-origin']).toBe('*');
    // the base of a link without "?" is the whole link
    expect((await server.inject({ method: 'GET', url: `${url}/Temp/${name}.png` })).statusCode).toBe(200);
    // The same link is used again: a key stays usable until it expires, so the refusal comes from
    // the collection's state and not from the key.
    const again = await post(url, { MakbuzNo: makbuzNo, IptalNedeni: 'Tekrar' });
    expect(again.statusCode).toBe(400);
    expect(again.body).toContain('Bu tahsilat daha önce iptal edilmiş.');
    const unknown = await post(url, { MakbuzNo: 'PY-1999-000001', IptalNedeni: 'Deneme' });
    expect(unknown.body).toContain('Bu numarada bir tahsilat bulunamadı.');
  });

  // The first name is resolved to a path outside Temp before routing, the second is well formed
  // but has no file, and the third reaches the handler with its slash decoded and fails the name
  // pattern.
  it.each(['../belediye.sqlite', 'yok.png', '..%2Fbelediye.sqlite'])('serves no file for the receipt name %j', async (file) => {
    const response = await server.inject({ method: 'GET', url: `/KelvoWeb/Temp/${file}` });
    expect(response.statusCode).toBe(404);
  });

  it.each([
    [1250, 4, 1, 5000],
    [1500, 4.5, 2, 13500],
    [1100, 0.33, 3, 1089],
  ])('amount of %i kuruş × %f m² × %i days is %i kuruş', (birim, alan, gun, tutar) => {
    expect(accrualAmount(birim, alan, gun)).toBe(tutar);
  });
});

describe('maps of the sandbox', () => {
  it('answers the webgis address, or null when the setting says so', async () => {
    expect((await sandbox.call('/Genel.svc/GetNetCadParametre')).value).toEqual({ NetCadWebgisUrl: `${ORIGIN}/NetCadWebgis/` });
    expect((await server.inject({ method: 'GET', url: '/NetCadWebgis/' })).body).toContain('Hizmet Haritası');
    expect((await server.inject({ method: 'GET', url: '/KelvoWeb/KentHaritasi' })).body).toContain('Kelvo Kent Haritası');
    // the pages' map library comes from the server itself; nothing else is served under its path
    const library = await server.inject({ method: 'GET', url: '/HaritaKitapligi/leaflet.js' });
    expect([library.statusCode, library.headers['content-type']]).toEqual([200, 'application/javascript; charset=utf-8']);
    expect((await server.inject({ method: 'GET', url: '/HaritaKitapligi/images/marker-icon.png' })).statusCode).toBe(200);
    // The last address asks for a name that plain objects inherit, which a lookup in an object
    // without an own-key check would find.
    for (const url of ['/HaritaKitapligi/../package.json', '/HaritaKitapligi/leaflet-src.js.map', '/HaritaKitapligi/constructor']) {
      expect((await server.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
    const without = await start({ KELVO_NETCAD_ADRES_YOK: '1' });
    // The second server is stopped even when the expectation fails.
    try {
      expect((await without.call('/Genel.svc/GetNetCadParametre')).value).toEqual({ NetCadWebgisUrl: null });
    } finally {
      await without.stop();
    }
  });

  it('answers a visit photo in base64, and empty text for a visit without one', async () => {
    const photo = (await sandbox.agendaCall('/Genel.svc/GetBaskanZiyaretFotograf', { ID: 1 })).value as string;
    expect((await loadImage(Buffer.from(photo, 'base64'))).width).toBeGreaterThan(0);
    // An unknown id and an id that is no number both answer empty text rather than an error.
    expect((await sandbox.agendaCall('/Genel.svc/GetBaskanZiyaretFotograf', { ID: 999 })).value).toBe('');
    expect((await sandbox.agendaCall('/Genel.svc/GetBaskanZiyaretFotograf', { ID: 'x' })).value).toBe('');
  });

  // Tiles are addressed as zoom/column/row. At zoom 2 there are 2² = 4 columns, 0 to 3, so column
  // 4 does not exist. The other refusals come from the file extension and from a space in the
  // map's name.
  it.each([
    ['/v4/kelvobl.sandbox1/13/4932/3160.png?access_token=pk.x', 200],
    ['/v4/kelvobl.sandbox1/0/0/0.png', 200],
    ['/v4/kelvobl.sandbox1/2/4/0.png', 404],
    ['/v4/kelvobl.sandbox1/13/4932/3160.jpg', 404],
    ['/v4/kelvo%20bl/13/1/1.png', 404],
  ])('tile %s answers %i', async (url, status) => {
    const response = await server.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    if (status === 200) {
      expect(response.headers['content-type']).toBe('image/png');
      expect((await loadImage(response.rawPayload)).width).toBe(256);
    }
  });
});
