/*
 * Runs the personnel services against one sandbox that starts before the first test and stops
 * after the last, signed in as a single demo user. The read-only suites check answers against each
 * other: a count must equal the length of the matching staff list, and a year's January must equal
 * the sum over its personnel types. The excuse suite also writes, and its reviews stay in the
 * shared sandbox, so its order matters: the test expecting all review states runs before the one
 * that turns an unreviewed excuse into a reviewed one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type ServiceCaller, type TestSandbox } from '../testing';
import { suiteNow, testDay } from '../testNow';

let sandbox: TestSandbox;
/**
 * Assigned in beforeAll, so it is usable inside test bodies only; describe bodies and it.each
 * tables are evaluated before it has a value.
 */
let call: ServiceCaller;

/**
 * The permitted departments, sent by the caller as comma-separated ids. Tests that check the
 * narrowing send '3,5' instead.
 */
const ALL = '1,2,3,4,5,6,7,8';

beforeAll(async () => {
  sandbox = await startTestSandbox();
  call = await sandbox.as('demo', 'Demo.2026');
});
afterAll(async () => sandbox.stop());

/**
 * For services that answer a list: a refusal or a null answer fails here, with the service path as
 * the message. T is only a cast, so the fields of a row are unchecked until a test looks at them.
 * Services that answer one record go through call directly.
 */
async function list<T = Record<string, unknown>>(servicePath: string, body: Record<string, unknown>): Promise<T[]> {
  const { status, value } = await call(servicePath, body);
  expect(status, servicePath).toBe(200);
  expect(Array.isArray(value), servicePath).toBe(true);
  return value as T[];
}

/**
 * A null count adds 0, so the education rows can still sum to the full head count although one of
 * them has no figure.
 */
const total = (rows: Array<{ Sayi: number | null }>) => rows.reduce((sum, row) => sum + (row.Sayi ?? 0), 0);

