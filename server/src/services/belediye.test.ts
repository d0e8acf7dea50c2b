/*
 * Checks the municipality's summary figures, neighbourhoods, departments, manager photos and menu
 * grants by calling the services of one started sandbox. Two signed-in callers share that sandbox:
 * `demo` holds the whole permission set, `narrow` a list of three entries. The cases only read, so
 * none depends on what another left behind. Expected values come from the seeded data, while
 * budgets are compared with each other because they move with the current year.
 */
import { loadImage } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type ServiceCaller, type TestSandbox } from '../testing';
import { testDay } from '../testNow';

let sandbox: TestSandbox;
let demo: ServiceCaller;
let narrow: ServiceCaller;

/**
 * The list can only narrow the user's own departments, so naming all eight leaves the scope of
 * `demo` whole.
 */
const ALL = '1,2,3,4,5,6,7,8';

beforeAll(async () => {
  // For the second user the `yetkiler` list decides the menu entries in place of the set's name;
  // `yetkiSeti` still decides the departments.
  sandbox = await startTestSandbox({
    users: [
      { kullaniciAdi: 'demo', sifre: 'Demo.2026', adSoyad: 'Deniz Öztürk', yetkiSeti: 'hepsi' },
      { kullaniciAdi: 'nufus', sifre: 'Nufus.2026', adSoyad: 'Işıl Çakır', yetkiSeti: 'dar', yetkiler: ['AnaMenu.html', 'Belediye.html', 'BelediyeNufus.html'] },
    ],
  });
  demo = await sandbox.as('demo', 'Demo.2026');
  narrow = await sandbox.as('nufus', 'Nufus.2026');
});
afterAll(async () => sandbox.stop());

type Figures = Record<string, number>;
type Department = { MudurlukAdi: string; AdSoyadUnvan: string | null; PersonelGorevAdi: string | null; CepTelefonu: string; GenelSicilID: number | null; PersonelSayisi: number; PlanlananButce: number; HarcananButce: number };

/**
 * The service wraps its single record in a list; the helper checks that shape and hands back the
 * record.
 */
async function figures(call: ServiceCaller, body: Record<string, unknown>): Promise<Figures> {
  const { status, value } = await call('/Genel.svc/GetBelediyeBilgileri', body);
  expect(status).toBe(200);
  expect(Array.isArray(value)).toBe(true);
  return (value as Figures[])[0];
}

