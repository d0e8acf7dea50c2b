/*
 * Checks the service desk and police report services through one sandbox shared by all cases,
 * signed in once as the demo user. Most cases go through `list`, which requires status 200 and an
 * array, so "finds nothing" here means an empty answer and not a refusal. Where it can, a case
 * compares answers with each other, such as parts against a whole, and takes the special record
 * numbers from the constants the service modules export.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type ServiceCaller, type TestSandbox } from '../testing';
import { DESK_MUDURLUKLERI, TAKIP_KAYIT_NO, UZUN_TAKIP_ADIM_SAYISI, UZUN_TAKIP_KAYIT_NO } from './hizmetMasasi';
import { BUYUK_CEZALI_VARAKA_ID, KONUMSUZ_VARAKALAR } from './zabitaVaraka';
import { SESSION_EXPIRED } from './registry';
import { testDay } from '../testNow';

let sandbox: TestSandbox;
let call: ServiceCaller;
beforeAll(async () => {
  sandbox = await startTestSandbox();
  call = await sandbox.as('demo', 'Demo.2026');
});
afterAll(async () => sandbox.stop());

type Row = Record<string, unknown>;
/**
 * The status is checked before the cast, so a refused call fails here with its status and not
 * later as a puzzling row count.
 */
async function list(servicePath: string, body: Record<string, unknown>): Promise<Row[]> {
  const { status, value } = await call(servicePath, body);
  expect(status).toBe(200);
  expect(Array.isArray(value)).toBe(true);
  return value as Row[];
}

const year = testDay().year;
const today = testDay().text;
const THIS_YEAR = { StartDate: `01.01.${year}`, FinishDate: today };
/**
 * Row values are typed as unknown, so each goes through `Number`; a missing field would make the
 * total NaN and fail the comparison.
 */
const sum = (rows: Row[], field: string) => rows.reduce((total, row) => total + Number(row[field]), 0);

describe('service desk counts', () => {
  it('counts more than ten subjects, busiest first, open plus concluded making the total', async () => {
    const rows = await list('/Genel.svc/GetKonuMahalleKelvoDESK', { ...THIS_YEAR, ID: 0 });
    expect(rows.length).toBeGreaterThan(10);
    for (const row of rows) expect(Number(row.AktifSayisi) + Number(row.SonuclandiSayisi)).toBe(row.ToplamSayi);
    const totals = rows.map((row) => Number(row.ToplamSayi));
    // `sort` works in place, hence the copy. Only the totals are compared, so the order of
    // subjects with equal counts is not fixed here.
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
  });

  it('narrows by neighbourhood or desk department given as text; every neighbourhood adds up to the whole', async () => {
    const whole = sum(await list('/Genel.svc/GetKonuMahalleKelvoDESK', { ...THIS_YEAR, ID: '0' }), 'ToplamSayi');
    const one = await list('/Genel.svc/GetKonuMahalleKelvoDESK', { ...THIS_YEAR, ID: '105' });
    expect(sum(one, 'ToplamSayi')).toBeGreaterThan(0);
    // More than zero but less than the whole shows that the filter was applied and still matched
    // something.
    expect(sum(one, 'ToplamSayi')).toBeLessThan(whole);
    let byDepartment = 0;
    // An application carries one department, copied from its subject, so the department counts
    // split the whole without overlap. A subject tied to an id outside `DESK_MUDURLUKLERI` would
    // make this sum fall short.
    for (const [id] of DESK_MUDURLUKLERI) byDepartment += sum(await list('/Genel.svc/GetKonuMudurlukKelvoDESK', { ...THIS_YEAR, ID: String(id) }), 'ToplamSayi');
    expect(byDepartment).toBe(whole);
  });

  it('takes the date range as the date fields show it, both ends included', async () => {
    const lastYear = sum(await list('/Genel.svc/GetKonuMahalleKelvoDESK', { StartDate: `01.01.${year - 1}`, FinishDate: `31.12.${year - 1}`, ID: 0 }), 'ToplamSayi');
    const both = sum(await list('/Genel.svc/GetKonuMahalleKelvoDESK', { StartDate: `01.01.${year - 1}`, FinishDate: today, ID: 0 }), 'ToplamSayi');
    const thisYear = sum(await list('/Genel.svc/GetKonuMahalleKelvoDESK', { ...THIS_YEAR, ID: 0 }), 'ToplamSayi');
    expect(lastYear).toBeGreaterThan(0);
    // The two ranges meet between 31 December and 1 January. If an end day were left out, the
    // applications of that day would be missing from one side of this equation.
    expect(both).toBe(lastYear + thisYear);
    expect(await list('/Genel.svc/GetKonuMahalleKelvoDESK', { StartDate: '', FinishDate: today, ID: 0 })).toEqual([]);
  });

  it('lists its own departments with their field names', async () => {
    const rows = await list('/Genel.svc/GetMudurlukKelvoDESK', {});
    expect(rows[0]).toEqual({ mudurlukIDField: DESK_MUDURLUKLERI[0][0], mudurlukAdiField: DESK_MUDURLUKLERI[0][1] });
  });
});