describe('head counts', () => {
  it('counts by type, by department and by education follow the permitted departments and the chosen one', async () => {
    const byType = await list<{ PersonelTipAdi: string | null; Sayi: number }>('/Genel.svc/GetPersonelSayiTip', { ID: null, YetkiliMudurlukIDList: ALL });
    expect(total(byType)).toBe(1284);
    // Employees without a type form a row of their own with a null name; leaving that row out
    // would make the total fall short.
    expect(byType.some((row) => row.PersonelTipAdi === null)).toBe(true);
    const byDepartment = await list<{ MudurlukID: number; Sayi: number }>('/Genel.svc/GetPersonelSayiMudurluk', { YetkiliMudurlukIDList: '3,5' });
    expect(byDepartment.map((row) => [row.MudurlukID, row.Sayi])).toEqual([
      [3, 142],
      [5, 265],
    ]);
    // 142 + 265 = 407: the sum by type must agree with the two department rows above.
    expect(total(await list('/Genel.svc/GetPersonelSayiTip', { ID: null, YetkiliMudurlukIDList: '3,5' }))).toBe(407);
    // A chosen ID narrows the count even when all departments are permitted, so only the 142 of
    // department 3 remain.
    expect(total(await list('/Genel.svc/GetPersonelSayiTip', { ID: '3', YetkiliMudurlukIDList: ALL }))).toBe(142);
  });

  it('answers education counts with a missing count and a row without an education type', async () => {
    const rows = await list<{ GenelOgrenimTipID: number | null; GenelOgrenimTipAdi: string | null; Sayi: number | null }>('/Genel.svc/GetPersonelSayiEgitim', {
      ID: null,
      YetkiliMudurlukIDList: ALL,
    });
    // toBeNull rejects undefined, so this fails both when the row is absent and when it carries a
    // number.
    expect(rows.find((row) => row.GenelOgrenimTipAdi === 'Doktora')?.Sayi).toBeNull();
    const unknown = rows.find((row) => row.GenelOgrenimTipID === null);
    expect(unknown?.GenelOgrenimTipAdi).toBeNull();
    expect(total(rows)).toBe(1284);
    // the staff of one education type in one department, and of the missing type in all
    const lise = rows.find((row) => row.GenelOgrenimTipAdi === 'Lise')!;
    // Department '0' leaves the department open, so the list must be as long as the count for this
    // education type over all departments.
    const staff = await list<{ MudurlukAdi: string }>('/Genel.svc/GetPersoneller', { metin: '', mudurlukID: '0', genelOgrenimTipID: lise.GenelOgrenimTipID, YetkiliMudurlukIDList: ALL });
    expect(staff).toHaveLength(lise.Sayi!);
    // Here null selects the employees without an education type. It is a different request from
    // the 0 sent in the next test, which lists a whole department.
    const none = await list('/Genel.svc/GetPersoneller', { metin: '', mudurlukID: '0', genelOgrenimTipID: null, YetkiliMudurlukIDList: ALL });
    expect(none).toHaveLength(unknown!.Sayi!);
    const inOne = await list<{ MudurlukAdi: string }>('/Genel.svc/GetPersoneller', { metin: '', mudurlukID: '5', genelOgrenimTipID: lise.GenelOgrenimTipID, YetkiliMudurlukIDList: ALL });
    // The set reduces the staff to distinct department names. An empty answer fails too, because
    // an empty set does not equal a set of one name.
    expect(new Set(inOne.map((row) => row.MudurlukAdi))).toEqual(new Set(['Su ve Kanalizasyon Müdürlüğü']));
  });

  it('lists a department staff with phones, some "Bilgi Yok"', async () => {
    const staff = await list<{ GenelSicilID: number; AdSoyadUnvan: string; CepTelefonu: string; MudurlukAdi: string }>('/Genel.svc/GetPersoneller', {
      metin: '',
      mudurlukID: '1',
      genelOgrenimTipID: 0,
    });
    expect(staff).toHaveLength(310);
    expect(staff[0]).toMatchObject({ GenelSicilID: 1001, AdSoyadUnvan: 'Tuğrul Ağaoğlu', MudurlukAdi: 'Fen İşleri Müdürlüğü' });
    expect(staff.some((row) => row.CepTelefonu === 'Bilgi Yok')).toBe(true);
    // A phone is either the placeholder text or ten digits starting with 5, without a leading zero
    // or spaces.
    expect(staff.every((row) => row.CepTelefonu === 'Bilgi Yok' || /^5\d{9}$/.test(row.CepTelefonu))).toBe(true);
  });
});

describe('on leave', () => {
  it('answers every permitted department, one with nobody on leave, and the staff on leave of one', async () => {
    const counts = await list<{ MudurlukID: number; Sayi: number }>('/Genel.svc/GetIzinliPersonelSayiMudurluk', { YetkiliMudurlukIDList: ALL });
    expect(counts).toHaveLength(8);
    // A department with nobody on leave keeps its row with 0; a dropped row would give undefined
    // and fail.
    expect(counts.find((row) => row.MudurlukID === 2)?.Sayi).toBe(0);
    const fen = counts.find((row) => row.MudurlukID === 1)!;
    const staff = await list<{ IzinRaporTipAdi: string }>('/Genel.svc/GetIzinliPersoneller', { ID: 1, YetkiliMudurlukIDList: ALL });
    expect(staff).toHaveLength(fen.Sayi);
    expect(staff.every((row) => typeof row.IzinRaporTipAdi === 'string' && row.IzinRaporTipAdi !== '')).toBe(true);
    // Department 1 is outside '3,5'. The answer is an empty list with status 200, not a refusal.
    expect(await list('/Genel.svc/GetIzinliPersoneller', { ID: 1, YetkiliMudurlukIDList: '3,5' })).toEqual([]);
    // Without a department this service finds nobody, whereas the count by type reads a null ID as
    // all permitted departments.
    expect(await list('/Genel.svc/GetIzinliPersoneller', { ID: null, YetkiliMudurlukIDList: ALL })).toEqual([]);
  });
});

