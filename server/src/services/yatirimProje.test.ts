/*
 * Checks the project, tender, strategic plan and document services by calling a running sandbox
 * server. One server and one signed-in caller are set up before the first test and shared by all
 * of them. `list` carries the calls that must answer with an array, while `call` is used directly
 * where the answer is a single value or null. Most filter tests spread a base request and change a
 * few of its fields, so a difference in the result comes from those fields. Expected ids and names
 * come from the seeded data, and dates are worked out from the test day.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type ServiceCaller, type TestSandbox } from '../testing';
import { SESSION_EXPIRED } from './registry';
import { BOZUK_RESIMLI_PROJE_ID, EKSIK_BELGE_ID, HUB_BELGE_ID, KONUMSUZ_PROJE_ID } from './yatirimProje';
import { testDay } from '../testNow';

/**
 * Both are assigned in `beforeAll`, so they can be used only inside test bodies; the `it.each`
 * tables are evaluated earlier, while tests are being collected.
 */
let sandbox: TestSandbox;
let call: ServiceCaller;
beforeAll(async () => {
  sandbox = await startTestSandbox();
  call = await sandbox.as('demo', 'Demo.2026');
});
afterAll(async () => sandbox.stop());

/**
 * Zeros and empty texts leave a field unfiltered. `YetkiliMudurlukIDList` is different: it names
 * the permitted departments, and shortening it to "3,5" leaves a single project.
 */
const NO_FILTER = { ProjeDurumID: 0, BaslangicTarihi: '', BitisTarihi: '', MahalleID: 0, MudurlukID: 0, KullanimAmacID: 0, ProjeTipID: 0, ProjeAdi: '', YetkiliMudurlukIDList: '1,2,3,4,5,6,7,8' };
/**
 * Asks for the current tenders only. The nulls matter: `GENERAL` also has `ArsivGuncel` false but
 * sends empty texts, and it gets current and archived tenders together. Don't even out the two.
 */
const CURRENT = { iknNo: '', yil: '', ihaleTarihi: '', ihaleAdi: '', ihaleMudurlukAdi: null, ArsivGuncel: false, BaslangicTarihi: null, BitisTarihi: null, IhaleDurumID: null, Arama: null };
const ARCHIVE = { ...CURRENT, ihaleMudurlukAdi: '', ArsivGuncel: true };
const GENERAL = { iknNo: '', yil: '', ihaleTarihi: '', ihaleAdi: '', ihaleMudurlukAdi: '', ArsivGuncel: false, BaslangicTarihi: '', BitisTarihi: '', IhaleDurumID: '', Arama: '' };
/**
 * Taken from the test day, so the date filters below move with it.
 */
const year = testDay().year;

type Row = Record<string, unknown>;
/**
 * Checks status and shape before the cast, so a refusal fails here and not later as a confusing
 * error on a missing row.
 */
async function list(servicePath: string, body: Record<string, unknown>): Promise<Row[]> {
  const { status, value } = await call(servicePath, body);
  expect(status).toBe(200);
  expect(Array.isArray(value)).toBe(true);
  return value as Row[];
}
/**
 * Keeps the order of the answer, so comparing with `toEqual` also checks the sorting.
 */
const ids = (rows: Row[]) => rows.map((row) => row.ProjeID);

it('lists the hub entries of "YatirimProje.html", the plan booklet with its page parameter and its page icon', async () => {
  const entries = await list('/Genel.svc/GetLicensedMenuList', { metin: 'YatirimProje.html' });
  expect(entries.map((entry) => entry.MenuLink)).toEqual([
    'YatirimProjeProje.html',
    'YatirimProjeIhale.html',
    'YatirimProjeIhaleGenel.html',
    'YatirimProjeStratejikPlan.html',
    `YatirimProjeStratejikPlanBelge.html?${HUB_BELGE_ID}`,
  ]);
  // Only the end of the address is fixed, so the host and port of the test server don't matter.
  expect(entries[4].MenuIconUrl).toMatch(/\/icons\/YatirimProjeStratejikPlanBelge\.png$/);
  const permissions = (await call('/Genel.svc/GetMobilYetki')).value as Row[];
  // The permission record carries the bare page name, without the document id that the menu link
  // has after the question mark.
  expect(permissions.some((record) => record.MenuLink === 'YatirimProjeStratejikPlanBelge.html' && Number(record.MobilMenuID) > 0)).toBe(true);
});

