/*
 * Runs the finance services against a complete server built in a temporary directory with a fixed
 * clock, sending requests in process through `inject`. The sign-in in `beforeAll` comes before all
 * cases, which then send the same envelope by default. `post` returns any status and body, while
 * `rows` insists on 200 and is used where a list is expected. Many cases compare services with
 * each other, such as the summary with the lists behind it, so they hold without fixed amounts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { configFromEnv } from '../config';
import { suiteNow, TEST_NOW, testDay } from '../testNow';
import { MALI_ISLER_MENU, ODEME_TIPLERI } from './maliIsler';
import { SESSION_EXPIRED } from './registry';

let server: FastifyInstance;
let tmp: string;
let UsernamePassword: Record<string, string>;

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-mali-'));
  // The environment passed in is empty, and the directories and clock are given directly, so the
  // machine's own settings are not handed to the configuration.
  ({ server } = await buildServer(configFromEnv({}, { dataDir: tmp, appDir: null, now: suiteNow })));
  // This must be set before the first `post`, whose default envelope is read from this variable at
  // the time of each call.
  UsernamePassword = { Username: 'demo', Password: 'Demo.2026', UUID: 'cihaz-mali' };
  await post('/Genel.svc/LoginKullanici', {});
});
// The server is closed before its directory is removed, so that it no longer holds files there.
afterAll(async () => {
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * The default envelope applies only when the argument is left out. An explicit null is sent as
 * null, which the refusal case below relies on.
 */
async function post(servicePath: string, members: Record<string, unknown>, envelope: unknown = UsernamePassword) {
  const response = await server.inject({ method: 'POST', url: `/DoduruzerRESTService${servicePath}`, payload: JSON.stringify({ UsernamePassword: envelope, ...members }) });
  return { status: response.statusCode, body: JSON.parse(response.body) as unknown };
}
const rows = async (servicePath: string, members: Record<string, unknown>) => {
  const { status, body } = await post(servicePath, members);
  // The body is passed as the message, so a failing status also prints the fault the server gave.
  expect(status, JSON.stringify(body)).toBe(200);
  return body as Array<Record<string, unknown>>;
};

/**
 * The offset is only notation beside the milliseconds, which already fix the instant.
 */
const tarih = (ms = TEST_NOW) => `/Date(${ms}+0300)/`;
/** A day as the app's date field writes it, `daysAgo` days before today in Istanbul. */
const fieldText = (daysAgo: number) => testDay(-daysAgo).text;
/**
 * Rounding to two decimals removes floating-point drift: 0.1 + 0.2 becomes 0.3. Only `Tutar` is
 * read, so lists with another amount field are mapped to that name first.
 */
const sum = (list: Array<Record<string, unknown>>) => Math.round(list.reduce((n, r) => n + (r.Tutar as number), 0) * 100) / 100;
const thisYear = () => testDay().year;

/**
 * Each path is paired with members it accepts, so a refusal in the first case can come only from
 * the envelope.
 */
const SERVICES: Array<[string, Record<string, unknown>]> = [
  ['/Genel.svc/GetAnaEkranMaliIslerBilgileri', { tarih: tarih(), YetkiliMudurlukIDList: '1,2' }],
  ['/Genel.svc/GetGunlukTahsilatSicil', { tarih: tarih() }],
  ['/Genel.svc/GetGunlukTahsilatSicilFilter', { stringIlk: fieldText(0), stringSon: fieldText(0) }],
  ['/Genel.svc/GetGunlukTahsilat', { tarih: tarih() }],
  ['/Genel.svc/GetGunlukTahsilatFn', { stringIlk: fieldText(0), stringSon: fieldText(0) }],
  ['/Genel.svc/GetGunlukTahsilatGelirTur', { tarih: tarih() }],
  ['/Genel.svc/GetGunlukTahsilatGelirTurFn', { stringIlk: fieldText(0), stringSon: fieldText(0) }],
  ['/Genel.svc/GetAylikTahsilat', { yil: 2025 }],
  ['/Genel.svc/GetAylikHarcama', { yil: 2025, YetkiliMudurlukIDList: '1,2' }],
  ['/Genel.svc/GetAylikGelir', { yil: 2025 }],
  ['/Genel.svc/GetGiderButcesi', { yil: 2025, YetkiliMudurlukIDList: '1,2' }],
  ['/Genel.svc/GetGelirButcesi', { yil: 2025 }],
  ['/Genel.svc/GetBankaMevcudu', { tarih: tarih() }],
  ['/Genel.svc/GetGunlukOdeme', { tarih: tarih() }],
  ['/Genel.svc/GetGunlukOdemeFn', { stringIlk: fieldText(0), stringSon: fieldText(0) }],
  ['/Genel.svc/GetBorcluBakiye', { tarih: tarih(), MinTutar: null, MaksTutar: null }],
];

