/*
 * Checks the logic behind the map screens with plain values and fakes: the grid projection, the
 * choice of what a map shows, the stored map request, the tile address, the visit popup and the
 * maps opened in a browser window. `fakeService` answers by service path and records the calls,
 * while `fakeBrowser` records the opened windows and lets a test close them. `hub` joins both with
 * recording dialogs and a return counter for the server-side maps.
 */
import { describe, expect, it } from 'vitest';
import { toGrid as sandboxToGrid } from '../../../server/src/projection';
import { RecordingDialogs } from '../platform/dialogs/recording';
import type { InAppBrowser, InAppBrowserWindow } from '../platform/inappbrowser/definitions';
import { PendingResult } from '../shell/webservice';
import {
  degrees,
  mapPlan,
  tileLayer,
  MSG_NO_MAP_ADDRESS,
  OpenHizmetHaritaForm,
  OpenKelvoHaritaForm,
  visitPopup,
  type HaritaHubDeps,
} from './harita';
import { EMPTY_MAP_REQUEST, mapRequestBeneath, writeMapRequest, type MapRequest } from './haritaIstegi';
import { toGrid, fromGrid } from './projeksiyon';
import { MSG_NOT_A_WEB_PAGE, type LinkService } from './zabita';

/**
 * Starts from the empty request, so a case names only the fields its outcome depends on.
 */
const istek = (values: Partial<MapRequest>): MapRequest => ({ ...EMPTY_MAP_REQUEST, ...values });
/**
 * The coordinates are grid values, not degrees, and lie near 37.9° N, 32.5° E. The ring ends on
 * its first point, as a GeoJSON polygon requires.
 */
const POLYGON = JSON.stringify({
  type: 'Polygon',
  coordinates: [[[456000, 4196500], [456100, 4196500], [456100, 4196600], [456000, 4196500]]],
});

describe('Projeksiyon', () => {
  it('puts 37.9° N, 32.5° E at about (456 024, 4 196 516)', () => {
    const [x, y] = toGrid(37.9, 32.5);
    // A precision of -1 allows a difference of less than 5 grid units, enough for the rounded
    // figures given here.
    expect(x).toBeCloseTo(456024, -1);
    expect(y).toBeCloseTo(4196516, -1);
  });

  it('puts the central meridian at the false easting and comes back', () => {
    // Longitude 33 is the central meridian, so x is the false easting of 500000 whatever the
    // latitude.
    expect(toGrid(38, 33)[0]).toBeCloseTo(500000, 3);
    // `toGrid` gives the pair in the order `fromGrid` takes it. The round trip must agree to
    // within 0.00000005 degrees.
    const [latitude, longitude] = fromGrid(...toGrid(37.947422, 32.501914));
    expect(latitude).toBeCloseTo(37.947422, 7);
    expect(longitude).toBeCloseTo(32.501914, 7);
  });

  it('is the grid the sandbox keeps its places in, which it declares on its own', () => {
    // The places lie on both sides of the 33° meridian, so a difference in the sign of the easting
    // offset would show as well.
    const places: Array<[number, number]> = [[37.9521, 32.4876], [37.8713, 32.4846], [38.2, 33.4]];
    for (const [latitude, longitude] of places) {
      const [x, y] = sandboxToGrid(latitude, longitude);
      expect(toGrid(latitude, longitude)[0]).toBeCloseTo(x, 2);
      expect(toGrid(latitude, longitude)[1]).toBeCloseTo(y, 2);
    }
  });
});

