/*
 * Checks the sandbox clock on its own, then a whole sandbox server started on either side of the
 * Istanbul new year. The first suite calls the clock, the instant parser and the configuration
 * directly, with no server. The second runs once per instant: its setup puts the host in UTC,
 * starts a sandbox on a clock beginning at that instant and signs in two users, and the tests
 * after it share that state. Expected values come from the case's own year and month, so the same
 * assertions hold in December and in January.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clockFrom, parseInstant } from './clock';
import { configFromEnv } from './config';
import { startTestSandbox, type TestSandbox } from './testing';

describe('the sandbox clock', () => {
  it('runs on from KELVO_NOW at the real pace', () => {
    // A counter stands in for the monotonic timer. It starts at 5,000 because only the difference
    // since the clock's creation may count: 5,000 - 5,000 adds nothing, 6,500 - 5,000 adds 1.5
    // seconds.
    let elapsed = 5_000;
    const now = clockFrom('2027-01-01T00:30:00+03:00', () => elapsed);
    expect(new Date(now()).toISOString()).toBe('2026-12-31T21:30:00.000Z');
    elapsed += 1_500;
    expect(new Date(now()).toISOString()).toBe('2026-12-31T21:30:01.500Z');
  });

  it('is the real time when KELVO_NOW is unset or empty', () => {
    for (const setting of [undefined, '', '  ']) {
      const before = Date.now();
      const now = clockFrom(setting)();
      expect(now).toBeGreaterThanOrEqual(before);
      expect(now).toBeLessThanOrEqual(Date.now());
    }
  });

  // Date.UTC counts months from 0, so 23:30 on 31 January at -05:00 is expected as 04:30 on 1
  // February. Month 13 has the right shape and is turned down only because Date.parse gives NaN.
  it.each([
    ['2027-01-01T00:30:00+03:00', Date.UTC(2026, 11, 31, 21, 30)],
    ['2028-02-29T12:00:00Z', Date.UTC(2028, 1, 29, 12)],
    ['2027-01-31T23:30:00.250+0300', Date.UTC(2027, 0, 31, 20, 30, 0, 250)],
    ['2027-01-31T23:30-05:00', Date.UTC(2027, 1, 1, 4, 30)],
    // without a zone the same text would be another moment on every host
    ['2027-01-01T00:30:00', null],
    ['2027-01-01', null],
    ['2027-13-01T00:00:00Z', null],
    ['yarın sabah', null],
  ])('reads %s as %s', (text, expected) => {
    expect(parseInstant(text)).toBe(expected);
  });

  it('refuses a KELVO_NOW that is no instant, naming the setting', () => {
    // The setting is parsed while the configuration is built, so a bad value throws here and not
    // at the first call of now().
    expect(() => configFromEnv({ KELVO_NOW: '01.01.2027 00:30' })).toThrow(/KELVO_NOW/);
    expect(configFromEnv({ KELVO_NOW: '2027-01-01T00:30:00+03:00' }).now()).toBeGreaterThanOrEqual(Date.UTC(2026, 11, 31, 21, 30));
  });
});

/**
 * Around the turn of the year in Istanbul, with the host in UTC (where 00:30 on 1 January in Istanbul is
 * still 31 December): every year and month the sandbox computes is Istanbul's.
 */
