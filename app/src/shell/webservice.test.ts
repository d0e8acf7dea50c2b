/*
 * Drives the service layer end to end against in-memory settings and credentials, dialogs that
 * record what was shown, and an HTTP client whose answers the test hands out itself. A test builds
 * these with `setup`, starts a call, lets a tick pass so that the request arrives, answers it,
 * then awaits `settled` and compares outcome, dialogs and stored keys. That order matters: before
 * the tick there is no request to answer, and without an answer or a cancellation a sent call
 * stays pending. The cases cover filling the envelope, cancellation, indicators, failure reports
 * with their sign-out rule, and the unauthenticated probe.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryCredentialStore } from '../platform/credentials/memory';
import { CREDENTIAL_USER_PASSWORD } from '../platform/credentials/definitions';
import { RecordingDialogs } from '../platform/dialogs/recording';
import type { HttpClient, HttpResponse } from '../platform/http/definitions';
import { MemorySettingsStore } from '../platform/settings/memory';
import { KEYS } from './storedSettings';
import { envelope, MSG_FORBIDDEN, MSG_GENERIC, MSG_NO_ADDRESS, MSG_WRONG_ADDRESS, ServiceLayer } from './webservice';

/** An HTTP client whose answers the test releases one by one. */
class ScriptedHttp implements HttpClient {
  /**
   * Kept in order of arrival, so the index in a test follows the order in which the calls were
   * sent. `answer` closes over the resolver of its own promise, which lets requests be answered in
   * any order.
   */
  readonly requests: Array<{ url: string; body: string; signal?: AbortSignal; answer: (r: Partial<HttpResponse>) => void }> = [];

  postJson(url: string, body: string, signal?: AbortSignal): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      // Mirrors how an aborted fetch rejects. The listener hears only an abort that comes after
      // this point; for a signal aborted earlier the service layer throws before it calls
      // `postJson`.
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      // The defaults make a successful exchange whose body parses to null. `ok` is not derived
      // from `status`, so a failing answer must pass both.
      this.requests.push({ url, body, signal, answer: (r) => resolve({ status: 200, ok: true, statusText: 'OK', text: 'null', ...r }) });
    });
  }

  download(): never {
    throw new Error('not used');
  }
}

/**
 * `address: null` leaves the settings without an `ayarForm` record and without a password, while
 * an omitted address gets the default one. An empty string is stored as it is, because `??`
 * replaces only null and undefined.
 */
async function setup(options: { address?: string | null; signedIn?: boolean; user?: string; password?: string } = {}) {
  const settings = new MemorySettingsStore();
  const credentials = new MemoryCredentialStore();
  const dialogs = new RecordingDialogs();
  const http = new ScriptedHttp();
  const openSignIn = vi.fn();
  if (options.address !== null) {
    settings.set(KEYS.ayarForm, { webServisAdres: options.address ?? 'http://belediye.test:81', kullaniciAdi: options.user ?? 'demo', uuid: 'cihaz-1', mobilKullaniciID: 7 });
    await credentials.set(CREDENTIAL_USER_PASSWORD, options.password ?? 'gizli');
  }
  // Being signed in is the mere presence of this key; `ErrorControl` compares it with undefined
  // and does not read its value.
  if (options.signedIn) settings.set(KEYS.girisYapildi, 'demo');
  const layer = new ServiceLayer({ settings, credentials, http, dialogs, openSignIn });
  return { settings, credentials, dialogs, http, layer, openSignIn };
}

/**
 * Sending starts with an awaited password read, so `http.requests` is still empty when
 * `webServiceVeri` returns. A zero timeout runs after the pending promise steps, by which time the
 * request has been recorded.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** Starts a call and records which continuations ran. */
function track(call: ReturnType<ServiceLayer['webServiceVeri']>) {
  // The caller gets the live array, which fills as the call ends. On a call that has already
  // ended, the names are in it before `track` returns.
  const ran: string[] = [];
  call.onSuccess(() => ran.push('success')).onFailure(() => ran.push('failure')).onComplete(() => ran.push('complete'));
  return ran;
}