describe('projects', () => {
  it('lists every project with its number and name when no filter is set', async () => {
    const rows = await list('/Genel.svc/GetProjeler', NO_FILTER);
    // A lower bound, so projects can be added to the seed without changing this test.
    expect(rows.length).toBeGreaterThanOrEqual(12);
    expect(Object.keys(rows[0]).sort()).toEqual(['ProjeAdi', 'ProjeID', 'ProjeNo']);
    // A name with angle brackets has to arrive unescaped; making it fit for HTML is left to
    // whoever displays it.
    expect(rows.some((row) => String(row.ProjeAdi).includes('<Cephe>'))).toBe(true);
  });

  // Each row gives the changed fields and the exact ids in order. Ids are sent both as text and as
  // numbers because both must work. The last row must match nothing: reading its leading 1 as an
  // id would be wrong.
  it.each([
    ['a status given as text', { ProjeDurumID: '3' }, [1, 5, 7, 12]],
    ['a neighbourhood', { MahalleID: '105' }, [2]],
    ['a department', { MudurlukID: 6 }, [2, 12]],
    ['a usage purpose and a type', { KullanimAmacID: '4', ProjeTipID: '4' }, [KONUMSUZ_PROJE_ID]],
    ['the name in any letter case', { ProjeAdi: 'ÜMİTKÖY' }, [12]],
    ['the permitted departments', { YetkiliMudurlukIDList: '3,5' }, [3]],
    ['an id that is no number', { MahalleID: '1 OR 1=1' }, []],
  ])('narrows the list by %s', async (_what, filter, expected) => {
    expect(ids(await list('/Genel.svc/GetProjeler', { ...NO_FILTER, ...filter }))).toEqual(expected);
  });

  // With a test day in 2026 the filters are "01.01.2026" and "31.12.2025". The start date is
  // checked against the full list, the end date by one project that stays and one that drops out.
  it('filters by the start and end dates written as the date fields show them', async () => {
    const thisYear = ids(await list('/Genel.svc/GetProjeler', { ...NO_FILTER, BaslangicTarihi: `01.01.${year}` }));
    expect(thisYear).toEqual([3, 5, 6, 8, KONUMSUZ_PROJE_ID, 11]);
    const endedBefore = ids(await list('/Genel.svc/GetProjeler', { ...NO_FILTER, BitisTarihi: `31.12.${year - 1}` }));
    expect(endedBefore).toContain(2);
    expect(endedBefore).not.toContain(7);
  });

  it('gives a project with its steps, notes and PNG photos; a step may have null fields', async () => {
    const { value } = await call('/Genel.svc/GetProjeDetay', { ID: '1' });
    const proje = value as Row & { ProjeAdimlari: Row[]; ProjeNotlari: Row[]; ResimList: string[] };
    expect(proje).toMatchObject({ ProjeID: 1, ProjeNo: '2024/07', Enlem: '37.9561', Boylam: '32.5112', SorumluMudurlukAdi: 'Fen İşleri Müdürlüğü' });
    // If the seed had no such step, `find` would give undefined and the next comparison would
    // fail.
    const nullStep = proje.ProjeAdimlari.find((step) => step.ProjeAsamasi === null)!;
    // The empty fields must be sent as null; leaving them out would fail, as `toEqual` doesn't
    // take a missing field for null.
    expect(nullStep).toEqual({ ProjeAdimAdi: 'Elektrik ve Mekanik Tesisat', ProjeAsamasi: null, ProjeAltAdimAdi: null, MudurlukAdi: null, Sorumlu: null, GonderilmeTarihi: null });
    expect(proje.ProjeAdimlari[0].GonderilmeTarihi).toMatch(/^\/Date\(\d+\+0300\)\/$/);
    expect(proje.ProjeNotlari.length).toBe(2);
    expect(proje.ProjeNotlari[1].Aciklama).toContain('\n');
    expect(proje.ResimList).toHaveLength(3);
    // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is not a text character and is skipped.
    for (const photo of proje.ResimList) expect(Buffer.from(photo, 'base64').subarray(1, 4).toString()).toBe('PNG');
  });

  it('gives the project without a place no coordinates and no photos, and keeps a broken photo entry as sent', async () => {
    const noPlace = (await call('/Genel.svc/GetProjeDetay', { ID: KONUMSUZ_PROJE_ID })).value as Row;
    expect(noPlace).toMatchObject({ Enlem: null, Boylam: null, ResimList: [], YapimYili: null });
    const broken = (await call('/Genel.svc/GetProjeDetay', { ID: BOZUK_RESIMLI_PROJE_ID })).value as { ResimList: string[] };
    // The last entry holds markup where base64 is expected, and it must come through as it is so
    // that a client's handling of it can be tried.
    expect(broken.ResimList.at(-1)).toContain('<img');
  });

  // `%j` prints the value as JSON, so the number 0 and the text "0" get different test titles.
  // Each of these is answered with null, not with an error or an empty project.
  it.each([0, '0', '', '999', 'abc'])('answers null for the project id %j', async (id) => {
    expect((await call('/Genel.svc/GetProjeDetay', { ID: id })).value).toBeNull();
  });
});

