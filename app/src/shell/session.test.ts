/*
 * Runs the session rules for sign-in, server address, version, connectivity, log-off and the back
 * key without a device, server or browser page. The sign-in and address tests go through a real
 * ServiceLayer whose HTTP client answers from a table, so what they check is the JSON body that
 * would leave the phone. Settings and credentials live in memory and are shared by the service and
 * the function under test; a test seeds them, calls the function and reads them back. The version,
 * connectivity and back-key rules depend on their arguments alone and run as tables of cases.
 */
import { describe, expect, it } from 'vitest';
import { CREDENTIAL_HANDHELD_PASSWORD, CREDENTIAL_USER_PASSWORD } from '../platform/credentials/definitions';
import { MemoryCredentialStore } from '../platform/credentials/memory';
import type { ConnectionType, DeviceService } from '../platform/device/definitions';
import { RecordingDialogs } from '../platform/dialogs/recording';
import type { HttpClient } from '../platform/http/definitions';
import { MemorySettingsStore } from '../platform/settings/memory';
import { saveAddress, backKeyAction, checkConnection, clearAfterLogOff, signIn, isNewerVersion, type SessionDeps } from './session';
import { KEYS, writeSuOnlineOkumaForm } from './storedSettings';
import { ServiceLayer } from './webservice';

/**
 * The overrides are spread last, so a test replaces one member and keeps the rest. The default id
 * "cihaz-xyz" is what sign-in must send and store when no uuid is held.
 */
function fakeDevice(overrides: Partial<DeviceService> = {}): DeviceService {
  return {
    platform: 'android',
    getId: async () => 'cihaz-xyz',
    getConnectionType: async () => 'wifi',
    onOffline() {},
    onOnline() {},
    onBackButton() {},
    exitApp() {},
    reloadAt() {},
    requestBluetoothPermissions: async () => {},
    ...overrides,
  };
}

/** A server that answers each URL's last path segment from a table and records the bodies. */
function setup(answers: Record<string, unknown>, device = fakeDevice()) {
  const settings = new MemorySettingsStore();
  const credentials = new MemoryCredentialStore();
  const dialogs = new RecordingDialogs();
  const sent: Array<{ url: string; body: any }> = [];
  const http: HttpClient = {
    async postJson(url, body) {
      // The body is parsed back from its JSON text, so a field that was undefined is absent here,
      // just as it would be for the server.
      sent.push({ url, body: JSON.parse(body) });
      const name = url.split('/').pop()!;
      // The status is 200 for every call, so a refusal is expressed in the answer itself. A name
      // absent from the table answers the JSON text "null".
      return { status: 200, ok: true, statusText: 'OK', text: JSON.stringify(answers[name] ?? null) };
    },
    download: () => Promise.reject(new Error('unused')),
  };
  // The service gets the same stores and dialogs as the deps below; with separate instances a test
  // would look at a store that the service does not use.
  const service = new ServiceLayer({ settings, credentials, http, dialogs, openSignIn: () => {} });
  const deps: SessionDeps = { settings, credentials, device, dialogs, service };
  return { deps, settings, credentials, dialogs, sent };
}

