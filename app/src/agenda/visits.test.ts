/*
 * Checks how the agenda's visit functions turn a device position and a filled form into a request
 * body, save it, and read lists and details back. The save tests run `saveVisit` against recording
 * fakes: a function from path to answer plays the server, and the fakes keep the calls and dialogs
 * for comparison. Each test builds its own fakes, so no recorded call carries over. The remaining
 * tests pass plain values in and compare what comes out.
 */
import { describe, expect, it } from 'vitest';
import { PositionError } from '../platform/position/definitions';
import { failed, recordingSaveDeps } from '../management/testing/fakes';
import { RecordingDialogs } from '../platform/dialogs/recording';
import { positionErrorText, requestPosition } from './position';
import { setBaskanZiyaretBody, visitDetail, visitEntries, saveVisit, visitPosition, visitListBody } from './visits';

/**
 * The service date of a moment. Written without a zone ("2026-03-11T09:30:00") it is a moment on the device's
 * clock, whose texts the app shows alike in every zone.
 */
const at = (moment: string) => `/Date(${new Date(moment).getTime()}+0300)/`;

describe('the visit position', () => {
  it('projects 37.9° N, 32.5° E to the grid: the easting goes into latitude, the northing into longitude', () => {
    const held = visitPosition(37.9, 32.5);
    expect(held.konumEnlem).toBe('37.9');
    expect(held.konumBoylam).toBe('32.5');
    // The grid values are held as strings, hence `Number`. A precision of -1 accepts a difference
    // below 5, so the projection's decimals are not pinned.
    expect(Number(held.latitude)).toBeCloseTo(456024, -1);
    expect(Number(held.longitude)).toBeCloseTo(4196516, -1);
  });

  it('gives the refused request as "code: " and "message: " lines', async () => {
    // A rejected position request comes back as a value with `ok: false`, so the caller needs no
    // `catch`.
    const refused = await requestPosition({ current: () => Promise.reject(new PositionError(1, 'User denied Geolocation')) });
    expect(refused).toEqual({ ok: false, code: 1, message: 'User denied Geolocation' });
    expect(positionErrorText(1, 'User denied Geolocation')).toBe('code: 1\nmessage: User denied Geolocation\n');
    expect(await requestPosition({ current: () => Promise.resolve({ latitude: 37.9, longitude: 32.5 }) })).toEqual({ ok: true, latitude: 37.9, longitude: 32.5 });
  });
});