describe('map plan', () => {
  it('a visit with a geometry and coordinates shows the geometry at the fixed centre, no marker', () => {
    // The coordinates differ from the expected centre on purpose: had they been used, the plan
    // would centre on 37.95, 32.5.
    const plan = mapPlan('GundemBaskanZiyaretHarita', istek({ latitude: '37.95', longitude: '32.5', geoJSON: POLYGON }));
    expect(plan).toMatchObject({ kind: 'geometry', centre: [37.947422, 32.501914], zoom: 8, colour: '#680031' });
    // Narrows the plan's type so that `feature` can be read below; the kind itself was already
    // asserted.
    if (plan.kind !== 'geometry') throw new Error('geometri bekleniyordu');
    // The bare geometry is wrapped in a Feature with its coordinates still in grid units. The
    // named `crs` is what marks them as projected.
    expect(plan.feature).toEqual({ type: 'Feature', geometry: JSON.parse(POLYGON), properties: {}, crs: { type: 'name', properties: { name: 'Projeksiyon' } } });
  });

  // An unusable geometry falls back to the marker instead of failing. '{POLYGON' does not parse at
  // all, while '"metin"' parses to a string, so a successful parse alone is not enough.
  it.each([
    ['a visit without a geometry', 'GundemBaskanZiyaretHarita', istek({ latitude: '37.95', longitude: '32.51' }), [37.95, 32.51]],
    ['a visit whose geometry is no JSON', 'GundemBaskanZiyaretHarita', istek({ latitude: '37.95', longitude: '32.51', geoJSON: '{POLYGON' }), [37.95, 32.51]],
    ['a visit whose geometry is no geometry', 'GundemBaskanZiyaretHarita', istek({ latitude: '37.95', longitude: '32.51', geoJSON: '"metin"' }), [37.95, 32.51]],
    ['a police report ignores a geometry', 'HizmetMasasiZabitaVarakaHarita', istek({ latitude: '37.9', longitude: '32.4', geoJSON: POLYGON }), [37.9, 32.4]],
    ['a project with comma decimals', 'YatirimProjeHarita', istek({ latitude: '37,91', longitude: ' 32,48 ' }), [37.91, 32.48]],
  ] as const)('%s shows a marker at zoom 13', (_case, screen, request, place) => {
    expect(mapPlan(screen, request)).toEqual({ kind: 'marker', place, zoom: 13 });
  });

  // One missing or unreadable coordinate is enough to lose the place. 137.9 reads as a number but
  // is no latitude, so the range is checked after the parsing.
  it.each([
    ['GundemBaskanZiyaretHarita', istek({}), 'Başkan ziyaretine ait konum bilgisi bulunmamaktadır.'],
    ['HizmetMasasiZabitaVarakaHarita', istek({ latitude: '', longitude: '' }), 'Zabıta varakasına ait konum bilgisi bulunmamaktadır.'],
    ['YatirimProjeHarita', istek({ latitude: '37.9', longitude: '' }), 'Projeye ait konum bilgisi bulunmamaktadır.'],
    ['YatirimProjeHarita', istek({ latitude: 'Bilgi Yok', longitude: '32.5' }), 'Projeye ait konum bilgisi bulunmamaktadır.'],
    ['YatirimProjeHarita', istek({ latitude: '137.9', longitude: '32.5' }), 'Projeye ait konum bilgisi bulunmamaktadır.'],
  ] as const)('%s with %j shows its no-location text', (screen, request, text) => {
    expect(mapPlan(screen, request)).toEqual({ kind: 'noPlace', text: text });
  });

  // The whole text must be a plain decimal. `Number` would read '' as 0 and '1e3' as 1000, and
  // `parseFloat` would read '37.9.1' as 37.9; here all three give null.
  it.each([
    ['37.947422', 37.947422],
    ['-3', -3],
    ['37,5', 37.5],
    ['', null],
    ['1e3', null],
    ['37.9.1', null],
  ])('degrees from %j', (text, value) => expect(degrees(text)).toBe(value));
});

describe('map request', () => {
  it('is read back from the page it was left on, and a page without one gives empty values', () => {
    const detail = { dataset: {} as Record<string, string | undefined> };
    // Loose input is normalised to strings: the number 37.9 becomes '37.9', ' 32.5' loses its
    // space and null becomes ''. The markup in the popup text is kept as it is.
    writeMapRequest(detail, { latitude: 37.9, longitude: ' 32.5', geoJSON: null, id: 42, popupText: '<b>Gürültü</b>' });
    expect(mapRequestBeneath(detail)).toEqual({ latitude: '37.9', longitude: '32.5', geoJSON: '', id: '42', popupText: '<b>Gürültü</b>' });
    // Writing null clears the earlier request, so a map opened later from the same page does not
    // show the old place.
    writeMapRequest(detail, null);
    expect(mapRequestBeneath(detail)).toEqual(EMPTY_MAP_REQUEST);
    // Text that is no JSON counts as no request and does not throw.
    expect(mapRequestBeneath({ dataset: { mapRequest: '{bozuk' } })).toEqual(EMPTY_MAP_REQUEST);
    expect(mapRequestBeneath(null)).toEqual(EMPTY_MAP_REQUEST);
  });
});