describe('sign-in', () => {
  it('sends and stores the trimmed user name and password with the platform id when none is stored', async () => {
    const { deps, settings, credentials, sent } = setup({ LoginKullanici: { Sonuc: true, YetkiliMudurlukIDList: '1,2', MobilKullaniciID: 9 } });
    // An empty uuid counts as none, which makes sign-in ask the device. The address has to be
    // seeded because sign-in rewrites the whole record and carries the address over from the old
    // one.
    settings.set(KEYS.ayarForm, { webServisAdres: 'http://s.test', kullaniciAdi: '', uuid: '', mobilKullaniciID: '' });
    expect(await signIn(deps, '  demo  ', ' Demo.2026 ')).toBe(true);
    expect(sent[0].body.UsernamePassword).toEqual({ Username: 'demo', Password: 'Demo.2026', UUID: 'cihaz-xyz' });
    expect(settings.get(KEYS.girisYapildi)).toBe('demo');
    // The password is not part of this record; it is handed over separately and is found in the
    // credential store.
    expect(settings.get(KEYS.ayarForm)).toEqual({ webServisAdres: 'http://s.test', kullaniciAdi: 'demo', uuid: 'cihaz-xyz', yetkiliMudurlukIDList: '1,2', mobilKullaniciID: 9 });
    expect(await credentials.get(CREDENTIAL_USER_PASSWORD)).toBe('Demo.2026');
  });

  it('drops the permission list of the user signed out before, so the next check fetches this user\'s own', async () => {
    const { deps, settings } = setup({ LoginKullanici: { Sonuc: true } });
    settings.set(KEYS.ayarForm, { webServisAdres: 'http://s.test', kullaniciAdi: 'demo', uuid: 'cihaz-xyz', mobilKullaniciID: 1 });
    // Seeds the list as an earlier user of the same run would have left it; sign-in removes it
    // once the server has accepted the new user.
    settings.set(KEYS.menuYetkileri, [{ MobilMenuID: 5, MenuLink: 'Personel.html', UstMenuLink: 'AnaMenu.html' }]);
    expect(await signIn(deps, 'zabita', 'Zabita.2026')).toBe(true);
    expect(settings.get(KEYS.menuYetkileri)).toBeUndefined();
  });

  it('without a platform device id sends an empty UUID', async () => {
    const { deps, settings, sent } = setup({ LoginKullanici: { Sonuc: true } }, fakeDevice({ getId: async () => null }));
    settings.set(KEYS.ayarForm, { webServisAdres: 'http://s.test', kullaniciAdi: '', uuid: '', mobilKullaniciID: '' });
    await signIn(deps, 'demo', 'x');
    expect(sent[0].body.UsernamePassword.UUID).toBe('');
  });

  it('rejected credentials give the message and store nothing', async () => {
    const { deps, settings, dialogs, credentials } = setup({ LoginKullanici: { Sonuc: false } });
    settings.set(KEYS.ayarForm, { webServisAdres: 'http://s.test', kullaniciAdi: '', uuid: '', mobilKullaniciID: '' });
    // The call itself succeeds and Sonuc is false, so sign-in shows the message and returns before
    // its first write.
    expect(await signIn(deps, 'demo', 'yanlis')).toBe(false);
    expect(dialogs.alerts).toEqual([{ text: 'Kullanıcı Adı - Şifre Yanlış!', title: 'Hata' }]);
    expect(settings.get(KEYS.girisYapildi)).toBeUndefined();
    expect(await credentials.get(CREDENTIAL_USER_PASSWORD)).toBeNull();
  });
});

describe('server address', () => {
  it('a probe answer stores the address, empties the sign-in and keeps girisYapildi', async () => {
    const { deps, settings, credentials, sent } = setup({ GetBelediyeAdi: { BelediyeLogosu: 'iVBORw0' } });
    // Seeds an existing sign-in to show what an address change leaves and what it takes: the name
    // under girisYapildi stays, while the stored password goes because the record is written with
    // a null password.
    settings.set(KEYS.girisYapildi, 'demo');
    await credentials.set(CREDENTIAL_USER_PASSWORD, 'eski');
    expect(await saveAddress(deps, 'http://10.0.0.5:8080')).toBe(true);
    // The address is taken from the argument, as no ayarForm is stored yet when the probe is sent.
    expect(sent[0].url).toBe('http://10.0.0.5:8080/DoduruzerRESTService/Genel.svc/GetBelediyeAdi');
    expect(sent[0].body.UsernamePassword.UUID).toBeUndefined();
    expect(settings.get(KEYS.ayarForm)).toEqual({ webServisAdres: 'http://10.0.0.5:8080', kullaniciAdi: '', uuid: '', mobilKullaniciID: '' });
    expect(await credentials.get(CREDENTIAL_USER_PASSWORD)).toBeNull();
    expect(settings.get(KEYS.logoTop)).toBe('data:image/png;base64,iVBORw0');
    expect(settings.get(KEYS.girisYapildi)).toBe('demo');
  });

  // The last two columns are the returned result and the logoTop expected afterwards. Null means
  // the key was written as null; undefined means it was not written, because a null answer ends
  // the function before any store is touched.
  it.each([
    ['a null logo stores logoTop as null', { BelediyeLogosu: null }, true, null],
    ['an empty logo stores logoTop as null', { BelediyeLogosu: '' }, true, null],
    ['a logo that is no base64 text (markup) stores logoTop as null', { BelediyeLogosu: '"><img src=x onerror=alert(1)>' }, true, null],
    ['a logo with line breaks is kept without them', { BelediyeLogosu: 'iVBO\nRw0=' }, true, 'data:image/png;base64,iVBORw0='],
    ['a null answer is "Yanlış Adres"', null, false, undefined],
  ])('%s', async (_label, answer, stored, logo) => {
    const { deps, settings, dialogs } = setup({ GetBelediyeAdi: answer });
    expect(await saveAddress(deps, 'http://s.test')).toBe(stored);
    expect(settings.get(KEYS.logoTop)).toBe(logo);
    if (!stored) expect(dialogs.alerts).toEqual([{ text: 'Yanlış Adres', title: 'Hata' }]);
  });
});

