/**
 * Who may call what, over every service of the sandbox: the refusal table grows with the permission
 * table, and what each user holds is the permission list the phone itself receives (`GetMobilYetki`).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_USERS, type SandboxUser } from '../config';
import { serviceDate } from '../dates';
import { startTestSandbox, type ServiceCaller, type TestSandbox } from '../testing';
import { TEST_NOW, testDay } from '../testNow';
import { NOT_PERMITTED, OWNER } from './access';
import { PUBLIC, SERVICE_PERMISSIONS, SIGNED_IN, entriesNeeded, permissionTableProblems, type MenuPermission, type ServicePermission } from './permissions';

/** Two narrow users with permissions (and the police and water departments, 3 and 5) besides the defaults. */
const MANAGER: SandboxUser = {
  kullaniciAdi: 'mudur',
  sifre: 'Mudur.2026',
  adSoyad: 'Gönül Şener',
  yetkiSeti: 'dar',
  yetkiler: ['AnaMenu.html', 'Personel.html', 'PersonelTipi.html', 'PersonelMudurlukPersonel.html', 'MaliIsler.html', 'MaliIslerBanka.html', 'Belediye.html', 'BelediyeMudurluk.html'],
};
/**
 * Holds a single entry beneath its two hub pages, so a summary can be checked for showing one
 * figure and hiding the rest.
 */
const POPULATION: SandboxUser = { kullaniciAdi: 'nufus', sifre: 'Nufus.2026', adSoyad: 'Işıl Çakır', yetkiSeti: 'dar', yetkiler: ['AnaMenu.html', 'Belediye.html', 'BelediyeNufus.html'] };
/**
 * The call matrix and the summary tests run over this list, so a user added here is tried against
 * every service of the table.
 */
const USERS = [...DEFAULT_USERS, MANAGER, POPULATION];

let sandbox: TestSandbox;
/**
 * Filled in `beforeAll`, so it can be read inside a test but not while the test tables are being
 * built; those carry user names instead.
 */
const callers = new Map<string, ServiceCaller>();
/** The page file names each user's permission list grants. */
const held = new Map<string, Set<string>>();

// Signs in each user once and asks the service for the permission list. The expectations below
// therefore rest on what that user was really sent, not on the `yetkiler` written above.
beforeAll(async () => {
  sandbox = await startTestSandbox({ users: USERS, aboneSayisi: 30 });
  for (const user of USERS) {
    const call = await sandbox.as(user.kullaniciAdi, user.sifre);
    callers.set(user.kullaniciAdi, call);
    const list = (await call('/Genel.svc/GetMobilYetki')).value as Array<{ MenuLink: string; MobilMenuID: number }>;
    // The table names pages without parameters, so "Belge.html?12" is kept as "Belge.html". An
    // entry whose id is not above 0 does not count as granted.
    held.set(user.kullaniciAdi, new Set(list.filter((r) => r.MobilMenuID > 0).map((r) => r.MenuLink.split('?')[0]!)));
  }
});
// The sandbox is undefined when the start itself failed, and the hook must not hide that error
// behind one of its own.
afterAll(async () => sandbox?.stop());

const caller = (user: string) => callers.get(user)!;
/**
 * Narrows the type: `PUBLIC` and `SIGNED_IN` are plain markers, and what remains is a row that
 * names menu entries.
 */
const isMenu = (permission: ServicePermission): permission is MenuPermission => permission !== PUBLIC && permission !== SIGNED_IN;

/** The requests of a service worth trying: one without its deciding member, and one per value of it. */
function requestsOf(permission: ServicePermission): Array<Record<string, unknown>> {
  // Without a deciding member the body has no say in the permission, so one empty request is
  // enough.
  if (!isMenu(permission) || !permission.byMember) return [{}];
  // Two deciding values give three requests: an empty one, then one for each value. The values are
  // object keys, so they are sent as text even when they look like numbers.
  return [{}, ...Object.keys(permission.byMember.values).map((value) => ({ [permission.byMember!.member]: value }))];
}

interface Row {
  user: string;
  service: string;
  permission: ServicePermission;
  body: Record<string, unknown>;
}

/**
 * Built while the tests are collected, because `it.each` needs its rows before `beforeAll` has
 * run. A service with three requests and four users, for example, would give twelve rows.
 */
const rows: Row[] = Object.entries(SERVICE_PERMISSIONS).flatMap(([service, permission]) =>
  requestsOf(permission).flatMap((body) => USERS.map((u): Row => ({ user: u.kullaniciAdi, service, permission, body }))),
);