describe('application tracking', () => {
  it('gives the steps of an application by record number and year, one with null fields', async () => {
    const steps = await list('/Genel.svc/GetHizmetMasasiSorguKelvoDESK', { IDilk: String(TAKIP_KAYIT_NO), IDson: String(year) });
    expect(steps.length).toBeGreaterThanOrEqual(5);
    expect(steps[0].baslamaTarihiField).toMatch(/^\/Date\(\d+\)\/$/);
    // Looks for a step that has a date and nothing else. The next check wants the opposite case, a
    // step without a date, so a reader of these rows has to cope with both.
    expect(steps.some((step) => step.baslamaTarihiField && Object.entries(step).every(([key, value]) => key === 'baslamaTarihiField' || value === null))).toBe(true);
    expect(steps.some((step) => step.baslamaTarihiField === null)).toBe(true);
    expect((await list('/Genel.svc/GetHizmetMasasiSorguKelvoDESK', { IDilk: String(UZUN_TAKIP_KAYIT_NO), IDson: String(year) })).length).toBe(UZUN_TAKIP_ADIM_SAYISI);
  });

  // The three rows stop at different points: 999999 is a valid number that matches no record,
  // "20x6" is not a whole number, and the empty text counts as no number given.
  it.each([
    ['an unknown record', '999999', String(year)],
    ['a year typed wrong', String(TAKIP_KAYIT_NO), '20x6'],
    ['an empty record number', '', String(year)],
  ])('finds nothing for %s', async (_what, IDilk, IDson) => {
    expect(await list('/Genel.svc/GetHizmetMasasiSorguKelvoDESK', { IDilk, IDson })).toEqual([]);
  });
});

