/*
 * Runs the menu and choice-list services against a real server instance, built once for the suite
 * on a temporary data directory and the suite's own clock. Requests are injected into it without
 * opening a port. A test first signs in through `signedIn`, which returns the credentials
 * envelope, and then sends that envelope with each service call. The tests share the one server,
 * and the last of them checks that a wrong envelope is refused.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { configFromEnv } from '../config';
import { suiteNow } from '../testNow';

/**
 * Both are set in `beforeAll`, so they can be used inside tests and hooks but not while the file
 * is loading.
 */
let server: FastifyInstance;
let tmp: string;

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-menu-'));
  // The outer parentheses are required: without them the line would start with a brace and be
  // parsed as a block, not as an assignment to `server`.
  ({ server } = await buildServer(configFromEnv({}, { dataDir: tmp, appDir: null, now: suiteNow })));
});
afterAll(async () => {
  // The server is closed before its data directory is removed, so that it is not still working
  // with files there.
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * The host header matters: the icon test expects an absolute address built with belediye.test. The
 * answer is parsed as JSON whatever its status, so a reply that is not JSON fails the test here.
 */
async function post(servicePath: string, body: Record<string, unknown>) {
  const response = await server.inject({ method: 'POST', url: `/DoduruzerRESTService${servicePath}`, payload: JSON.stringify(body), headers: { host: 'belediye.test' } });
  return { status: response.statusCode, body: JSON.parse(response.body) as unknown };
}

/**
 * The login's answer is not checked, so a failed login shows up only in the calls that follow. The
 * device id is derived from the user name, for example "cihaz-demo", and stays the same for login
 * and later calls.
 */
async function signedIn(user: string, password: string) {
  const UsernamePassword = { Username: user, Password: password, UUID: `cihaz-${user}` };
  await post('/Genel.svc/LoginKullanici', { UsernamePassword });
  return UsernamePassword;
}

type Record3 = { MobilMenuID: number; MenuLink: string; UstMenuLink: string };

describe('menu services', () => {
  it('GetMobilYetki grants per user: everything, the narrow set, nothing', async () => {
    const demo = (await post('/Genel.svc/GetMobilYetki', { UsernamePassword: await signedIn('demo', 'Demo.2026') })).body as Record3[];
    const zabita = (await post('/Genel.svc/GetMobilYetki', { UsernamePassword: await signedIn('zabita', 'Zabita.2026') })).body as Record3[];
    const misafir = (await post('/Genel.svc/GetMobilYetki', { UsernamePassword: await signedIn('misafir', 'Misafir.2026') })).body as Record3[];
    const underMenu = (list: Record3[]) => list.filter((r) => r.UstMenuLink === 'AnaMenu.html').map((r) => r.MenuLink);
    // arrayContaining allows further entries for this user, whereas the narrow user's list below
    // must match exactly. That list is sorted first because toEqual compares order.
    expect(underMenu(demo)).toEqual(expect.arrayContaining(['SuOkuma.html', 'SuIsEmri.html', 'Zabita.html', 'Harita.html', 'Personel.html', 'MaliIsler.html']));
    expect(underMenu(zabita).sort()).toEqual(['Harita.html', 'Zabita.html']);
    expect(zabita.some((r) => r.MenuLink === 'AnaMenu.html' && r.MobilMenuID > 0)).toBe(true);
    expect(misafir).toEqual([]);
    // the water-reading hub's two entries are plain links: no records under it
    expect(demo.some((r) => r.UstMenuLink === 'SuOkuma.html')).toBe(false);
    expect(demo.every((r) => Number.isInteger(r.MobilMenuID) && r.MobilMenuID > 0)).toBe(true);
    // the same entry has the same id for every user
    const id = (list: Record3[], link: string) => list.find((r) => r.MenuLink === link)?.MobilMenuID;
    // Two missing entries would also compare equal, as undefined. The checks on both lists above
    // rule that out by requiring Zabita.html in each.
    expect(id(zabita, 'Zabita.html')).toBe(id(demo, 'Zabita.html'));
  });

  it('GetLicensedMenuList answers the entries of the page asked for, with icons the server serves', async () => {
    const UsernamePassword = await signedIn('demo', 'Demo.2026');
    const { body } = await post('/Genel.svc/GetLicensedMenuList', { UsernamePassword, metin: 'AnaMenu.html' });
    const entries = body as Array<{ MenuLink: string; MenuAdi: string; MenuIconUrl: string }>;
    expect(entries.find((e) => e.MenuLink === 'SuIsEmri.html')).toEqual({
      MenuLink: 'SuIsEmri.html',
      MenuAdi: 'Su İş Emri',
      MenuIconUrl: '/icons/SuIsEmri.png',
    });
    // This entry's icon has an absolute address on the requested host, while the one above is a
    // path from the root; both forms are expected.
    expect(entries.find((e) => e.MenuLink === 'SuOkuma.html')?.MenuIconUrl).toBe('http://belediye.test/icons/SuOkuma.png');
    expect(entries.some((e) => e.MenuLink === 'AnaMenu.html')).toBe(false);
    const icon = await server.inject({ method: 'GET', url: '/icons/SuIsEmri.png' });
    expect(icon.statusCode).toBe(200);
    expect(icon.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(icon.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // `%2F` is an encoded slash, so the requested name decodes to "../x.png" and has to be
    // answered as not found.
    expect((await server.inject({ method: 'GET', url: '/icons/..%2Fx.png' })).statusCode).toBe(404);
    // An unknown page gives an empty list, not an error.
    expect((await post('/Genel.svc/GetLicensedMenuList', { UsernamePassword, metin: 'Yok.html' })).body).toEqual([]);
  });

  it('GetAnaEkranMenuBilgileri answers the four counters', async () => {
    const UsernamePassword = await signedIn('demo', 'Demo.2026');
    const { body } = await post('/Genel.svc/GetAnaEkranMenuBilgileri', { UsernamePassword, tarih: '/Date(1772694489000+0300)/', yil: 2026, YetkiliMudurlukIDList: '1,2' });
    // Only the neighbourhood count is pinned to a value; the other three just have to be numbers.
    // toEqual also fails if a further counter appears.
    expect(body).toEqual({ Personel: expect.any(Number), Mahalleler: 16, MaliIsler: expect.any(Number), YatirimProje: expect.any(Number) });
  });

  it('choice lists keep their order; GetMudurluk narrows to the permitted departments', async () => {
    const UsernamePassword = await signedIn('demo', 'Demo.2026');
    const all = (await post('/Genel.svc/GetMudurluk', { UsernamePassword })).body as Array<{ MudurlukID: number }>;
    // The permitted departments arrive as one comma-separated text, and the answer keeps just
    // those, here 3 and 5 out of eight.
    const some = (await post('/Genel.svc/GetMudurluk', { UsernamePassword, YetkiliMudurlukIDList: '3,5' })).body as Array<{ MudurlukID: number; MudurlukAdi: string }>;
    expect(all).toHaveLength(8);
    expect(some).toEqual([
      { MudurlukID: 3, MudurlukAdi: 'Zabıta Müdürlüğü' },
      { MudurlukID: 5, MudurlukAdi: 'Su ve Kanalizasyon Müdürlüğü' },
    ]);
    const mahalleler = (await post('/Genel.svc/GetMahalleler', { UsernamePassword })).body as Array<{ MahalleID: number; MahalleAdi: string }>;
    expect(mahalleler[0]).toEqual({ MahalleID: 101, MahalleAdi: 'Atatürk Mahallesi' });
    // The markup in the name is expected back unescaped.
    expect(mahalleler.map((m) => m.MahalleAdi)).toContain('<b>Yeni</b> Mahalle');
    for (const [p, idField] of [
      ['/Genel.svc/GetAjandaKullanicilari', 'AjandaID'],
      ['/Genel.svc/GetProjeKullanimAmaclari', 'ProjeKullanimAmaciID'],
      ['/Genel.svc/GetProjeTipleri', 'ProjeTipID'],
      ['/Genel.svc/GetProjeDurumlari', 'ProjeDurumID'],
      ['/Genel.svc/GetIhaleDurumlar', 'IhaleDurumID'],
      ['/Genel.svc/GetSosyalTesisList', 'SosyalTesisTesisID'],
    ] as const) {
      const list = (await post(p, { UsernamePassword, isBool: true })).body as Array<Record<string, unknown>>;
      // The service path is passed as the message, so a failure inside the loop names the list
      // concerned. Requiring more than two entries also guarantees that `list[0]` exists below.
      expect(list.length, p).toBeGreaterThan(2);
      expect(typeof list[0][idField], p).toBe('number');
    }
  });

  it('refuses a call without a valid envelope', async () => {
    // The user exists but the password is wrong, and the device id was not used in any login here.
    const { status } = await post('/Genel.svc/GetMobilYetki', { UsernamePassword: { Username: 'demo', Password: 'yanlış', UUID: 'x' } });
    expect(status).toBe(401);
  });
});