describe('tenders', () => {
  it('gives current and archived tenders to their tabs, each with its fields', async () => {
    const current = await list('/Genel.svc/GetIhaleBilgileri', CURRENT);
    const archived = await list('/Genel.svc/GetIhaleBilgileri', ARCHIVE);
    expect(current.length).toBeGreaterThanOrEqual(5);
    expect(archived.length).toBeGreaterThanOrEqual(5);
    // No current tender has a winner; the date search further down uses this to recognise upcoming
    // tenders.
    expect(current.every((tender) => tender.KazananFirma === null)).toBe(true);
    expect(archived.filter((tender) => tender.KazananFirma).length).toBeGreaterThan(3);
    // The seed must keep both cases, a tender without participants and one with several, as a list
    // on screen has to cope with each.
    expect(current.some((tender) => (tender.IhaleyeKatilanFirmalar as string[]).length === 0)).toBe(true);
    expect(current.some((tender) => (tender.IhaleyeKatilanFirmalar as string[]).length > 1)).toBe(true);
    // Both sides are sorted, so the set of fields is checked and not their order.
    expect(Object.keys(current[0]).sort()).toEqual(
      ['IhaleyeKatilanFirmalar', 'KazananFirma', 'iknNo', 'ihaleAdi', 'ihaleBedeliString', 'ihaleDurumuAdi', 'ihaleMudurlukadi', 'ihaleTarihiString', 'ihaleYeri', 'yil'].sort(),
    );
    expect(current[0].ihaleTarihiString).toMatch(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/);
  });

  it('narrows a tab by registration number, year text, name, day and department name', async () => {
    const archived = await list('/Genel.svc/GetIhaleBilgileri', ARCHIVE);
    const park = archived.find((tender) => tender.ihaleAdi === 'Çamlıca Çocuk Parkı Yapım İşi')!;
    // The first ten characters are the day: "05.03.2026 14:35" becomes "05.03.2026". Taking it
    // from the answer spares the test from knowing the seeded date.
    const day = String(park.ihaleTarihiString).slice(0, 10);
    const cases: Array<[Record<string, unknown>, string[]]> = [
      [{ iknNo: '17623' }, ['Çamlıca Çocuk Parkı Yapım İşi']],
      [{ yil: String(park.yil), ihaleAdi: 'ÇOCUK' }, ['Çamlıca Çocuk Parkı Yapım İşi']],
      [{ ihaleTarihi: day }, ['Çamlıca Çocuk Parkı Yapım İşi']],
      [{ ihaleMudurlukAdi: 'Park ve Bahçeler Müdürlüğü' }, ['Çamlıca Çocuk Parkı Yapım İşi']],
      [{ yil: '1999' }, []],
    ];
    for (const [filter, names] of cases) expect((await list('/Genel.svc/GetIhaleBilgileri', { ...ARCHIVE, ...filter })).map((t) => t.ihaleAdi)).toEqual(names);
    // The same registration number finds nothing among the current tenders, so a filter narrows
    // its tab and never reaches into the other.
    expect(await list('/Genel.svc/GetIhaleBilgileri', { ...CURRENT, iknNo: '17623' })).toEqual([]);
  });

  it('searches current and archived tenders by status, date range and search text', async () => {
    const all = await list('/Genel.svc/GetIhaleBilgileri', GENERAL);
    // The two tabs together make up the general search, with no tender lost or counted twice.
    expect(all.length).toBe((await list('/Genel.svc/GetIhaleBilgileri', CURRENT)).length + (await list('/Genel.svc/GetIhaleBilgileri', ARCHIVE)).length);
    expect((await list('/Genel.svc/GetIhaleBilgileri', { ...GENERAL, Arama: 'asfalt' })).map((t) => t.ihaleAdi)).toEqual(['Asfalt Yama ve Bakım Onarım İşi']);
    const announced = await list('/Genel.svc/GetIhaleBilgileri', { ...GENERAL, IhaleDurumID: '1' });
    expect(announced.length).toBeGreaterThan(0);
    // The set reduces the rows to their distinct status names, so a single tender of another
    // status would fail the test.
    expect(new Set(announced.map((t) => t.ihaleDurumuAdi))).toEqual(new Set(['İlan Edildi']));
    const today = testDay().text;
    const upcoming = await list('/Genel.svc/GetIhaleBilgileri', { ...GENERAL, BaslangicTarihi: today });
    expect(upcoming.length).toBeGreaterThan(0);
    expect(upcoming.every((t) => t.KazananFirma === null)).toBe(true);
    // The end lies years before the start. Such a range has to give an empty list; the two dates
    // must not be swapped.
    expect(await list('/Genel.svc/GetIhaleBilgileri', { ...GENERAL, BaslangicTarihi: today, BitisTarihi: `01.01.${year - 5}` })).toEqual([]);
  });
});