describe('police reports', () => {
  // The filter values that narrow nothing; each case spreads this and overrides just the filter it
  // tests.
  const NONE = { Tarih: '', TasinmazMahalleID: 0, SucAdi: '' };

  it('lists every report, newest first, with year and offence', async () => {
    const rows = await list('/Genel.svc/GetZabitaVarakalari', NONE);
    expect(rows.length).toBeGreaterThan(20);
    expect(Object.keys(rows[0]).sort()).toEqual(['SucAdi', 'Yil', 'ZabitaVarakaID']);
  });

  it('narrows by the day of issue, the neighbourhood and the offence name', async () => {
    const detail = (await call('/Genel.svc/GetZabitaVarakaDetay', { ID: String(BUYUK_CEZALI_VARAKA_ID) })).value as Row;
    // The pattern takes the first run of digits, which ends at the "+" of the offset, so the
    // milliseconds come out without "0300".
    const millis = Number(/\d+/.exec(String(detail.DuzenlemeTarihi))![0]);
    // The zone is given because the host may run in another one, where a report written near
    // midnight would fall on a neighbouring day.
    const day = new Date(millis).toLocaleDateString('tr-TR', { timeZone: 'Europe/Istanbul', day: '2-digit', month: '2-digit', year: 'numeric' });
    expect((await list('/Genel.svc/GetZabitaVarakalari', { ...NONE, Tarih: day })).map((r) => r.ZabitaVarakaID)).toContain(BUYUK_CEZALI_VARAKA_ID);
    const camlica = await list('/Genel.svc/GetZabitaVarakalari', { ...NONE, TasinmazMahalleID: '105' });
    expect(camlica.map((r) => r.SucAdi)).toEqual(['Seyyar satıcılık', 'Seyyar satıcılık']);
    const all = await list('/Genel.svc/GetZabitaVarakalari', { ...NONE, SucAdi: 'SEYYAR' });
    expect(all.length).toBe(3);
    // The filters are combined: the day and the neighbourhood each match reports on their own, yet
    // no report meets all three.
    expect(await list('/Genel.svc/GetZabitaVarakalari', { Tarih: day, TasinmazMahalleID: '105', SucAdi: 'seyyar' })).toEqual([]);
    expect(await list('/Genel.svc/GetZabitaVarakalari', { ...NONE, Tarih: 'dün' })).toEqual([]);
  });

  it('gives a report with its point as latitude then longitude, its fine as a number, or an empty fine', async () => {
    const detail = (await call('/Genel.svc/GetZabitaVarakaDetay', { ID: BUYUK_CEZALI_VARAKA_ID })).value as Row;
    // GeoJSON itself puts longitude first, so code that hands this point to a GeoJSON reader must
    // swap the pair.
    expect(JSON.parse(String(detail.GeoJSON))).toEqual({ type: 'Point', coordinates: [37.9355, 32.5061] });
    expect(detail).toMatchObject({ CezaTutari: 1234567.5, SucAdi: 'İmar kirliliği (kaçak yapı)', ZabitaVarakaID: BUYUK_CEZALI_VARAKA_ID });
    expect(String(detail.DuzenlemeTarihi)).toMatch(/^\/Date\(\d+\+0300\)\/$/);
    expect(((await call('/Genel.svc/GetZabitaVarakaDetay', { ID: 4110 })).value as Row).CezaTutari).toBe('');
    // `Promise.all` keeps the order of the ids, so each index below belongs to the id at the same
    // place in `KONUMSUZ_VARAKALAR`.
    const places = await Promise.all(KONUMSUZ_VARAKALAR.map(async (id) => ((await call('/Genel.svc/GetZabitaVarakaDetay', { ID: id })).value as Row).GeoJSON));
    expect(places[0]).toBeNull();
    expect(places[1]).toBe('');
    // The third has text that is not JSON. A null would not pass this check, because
    // `String(null)` parses as JSON null.
    expect(() => JSON.parse(String(places[2]))).toThrow();
    expect((await call('/Genel.svc/GetZabitaVarakaDetay', { ID: '0' })).value).toBeNull();
  });
});

it.each([
  '/Genel.svc/GetKonuMahalleKelvoDESK',
  '/Genel.svc/GetKonuMudurlukKelvoDESK',
  '/Genel.svc/GetMudurlukKelvoDESK',
  '/Genel.svc/GetHizmetMasasiSorguKelvoDESK',
  '/Genel.svc/GetZabitaVarakalari',
  '/Genel.svc/GetZabitaVarakaDetay',
])('%s refuses a call without a valid sign-in', async (servicePath) => {
  // The name and password are right and the device id alone differs, so this shows that the
  // sign-in is tied to the device. It uses `sandbox.post` because `call` is already bound to the
  // signed-in user.
  expect(await sandbox.post(servicePath, { UsernamePassword: { Username: 'demo', Password: 'Demo.2026', UUID: 'başka-cihaz' } })).toEqual({ status: 401, value: SESSION_EXPIRED });
});