describe('finance services', () => {
  it.each(SERVICES)('%s answers a signed-in envelope and refuses a bad one', async (servicePath, members) => {
    expect((await post(servicePath, members)).status).toBe(200);
    // The three bad envelopes are a wrong password, a device id that did not sign in, and none at
    // all. All must give the same answer, so a caller cannot tell them apart.
    for (const envelope of [{ ...UsernamePassword, Password: 'yanlış' }, { ...UsernamePassword, UUID: 'başka-cihaz' }, null]) {
      expect(await post(servicePath, members, envelope)).toEqual({ status: 401, body: SESSION_EXPIRED });
    }
  });

  it('today: 15 payment types, more than 30 payers, more than 10 revenue types, several firms paid; the summary agrees', async () => {
    const types = await rows('/Genel.svc/GetGunlukTahsilat', { tarih: tarih() });
    const payers = await rows('/Genel.svc/GetGunlukTahsilatSicil', { tarih: tarih() });
    const revenue = await rows('/Genel.svc/GetGunlukTahsilatGelirTur', { tarih: tarih() });
    const firms = await rows('/Genel.svc/GetGunlukOdeme', { tarih: tarih() });
    // Both sides are sorted copies, because the order of payment types is not what this case
    // checks.
    expect(types.map((r) => r.OdemeTipAdi).sort()).toEqual([...ODEME_TIPLERI].sort());
    expect(payers.length).toBeGreaterThan(30);
    expect(revenue.length).toBeGreaterThan(10);
    expect(firms.length).toBeGreaterThanOrEqual(5);
    // The summary is a single object and not a list, so it is read with `post`.
    const summary = (await post('/Genel.svc/GetAnaEkranMaliIslerBilgileri', { tarih: tarih(), YetkiliMudurlukIDList: '1,2,3,4,5,6,7,8' })).body as Record<string, number>;
    // Payment types, payers and revenue types are three groupings of the same collections, so each
    // must reach the same total as the summary. The tolerance is half a hundredth.
    expect(summary.GunlukTahsilat).toBeCloseTo(sum(types), 2);
    expect(sum(payers)).toBeCloseTo(sum(types), 2);
    expect(sum(revenue)).toBeCloseTo(sum(types), 2);
    expect(summary.GunlukOdemeler).toBeCloseTo(sum(firms), 2);
    expect(summary.BorcluBakiye).toBeCloseTo(sum(await rows('/Genel.svc/GetBorcluBakiye', { tarih: tarih(), MinTutar: null, MaksTutar: null })), 2);
    expect(summary.Banka).toBeCloseTo(sum(await rows('/Genel.svc/GetBankaMevcudu', { tarih: tarih() })), 2);
    // The whole set of keys is compared, so an added summary figure fails here just as a missing
    // one does.
    expect(Object.keys(summary).sort()).toEqual(
      ['AylikGelir', 'AylikHarcama', 'AylikTahsilat', 'Banka', 'BorcluBakiye', 'GelirButcesi', 'GelirButcesiGerceklesmeTutari', 'GiderButcesi', 'GiderButcesiHarcamaTutari', 'GunlukOdemeler', 'GunlukTahsilat'].sort(),
    );
  });

  it('date ranges are read from the date field text: today alone equals today; a month holds more; a reversed range nothing', async () => {
    const today = await rows('/Genel.svc/GetGunlukOdeme', { tarih: tarih() });
    // This compares rows and their order, so the range service must sort a single day just as the
    // daily service does.
    expect(await rows('/Genel.svc/GetGunlukOdemeFn', { stringIlk: fieldText(0), stringSon: fieldText(0) })).toEqual(today);
    const month = await rows('/Genel.svc/GetGunlukOdemeFn', { stringIlk: fieldText(30), stringSon: fieldText(0) });
    expect(month.length).toBeGreaterThan(30);
    // A reversed range is answered with status 200 and an empty list, unlike the unreadable dates
    // in the next case, which are refused.
    expect(await rows('/Genel.svc/GetGunlukOdemeFn', { stringIlk: fieldText(0), stringSon: fieldText(30) })).toEqual([]);
    const yesterday = await rows('/Genel.svc/GetGunlukTahsilatFn', { stringIlk: fieldText(1), stringSon: fieldText(1) });
    // Exactly 24 hours before the test instant falls on the previous day, so the instant form and
    // the text form must select the same rows.
    expect(yesterday).toEqual(await rows('/Genel.svc/GetGunlukTahsilat', { tarih: tarih(TEST_NOW - 86_400_000) }));
  });

  // Among these are a date in the wrong notation, an empty one, a day that does not exist (31
  // February), and an amount limit sent as text where a number or null is accepted.
  it.each([
    ['/Genel.svc/GetGunlukTahsilatFn', { stringIlk: '2025-03-05', stringSon: '05.03.2025' }],
    ['/Genel.svc/GetGunlukOdemeFn', { stringIlk: '05.03.2025', stringSon: '' }],
    ['/Genel.svc/GetGunlukOdemeFn', { stringIlk: '31.02.2025', stringSon: '05.03.2025' }],
    ['/Genel.svc/GetAylikTahsilat', { yil: '20x5' }],
    ['/Genel.svc/GetGiderButcesi', { yil: '' }],
    ['/Genel.svc/GetBorcluBakiye', { tarih: tarih(), MinTutar: '100', MaksTutar: null }],
    ['/Genel.svc/GetBankaMevcudu', { tarih: '2025-03-05' }],
  ])('%s refuses %j with a long fault text (shown as a failure, no sign-out)', async (servicePath, members) => {
    const { status, body } = await post(servicePath, members);
    expect(status).toBe(400);
    // The length is part of what is checked: a fault text of 99 characters would fail. The body
    // must also be plain text, not an object.
    expect(typeof body === 'string' && body.length >= 100).toBe(true);
  });

  it('debtors: more than 30, some without a name, largest first, within the limits', async () => {
    const all = await rows('/Genel.svc/GetBorcluBakiye', { tarih: tarih(), MinTutar: null, MaksTutar: null });
    expect(all.length).toBeGreaterThan(30);
    expect(all.filter((r) => r.AdSoyadUnvan === null).length).toBeGreaterThan(1);
    // `map` already gives a new array, and the spread copies it again before the in-place sort.
    // The debts must come back from largest to smallest.
    expect(all.map((r) => r.Tutar)).toEqual([...all.map((r) => r.Tutar as number)].sort((a, b) => b - a));
    const some = await rows('/Genel.svc/GetBorcluBakiye', { tarih: tarih(), MinTutar: 20000, MaksTutar: 100000.5 });
    expect(some.length).toBeGreaterThan(0);
    expect(some.length).toBeLessThan(all.length);
    // Both limits are included in the range, and the upper one has a fraction, so limits are not
    // confined to whole amounts.
    expect(some.every((r) => (r.Tutar as number) >= 20000 && (r.Tutar as number) <= 100000.5)).toBe(true);
  });

  it('monthly figures: this year up to this month, a past year 12 months (typed or as a number), a coming year none', async () => {
    const year = thisYear();
    const now = await rows('/Genel.svc/GetAylikTahsilat', { yil: year });
    // The number of rows equals the number of the current month: a test day in March would give
    // three, starting with January.
    expect(now.length).toBe(testDay().month);
    expect(now[0].AyAdi).toBe('Ocak');
    const past = await rows('/Genel.svc/GetAylikGelir', { yil: String(year - 1) });
    expect(past.map((r) => r.AyAdi)).toEqual(['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık']);
    // The year is accepted as text or as a number, and both forms must give identical rows.
    expect(await rows('/Genel.svc/GetAylikGelir', { yil: year - 1 })).toEqual(past);
    // A year that has not begun gives an empty list, while a year that cannot be read is refused
    // with status 400.
    expect(await rows('/Genel.svc/GetAylikTahsilat', { yil: year + 1 })).toEqual([]);
  });

  it('expense figures narrow to the permitted departments; the revenue budget holds a "(-)" account', async () => {
    const year = thisYear() - 1;
    const all = await rows('/Genel.svc/GetGiderButcesi', { yil: year, YetkiliMudurlukIDList: '1,2,3,4,5,6,7,8' });
    const two = await rows('/Genel.svc/GetGiderButcesi', { yil: year, YetkiliMudurlukIDList: '3,5' });
    // Narrowing the departments must keep the same accounts in the same order; only the amounts
    // shrink.
    expect(two.map((r) => r.GiderHesapAdi)).toEqual(all.map((r) => r.GiderHesapAdi));
    expect(sum(two.map((r) => ({ Tutar: r.ToplamButce })))).toBeLessThan(sum(all.map((r) => ({ Tutar: r.ToplamButce }))));
    // The rate is a percentage with two decimals. Spending 1 of a budget of 3 gives 10000 / 3,
    // rounded to 3333, then 33.33.
    expect(two.every((r) => r.GerceklesmeOrani === Math.round(((r.Harcama as number) * 10000) / (r.ToplamButce as number)) / 100)).toBe(true);
    const harcama = async (list: string) => sum(await rows('/Genel.svc/GetAylikHarcama', { yil: year, YetkiliMudurlukIDList: list }));
    expect(await harcama('3,5')).toBeLessThan(await harcama('1,2,3,4,5,6,7,8'));
    const summary = async (list: string) => (await post('/Genel.svc/GetAnaEkranMaliIslerBilgileri', { tarih: tarih(), YetkiliMudurlukIDList: list })).body as Record<string, number>;
    // The summary must respect the department list as well, or it would show a larger budget than
    // the detail screen.
    expect((await summary('3,5')).GiderButcesi).toBeLessThan((await summary('1,2,3,4,5,6,7,8')).GiderButcesi);
    const gelir = await rows('/Genel.svc/GetGelirButcesi', { yil: year });
    expect(gelir.some((r) => String(r.GelirHesapAdi).includes('(-)'))).toBe(true);
    expect(Object.keys(gelir[0]).sort()).toEqual(['GelirHesapAdi', 'GerceklesenTutar', 'GerceklesmeOrani', 'Tutar']);
  });

  it('the demo user may open the summary and all eleven screens; the narrow user none', async () => {
    const yetki = (await post('/Genel.svc/GetMobilYetki', {})).body as Array<{ MenuLink: string; UstMenuLink: string; MobilMenuID: number }>;
    // The order is compared too, so the entries must arrive in the order of `MALI_ISLER_MENU`.
    expect(yetki.filter((r) => r.UstMenuLink === 'MaliIsler.html').map((r) => r.MenuLink)).toEqual(MALI_ISLER_MENU.map((m) => m.MenuLink));
    // The hub page needs an entry of its own under the main menu, with a positive id, besides the
    // entries that name it as their parent.
    expect(yetki.some((r) => r.MenuLink === 'MaliIsler.html' && r.UstMenuLink === 'AnaMenu.html' && r.MobilMenuID > 0)).toBe(true);
    const zabita = { Username: 'zabita', Password: 'Zabita.2026', UUID: 'cihaz-zabita' };
    // The second user signs in with a separate device id before asking for permissions, since an
    // envelope is accepted only for a device that has signed in.
    await post('/Genel.svc/LoginKullanici', {}, zabita);
    const dar = (await post('/Genel.svc/GetMobilYetki', {}, zabita)).body as Array<{ MenuLink: string }>;
    // The prefix covers the hub as well as its screens, so not even the summary may appear for
    // this user.
    expect(dar.some((r) => r.MenuLink.startsWith('MaliIsler'))).toBe(false);
  });
});
