/*
 * Checks the permission rules at two levels: the pure decision over a list, and the fetch with its
 * storage and fallback. The decision cases call permissionOutcome directly. The fetch cases run
 * MenuYetkileriniGetir through a real ServiceLayer over in-memory stores, with only the HTTP
 * answers scripted. The stored settings, the recorded request URLs and the recorded alerts then
 * show whether a list was kept, asked for again or reported.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCredentialStore } from '../platform/credentials/memory';
import { RecordingDialogs } from '../platform/dialogs/recording';
import type { HttpClient, HttpResponse } from '../platform/http/definitions';
import { MemorySettingsStore } from '../platform/settings/memory';
import type { Platform } from '../platform';
import { MenuYetkileriniGetir, MSG_NO_DEFINITIONS, MSG_NO_PERMISSION, permissionOutcome, type PermissionRecord } from './authority';
import { KEYS } from './storedSettings';
import { ServiceLayer } from './webservice';

/**
 * The arguments follow the order id, own page, parent page; an empty parent puts the record under
 * no page.
 */
const r = (MobilMenuID: number, MenuLink: string, UstMenuLink: string): PermissionRecord => ({ MobilMenuID, MenuLink, UstMenuLink });

// Each row gives list, page, expected entries and expected message. Entries and message are
// decided independently: with id 0 on Personel.html the message is given, yet PersonelTipi still
// shows because its UstMenuLink names that page. Where several records match the page, the last
// one's id counts, so ids 5 then 0 refuse and 0 then 7 grant.
describe('yetkiSonucu', () => {
  const hubs = [r(1, 'AnaMenu.html', ''), r(2, 'Personel.html', 'AnaMenu.html'), r(3, 'PersonelTipi.html', 'Personel.html'), r(4, 'Zabita.html', 'AnaMenu.html')];
  it.each<[string, PermissionRecord[] | null, string, string[], string | null]>([
    ['entries only under their UstMenuLink', hubs, 'AnaMenu.html', ['Personel', 'Zabita'], null],
    ['a hub shows its own children', hubs, 'Personel.html', ['PersonelTipi'], null],
    ['a later matching record replaces an earlier one (0 wins)', [r(5, 'Harita.html', 'AnaMenu.html'), r(0, 'Harita.html', 'AnaMenu.html')], 'Harita.html', [], MSG_NO_PERMISSION],
    ['a later matching record replaces an earlier one (id wins)', [r(0, 'Harita.html', 'AnaMenu.html'), r(7, 'Harita.html', 'AnaMenu.html')], 'Harita.html', [], null],
    ['MobilMenuID 0 is no permission, entries still shown', [r(0, 'Personel.html', 'AnaMenu.html'), r(3, 'PersonelTipi.html', 'Personel.html')], 'Personel.html', ['PersonelTipi'], MSG_NO_PERMISSION],
    ['a page without its own record', hubs, 'MaliIsler.html', [], MSG_NO_PERMISSION],
    ['no record under the main menu hides every entry', [r(1, 'AnaMenu.html', '')], 'AnaMenu.html', [], null],
    ['an empty list', [], 'AnaMenu.html', [], MSG_NO_DEFINITIONS],
    ['a failed fetch', null, 'AnaMenu.html', [], MSG_NO_PERMISSION],
    ['only the first ".html" is removed', [r(1, 'X.html', ''), r(2, 'A.html.html', 'X.html')], 'X.html', ['A.html'], null],
  ])('%s', (_case, list, page, visible, message) => {
    // The comparison is order-sensitive, so visible must keep the order of the records.
    expect(permissionOutcome(list, page)).toEqual({ visible, message });
  });
});

/** A server that answers by service path; a path without an answer fails with a short text. */
class ScriptedHttp implements HttpClient {
  /**
   * Full URLs, pushed before the answer is looked up, so failed requests count too.
   */
  calls: string[] = [];
  constructor(private readonly answers: Record<string, { status?: number; body: string }>) {}
  async postJson(url: string): Promise<HttpResponse> {
    // Steps back six characters to include "/Genel": a URL ending in "/Genel.svc/GetMobilYetki"
    // gives exactly that path. It is used only in the failure text.
    const path = url.slice(url.indexOf('.svc') - 6);
    this.calls.push(url);
    // Matching on the end of the URL keeps the answers independent of the configured server
    // address.
    const answer = Object.entries(this.answers).find(([p]) => url.endsWith(p))?.[1];
    if (!answer) return { status: 500, ok: false, statusText: 'x', text: `"yok ${path}"` };
    const status = answer.status ?? 200;
    return { status, ok: status < 400, statusText: '', text: answer.body };
  }
  async download(): Promise<never> {
    throw new Error('not used');
  }
}

/**
 * Every call builds fresh stores, so a second context stands for a restarted app. No signed-in
 * user is set here: until a test sets KEYS.girisYapildi, no last list is saved or found.
 */