describe('tile layer', () => {
  it.each([
    [
      'the hosted service',
      { karoSunucusu: 'https://{s}.tiles.mapbox.com', haritaId: 'kelvobl.a1b2c3d4', erisimAnahtari: 'pk.x.y' },
      'https://{s}.tiles.mapbox.com/v4/{id}/{z}/{x}/{y}.png?access_token={accessToken}',
    ],
    [
      'the server address',
      { karoSunucusu: '{webServisAdres}', haritaId: 'kelvobl.a1b2c3d4', erisimAnahtari: 'pk.x.y' },
      'http://127.0.0.1:8080/v4/{id}/{z}/{x}/{y}.png?access_token={accessToken}',
    ],
  ])('%s', (_case, settingsRecord, url) => {
    // The address ends in a slash, yet the expected URL has a single one before 'v4'. Only the
    // record with the '{webServisAdres}' placeholder uses this address.
    const layer = tileLayer(settingsRecord, 'http://127.0.0.1:8080/');
    expect(layer.url).toBe(url);
    // The braces left in the URL are filled from these options: `subdomains` for {s}, `id` for
    // {id} and `accessToken` for {accessToken}.
    expect(layer.options).toEqual({ subdomains: ['a', 'b', 'c', 'd'], id: 'kelvobl.a1b2c3d4', accessToken: 'pk.x.y', attribution: '' });
  });
});

/** A request layer that answers each service path from a table and records the calls. */
function fakeService(answers: Record<string, { ok: true; value: unknown } | { ok: false }>) {
  const calls: Array<{ path: string; body: Record<string, unknown>; isAsync: boolean }> = [];
  const service: LinkService = {
    webServiceVeri<T>(path: string, body: Record<string, unknown>, isAsync: boolean) {
      calls.push({ path, body, isAsync });
      const call = new PendingResult<T>();
      // A path without an entry fails, so an empty table stands for a service where every call
      // fails.
      const answer = answers[path] ?? { ok: false };
      // Settles in a microtask, after the caller has received the pending call, even when
      // `isAsync` is false.
      queueMicrotask(() => call.settle(answer.ok ? { ok: true, value: answer.value as T } : { ok: false, text: '', cancelled: false }));
      return call;
    },
  };
  return { service, calls };
}

function fakeBrowser() {
  const opened: Array<{ url: string; target: string; options: string; close: () => void }> = [];
  const browser: InAppBrowser = {
    open(url, target, options) {
      const listeners: Array<() => void> = [];
      const window: InAppBrowserWindow = {
        executeScript: async () => '',
        // Closing runs the registered listeners, which is how a test plays the user closing the
        // window.
        close: () => listeners.forEach((l) => l()),
        onClose: (l) => void listeners.push(l),
        onLoadStop: () => undefined,
      };
      opened.push({ url, target, options, close: () => window.close() });
      return window;
    },
  };
  return { browser, opened };
}

describe('visit popup', () => {
  // An empty answer still gives a popup, just without a photo, whereas a failed call gives no
  // popup at all. The answer is bare base64, and the data image prefix is added to it.
  it.each([
    ['with a photo', { ok: true as const, value: 'iVBORw0KGgo=' }, { title: 'Ziyaret Bilgileri', text: 'Muhtar ziyareti', photo: 'data:image/png;base64,iVBORw0KGgo=' }],
    ['with an empty photo answer', { ok: true as const, value: '' }, { title: 'Ziyaret Bilgileri', text: 'Muhtar ziyareti', photo: null }],
    ['after a failed photo call', { ok: false as const }, null],
  ])('%s', async (_case, answer, expected) => {
    const { service, calls } = fakeService({ '/Genel.svc/GetBaskanZiyaretFotograf': answer });
    expect(await visitPopup(service, istek({ id: '17', popupText: 'Muhtar ziyareti' }))).toEqual(expected);
    // The request's `id` travels as `ID`, still a string. Comparing the whole array also proves
    // there was exactly one call.
    expect(calls).toMatchObject([{ path: '/Genel.svc/GetBaskanZiyaretFotograf', body: { ID: '17' }, isAsync: false }]);
  });
});