/** The entries the user lacks for the call (its refusal names them), or null when the call goes through. */
function refusalOf(row: Row): readonly string[] | null {
  // One of the needed entries is enough. With A.html and B.html needed, a holder of B.html gets
  // null, and a user with neither gets both names back. It reads `held`, so it works only once the
  // sign-ins are done.
  const needed = entriesNeeded(row.permission, row.body);
  return needed && !needed.some((link) => held.get(row.user)!.has(link)) ? needed : null;
}

describe('the permission table', () => {
  // Each case gives a table, the registered services, the declared links and the exact problems
  // expected. The last one expects none, because a declared link is compared without its page
  // parameter.
  it.each([
    ['a service without a row', { '/A': PUBLIC }, ['/A', '/B'], [], ['/B: izin tablosunda satırı yok']],
    ['a row without a service', { '/A': PUBLIC, '/C': SIGNED_IN }, ['/A'], [], ['/C: böyle bir servis yok']],
    ['an entry no module declares', { '/A': { entries: ['Yok.html'] } }, ['/A'], ['Var.html'], ['/A: Yok.html diye bir menü girişi yok']],
    ['a figure of an undeclared entry', { '/A': { entries: ['Var.html'], figures: { F: ['Yok.html'] } } }, ['/A'], ['Var.html'], ['/A: Yok.html diye bir menü girişi yok']],
    ['a row that names no entry', { '/A': { entries: [] } }, ['/A'], [], ['/A: hiçbir menü girişi adı yok']],
    ['an entry declared with a page parameter', { '/A': { entries: ['Belge.html'] } }, ['/A'], ['Belge.html?12'], []],
  ] as const)('finds %s', (_case, table, services, links, problems) => {
    expect(permissionTableProblems(table as Record<string, ServicePermission>, services, links)).toEqual(problems);
  });
});

describe('who may call each service', () => {
  it('the demo user holds an entry of every service; the user without permissions one of none', () => {
    // Demo must be refused nowhere, which gives every row of the table at least one caller who
    // gets through. Comparing with an empty list prints the offending rows on failure.
    expect(rows.filter((row) => row.user === 'demo' && refusalOf(row))).toEqual([]);
    // Public and signed-in services need no entry and are left out, since this user may call them
    // too.
    expect(rows.filter((row) => row.user === 'misafir' && entriesNeeded(row.permission, row.body) && !refusalOf(row))).toEqual([]);
  });

  // The title uses the first three values; the row itself travels as the fourth.
  it.each(rows.map((row) => [row.user, row.service, JSON.stringify(row.body), row] as const))('%s calls %s %s', async (_user, _service, _body, row) => {
    // Worked out inside the test, because the permission lists are still empty when the table of
    // rows is built.
    const refused = refusalOf(row);
    const { status, value } = await caller(row.user)(row.service, row.body);
    if (refused) {
      expect(status).toBe(403);
      // The refusal names all the entries that would have opened the call, in the table's order,
      // not just the first.
      expect(value).toEqual({ Mesaj: NOT_PERMITTED, EksikYetki: [...refused] });
    } else {
      // The bodies hold at most the deciding member, so a permitted call may still fail for lack
      // of other input. Only the statuses that speak of sign-in or permission are ruled out.
      expect([401, 403], JSON.stringify(value)).not.toContain(status);
      // An unknown service would also avoid 401 and 403, so its message is ruled out separately.
      expect(String(value)).not.toMatch(/^Servis bulunamadı/);
    }
  });

  it.each(Object.entries(SERVICE_PERMISSIONS).map(([service, permission]) => [service, permission === PUBLIC ? 'answered' : '401', permission] as const))(
    'a call of %s without a sign-in: %s',
    async (service, _answer, permission) => {
      // Demo has a live session from `beforeAll`; the wrong password alone must be enough to lose
      // it for this call.
      const { status, value } = await sandbox.post(service, { UsernamePassword: { Username: 'demo', Password: 'yanlış', UUID: 'x' } });
      // A public service may object to the meagre body, but not to the caller.
      if (permission === PUBLIC) expect([401, 403]).not.toContain(status);
      else expect({ status, value }).toEqual({ status: 401, value: 'Oturum süresi doldu, lütfen tekrar giriş yapınız.' });
    },
  );
});

/** What the summaries need to answer at all. */
const SUMMARY_REQUESTS: Record<string, Record<string, unknown>> = {
  '/Genel.svc/GetAnaEkranMenuBilgileri': {},
  '/Genel.svc/GetAnaEkranMaliIslerBilgileri': { tarih: serviceDate(TEST_NOW) },
  '/Genel.svc/GetBelediyeBilgileri': { yil: testDay().year },
};