describe('costs', () => {
  // Read while the tests are being collected, before the sandbox has started, so it must not
  // depend on it.
  const year = testDay().year;
  it('answers the months of a year up to now, by department and by type; a year that is no number finds nothing', async () => {
    const months = await list<{ AyAdi: string; NetMaas: number; BrutMaliyet: number }>('/Genel.svc/GetPersonelMaliyetAy', { yil: String(year), YetkiliMudurlukIDList: ALL });
    // One row per month begun: a test day in May gives five rows, January to May. The year before,
    // checked below, has all twelve.
    expect(months).toHaveLength(testDay().month);
    expect(months[0].AyAdi).toBe('Ocak');
    expect(months.every((row) => row.BrutMaliyet > row.NetMaas && row.NetMaas > 0)).toBe(true);
    expect(await list('/Genel.svc/GetPersonelMaliyetAy', { yil: String(year - 1), YetkiliMudurlukIDList: ALL })).toHaveLength(12);
    const departments = await list<{ NetMaas: number }>('/Genel.svc/GetMudurlukMaliyet', { yil: String(year), YetkiliMudurlukIDList: '3,5' });
    expect(departments).toHaveLength(2);
    const types = await list<{ NetMaas: number }>('/Genel.svc/GetPersonelMaliyetTip', { yil: String(year), ay: '1', YetkiliMudurlukIDList: ALL });
    // Month '1' is the January of months[0]. Precision 0 accepts a difference below 0.5, which
    // leaves room for rounding in the figures by type.
    expect(types.reduce((sum, row) => sum + row.NetMaas, 0)).toBeCloseTo(months[0].NetMaas, 0);
    // Text, an empty year and a year still to come all give an empty list with status 200, not an
    // error.
    for (const body of [{ yil: 'abc' }, { yil: '' }, { yil: String(year + 1) }]) {
      expect(await list('/Genel.svc/GetPersonelMaliyetAy', { ...body, YetkiliMudurlukIDList: ALL })).toEqual([]);
    }
    expect(await list('/Genel.svc/GetPersonelMaliyetTip', { yil: String(year), ay: 'MM', YetkiliMudurlukIDList: ALL })).toEqual([]);
  });
});

describe('search and details', () => {
  it('finds more than 250 employees for a common letter, Turkish letter case ignored, and by registry number', async () => {
    const many = await list('/Genel.svc/GetPersonellerPersonelArama', { metin: 'a', mudurlukID: 0, genelOgrenimTipID: 0, YetkiliMudurlukIDList: ALL });
    // A result cut off at 250 rows would fail here.
    expect(many.length).toBeGreaterThan(250);
    const upper = await list<{ AdSoyadUnvan: string }>('/Genel.svc/GetPersonellerPersonelArama', { metin: 'IŞIK', mudurlukID: 0, genelOgrenimTipID: 0, YetkiliMudurlukIDList: ALL });
    expect(upper.length).toBeGreaterThan(0);
    expect(upper.every((row) => row.AdSoyadUnvan.includes('Işık') || row.AdSoyadUnvan.includes('ışık'))).toBe(true);
    const bySicil = await list<{ GenelSicilID: number; PersonelSicilNolar: string | null }>('/Genel.svc/GetPersonellerPersonelArama', {
      metin: '17007',
      mudurlukID: 0,
      genelOgrenimTipID: 0,
      YetkiliMudurlukIDList: ALL,
    });
    // The search text is a registry number, while the answer is identified by GenelSicilID, a
    // different number. toContain allows other employees to match the same digits.
    expect(bySicil.map((row) => row.GenelSicilID)).toContain(1001);
    // some registry texts are missing
    expect(many.some((row) => row.PersonelSicilNolar === null)).toBe(true);
  });

  it('answers the employee record on both detail services, null for an unknown id', async () => {
    for (const servicePath of ['/Genel.svc/GetPersonelBilgileri', '/Genel.svc/GetPersonelBilgileriPersonelArama']) {
      const record = (await call(servicePath, { ID: 1001 })).value as Record<string, unknown>;
      expect(record).toMatchObject({ AdSoyadUnvan: 'Tuğrul Ağaoğlu', MudurlukAdi: 'Fen İşleri Müdürlüğü', PersonelGorevAdi: 'Fen İşleri Müdürü', CepTelefonu: '5324182761' });
      expect(Array.isArray(record.Okullar) && Array.isArray(record.Gorevler)).toBe(true);
      // Dates travel as text in the form /Date(milliseconds+0300)/, with the offset after the
      // milliseconds.
      expect(String(record.IseGirisTarihi)).toMatch(/^\/Date\(\d+\+0300\)\/$/);
      expect(typeof record.Resim).toBe('string');
      expect((await call(servicePath, { ID: 'abc' })).value).toBeNull();
    }
  });
});