describe('webServiceVeri', () => {
  it('posts the service URL with the stored sign-in in place of the placeholders', async () => {
    const { http, layer } = await setup();
    // `isBool` stands beside the envelope to show that filling replaces only the members of
    // `UsernamePassword` and keeps the rest of the body.
    const call = layer.webServiceVeri('/Genel.svc/GetMahalleler', { ...envelope(), isBool: true }, true, false);
    await tick();
    expect(http.requests[0].url).toBe('http://belediye.test:81/DoduruzerRESTService/Genel.svc/GetMahalleler');
    expect(JSON.parse(http.requests[0].body)).toEqual({ UsernamePassword: { Username: 'demo', Password: 'gizli', UUID: 'cihaz-1' }, isBool: true });
    http.requests[0].answer({ text: '[{"MahalleID":1}]' });
    expect(await call.settled).toEqual({ ok: true, value: [{ MahalleID: 1 }] });
  });

  it('a failed exchange carries the transport status text; an answer that is not JSON carries none', async () => {
    const { http, layer } = await setup();
    // Both calls are marked unavoidable; otherwise starting the second would cancel the first and
    // its status text would be lost.
    const refused = layer.webServiceVeri('/Su/Su.svc/CancelSuIsEmri', envelope(), true, false, null, true);
    const garbage = layer.webServiceVeri('/Su/Su.svc/CancelSuIsEmri', envelope(), true, false, null, true);
    await tick();
    http.requests[0].answer({ status: 500, ok: false, statusText: 'Internal Server Error', text: '<html>…</html>' });
    http.requests[1].answer({ text: '<html>…</html>' });
    expect(await refused.settled).toMatchObject({ ok: false, statusText: 'Internal Server Error' });
    const second = await garbage.settled;
    expect(second.ok).toBe(false);
    // The exchange itself was ok and only `JSON.parse` threw, so the key is left out of the
    // outcome altogether, not set to undefined.
    expect(second).not.toHaveProperty('statusText');
  });

  // Holds because the placeholders are replaced on the object before `JSON.stringify` runs.
  // Replacing them in finished JSON text would let a quote in the password break the body.
  it('escapes a stored user name or password holding " and \\ like any other string', async () => {
    const { http, layer } = await setup({ user: 'ali"\\veli', password: 'p"a\\ss' });
    layer.webServiceVeri('/Genel.svc/X', envelope(), true, false);
    await tick();
    const sent = JSON.parse(http.requests[0].body).UsernamePassword;
    expect(sent).toEqual({ Username: 'ali"\\veli', Password: 'p"a\\ss', UUID: 'cihaz-1' });
  });

  it.each([
    ['no ayarForm record', null],
    ['an empty address', ''],
  ])('with %s shows the address alert and sends nothing', async (_label, address) => {
    const { http, layer, dialogs } = await setup({ address });
    const call = layer.webServiceVeri('/Genel.svc/X', envelope(), true, true);
    // The call has already settled when it is returned, so these continuations run on being
    // attached.
    const ran = track(call);
    await tick();
    expect(http.requests).toHaveLength(0);
    expect(ran).toEqual(['failure', 'complete']);
    expect(dialogs.alerts).toEqual([{ text: MSG_NO_ADDRESS, title: 'Hata' }]);
    // The busy overlay was asked for, but the address check returns before any indicator is shown,
    // so there is none to hide.
    expect(dialogs.busyDepth).toBe(0);
  });

  it('an unmarked call cancels the one still outstanding: failure and completion run, nothing is shown, its loader is hidden', async () => {
    const { http, layer, dialogs } = await setup();
    const first = layer.webServiceVeri('/Genel.svc/A', envelope(), true, false, 'listeLoader');
    const ranFirst = track(first);
    const second = layer.webServiceVeri('/Genel.svc/B', envelope(), true, false, 'listeLoader2');
    await tick();
    // The abort lands while the first call is still reading the password. Its failure text is
    // empty, and `ErrorControl` returns on an empty text, hence no alert.
    expect(ranFirst).toEqual(['failure', 'complete']);
    expect((await first.settled).ok).toBe(false);
    expect(dialogs.alerts).toEqual([]);
    expect(dialogs.loaders.has('listeLoader')).toBe(false);
    expect(dialogs.loaders.has('listeLoader2')).toBe(true);
    expect(layer.currentRequest).toBe(second);
    // the cancelled one never reached the network
    expect(http.requests.map((r) => r.url.split('/').pop())).toEqual(['B']);
  });

  it('marked calls cancel nothing; a later unmarked call cancels only the last one started', async () => {
    const { http, layer } = await setup();
    const loaders = Array.from({ length: 5 }, (_, i) => layer.webServiceVeri(`/Genel.svc/Liste${i}`, envelope(), true, true, null, true));
    await tick();
    expect(http.requests).toHaveLength(5);
    // Four of the five are finished and the fifth, still waiting, is the `currentRequest`. The
    // unmarked call below aborts that one alone, which gives four true and one false.
    http.requests.slice(0, 4).forEach((r) => r.answer({ text: '[]' }));
    await tick();
    layer.webServiceVeri('/Genel.svc/Sonraki', envelope(), true, true);
    await tick();
    const outcomes = await Promise.all(loaders.map((c) => c.settled));
    expect(outcomes.map((o) => o.ok)).toEqual([true, true, true, true, false]);
  });

  it('cancelling a call that has already finished does nothing', async () => {
    const { http, layer } = await setup();
    const first = layer.webServiceVeri('/Genel.svc/A', envelope(), true, false);
    await tick();
    http.requests[0].answer({ text: '1' });
    expect(await first.settled).toEqual({ ok: true, value: 1 });
    // The finished call is still held in `currentRequest`, so this start does call `cancel` on it;
    // its recorded outcome turns that into a no-op.
    layer.webServiceVeri('/Genel.svc/B', envelope(), true, false);
    expect(await first.settled).toEqual({ ok: true, value: 1 });
  });

  it.each([
    ['the busy overlay', true, 'x', { busy: true, loader: false }],
    ['the inline loader', false, 'x', { busy: false, loader: true }],
    ['no indicator', false, undefined, { busy: false, loader: false }],
  ])('shows %s for the call and hides it at its end', async (_label, preLoader, loaderID, shown) => {
    const { http, layer, dialogs } = await setup();
    const call = layer.webServiceVeri('/Genel.svc/A', envelope(), true, preLoader, loaderID);
    // Checked before the tick: the indicator appears synchronously, ahead of the password read and
    // the request. The first row also passes a loader id, which the overlay overrides.
    expect(dialogs.busyDepth > 0).toBe(shown.busy);
    expect(dialogs.loaders.has('x')).toBe(shown.loader);
    await tick();
    http.requests[0].answer({ text: '{}' });
    await call.settled;
    expect(dialogs.busyDepth).toBe(0);
    expect(dialogs.loaders.size).toBe(0);
    // One event to show and one to hide; a second hide would make it three.
    expect(dialogs.events.length).toBe(shown.busy || shown.loader ? 2 : 0);
  });

  it('a success body that is not JSON is a failure with that body as its text', async () => {
    const { http, layer, dialogs } = await setup();
    const call = layer.webServiceVeri('/Genel.svc/A', envelope(), true, true);
    await tick();
    http.requests[0].answer({ text: '<html>bakımda</html>' });
    expect(await call.settled).toEqual({ ok: false, text: '<html>bakımda</html>', cancelled: false });
    expect(dialogs.alerts).toEqual([{ text: MSG_GENERIC, title: 'Hata' }]);
  });
});