/**
 * Keeps the rows that list figures; the empty array drops the others, and the pair keeps the
 * narrowed type.
 */
const summaries = Object.entries(SERVICE_PERMISSIONS).flatMap(([service, permission]) => (isMenu(permission) && permission.figures ? [[service, permission] as const] : []));

describe('the figures of a summary', () => {
  it('every summary of the table is tried', () => {
    // A summary added to the table without a request above fails here instead of going untested.
    // Sorting makes the order of the two lists irrelevant.
    expect(Object.keys(SUMMARY_REQUESTS).sort()).toEqual(summaries.map(([service]) => service).sort());
  });

  it.each(summaries.flatMap(([service, permission]) => USERS.map((u) => [u.kullaniciAdi, service, permission] as const)))(
    '%s gets of %s only the figures of its entries',
    async (user, service, permission) => {
      const { status, value } = await caller(user)(service, SUMMARY_REQUESTS[service]);
      const needed = entriesNeeded(permission, SUMMARY_REQUESTS[service]!);
      // A user with none of the summary's entries is refused as a whole, so there are no figures
      // to look at and the test ends.
      if (needed && !needed.some((link) => held.get(user)!.has(link))) return void expect(status).toBe(403);
      expect(status).toBe(200);
      // Some summaries answer a bare record and others a list holding one.
      const record = (Array.isArray(value) ? value[0] : value) as Record<string, unknown>;
      // A figure must be null exactly when the user holds none of its links. A hidden figure has
      // to be present as null, as a missing member would fail too, while a visible 0 passes
      // because only null counts as hidden.
      for (const [field, links] of Object.entries(permission.figures!)) {
        const visible = links.some((link) => held.get(user)!.has(link));
        expect(record[field] === null, `${field}: ${JSON.stringify(record[field])}`).toBe(!visible);
      }
    },
  );

  it('the population figure alone goes to the user granted it alone', async () => {
    const [record] = (await caller('nufus')('/Genel.svc/GetBelediyeBilgileri', SUMMARY_REQUESTS['/Genel.svc/GetBelediyeBilgileri'])).value as Array<Record<string, unknown>>;
    // Looks at all members of the record, also those the table lists no links for, which the loop
    // of the previous test does not reach.
    expect(Object.entries(record!).filter(([, v]) => v !== null).map(([k]) => k)).toEqual(['Nufus']);
  });
});