function context(answers: Record<string, { status?: number; body: string }>) {
  const settings = new MemorySettingsStore();
  settings.set(KEYS.ayarForm, { webServisAdres: 'http://belediye', kullaniciAdi: 'demo', uuid: 'u1', mobilKullaniciID: 1 });
  const credentials = new MemoryCredentialStore();
  const dialogs = new RecordingDialogs();
  const http = new ScriptedHttp(answers);
  const service = new ServiceLayer({ settings, credentials, http, dialogs, openSignIn: () => undefined });
  // The cast is enough because MenuYetkileriniGetir reads nothing of the platform but its
  // settings.
  return { platform: { settings } as unknown as Platform, service, dialogs, http, settings };
}

describe('MenuYetkileriniGetir', () => {
  it('fetches once, stores a non-empty list and then gives the stored one', async () => {
    const ctx = context({ '/Genel.svc/GetMobilYetki': { body: JSON.stringify([r(1, 'AnaMenu.html', '')]) } });
    expect(await MenuYetkileriniGetir(ctx, false)).toEqual([r(1, 'AnaMenu.html', '')]);
    expect(ctx.settings.get(KEYS.menuYetkileri)).toEqual([r(1, 'AnaMenu.html', '')]);
    await MenuYetkileriniGetir(ctx, false);
    expect(ctx.http.calls).toHaveLength(1);
  });

  // A stored empty list would be returned by every later check without a refresh, as it is still
  // an array. Hence the second call here must reach the server again, making two requests.
  it.each([
    ['an empty list is given but not stored', { body: '[]' }, []],
    ['a failed fetch gives null', { status: 500, body: '"Sunucu kapalı"' }, null],
    ['an answer that is not a list gives null', { body: '{"Mesaj":"x"}' }, null],
  ])('%s', async (_case, answer, expected) => {
    const ctx = context({ '/Genel.svc/GetMobilYetki': answer });
    expect(await MenuYetkileriniGetir(ctx, false)).toEqual(expected);
    expect(ctx.settings.get(KEYS.menuYetkileri)).toBeUndefined();
    await MenuYetkileriniGetir(ctx, false);
    expect(ctx.http.calls).toHaveLength(2);
  });
});

describe("the user's last permission list", () => {
  const LIST = [r(1, 'AnaMenu.html', ''), r(2, 'SuOkuma.html', 'AnaMenu.html')];
  const ok = { '/Genel.svc/GetMobilYetki': { body: JSON.stringify(LIST) } };

  /** A run that fetched the list, then a restart (the run's list is gone) with the server answering `answer`. */
  async function afterRestart(answer: { status?: number; body: string }, signedIn = 'demo') {
    const first = context(ok);
    // Must precede the fetch: the last list is saved under the signed-in user's name, and without
    // one it is not saved at all.
    first.settings.set(KEYS.girisYapildi, 'demo');
    await MenuYetkileriniGetir(first, false);
    const next = context({ '/Genel.svc/GetMobilYetki': answer });
    // Only the last list is carried over. Copying KEYS.menuYetkileri as well would answer from the
    // store and never reach the scripted server.
    next.settings.set(KEYS.sonMenuYetkileri, first.settings.get(KEYS.sonMenuYetkileri));
    next.settings.set(KEYS.girisYapildi, signedIn);
    return next;
  }

  // Covers both ways into the fallback: an outcome that serverUnreachable accepts, and a
  // successful answer that is not an array.
  it.each([
    ['a failing server page', { status: 503, body: `<html>${'x'.repeat(150)}</html>` }],
    ['an answer that is not a list', { body: '{"Mesaj":"bakımda"}' }],
  ])('%s after a restart gives the last list, reported by nobody and stored for nothing', async (_case, answer) => {
    const ctx = await afterRestart(answer);
    expect(await MenuYetkileriniGetir(ctx, false)).toEqual(LIST);
    expect(ctx.dialogs.alerts).toEqual([]);
    // the next check asks the server again
    expect(ctx.settings.get(KEYS.menuYetkileri)).toBeUndefined();
  });

  // The first user does have a last list, but a refusal is the server's own answer, so the list
  // must not override it. In the second case the list belongs to "demo" while "zabita" is signed
  // in, so lastPermissions gives null and the failure is reported as usual.
  it.each([
    ['a refusal of the server is reported and gives none', { status: 401, body: '"Oturum süresi doldu"' }, 'demo', [{ text: 'Oturum süresi doldu', title: 'Hata' }]],
    ['another user gets none of it', { status: 503, body: 'x'.repeat(150) }, 'zabita', [{ text: 'Hata oluştu.', title: 'Hata' }]],
  ])('%s', async (_case, answer, user, alerts) => {
    const ctx = await afterRestart(answer, user);
    expect(await MenuYetkileriniGetir(ctx, false)).toBeNull();
    expect(ctx.dialogs.alerts).toEqual(alerts);
  });
});