describe('recording a visit', () => {
  // The moment names its zone, so the milliseconds expected below are the same wherever the tests
  // run.
  const form = { subject: 'Göl kenarı denetimi', description: '', address: 'Yeşilçay Cad.', institution: '', facilityId: '0', moment: new Date('2026-03-11T10:15:00+03:00') };

  it('sends the held degrees and grid values, nulls for empty texts, for the facility 0 and for a missing position', () => {
    const body = setBaskanZiyaretBody(form, visitPosition(37.9, 32.5));
    expect(body).toMatchObject({
      randevuKonusu: 'Göl kenarı denetimi',
      aciklama: null,
      adres: 'Yeşilçay Cad.',
      kurum: null,
      sosyalTesisTesisID: null,
      randevuZamani: `/Date(${Date.parse('2026-03-11T10:15:00+03:00')}+0300)/`,
      konumEnlem: '37.9',
      konumBoylam: '32.5',
    });
    expect(Number(body.latitude)).toBeCloseTo(456024, -1);
    // Without a position all four place fields are sent as null, and a facility id other than "0"
    // goes out as its text.
    expect(setBaskanZiyaretBody({ ...form, facilityId: '3' }, null)).toMatchObject({ sosyalTesisTesisID: '3', konumEnlem: null, konumBoylam: null, latitude: null, longitude: null });
  });

  it('makes one call without a photo and two with one, the second with the id the first answered', async () => {
    for (const [photo, paths] of [
      [null, ['/Genel.svc/SetBaskanZiyaret']],
      ['/9j/4AAQ', ['/Genel.svc/SetBaskanZiyaret', '/Genel.svc/SetBaskanZiyaretFotograf']],
    ] as const) {
      // `endsWith` keeps the two calls apart: the photo path ends in "Fotograf", so it gets `true`
      // and only the first call gets the id 42.
      const { deps, events } = recordingSaveDeps((path) => (path.endsWith('SetBaskanZiyaret') ? 42 : true));
      const result = await saveVisit(deps, { randevuKonusu: 'x' }, photo);
      expect(deps.service.paths()).toEqual(paths);
      // The same single confirmation is expected with and without a photo; a stored photo adds no
      // message of its own.
      expect(events).toEqual(['open Başarılı: Randevu kaydedildi.']);
      expect(result).toEqual({ id: 42, photo: photo ? true : null });
      // The upload is marked `unavoidable` so that a query started meanwhile does not cancel it.
      if (photo) expect(deps.service.calls[1]).toMatchObject({ body: { ID: 42, FotoByte: '/9j/4AAQ' }, unavoidable: true });
      expect(deps.service.calls[0]).toMatchObject({ preLoader: false, loaderID: null });
    }
  });

  it('the busy overlay covers the save from the first call until the photo is stored, and is gone before a message', async () => {
    const seen: string[] = [];
    const dialogs = new RecordingDialogs();
    const { deps } = recordingSaveDeps((path) => {
      // The overlay's state is noted at the moment each call is answered, which a check after the
      // save could not show.
      seen.push(`${path.split('/').pop()} (overlay ${dialogs.busyDepth > 0 ? 'up' : 'down'})`);
      return path.endsWith('SetBaskanZiyaret') ? 42 : false;
    }, dialogs);
    await saveVisit(deps, {}, '/9j/4AAQ');
    expect(seen).toEqual(['SetBaskanZiyaret (overlay up)', 'SetBaskanZiyaretFotograf (overlay up)']);
    // One showing and one hiding, then the alert for the refused photo. `done` runs twice here,
    // before the alert and in `finally`; its flag keeps the second run from hiding again.
    expect(dialogs.events.filter((e) => e.kind === 'busy' || e.kind === 'alert').map((e) => e.kind)).toEqual(['busy', 'busy', 'alert']);
    expect(dialogs.busyDepth).toBe(0);
  });

  // An answer of 0 is a successful call without a usable id, so the alert repeats the answer; a
  // failed call has none to show.
  it.each([
    ['0', 0, 'Randevu kaydedilemedi. 0'],
    ['a failed call', failed('x'), 'Randevu kaydedilemedi.'],
  ])('records nothing and sends no photo when answered with %s', async (_case, answer, text) => {
    const { deps, events } = recordingSaveDeps(() => answer);
    const result = await saveVisit(deps, {}, '/9j/4AAQ');
    expect(result).toEqual({ id: null, photo: null });
    expect(deps.service.paths()).toEqual(['/Genel.svc/SetBaskanZiyaret']);
    expect(deps.dialogs.alerts).toEqual([{ text, title: 'Hata' }]);
    expect(events).toEqual([]);
  });

  it('keeps the visit and says "Hata oluştu!" when the photo is refused', async () => {
    const { deps } = recordingSaveDeps((path) => (path.endsWith('SetBaskanZiyaret') ? 43 : false));
    const result = await saveVisit(deps, {}, '/9j/4AAQ');
    // The visit is already recorded when the photo is refused, so the id stays. `false` tells this
    // from `null`, which means no upload was tried.
    expect(result).toEqual({ id: 43, photo: false });
    expect(deps.dialogs.alerts).toEqual([{ text: 'Hata oluştu!', title: 'Hata' }]);
  });
});

describe('the visit list and detail', () => {
  it('reads each entry as date and time, " - ", subject', () => {
    // The locale is passed so that the expected text does not depend on the device's language.
    expect(visitEntries([{ OzelKalemRandevuID: 3, Tarih: at('2026-03-04T10:00:00'), RandevuKonusu: 'Gençlik Merkezi' }], 'tr-TR')).toEqual([
      { id: '3', text: '04.03.2026 10:00:00 - Gençlik Merkezi' },
    ]);
  });

  it.each([
    ['', null],
    ['0', null],
    ['105', '105'],
  ])('asks for the neighbourhood id %j as %j', (id, expected) => {
    expect(visitListBody(id)).toEqual({ ID: expected });
  });

  // Either name missing drops the whole entry: for null and "Esnaf" the joined name stays empty
  // and is shown as "Bilgi Yok", not as the last name alone.
  it.each([
    ['Ayşe', 'Çelik', 'Ayşe Çelik'],
    [null, 'Esnaf', 'Bilgi Yok'],
    ['Ayşe', '', 'Bilgi Yok'],
  ])('shows "Ziyaret Edilen" for %s %s as %s', (name, lastName, shown) => {
    const detail = visitDetail({ Adi: name, Soyadi: lastName })!;
    expect(detail.fields.find(([label]) => label === 'Ziyaret Edilen')?.[1]).toBe(shown);
  });

  it('leaves the map request: coordinates, geometry, id and description', () => {
    const detail = visitDetail({ OzelKalemRandevuID: 2, KonumEnlem: 37.9402, KonumBoylam: 32.5158, GeoJSON: '{"type":"Polygon"}', Aciklama: 'Oyun alanı' })!;
    expect(detail.mapRequest).toEqual({ latitude: '37.9402', longitude: '32.5158', geoJSON: '{"type":"Polygon"}', id: '2', popupText: 'Oyun alanı' });
    // Null coordinates and geometry become empty strings, never the text "null".
    expect(visitDetail({ OzelKalemRandevuID: 6, KonumEnlem: null, KonumBoylam: null, GeoJSON: null })!.mapRequest).toMatchObject({ latitude: '', longitude: '', geoJSON: '' });
  });
});
