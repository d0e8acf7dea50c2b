/*
 * Runs the main-menu rules against the real request and permission layers, replacing only storage,
 * dialogs, the device and HTTP. `setup` builds one isolated context for a test, with a view that
 * records what it is told to show, check and end. A test seeds the settings, runs
 * `prepareMainMenu` or `GetMenuBilgileri`, and then compares the recorded paths, badges, dialogs
 * and stored values. Because the counters fetch is not awaited by `prepareMainMenu`, a test that
 * depends on it, or on no late call following, waits with `settle` first.
 */
import { describe, expect, it } from 'vitest';
import type { Platform } from '../platform';
import { MemoryCredentialStore } from '../platform/credentials/memory';
import type { ConnectionType } from '../platform/device/definitions';
import { RecordingDialogs } from '../platform/dialogs/recording';
import type { HttpClient, HttpResponse } from '../platform/http/definitions';
import { MemorySettingsStore } from '../platform/settings/memory';
import { prepareMainMenu, GetMenuBilgileri, menuIconSource, MSG_MENU_FROM_COPY, MSG_NO_MENU, type MainMenuEntry, type MainMenuView, type BadgeTexts } from './anaMenu';
import { MenuYetkileriniGetir } from './authority';
import { KEYS } from './storedSettings';
import { ServiceLayer } from './webservice';

/**
 * Each entry carries all three members as strings, so `menuEntries` rebuilds it unchanged and the
 * same constant serves as server answer, stored copy and expected display.
 */
const ENTRIES: MainMenuEntry[] = [
  { MenuLink: 'Personel.html', MenuAdi: 'Personel', MenuIconUrl: 'http://s/icons/Personel.png' },
  { MenuLink: 'MaliIsler.html', MenuAdi: 'Mali İşler', MenuIconUrl: 'http://s/icons/MaliIsler.png' },
];
/**
 * The negative seven-digit amount shows both sign and grouping: -1234567 becomes '-1.234.567',
 * while the other three stay numbers in storage and turn into text only for the badges.
 */
const COUNTERS = { Personel: 1284, Mahalleler: 16, MaliIsler: -1234567, YatirimProje: 37 };
const PERMISSIONS = [{ MobilMenuID: 1, MenuLink: 'AnaMenu.html', UstMenuLink: '' }];

/** A server answering after a few milliseconds, so that a later exclusive call can cancel an earlier one. */
type Answer = { status?: number; body: unknown } | 'unreachable';

class SlowHttp implements HttpClient {
  /**
   * A path is added as soon as the call starts, so cancelled and failed calls are listed too, in
   * starting order.
   */
  readonly paths: string[] = [];
  constructor(private readonly answers: Record<string, Answer>) {}
  postJson(url: string, _json: string, signal?: AbortSignal): Promise<HttpResponse> {
    const path = url.slice(url.indexOf('/Genel.svc/'));
    this.paths.push(path);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // A path the test did not list fails with a 500, so an unexpected call does not pass as a
        // success.
        const answer = this.answers[path] ?? { status: 500, body: 'yok' };
        // `fetch` rejects with a TypeError when the network fails, so this case has no status at
        // all, unlike a 500.
        if (answer === 'unreachable') return reject(new TypeError('Failed to fetch'));
        const status = answer.status ?? 200;
        resolve({ status, ok: status < 400, statusText: '', text: JSON.stringify(answer.body) });
      }, 5);
      // Stops the pending answer and rejects with the error name that an aborted `fetch` uses, so
      // a cancelled call ends at once instead of staying open.
      signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new DOMException('cancelled', 'AbortError'));
      });
    });
  }
  async download(): Promise<never> {
    throw new Error('not used');
  }
}