describe('version check', () => {
  it.each([
    ['1.0.3', true],
    ['1.1', true],
    ['2.0.0', true],
    ['1.0.10', true],
    ['1.0.2', false],
    ['1.0.2.0', false],
    ['1.0.1', false],
    ['0.9.9', false],
    ['', false],
    ['yeni', false],
    [null, false],
    [103, false],
  ])('server version %j opens the update popup: %s', (version, newer) => {
    expect(isNewerVersion(version)).toBe(newer);
  });
});

describe('connectivity flag', () => {
  // The ios row is online even with "none" because the platform is tested before the connection
  // type is asked for.
  it.each<[DeviceService['platform'], ConnectionType, boolean]>([
    ['ios', 'none', true],
    ['android', 'none', false],
    ['android', 'unknown', false],
    ['android', 'wifi', true],
    ['android', 'cellular', true],
    ['web', 'ethernet', true],
  ])('%s with %s connection is online: %s', async (platform, type, online) => {
    expect(await checkConnection(fakeDevice({ platform, getConnectionType: async () => type }))).toBe(online);
  });
});

describe('log-off', () => {
  // The columns after the label are the fromMainMenu argument and whether the handheld record and
  // its password survive.
  it.each([
    ['main menu', true, false],
    ['side panel', false, true],
  ])('from the %s', async (_label, fromMainMenu, keepsHandheld) => {
    const settings = new MemorySettingsStore();
    const credentials = new MemoryCredentialStore();
    settings.set(KEYS.girisYapildi, 'demo');
    settings.set(KEYS.menuYetkileri, [{ MobilMenuID: 1 }]);
    settings.set(KEYS.sonMenuYetkileri, { kullaniciAdi: 'demo', list: [{ MobilMenuID: 1 }] });
    settings.set(KEYS.ayarForm, { webServisAdres: 'http://s', kullaniciAdi: 'demo', uuid: 'u', mobilKullaniciID: 1 });
    await credentials.set(CREDENTIAL_USER_PASSWORD, 'gizli');
    await writeSuOnlineOkumaForm(settings, credentials, { elBilgisayariNo: 3, elBilgisayariAdi: 'EL-3' }, 'elsifre');
    await clearAfterLogOff({ settings, credentials }, fromMainMenu);
    expect(settings.get(KEYS.girisYapildi)).toBeUndefined();
    expect(settings.get(KEYS.menuYetkileri)).toBeUndefined();
    // the next person at this phone does not get this user's permissions while the server is down
    expect(settings.get(KEYS.sonMenuYetkileri)).toBeUndefined();
    // An absent setting reads as undefined and an absent credential as null, hence the two
    // different comparisons.
    expect(settings.get(KEYS.suOnlineOkumaForm) !== undefined).toBe(keepsHandheld);
    expect((await credentials.get(CREDENTIAL_HANDHELD_PASSWORD)) !== null).toBe(keepsHandheld);
    // the sign-in stays for the next authenticated call
    expect(await credentials.get(CREDENTIAL_USER_PASSWORD)).toBe('gizli');
    expect(settings.get(KEYS.ayarForm)).toBeDefined();
  });
});

describe('back key', () => {
  const base = 'http://s/index.html';
  // The first column is the page recorded for the history entry, null when none was. A project
  // page is swapped for YatirimProje.html in the address; with null, either YatirimProje.html or
  // Harita.html becomes AnaMenu.html. The armed flag matters just for the remaining pages:
  // SuOkuma.html goes back when it is true and does nothing when false, as after a first press
  // whose page has not initialised yet.
  it.each([
    ['AnaMenu.html', true, `${base}#!/AnaMenu.html`, { kind: 'exit' }],
    ['YatirimProjeIhale.html', true, `${base}#!/YatirimProjeIhale.html`, { kind: 'reload', address: `${base}#!/YatirimProje.html` }],
    [null, true, `${base}#!/YatirimProje.html`, { kind: 'reload', address: `${base}#!/AnaMenu.html` }],
    [null, true, `${base}#!/Harita.html`, { kind: 'reload', address: `${base}#!/AnaMenu.html` }],
    ['SuOkuma.html', true, `${base}#!/SuOkuma.html`, { kind: 'back' }],
    ['SuOkuma.html', false, `${base}#!/SuOkuma.html`, { kind: 'none' }],
  ])('on %s (armed %s)', (page, armed, address, action) => {
    expect(backKeyAction(page, armed, address)).toEqual(action);
  });
});