describe('municipality figures', () => {
  it('answers the nine figures of the year; staff, departments and the expense budget follow the permitted departments', async () => {
    // Budgets are reckoned back from the sandbox's current year, so the year is asked for rather
    // than written down.
    const year = testDay().year;
    const all = await figures(demo, { yil: year, YetkiliMudurlukIDList: ALL });
    expect(Object.keys(all).sort()).toEqual(
      ['BagimsizSayisi', 'GelirButcesi', 'GiderButcesi', 'MahalleSayisi', 'MudurlukSayisi', 'Nufus', 'PersonelSayisi', 'TasinmazSayisi', 'YuzOlcumu'].sort(),
    );
    expect(all).toMatchObject({ PersonelSayisi: 1284, MahalleSayisi: 16, MudurlukSayisi: 8 });
    // Staff adds up over the two departments, 142 + 265 = 407. Population and area are sums over
    // the neighbourhoods and must not move with the department list.
    const two = await figures(demo, { yil: year, YetkiliMudurlukIDList: '3,5' });
    expect(two).toMatchObject({ PersonelSayisi: 142 + 265, MudurlukSayisi: 2, Nufus: all.Nufus, YuzOlcumu: all.YuzOlcumu });
    expect(two.GiderButcesi).toBeLessThan(all.GiderButcesi);
    // an earlier year has smaller budgets, a year without a budget none
    const earlier = await figures(demo, { yil: year - 1, YetkiliMudurlukIDList: ALL });
    // Each year back divides a plan by 1.34: department 3 goes from 96200000 to 71791045.
    expect(earlier.GiderButcesi).toBeLessThan(all.GiderButcesi);
    expect((await figures(demo, { yil: year + 3, YetkiliMudurlukIDList: ALL })).GelirButcesi).toBe(0);
  });

  it('refuses a call without a valid sign-in', async () => {
    // Sent without the signed-in callers, whose requests carry a valid envelope, so that a wrong
    // password reaches the server.
    const response = await sandbox.server.inject({
      method: 'POST',
      url: '/DoduruzerRESTService/Genel.svc/GetBelediyeBilgileri',
      payload: JSON.stringify({ UsernamePassword: { Username: 'demo', Password: 'yanlış', UUID: 'test-demo' }, yil: 2026 }),
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('neighbourhoods', () => {
  it('answers one neighbourhood with its headman, figures and projects', async () => {
    const { value } = await demo('/Genel.svc/GetMahalleBilgileri', { ID: 108 });
    const mahalle = value as Record<string, unknown>;
    expect(mahalle).toMatchObject({ MahalleAdi: 'Yeşilçay Mahallesi', MuhtarAdi: 'Ümran Çelik', CepTelefonu: '5327748106', YuzOlcumu: 12.346, BaskanZiyaretSayisi: 2 });
    // the investment projects of the neighbourhood, which open in the projects' own detail
    expect(mahalle.Projeler).toEqual([{ ProjeID: 1, ProjeAdi: 'Yeşilçay Gençlik ve Spor Merkezi', ProjeDurumAdi: 'Yapımı Devam Ediyor' }]);
    // Decoding the photo proves that the base64 text holds a real image, which a mere check for
    // text would not.
    const photo = await loadImage(Buffer.from(String(mahalle.MuhtarResim), 'base64'));
    expect(photo.width).toBeGreaterThan(0);
  });

  // The two cases keep unknown and none apart: 103 is seeded with a null visit count and answers
  // null, 116 with 0 and answers the number of recorded visits, which is 0.
  it.each([
    ['a headman without a photo or a phone', 103, { MuhtarResim: null, CepTelefonu: 'Bilgi Yok', BaskanZiyaretSayisi: null }],
    ['a new neighbourhood without headman and area', 116, { MuhtarAdi: 'Bilgi Yok', YuzOlcumu: 0, BaskanZiyaretSayisi: 0, Projeler: [] }],
  ])('answers %s', async (_case, id, expected) => {
    expect((await demo('/Genel.svc/GetMahalleBilgileri', { ID: id })).value).toMatchObject(expected);
  });

  it('answers null for an empty slot or an unknown id', async () => {
    expect((await demo('/Genel.svc/GetMahalleBilgileri', { ID: null })).value).toBeNull();
    expect((await demo('/Genel.svc/GetMahalleBilgileri', { ID: 999 })).value).toBeNull();
  });
});

describe('departments', () => {
  it('lists the permitted departments with their managers; two share one manager, one has none', async () => {
    const list = (await demo('/Genel.svc/GetMudurlukler', { YetkiliMudurlukIDList: ALL })).value as Department[];
    expect(list).toHaveLength(8);
    const byName = (name: string) => list.find((d) => d.MudurlukAdi === name)!;
    const fen = byName('Fen İşleri Müdürlüğü');
    const imar = byName('İmar ve Şehircilik Müdürlüğü');
    // Department 8 is headed by proxy by manager 1001, so both records carry the same id, while
    // the position text comes from the proxy entry and not from the manager.
    expect(imar.GenelSicilID).toBe(fen.GenelSicilID);
    expect(imar.PersonelGorevAdi).toBe('İmar ve Şehircilik Müdür Vekili');
    expect(byName('Kültür ve Sosyal İşler Müdürlüğü')).toMatchObject({ AdSoyadUnvan: null, PersonelGorevAdi: null, GenelSicilID: null, CepTelefonu: 'Bilgi Yok' });
    expect(fen.PersonelSayisi).toBe(310);
    // Spending is the plan times a rate of at most 0.96 and the share of the year gone by. For
    // department 1 in March that is 0.93 × 3/12, about 23% of the plan.
    expect(fen.HarcananButce).toBeLessThanOrEqual(fen.PlanlananButce);
    const narrowed = (await demo('/Genel.svc/GetMudurlukler', { YetkiliMudurlukIDList: '3,5' })).value as Department[];
    expect(narrowed.map((d) => d.MudurlukAdi)).toEqual(['Zabıta Müdürlüğü', 'Su ve Kanalizasyon Müdürlüğü']);
  });

  it('answers a manager photo as PNG, and null for a manager without one or an unknown id', async () => {
    const photo = (await demo('/Genel.svc/GetGenelResim', { ID: 1001 })).value as string;
    // Byte 0 of the PNG signature is not a letter; bytes 1 to 3 spell the name.
    expect(Buffer.from(photo, 'base64').subarray(1, 4).toString()).toBe('PNG');
    expect((await demo('/Genel.svc/GetGenelResim', { ID: 1006 })).value).toBeNull();
    expect((await demo('/Genel.svc/GetGenelResim', { ID: 0 })).value).toBeNull();
  });
});

describe('figures granted one by one', () => {
  it('a user with a list of granted entries gets exactly those, under the pages that hold them', async () => {
    const records = (await narrow('/Genel.svc/GetMobilYetki')).value as Array<{ MenuLink: string; UstMenuLink: string; MobilMenuID: number }>;
    // Parent and entry are joined as "parent>entry"; the main menu has no parent, so its text
    // starts with ">".
    expect(records.map((r) => `${r.UstMenuLink}>${r.MenuLink}`).sort()).toEqual(['>AnaMenu.html', 'AnaMenu.html>Belediye.html', 'Belediye.html>BelediyeNufus.html']);
    const everything = (await demo('/Genel.svc/GetMobilYetki')).value as Array<{ MenuLink: string; UstMenuLink: string }>;
    // One entry for each figure of the municipality summary; a new figure there changes this
    // count.
    expect(everything.filter((r) => r.UstMenuLink === 'Belediye.html')).toHaveLength(9);
  });
});