function setup(answers: Record<string, Answer>, connection: ConnectionType = 'wifi') {
  const settings = new MemorySettingsStore();
  // `webServisAdres` is the address the calls go to, and `yetkiliMudurlukIDList` is what the
  // counters request must send back as '1,2'.
  settings.set(KEYS.ayarForm, { webServisAdres: 'http://belediye', kullaniciAdi: 'demo', uuid: 'u', mobilKullaniciID: 1, yetkiliMudurlukIDList: '1,2' });
  const dialogs = new RecordingDialogs();
  const http = new SlowHttp(answers);
  const service = new ServiceLayer({ settings, credentials: new MemoryCredentialStore(), http, dialogs, openSignIn: () => undefined });
  const device = { platform: 'android', getConnectionType: async () => connection };
  // The clock is fixed at 5 March 2026, 10:00 local time (months count from 0), which keeps the
  // date and year in the request predictable. The cast is needed because only the settings and two
  // device members are supplied.
  const ctx = { platform: { settings, device } as unknown as Platform, service, dialogs, now: () => new Date(2026, 2, 5, 10, 0) };
  const shown: MainMenuEntry[][] = [];
  const badges: BadgeTexts[] = [];
  let checks = 0;
  let refreshEnded = 0;
  const checkedOver: Array<ReadonlyArray<unknown> | null> = [];
  const view: MainMenuView = {
    showEntries: (entries) => shown.push(entries),
    showBadges: (texts) => badges.push(texts),
    // With `given` the check uses that list and makes no call; without it the list comes from the
    // real `MenuYetkileriniGetir`, which is how GetMobilYetki gets into `paths`. The counter rises
    // before the await, so a check whose fetch fails is still counted.
    checkPermissions: async (given) => {
      checks++;
      checkedOver.push(given ?? (await MenuYetkileriniGetir(ctx, false)));
    },
    endRefresh: () => refreshEnded++,
  };
  // The arrays are shared references and stay current, but the two counters are plain numbers, so
  // they are read through a function; copied here, they would remain 0.
  return { ctx, settings, dialogs, http, view, shown, badges, checkedOver, counts: () => ({ checks, refreshEnded }) };
}