describe('excuse reviews', () => {
  // A null status marks an excuse that has not been reviewed yet.
  type Entry = { PersonelMazeretID: number; PersonelMazeretDegerlendirmeDurumID: number | null; MazeretTarihi: string };
  type Detail = Record<string, unknown> & { PersonelMazeretID: number; PersonelMazeretDegerlendirmeID: number | null; DegerlendirenPersonelSicilID: number };

  // Builds a complete, acceptable review from a detail record, sending 0 as the review id and an
  // empty date when there is no review yet. The changes are spread last, so a test can replace any
  // member, even with null.
  const review = (detail: Detail, changes: Record<string, unknown>) =>
    call('/Genel.svc/SetPersonelMazeretDegerlendirme', {
      PersonelMazeretID: detail.PersonelMazeretID,
      PersonelMazeretDegerlendirmeID: detail.PersonelMazeretDegerlendirmeID ?? 0,
      PersonelMazeretDegerlendirmeDurumID: 1,
      DegerlendirmeTarihi: detail.DegerlendirmeTarihi ?? '',
      DegerlendirenPersonelSicilID: detail.DegerlendirenPersonelSicilID,
      DegerlendirenAciklama: 'Uygundur, iyi tatiller.',
      ...changes,
    });

  it('lists excuses in every review state', async () => {
    const entries = await list<Entry>('/Genel.svc/GetPersonelMazeretleri', {});
    // Set equality works both ways: each of the three states must occur, and no other may.
    expect(new Set(entries.map((e) => e.PersonelMazeretDegerlendirmeDurumID))).toEqual(new Set([null, 1, 2]));
    expect(entries.every((e) => /^\/Date\(\d+\+0300\)\/$/.test(e.MazeretTarihi))).toBe(true);
  });

  it('stores a review of an unreviewed excuse, which then shows in the list and the detail', async () => {
    const entries = await list<Entry>('/Genel.svc/GetPersonelMazeretleri', {});
    const open = entries.find((e) => e.PersonelMazeretDegerlendirmeDurumID === null)!;
    const detail = (await call('/Genel.svc/GetPersonelMazeretDetay', { ID: open.PersonelMazeretID })).value as Detail;
    expect(detail).toMatchObject({ PersonelMazeretDegerlendirmeID: null, DegerlendirmeTarihi: null, PersonelMazeretDegerlendirmeDurumID: null });
    const before = suiteNow();
    expect(await review(detail, {})).toEqual({ status: 200, value: true });
    const after = (await call('/Genel.svc/GetPersonelMazeretDetay', { ID: open.PersonelMazeretID })).value as Detail;
    expect(after).toMatchObject({ PersonelMazeretDegerlendirmeDurumID: 1, DegerlendirenAciklama: 'Uygundur, iyi tatiller.', DegerlendirenAdSoyadUnvan: 'Tuğrul Ağaoğlu' });
    expect(after.PersonelMazeretDegerlendirmeID).toBeGreaterThan(0);
    // The first run of digits is the milliseconds, ending before the offset. The second of slack
    // lets a time cut to whole seconds pass: with before at 10500, a stored 10000 is still above
    // 9500.
    expect(Number(/\d+/.exec(String(after.DegerlendirmeTarihi))![0])).toBeGreaterThanOrEqual(before - 1000);
    const listed = (await list<Entry>('/Genel.svc/GetPersonelMazeretleri', {})).find((e) => e.PersonelMazeretID === open.PersonelMazeretID);
    expect(listed?.PersonelMazeretDegerlendirmeDurumID).toBe(1);
    // a second review changes the same review record
    expect((await review(after, { PersonelMazeretDegerlendirmeDurumID: 2, DegerlendirenAciklama: '' })).status).toBe(200);
    const again = (await call('/Genel.svc/GetPersonelMazeretDetay', { ID: open.PersonelMazeretID })).value as Detail;
    // The unchanged review id shows that the second review updated the record instead of adding
    // another.
    expect(again).toMatchObject({ PersonelMazeretDegerlendirmeID: after.PersonelMazeretDegerlendirmeID, PersonelMazeretDegerlendirmeDurumID: 2 });
  });

  // Each case spoils one member of an otherwise acceptable review, so the expected status belongs
  // to that member alone.
  it.each([
    ['no status', { PersonelMazeretDegerlendirmeDurumID: null }, 400],
    ['a status that does not exist', { PersonelMazeretDegerlendirmeDurumID: 3 }, 400],
    ['an unknown excuse', { PersonelMazeretID: 99999 }, 404],
    ['the review id of another excuse', { PersonelMazeretDegerlendirmeID: 123456 }, 409],
    ['an unknown reviewer', { DegerlendirenPersonelSicilID: 1 }, 400],
  ])('refuses a review with %s and stores nothing', async (_case, changes, status) => {
    const entries = await list<Entry>('/Genel.svc/GetPersonelMazeretleri', {});
    // The excuse picked has status 2, while review sends 1 by default. A review stored despite its
    // refusal would therefore show up in the comparison with the earlier detail.
    const reviewed = entries.find((e) => e.PersonelMazeretDegerlendirmeDurumID === 2)!;
    const detail = (await call('/Genel.svc/GetPersonelMazeretDetay', { ID: reviewed.PersonelMazeretID })).value as Detail;
    expect((await review(detail, changes)).status).toBe(status);
    expect((await call('/Genel.svc/GetPersonelMazeretDetay', { ID: reviewed.PersonelMazeretID })).value).toEqual(detail);
  });
});

describe('sign-in', () => {
  it.each([
    '/Genel.svc/GetPersonelSayiTip',
    '/Genel.svc/GetPersoneller',
    '/Genel.svc/GetPersonelMaliyetAy',
    '/Genel.svc/GetPersonellerPersonelArama',
    '/Genel.svc/GetPersonelBilgileri',
    '/Genel.svc/GetPersonelMazeretleri',
    '/Genel.svc/SetPersonelMazeretDegerlendirme',
  ])('%s refuses a wrong envelope', async (servicePath) => {
    // Posted directly to the server because the test supplies its own envelope, so the URL needs
    // the prefix that paths given to call leave out. The user name and password are those of the
    // sign-in in beforeAll; the 401 shows that they are not enough in this envelope.
    const response = await sandbox.server.inject({
      method: 'POST',
      url: `/DoduruzerRESTService${servicePath}`,
      payload: JSON.stringify({ UsernamePassword: { Username: 'demo', Password: 'Demo.2026', UUID: 'başka-cihaz' } }),
    });
    expect(response.statusCode).toBe(401);
  });
});
