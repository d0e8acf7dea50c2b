/*
 * Exercises uploading, deleting and listing the photos of a work order with a fake service and
 * recorded alerts. Uploading and deleting come back as true or false, while listing gives either
 * the photos or a reason in words, so a caller can tell an order without photos from a list that
 * couldn't be read.
 */
import { describe, expect, it } from 'vitest';
import { RecordingDialogs } from '../platform/dialogs/recording';
import { deletePhoto, GetSuIsEmriFotograf, savePhoto, siraNoOf } from './suIsEmriFotograf';
import { failed, FakeService } from './testService';

describe('work order photos', () => {
  // The second row does have photo data, so a preview that isn't a JPEG data image is enough for
  // the refusal.
  it.each([
    ['no photo yet', '', ''],
    ['a preview that is no JPEG data image', 'data:image/png;base64,AAA', 'AAA'],
  ])('"Yükle" with %s says "Fotoğraf bulunamadı!" and posts nothing', async (_case, preview, photo) => {
    const service = new FakeService(() => true);
    const dialogs = new RecordingDialogs();
    expect(await savePhoto({ service, dialogs }, '1003', preview, photo)).toBe(false);
    expect(dialogs.alerts).toEqual([{ text: 'Fotoğraf bulunamadı!', title: 'Uyarı' }]);
    expect(service.calls).toEqual([]);
  });

  // False covers two outcomes: a refusal by the server raises an alert, whereas a failed call
  // raises none from here.
  it.each([
    ['accepted', true, true, []],
    ['refused', false, false, [{ text: 'Hata oluştu!', title: 'Hata' }]],
    ['failed call', failed('x'), false, []],
  ])('upload %s', async (_case, answer, ok, alerts) => {
    const service = new FakeService(() => answer);
    const dialogs = new RecordingDialogs();
    expect(await savePhoto({ service, dialogs }, '1003', 'data:image/jpeg;base64,/9j/AA', '/9j/AA')).toBe(ok);
    expect(service.calls[0]).toMatchObject({ path: '/Su/Su.svc/SetSuIsEmriFotograf', body: { SuIsEmriID: '1003', FotoByte: '/9j/AA' }, unavoidable: false });
    expect(dialogs.alerts).toEqual(alerts);
  });

  it('deletes by the position on display counted from 1', async () => {
    const service = new FakeService(() => true);
    expect(await deletePhoto({ service, dialogs: new RecordingDialogs() }, '1003', siraNoOf(0))).toBe(true);
    expect(service.calls[0].body).toMatchObject({ SuIsEmriID: '1003', SiraNo: 1 });
  });

  const JPEG = '/9j/4AAQSkZJRg==';
  const PNG = 'iVBORw0KGgoAAAANSUhEUg==';
  // Unusable entries become null instead of being dropped. Deleting goes by position, so the PNG
  // at index 6 must stay there; closing the gaps would move it to index 1. Base64 characters alone
  // don't make a photo, as 'aGVsbG8=' shows. JPEG data gets the PNG prefix as well.
  it.each([
    ['null', null, []],
    ['empty', [], []],
    ['a JPEG and a PNG', [JPEG, PNG], [`data:image/png;base64,${JPEG}`, `data:image/png;base64,${PNG}`]],
    [
      'entries that are no photo, each keeping its place',
      [JPEG, null, '" onerror="alert(1)', 'aGVsbG8=', '', 42, PNG],
      [`data:image/png;base64,${JPEG}`, null, null, null, null, null, `data:image/png;base64,${PNG}`],
    ],
    ['a photo with line breaks in its base64', ['/9j/4AAQ\nSkZJRg=='], [`data:image/png;base64,${JPEG}`]],
  ])('a photo list: %s', async (_case, answer, expected) => {
    const service = new FakeService(() => answer);
    expect(await GetSuIsEmriFotograf(service, '1003')).toEqual({ ok: true, photos: expected });
    expect(service.calls[0]).toMatchObject({ body: { ID: '1003' }, unavoidable: true, preLoader: true });
  });

  // Null was accepted above as no photos, but an object or a text counts as an unreadable answer.
  it.each([
    ['a failed call says why', failed('', false), 'Sunucuya ulaşılamadı.'],
    ['a call that a newer one replaced', failed('', true), 'İstek yarıda kaldı.'],
    ['an answer that is no list', { Mesaj: 'x' }, 'Sunucunun cevabı okunamadı, lütfen tekrar deneyiniz.'],
    ['a text for a list', 'Fotoğraf yok', 'Sunucunun cevabı okunamadı, lütfen tekrar deneyiniz.'],
  ])('no photo list: %s, and is no empty list', async (_case, answer, reason) => {
    expect(await GetSuIsEmriFotograf(new FakeService(() => answer), '1003')).toEqual({ ok: false, reason });
  });
});