describe('ErrorControl', () => {
  // Two quotes around 97 letters make 99 characters, just under the limit of 100 in
  // `isServerMessage`. The length is measured with the quotes, although they are removed before
  // display.
  const text99 = '"' + 'a'.repeat(97) + '"';
  const text100 = 'b'.repeat(100);

  it.each([
    ['99 characters, signed in: shown without quotes, signs out', text99, true, 'a'.repeat(97), true],
    ['99 characters, nobody signed in: shown, no sign-in popup', text99, false, 'a'.repeat(97), false],
    ['100 characters, signed in: generic message, stays signed in', text100, true, MSG_GENERIC, false],
    ['a short page of markup (a failing web server), signed in: generic message, not the page, stays signed in', '<html><body><h1>Runtime Error</h1></body></html>', true, MSG_GENERIC, false],
    ['a short page of markup after blanks: the same', '\r\n  <!DOCTYPE html><title>502</title>', true, MSG_GENERIC, false],
  ])('%s', async (_label, text, signedIn, shown, signsOut) => {
    const { layer, settings, dialogs, openSignIn } = await setup({ signedIn });
    layer.ErrorControl(text);
    expect(dialogs.alerts).toEqual([{ text: shown, title: 'Hata' }]);
    expect(openSignIn).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    // The key is left only where somebody was signed in and the text did not end the session.
    expect(settings.get(KEYS.girisYapildi) !== undefined).toBe(signedIn && !signsOut);
    // Signing out removes `girisYapildi` alone; the address and user name stay for the next
    // sign-in.
    expect(settings.get(KEYS.ayarForm)).toBeDefined();
  });

  // A text starting with a quote is parsed as JSON, which reads its escapes; if parsing fails, the
  // raw text is used. Double quotes are stripped afterwards in either case, so the broken string
  // loses its opening quote but keeps its backslash.
  it.each([
    ['a JSON string: the string it holds, its line break kept', '"Okuma dosyası hazır değil.\\nDaha sonra deneyiniz."', 'Okuma dosyası hazır değil.\nDaha sonra deneyiniz.'],
    ['a JSON string with escaped quotes: the quotes removed', '"\\"Abone\\" bulunamad\\u0131"', 'Abone bulunamadı'],
    ['a plain text: its double quotes removed', 'Sunucu "bakımda"', 'Sunucu bakımda'],
    ['a broken JSON string: the text without its quotes', '"yarım\\', 'yarım\\'],
  ])('short answer, %s', async (_label, text, shown) => {
    const { layer, dialogs } = await setup({ signedIn: false });
    layer.ErrorControl(text);
    expect(dialogs.alerts).toEqual([{ text: shown, title: 'Hata' }]);
  });

  it.each([[''], [null], [undefined]])('does nothing for an absent text (%s)', async (text) => {
    const { layer, dialogs } = await setup({ signedIn: true });
    layer.ErrorControl(text);
    expect(dialogs.events).toEqual([]);
  });

  // 401 has no branch of its own: the session ends because the text is short. 403 is tested before
  // the text is looked at, so a short body such as "Forbidden" does not sign out and an empty one
  // still raises the alert.
  it.each([
    ['a short text ends the session', 401, '"Oturum süresi doldu, lütfen tekrar giriş yapınız."', { text: 'Oturum süresi doldu, lütfen tekrar giriş yapınız.', title: 'Hata' }, true],
    ['a missing permission does not', 403, '{"Mesaj":"Bu işlem için yetkiniz bulunmamaktadır.","EksikYetki":["MaliIslerBanka.html"]}', { text: MSG_FORBIDDEN, title: 'Yetki Hatası' }, false],
    ['a missing permission with any body does not', 403, '"Forbidden"', { text: MSG_FORBIDDEN, title: 'Yetki Hatası' }, false],
    ['a missing permission without a body does not', 403, '', { text: MSG_FORBIDDEN, title: 'Yetki Hatası' }, false],
    ['a failing web server\'s short page does not', 500, '<html><body><h1>Runtime Error</h1></body></html>', { text: MSG_GENERIC, title: 'Hata' }, false],
  ])('an error status reaches ErrorControl: %s', async (_label, status, text, shown, signsOut) => {
    const { http, layer, dialogs, openSignIn, settings } = await setup({ signedIn: true });
    const call = layer.webServiceVeri('/Genel.svc/A', envelope(), true, true);
    await tick();
    http.requests[0].answer({ status, ok: false, text });
    expect(await call.settled).toMatchObject({ ok: false, status, cancelled: false });
    expect(dialogs.alerts).toEqual([shown]);
    expect(openSignIn).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect(settings.get(KEYS.girisYapildi) === undefined).toBe(signsOut);
  });
});