const ONLINE = {
  '/Genel.svc/GetLicensedMenuList': { body: ENTRIES },
  '/Genel.svc/GetAnaEkranMenuBilgileri': { body: COUNTERS },
  '/Genel.svc/GetMobilYetki': { body: PERMISSIONS },
};
/**
 * Answers take 5 ms each, so 30 ms leaves room for the unawaited counters call to finish, or for
 * an unwanted extra call to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

describe('the main menu', () => {
  it('first visit: the entries, the permission list, then the counters on the badges (nothing cancels them)', async () => {
    const t = setup(ONLINE);
    await prepareMainMenu(t.ctx, t.view);
    await settle();
    expect(t.shown).toEqual([ENTRIES]);
    expect(t.settings.get(KEYS.licensedMenuList)).toEqual(ENTRIES);
    // The order matters: the counters must start after the permission list has arrived, because
    // the exclusive permission fetch would otherwise cancel them.
    expect(t.http.paths).toEqual(['/Genel.svc/GetLicensedMenuList', '/Genel.svc/GetMobilYetki', '/Genel.svc/GetAnaEkranMenuBilgileri']);
    expect(t.badges).toEqual([{ 'Personel.html': '1284', 'Mahalle.html': '16', 'MaliIsler.html': '-1.234.567', 'YatirimProje.html': '37' }]);
    expect(t.settings.get(KEYS.anaEkranMenuForm)).toEqual({ perInfo: 1284, mahallelerInfo: 16, maliIslerInfo: '-1.234.567', yatirimInfo: 37 });
    expect(t.dialogs.alerts).toEqual([]);

    // the next visit takes the stored counters and the stored list
    await prepareMainMenu(t.ctx, t.view);
    await settle();
    // The first set of texts came from the fetch, the second from the counters which that fetch
    // stored.
    expect(t.badges).toHaveLength(2);
    expect(t.http.paths.filter((p) => p.endsWith('GetMobilYetki'))).toHaveLength(1);
    expect(t.http.paths.filter((p) => p.endsWith('GetAnaEkranMenuBilgileri'))).toHaveLength(1);
  });

  it.each([
    ['a relative address, resolved against the server address', 'icons/SuOkuma.png', 'http://belediye:8080/kelvo', 'http://belediye:8080/kelvo/icons/SuOkuma.png'],
    ['an address from the server root', '/icons/SuOkuma.png', 'http://belediye:8080/kelvo/', 'http://belediye:8080/icons/SuOkuma.png'],
    ['a web address, as given', 'https://cdn.belediye.tr/i/a.png', 'http://belediye', 'https://cdn.belediye.tr/i/a.png'],
    ['a data image, as given', 'data:image/png;base64,iVBOR', 'http://belediye', 'data:image/png;base64,iVBOR'],
    ['a script address: no icon', 'javascript:alert(1)', 'http://belediye', null],
    ['a data address that is no image: no icon', 'data:text/html,<b>x</b>', 'http://belediye', null],
    ['an empty address: no icon', ' ', 'http://belediye', null],
    ['a relative address without a stored server: no icon', 'icons/a.png', undefined, null],
  ])('menu icon: %s', (_case, url, server, source) => {
    expect(menuIconSource(url, server)).toBe(source);
  });

  it('stored counters go on the badges without a fetch', async () => {
    const t = setup(ONLINE);
    t.settings.set(KEYS.anaEkranMenuForm, { perInfo: 5, mahallelerInfo: 6, maliIslerInfo: '7.000', yatirimInfo: 8 });
    await prepareMainMenu(t.ctx, t.view);
    expect(t.badges).toEqual([{ 'Personel.html': '5', 'Mahalle.html': '6', 'MaliIsler.html': '7.000', 'YatirimProje.html': '8' }]);
    expect(t.http.paths).not.toContain('/Genel.svc/GetAnaEkranMenuBilgileri');
  });

  // An empty list still counts as a fresh answer, so the stored copy is not shown in its place; it
  // is merely not overwritten.
  it('online, an empty answer leaves the menu area and the stored copy; the check still runs', async () => {
    const t = setup({ ...ONLINE, '/Genel.svc/GetLicensedMenuList': { body: [] } });
    t.settings.set(KEYS.licensedMenuList, ENTRIES.slice(0, 1));
    await prepareMainMenu(t.ctx, t.view);
    expect(t.shown).toEqual([]);
    expect(t.settings.get(KEYS.licensedMenuList)).toEqual(ENTRIES.slice(0, 1));
    expect(t.counts().checks).toBe(1);
  });

  describe('online, when the server cannot be reached or fails', () => {
    const LAST = [
      { MobilMenuID: 1, MenuLink: 'AnaMenu.html', UstMenuLink: '' },
      { MobilMenuID: 2, MenuLink: 'MaliIsler.html', UstMenuLink: 'AnaMenu.html' },
    ];
    const failing = (answer: Answer) => setup({ '/Genel.svc/GetLicensedMenuList': answer, '/Genel.svc/GetMobilYetki': answer, '/Genel.svc/GetAnaEkranMenuBilgileri': answer });
    // The signed-in name is 'demo' in both uses, so `user` alone decides whether the stored
    // permission list belongs to the current user.
    const storedFor = (t: ReturnType<typeof setup>, user: string) => {
      t.settings.set(KEYS.girisYapildi, 'demo');
      t.settings.set(KEYS.licensedMenuList, ENTRIES);
      t.settings.set(KEYS.sonMenuYetkileri, { kullaniciAdi: user, list: LAST });
    };

    // The first two cases fail as calls and are recognised by `serverUnreachable`; the third
    // succeeds with an object instead of a list, and takes the same fallback because the value is
    // not an array.
    it.each<[string, Answer]>([
      ['no answer at all', 'unreachable'],
      ['a failing server page', { status: 500, body: `<html>${'x'.repeat(120)}</html>` }],
      ['an answer that is not a list', { body: { Mesaj: 'bakımda' } }],
    ])('%s: the stored menu, checked against the user\'s last permissions, said once', async (_case, answer) => {
      const t = failing(answer);
      storedFor(t, 'demo');
      await prepareMainMenu(t.ctx, t.view);
      await settle();
      expect(t.shown).toEqual([ENTRIES]);
      expect(t.checkedOver).toEqual([LAST]);
      // no second failing call for the permissions, none for the counters
      expect(t.http.paths).toEqual(['/Genel.svc/GetLicensedMenuList']);
      expect(t.dialogs.events.filter((e) => e.kind === 'alert' || e.kind === 'notify')).toEqual([{ kind: 'notify', text: MSG_MENU_FROM_COPY }]);
      expect(t.settings.get(KEYS.licensedMenuList)).toEqual(ENTRIES);
    });

    // With no usable permission list the check is skipped altogether, rather than run over an
    // empty list.
    it('the last permissions of another user are not used: every stored entry shows', async () => {
      const t = failing('unreachable');
      storedFor(t, 'zabita');
      await prepareMainMenu(t.ctx, t.view);
      expect(t.shown).toEqual([ENTRIES]);
      expect(t.counts().checks).toBe(0);
      expect(t.dialogs.notifications).toEqual([MSG_MENU_FROM_COPY]);
    });

    // `fromStoredCopy` returns right after the alert, before it looks at permissions, so the first
    // failed call remains the only one.
    it('with no stored menu it says so once, and no permission alert follows', async () => {
      const t = failing({ status: 500, body: 'x'.repeat(120) });
      t.settings.set(KEYS.girisYapildi, 'demo');
      await prepareMainMenu(t.ctx, t.view);
      await settle();
      expect(t.shown).toEqual([]);
      expect(t.dialogs.alerts).toEqual([{ text: MSG_NO_MENU, title: 'Hata' }]);
      expect(t.http.paths).toEqual(['/Genel.svc/GetLicensedMenuList']);
    });

    // The stored menu is present but stays unused: a 401 is neither a success nor an outage, so
    // preparation carries on without entries. Just the first alert is compared, since the
    // permission and counters calls get the same 401.
    it('a refusal of the server\'s own is no outage: reported by the request layer, the check runs as always', async () => {
      const t = failing({ status: 401, body: 'Oturum süresi doldu' });
      storedFor(t, 'demo');
      await prepareMainMenu(t.ctx, t.view);
      await settle();
      expect(t.dialogs.notifications).toEqual([]);
      expect(t.dialogs.alerts[0]).toEqual({ text: 'Oturum süresi doldu', title: 'Hata' });
      expect(t.shown).toEqual([]);
      expect(t.counts().checks).toBe(1);
    });
  });

  it.each<[string, ConnectionType]>([
    ['no connection', 'none'],
    ['an unknown connection type', 'unknown'],
  ])('offline (%s): the stored copy, no call, no badges, no message, no check without a last permission list', async (_case, connection) => {
    const t = setup(ONLINE, connection);
    t.settings.set(KEYS.licensedMenuList, ENTRIES);
    // Counters are stored on purpose: the offline path must leave the badges alone even when there
    // are values to show.
    t.settings.set(KEYS.anaEkranMenuForm, { perInfo: 5, mahallelerInfo: 6, maliIslerInfo: '7', yatirimInfo: 8 });
    await prepareMainMenu(t.ctx, t.view);
    expect(t.shown).toEqual([ENTRIES]);
    expect(t.http.paths).toEqual([]);
    expect(t.badges).toEqual([]);
    expect(t.counts().checks).toBe(0);
    expect(t.dialogs.events).toEqual([]);
  });

  it('offline with the user\'s last permission list: the stored entries are checked against it', async () => {
    const t = setup(ONLINE, 'none');
    t.settings.set(KEYS.girisYapildi, 'demo');
    t.settings.set(KEYS.licensedMenuList, ENTRIES);
    t.settings.set(KEYS.sonMenuYetkileri, { kullaniciAdi: 'demo', list: PERMISSIONS });
    await prepareMainMenu(t.ctx, t.view);
    expect(t.checkedOver).toEqual([PERMISSIONS]);
    expect(t.http.paths).toEqual([]);
    expect(t.dialogs.events).toEqual([]);
  });

  // The same empty storage gives an alert when the server was tried and failed; without a
  // connection nothing was tried, so nothing is said.
  it('offline with nothing stored: an empty area and no message', async () => {
    const t = setup(ONLINE, 'none');
    await prepareMainMenu(t.ctx, t.view);
    expect(t.shown).toEqual([]);
    expect(t.dialogs.events).toEqual([]);
  });

  it('a failed counters fetch keeps badges and stored counters, and still ends the pull-down indicator', async () => {
    const t = setup({ ...ONLINE, '/Genel.svc/GetAnaEkranMenuBilgileri': { status: 500, body: 'x'.repeat(120) } });
    t.settings.set(KEYS.anaEkranMenuForm, { perInfo: 1 });
    // Waiting for `settled` is enough here, because the completion callback has run by then, for
    // failures as well.
    await GetMenuBilgileri(t.ctx, t.view).settled;
    expect(t.badges).toEqual([]);
    expect(t.settings.get(KEYS.anaEkranMenuForm)).toEqual({ perInfo: 1 });
    expect(t.counts().refreshEnded).toBe(1);
  });

  it('the counters request carries the date, the year and the permitted departments', async () => {
    const t = setup(ONLINE);
    let body: Record<string, unknown> = {};
    // Replaces the client's method to capture the request body, so this call does not appear in
    // `paths`.
    t.http.postJson = async (_url, json) => {
      body = JSON.parse(json);
      return { status: 200, ok: true, statusText: '', text: JSON.stringify(COUNTERS) };
    };
    await GetMenuBilgileri(t.ctx, t.view).settled;
    // The milliseconds come from the same local date as the fixed clock, so the comparison holds
    // in any time zone. `toMatchObject` ignores the members added by `envelope`.
    expect(body).toMatchObject({ tarih: `/Date(${new Date(2026, 2, 5, 10, 0).getTime()}+0300)/`, yil: 2026, YetkiliMudurlukIDList: '1,2' });
    expect(t.counts().refreshEnded).toBe(1);
  });
});