describe('departments come from the signed-in user', () => {
  // Keeps the order of the answer, so the expected lists below check the order as well.
  const ids = (value: unknown, field: string) => (value as Array<Record<string, unknown>>).map((row) => row[field]);
  // The list in the request can narrow the user's departments but not widen them. For mudur, who
  // has 3 and 5, asking for 1 and 3 gives 3, asking for 1 gives nothing, and an empty text counts
  // as not asking. The demo rows show that the list may be a text or an array.
  it.each([
    ['demo', '/Genel.svc/GetMudurluk', {}, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['demo', '/Genel.svc/GetMudurluk', { YetkiliMudurlukIDList: '3' }, [3]],
    ['demo', '/Genel.svc/GetMudurluk', { YetkiliMudurlukIDList: [2, 7] }, [2, 7]],
    ['mudur', '/Genel.svc/GetMudurluk', {}, [3, 5]],
    ['mudur', '/Genel.svc/GetMudurluk', { YetkiliMudurlukIDList: '' }, [3, 5]],
    ['mudur', '/Genel.svc/GetMudurluk', { YetkiliMudurlukIDList: '1,2,3,4,5,6,7,8' }, [3, 5]],
    ['mudur', '/Genel.svc/GetMudurluk', { YetkiliMudurlukIDList: '1,3' }, [3]],
    ['mudur', '/Genel.svc/GetMudurluk', { YetkiliMudurlukIDList: '1' }, []],
    ['mudur', '/Genel.svc/GetPersonelSayiMudurluk', {}, [3, 5]],
  ])('%s asks %s with %j: departments %j', async (user, service, body, expected) => {
    const { status, value } = await caller(user)(service, body);
    expect(status).toBe(200);
    expect(ids(value, 'MudurlukID')).toEqual(expected);
  });

  it('the sign-in answers the same departments', async () => {
    // This sign-in replaces the device bound to mudur, and later tests still call as that user, so
    // the UUID has to be the one the stored caller sends.
    const login = await sandbox.post('/Genel.svc/LoginKullanici', { UsernamePassword: { Username: 'mudur', Password: 'Mudur.2026', UUID: 'test-mudur' } });
    expect(login.value).toMatchObject({ YetkiliMudurlukIDList: '3,5' });
  });

  it('counts, lists and records of staff cover the user\'s departments only', async () => {
    const everyone = (await caller('demo')('/Genel.svc/GetPersoneller', { mudurlukID: 0, genelOgrenimTipID: 0 })).value as Array<{ GenelSicilID: number; MudurlukAdi: string }>;
    // Asks for all eight departments on purpose; the answer must still stop at the user's own two.
    const theirs = (await caller('mudur')('/Genel.svc/GetPersoneller', { mudurlukID: 0, genelOgrenimTipID: 0, YetkiliMudurlukIDList: '1,2,3,4,5,6,7,8' })).value as typeof everyone;
    // The sets reduce many people to their department names, so this also fails if one of the two
    // departments is missing from the answer.
    expect(new Set(theirs.map((p) => p.MudurlukAdi))).toEqual(new Set(['Zabıta Müdürlüğü', 'Su ve Kanalizasyon Müdürlüğü']));
    // Someone demo sees and mudur does not, found by comparing the lists rather than by a fixed
    // id.
    const outside = everyone.find((p) => !theirs.some((t) => t.GenelSicilID === p.GenelSicilID))!;
    // Shows first that the record exists, so the null on the next call can only come from the
    // department scope.
    expect((await caller('demo')('/Genel.svc/GetPersonelBilgileri', { ID: outside.GenelSicilID })).value).toMatchObject({ MudurlukAdi: outside.MudurlukAdi });
    expect((await caller('mudur')('/Genel.svc/GetPersonelBilgileri', { ID: outside.GenelSicilID })).value).toBeNull();
    expect((await caller('mudur')('/Genel.svc/GetPersonelBilgileri', { ID: theirs[0]!.GenelSicilID })).value).toMatchObject({ MudurlukAdi: theirs[0]!.MudurlukAdi });
    const departments = (await caller('mudur')('/Genel.svc/GetMudurlukler')).value as Array<{ MudurlukAdi: string }>;
    expect(departments.map((d) => d.MudurlukAdi)).toEqual(['Zabıta Müdürlüğü', 'Su ve Kanalizasyon Müdürlüğü']);
    const [figures] = (await caller('mudur')('/Genel.svc/GetBelediyeBilgileri', SUMMARY_REQUESTS['/Genel.svc/GetBelediyeBilgileri'])).value as Array<Record<string, unknown>>;
    expect(figures).toMatchObject({ MudurlukSayisi: 2 });
  });

  it('excuses are those of the staff of the user\'s departments', async () => {
    const names = async (user: string) => ((await caller(user)('/Genel.svc/GetPersonelMazeretleri')).value as Array<{ PersonelMazeretID: number }>).map((e) => e.PersonelMazeretID);
    const all = await names('demo');
    const okuyucu = await names('okuyucu');
    // Here okuyucu is as unrestricted as demo: the same excuses, in the same order.
    expect(okuyucu).toEqual(all);
    // the manager holds no excuse review: refused before the scope matters
    expect((await caller('mudur')('/Genel.svc/GetPersonelMazeretleri')).status).toBe(403);
  });
});

describe('owners change what they own', () => {
  // An hour is 3,600,000 ms, so this is ten hours after that day's midnight; the appointment below
  // ends one hour later.
  const start = testDay(7).midnight + 10 * 3_600_000;

  it('an appointment: only the user who recorded it changes it, also to private', async () => {
    // Takes the lowest id among demo's public appointments, so the choice does not vary between
    // runs.
    const { id } = sandbox.db.prepare("SELECT id FROM randevu WHERE ozel = 0 AND sahip = 'demo' ORDER BY id LIMIT 1").get() as { id: number };
    const change = { ozelKalemRandevuID: id, randevuKonusu: 'Ertelendi', randevuZamani: serviceDate(start), randevuBitisZamani: serviceDate(start + 3_600_000), ozelRandevu: true };
    // the other user reads the public appointment, but may not change it
    expect((await caller('okuyucu')('/Genel.svc/GetRandevu', { ID: id })).value).toMatchObject({ OzelRandevu: false });
    expect(await caller('okuyucu')('/Genel.svc/SetRandevu', change)).toEqual({ status: 403, value: { Mesaj: NOT_PERMITTED, EksikYetki: [OWNER] } });
    // Has to stand before demo's own change, which sets `ozel` to 1 and would hide a write left
    // behind by the refused call.
    expect(sandbox.db.prepare('SELECT ozel, konu FROM randevu WHERE id = ?').get(id)).not.toMatchObject({ ozel: 1 });
    expect(await caller('demo')('/Genel.svc/SetRandevu', change)).toEqual({ status: 200, value: 'Tamam' });
    expect(sandbox.db.prepare('SELECT ozel, konu FROM randevu WHERE id = ?').get(id)).toEqual({ ozel: 1, konu: 'Ertelendi' });
  });

  it("a visit's photo: only the user who recorded the visit gives or replaces it", async () => {
    const jpeg = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';
    // Remembered so that the refused upload can be shown to have left the stored photo as it was.
    const before = sandbox.db.prepare('SELECT fotograf FROM baskan_ziyaret_fotograf WHERE ozel_kalem_randevu_id = 1').get();
    expect(await caller('okuyucu')('/Genel.svc/SetBaskanZiyaretFotograf', { ID: 1, FotoByte: jpeg })).toEqual({ status: 403, value: { Mesaj: NOT_PERMITTED, EksikYetki: [OWNER] } });
    expect(sandbox.db.prepare('SELECT fotograf FROM baskan_ziyaret_fotograf WHERE ozel_kalem_randevu_id = 1').get()).toEqual(before);
    // The answer is the id of the new visit, which now belongs to okuyucu and is used for the
    // photo calls below.
    const mine = (await caller('okuyucu')('/Genel.svc/SetBaskanZiyaret', { randevuKonusu: 'Park denetimi', randevuZamani: serviceDate(TEST_NOW) })).value as number;
    expect(mine).toBeGreaterThan(0);
    expect(await caller('okuyucu')('/Genel.svc/SetBaskanZiyaretFotograf', { ID: mine, FotoByte: jpeg })).toEqual({ status: 200, value: true });
    // The rule holds in the other direction too: demo has entries for every service, yet entries
    // do not stand in for ownership.
    expect((await caller('demo')('/Genel.svc/SetBaskanZiyaretFotograf', { ID: mine, FotoByte: jpeg })).status).toBe(403);
  });

  it('an uploaded reading: only the user who sent it sends it again or cancels it', async () => {
    const reading = { SuOkumaBilgi: { AboneNo: 2001, GuidID: 'sahip-1', SuElBilgisayariID: 2, SonEndeks: 40 }, TahakkukList: [] };
    // The first upload makes okuyucu the owner of this `GuidID`, which both refused calls below
    // depend on.
    expect((await caller('okuyucu')('/Su/Su.svc/SuOkumaKaydetSQlite', reading)).value).toMatchObject({ ResultCode: 0 });
    for (const service of ['/Su/Su.svc/SuOkumaKaydetSQlite', '/Su/Su.svc/SuOkumaIptalSQlite']) {
      expect(await caller('demo')(service, reading)).toEqual({ status: 403, value: { Mesaj: NOT_PERMITTED, EksikYetki: [OWNER] } });
    }
    // The refused repeat would have raised the count to 2 and the refused cancellation would have
    // set `Iptal` to 1; neither left a trace.
    expect(sandbox.db.prepare("SELECT Iptal, GonderimSayisi FROM su_okuma WHERE GuidID = 'sahip-1'").get()).toEqual({ Iptal: 0, GonderimSayisi: 1 });
    expect(await caller('okuyucu')('/Su/Su.svc/SuOkumaIptalSQlite', reading)).toEqual({ status: 200, value: { ResultCode: 0 } });
  });

  it("a note: another user's note is not found, read, changed or deleted", async () => {
    const { id } = sandbox.db.prepare("SELECT id FROM kullanici_not WHERE kullanici = 'demo' ORDER BY id LIMIT 1").get() as { id: number };
    const other = caller('okuyucu');
    // The note services do not answer with the 403 of the owner checks above: another user's note
    // reads as null, and changing or deleting it gives false.
    expect((await other('/Genel.svc/GetKullaniciNotu', { ID: id })).value).toBeNull();
    expect((await other('/Genel.svc/SetKullaniciNot', { ozelKalemAjandaNotID: id, baslik: 'x', aciklama: 'y', ozelNot: true })).value).toBe(false);
    expect((await other('/Genel.svc/DeleteKullaniciNotu', { ID: id })).value).toBe(false);
    // Read last and by its owner, to show that the note outlived the attempted deletion.
    expect((await caller('demo')('/Genel.svc/GetKullaniciNotu', { ID: id })).value).not.toBeNull();
  });
});