describe('refusals of a screen', () => {
  it('calls refused together show one refusal; one refused after it was closed shows it again', async () => {
    const { http, layer, dialogs } = await setup({ signedIn: true });
    let close = () => {};
    // Stays pending until `close` is called, like an alert the user has not dismissed. The service
    // layer holds that promise in `refusalShown` and adds no further refusal while it is set.
    dialogs.alert = async (text, title) => {
      dialogs.events.push({ kind: 'alert', text, title });
      await new Promise<void>((resolve) => (close = resolve));
    };
    const refuse = async () => {
      const calls = [layer.webServiceVeri('/Genel.svc/A', envelope(), true, false, null, true), layer.webServiceVeri('/Genel.svc/B', envelope(), true, false, null, true)];
      await tick();
      // `splice(0)` empties the list while handing out its entries, so the next round answers only
      // its own two requests.
      for (const request of http.requests.splice(0)) request.answer({ status: 403, ok: false, text: '{}' });
      await Promise.all(calls.map((call) => call.settled));
    };
    await refuse();
    expect(dialogs.alerts).toEqual([{ text: MSG_FORBIDDEN, title: 'Yetki Hatası' }]);
    // The calls settle although the alert is still open, because reporting a refusal does not wait
    // for the dialog.
    await refuse();
    expect(dialogs.alerts).toHaveLength(1);
    close();
    // `refusalShown` is cleared in a `finally` step after the alert resolves, so the next refusal
    // has to wait for that step.
    await tick();
    await refuse();
    expect(dialogs.alerts).toHaveLength(2);
  });
});

describe('webServiceVeriIlk', () => {
  it('writes the body unchanged, does not touch currentRequest, and reports every failure with one message', async () => {
    // With no stored address `webServiceVeri` would stop at its alert; the probe carries its
    // complete URL and reads no settings.
    const { http, layer, dialogs } = await setup({ address: null });
    const probe = layer.webServiceVeriIlk('http://x.test/DoduruzerRESTService/Genel.svc/GetBelediyeAdi', { UsernamePassword: { Username: 'WSKULLANICIADI' } });
    await tick();
    expect(JSON.parse(http.requests[0].body)).toEqual({ UsernamePassword: { Username: 'WSKULLANICIADI' } });
    expect(layer.currentRequest).toBeNull();
    // `ErrorControl` would show this short text as the server's message; the probe bypasses it and
    // gives its fixed message.
    http.requests[0].answer({ status: 500, ok: false, text: '"kısa"' });
    expect((await probe.settled).ok).toBe(false);
    expect(dialogs.alerts).toEqual([{ text: MSG_WRONG_ADDRESS, title: 'Hata' }]);
    expect(dialogs.busyDepth).toBe(0);
  });
});