describe('strategic plan', () => {
  it('lists the periods, their areas and documents; a period without areas and an area without documents', async () => {
    const periods = await list('/Genel.svc/GetProjeDonemleri', {});
    expect(periods[0]).toEqual({ ProjeDonemID: 3, DonemAdi: '2025-2029 Stratejik Plan Dönemi' });
    const areas = (await list('/Genel.svc/GetProjeStratejikAlan', { ID: 3 })) as Array<{ StratejikAlanAdi: string; Ekler: Row[] }>;
    // This is the same document the hub menu links to directly, so its id has to agree in both
    // places.
    expect(areas[0].Ekler[0]).toEqual({ GenelEkID: HUB_BELGE_ID, EkAdi: '2025-2029 Stratejik Plan Kitapçığı' });
    expect(areas.some((area) => area.Ekler.length === 0)).toBe(true);
    // A period without areas answers with an empty array; null would fail inside `list`.
    expect(await list('/Genel.svc/GetProjeStratejikAlan', { ID: 4 })).toEqual([]);
  });

  it('gives a document as base64 PDF, and null for a document without a file', async () => {
    const pdf = (await call('/Genel.svc/GetGenelEk', { ID: String(HUB_BELGE_ID) })).value as string;
    const bytes = Buffer.from(pdf, 'base64');
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The end marker shows that the document arrived whole, which the first bytes alone would not.
    // Decoding as latin1 keeps one character per byte.
    expect(bytes.subarray(-6).toString('latin1')).toBe('%%EOF\n');
    // A known document without a file, an unknown id and an empty id are all answered the same
    // way.
    for (const id of [EKSIK_BELGE_ID, 9999, '']) expect((await call('/Genel.svc/GetGenelEk', { ID: id })).value).toBeNull();
  });
});

it.each(['/Genel.svc/GetProjeler', '/Genel.svc/GetProjeDetay', '/Genel.svc/GetIhaleBilgileri', '/Genel.svc/GetProjeDonemleri', '/Genel.svc/GetProjeStratejikAlan', '/Genel.svc/GetGenelEk'])(
  '%s refuses a call without a valid sign-in',
  async (servicePath) => {
    // Sent with `sandbox.post` because `call` would add the valid sign-in of the shared caller.
    // Status and body are compared together, so each service must refuse with the same
    // `SESSION_EXPIRED` answer.
    expect(await sandbox.post(servicePath, { UsernamePassword: { Username: 'demo', Password: 'yanlış', UUID: 'test-demo' }, ID: 1 })).toEqual({ status: 401, value: SESSION_EXPIRED });
  },
);