describe.each([
  { instant: '2026-12-31T23:59:00+03:00', year: 2026, month: 12 },
  { instant: '2027-01-01T00:30:00+03:00', year: 2027, month: 1 },
])('the sandbox at $instant, host in UTC', ({ instant, year, month }) => {
  let hostZone: string | undefined;
  let sandbox: TestSandbox;
  let demo: Awaited<ReturnType<TestSandbox['as']>>;
  let zabita: Awaited<ReturnType<TestSandbox['as']>>;
  const at = Date.parse(instant);

  beforeAll(async () => {
    hostZone = process.env.TZ;
    // Set before the sandbox starts, so that seeding already runs under the UTC host zone.
    process.env.TZ = 'UTC';
    sandbox = await startTestSandbox({ now: clockFrom(instant) });
    demo = await sandbox.as('demo', 'Demo.2026');
    zabita = await sandbox.as('zabita', 'Zabita.2026');
  });
  afterAll(async () => {
    await sandbox.stop();
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted.
    if (hostZone === undefined) delete process.env.TZ;
    else process.env.TZ = hostZone;
  });

  it('runs on a host whose calendar year is 2026 at that moment', () => {
    // The instants are 20:59 and 21:30 UTC on 31 December 2026. A year taken from the host would
    // be 2026 in both cases, so the second case is the one that exposes it.
    expect(new Date(at).getFullYear()).toBe(2026);
  });

  it('numbers a new market-place receipt with the Istanbul year', async () => {
    const link = (await zabita('/Genel.svc/GetDoduruzerLink', { metin: 'ZabitaPazarYeriTahakkukTahsilatModel' })).value as string;
    const url = new URL(link);
    const form = { PazarYeriID: '1', TezgahNo: 'A-1', EsnafAdSoyad: 'Ali Veli', TCKimlikNo: '12345678950', Alan: '3', GunSayisi: '1' };
    // The link is absolute, while the injected request needs only its path and query.
    const answer = await sandbox.server.inject({
      method: 'POST',
      url: url.pathname + url.search,
      payload: new URLSearchParams(form).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toMatch(new RegExp(`Makbuz No: PY-${year}-\\d{6}`));
  });

  it('has payrolls up to the Istanbul month of the Istanbul year, and none for the year after', async () => {
    const months = async (yil: number) => (await demo('/Genel.svc/GetPersonelMaliyetAy', { yil: String(yil), YetkiliMudurlukIDList: '1,2,3,4,5,6,7,8' })).value as unknown[];
    // One payroll month in the January case, twelve in the December case.
    expect(await months(year)).toHaveLength(month);
    expect(await months(year - 1)).toHaveLength(12);
    expect(await months(year + 1)).toEqual([]);
    expect(((await demo('/Genel.svc/GetAylikTahsilat', { yil: year })).value as unknown[]).length).toBe(month);
  });

  it('lays the service desk\'s "this year" from 1 January in Istanbul up to now, record 128 among them', async () => {
    const bounds = sandbox.db.prepare('SELECT COUNT(*) AS n, MIN(tarih) AS first, MAX(tarih) AS last FROM desk_basvuru WHERE yil = ?').get(year) as { n: number; first: number; last: number };
    expect(bounds.n).toBeGreaterThanOrEqual(160);
    // In the January case the year is 30 minutes old, so all its records, at least 160, must lie
    // between 00:00 and 00:30.
    expect(bounds.first).toBeGreaterThanOrEqual(Date.parse(`${year}-01-01T00:00:00+03:00`));
    expect(bounds.last).toBeLessThan(at);
    const steps = (await demo('/Genel.svc/GetHizmetMasasiSorguKelvoDESK', { IDilk: '128', IDson: String(year) })).value as unknown[];
    expect(steps.length).toBeGreaterThan(0);
    const lastYear = sandbox.db.prepare('SELECT MIN(tarih) AS first, MAX(tarih) AS last FROM desk_basvuru WHERE yil = ?').get(year - 1) as { first: number; last: number };
    expect(lastYear.first).toBeGreaterThanOrEqual(Date.parse(`${year - 1}-01-01T00:00:00+03:00`));
    expect(lastYear.last).toBeLessThan(Date.parse(`${year}-01-01T00:00:00+03:00`));
  });

  it('spends the Istanbul year\'s budgets by its months gone by, and has none for the year to come', async () => {
    const departments = (await demo('/Genel.svc/GetMudurlukler', { YetkiliMudurlukIDList: '1,2,3,4,5,6,7,8' })).value as Array<{ PlanlananButce: number; HarcananButce: number }>;
    expect(departments).toHaveLength(8);
    // each department spends 86 to 96 per cent of its plan over a whole year
    for (const { PlanlananButce, HarcananButce } of departments) {
      // Scaled up to a whole year: 7.5 per cent of the plan spent by January gives 0.075 / (1 /
      // 12) = 0.9.
      const share = HarcananButce / PlanlananButce / (month / 12);
      expect(share).toBeGreaterThanOrEqual(0.86);
      expect(share).toBeLessThanOrEqual(0.97);
    }
    const figures = async (yil: number) => ((await demo('/Genel.svc/GetBelediyeBilgileri', { yil, YetkiliMudurlukIDList: '1,2,3,4,5,6,7,8' })).value as Array<{ GelirButcesi: number; GiderButcesi: number }>)[0];
    expect((await figures(year)).GelirButcesi).toBe(1285400000);
    // A year to come still answers a row, with zero budgets; an empty list would leave undefined
    // here and fail the match.
    expect(await figures(year + 1)).toMatchObject({ GelirButcesi: 0, GiderButcesi: 0 });
  });
});