describe('server-side maps', () => {
  function hub(answers: Parameters<typeof fakeService>[0]) {
    const { service } = fakeService(answers);
    const { browser, opened } = fakeBrowser();
    const dialogs = new RecordingDialogs();
    let returned = 0;
    const deps: HaritaHubDeps = { service, dialogs, inAppBrowser: browser, returnToHub: () => returned++ };
    // `returned` is a function because the plain number would be copied here and stay 0.
    return { deps, opened, dialogs, returned: () => returned };
  }

  it.each([
    ['a null record', null],
    ['a null address', { NetCadWebgisUrl: null }],
    ['an empty address', { NetCadWebgisUrl: '' }],
  ])('the webgis with %s shows "Harita adresi tanımlı değil" and opens nothing', async (_case, value) => {
    const { deps, opened, dialogs } = hub({ '/Genel.svc/GetNetCadParametre': { ok: true, value } });
    expect(await OpenHizmetHaritaForm(deps)).toBeNull();
    expect(dialogs.alerts).toEqual([{ text: MSG_NO_MAP_ADDRESS, title: 'Hata' }]);
    expect(opened).toEqual([]);
  });

  // The two services answer in different shapes, a record with the address and a bare string, and
  // both pass the same check before the browser is reached.
  it.each([
    ['the webgis', '/Genel.svc/GetNetCadParametre', { NetCadWebgisUrl: 'javascript:alert(1)' }, OpenHizmetHaritaForm],
    ['the webgis', '/Genel.svc/GetNetCadParametre', { NetCadWebgisUrl: 'data:text/html,<h1>x</h1>' }, OpenHizmetHaritaForm],
    ['the city map', '/Genel.svc/GetDoduruzerLink', 'javascript:alert(1)', OpenKelvoHaritaForm],
  ])('%s at an address that is no web page (%j) is not opened', async (_map, service, value, open) => {
    const { deps, opened, dialogs } = hub({ [service]: { ok: true, value } });
    expect(await open(deps)).toBeNull();
    expect(dialogs.alerts).toEqual([{ text: MSG_NOT_A_WEB_PAGE, title: 'Hata' }]);
    expect(opened).toEqual([]);
  });

  it('the webgis opens in the parent target and returns to the hub when closed', async () => {
    const { deps, opened, returned } = hub({ '/Genel.svc/GetNetCadParametre': { ok: true, value: { NetCadWebgisUrl: 'http://gis.test/webgis' } } });
    await OpenHizmetHaritaForm(deps);
    expect(opened).toMatchObject([{ url: 'http://gis.test/webgis', target: '_parent' }]);
    expect(opened[0].options).toContain('location=no');
    expect(opened[0].options).toContain('closebuttoncaption=Kapat');
    // Opening alone must not return to the hub; the counter moves only once the window closes.
    expect(returned()).toBe(0);
    opened[0].close();
    expect(returned()).toBe(1);
  });

  it('the city map opens the link answer in a new window; a failed link opens nothing', async () => {
    const ok = hub({ '/Genel.svc/GetDoduruzerLink': { ok: true, value: 'http://h/KelvoWeb/KentHaritasi' } });
    await OpenKelvoHaritaForm(ok.deps);
    expect(ok.opened).toMatchObject([{ url: 'http://h/KelvoWeb/KentHaritasi', target: '_blank' }]);
    // With no answers in the table the link call fails, and the form gives null instead of
    // rejecting.
    const failed = hub({});
    expect(await OpenKelvoHaritaForm(failed.deps)).toBeNull();
    expect(failed.opened).toEqual([]);
  });
});
