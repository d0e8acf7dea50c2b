/*
 * Checks how a note form travels between service answer, screen and request body, what refuses a
 * save, and what the user sees after saving or deleting. The pure functions get literal forms and
 * their results are compared directly. The save and delete flows run on recording fakes, and the
 * assertions read back the service calls, the dialogs and an ordered event list. `notlaraDon`
 * pushes `GundemNot` into that same list, so opening the notes can be placed relative to the
 * confirmation.
 */
import { describe, expect, it } from 'vitest';
import { RecordingDialogs } from '../platform/dialogs/recording';
import { failed, recordingSaveDeps } from '../management/testing/fakes';
import { BOS_NOT, notFormu, notKaydet, notListesiGovdesi, notReddi, notSil, setKullaniciNotGovdesi, type NotFormu } from './not';

/**
 * Passes `notReddi` as it stands, so a case that spreads it and alters one field is refused for
 * that change alone. `mudurluk` stays empty to show that a department is not required.
 */
const full: NotFormu = {
  baslik: 'Bütçe',
  aciklama: 'Ödenek & %5',
  ajanda: { metin: 'Başkan Ajandası', id: '1' },
  mahalle: { metin: 'Çamlıca Mahallesi', id: '105' },
  mudurluk: { metin: '', id: '' },
  ozelNot: false,
};

describe('the note form', () => {
  // `BOS_NOT` breaks both rules in the first row, so the expected text fixes which check runs
  // first. The second row has agenda text with an empty id, which `chosen` rejects because it
  // needs both parts.
  it.each([
    ['not private, no agenda, no title: the agenda first', { ...BOS_NOT }, 'Özel Not Değilse Ajanda Boş Geçilemez.'],
    ['not private, agenda typed but not picked', { ...full, ajanda: { metin: 'Başkan', id: '' } }, 'Özel Not Değilse Ajanda Boş Geçilemez.'],
    ['private without agenda and title', { ...BOS_NOT, ozelNot: true, aciklama: 'x' }, 'Başlık ve Açıklama Alanları boş geçilemez.'],
    ['an agenda but no text', { ...full, aciklama: '' }, 'Başlık ve Açıklama Alanları boş geçilemez.'],
    ['a title of blanks', { ...full, baslik: '   ' }, 'Başlık ve Açıklama Alanları boş geçilemez.'],
    ['a private note without agenda', { ...full, ajanda: { metin: '', id: '' }, ozelNot: true }, null],
    ['a complete note', full, null],
  ])('%s', (_case, form, refusal) => {
    expect(notReddi(form)).toBe(refusal);
  });

  it('sends a cleared neighbourhood as null even though an id was chosen before', () => {
    // Id 105 is still in the form, but `chosen` sees the empty `metin` and `idOf` returns null, so
    // the old neighbourhood does not go out with the note.
    const body = setKullaniciNotGovdesi({ ...full, mahalle: { metin: '', id: '105' } }, '12');
    expect(body).toEqual({ ozelKalemAjandaNotID: '12', baslik: 'Bütçe', aciklama: 'Ödenek & %5', ozelKalemAjandaID: '1', tasinmazMahalleID: null, genelMudurlukID: null, ozelNot: false });
    expect(setKullaniciNotGovdesi(full, null)).toMatchObject({ ozelKalemAjandaNotID: 0, tasinmazMahalleID: '105' });
  });

  it('fills the form from GetKullaniciNotu with the dropdown texts and their ids', () => {
    expect(notFormu({ Baslik: 'B', Aciklama: 'A', OzelKalemAjandaID: 2, AjandaAdi: 'Güler Şahin', TasinmazMahalleID: null, MahalleAdi: null, GenelMudurlukID: 4, MudurlukAdi: 'Mali', OzelNot: true })).toEqual({
      baslik: 'B',
      aciklama: 'A',
      ajanda: { metin: 'Güler Şahin', id: '2' },
      mahalle: { metin: '', id: '' },
      mudurluk: { metin: 'Mali', id: '4' },
      ozelNot: true,
    });
  });

  it('refuses before sending anything, and saves with the busy overlay, opens the list at once and confirms', async () => {
    const { deps, events, runTimers } = recordingSaveDeps(() => 15);
    const note = { ...deps, notlaraDon: () => events.push('GundemNot') };
    expect(await notKaydet(note, BOS_NOT, null)).toBe('refused');
    expect(deps.service.calls).toEqual([]);
    expect(deps.dialogs.alerts).toEqual([{ text: 'Özel Not Değilse Ajanda Boş Geçilemez.', title: 'Uyarı' }]);
    expect(await notKaydet(note, full, null)).toBe('saved');
    expect(deps.service.calls[0]).toMatchObject({ path: '/Genel.svc/SetKullaniciNot', preLoader: true });
    // Both entries exist before the timers run: the list opens while the confirmation is still
    // showing, and `close` follows only after `runTimers`.
    expect(events).toEqual(['open Başarılı: Not kaydedildi.', 'GundemNot']);
    runTimers();
    expect(events.at(-1)).toBe('close');
  });

  it('keeps the form and says so when the save fails', async () => {
    const { deps, events } = recordingSaveDeps(() => failed('x'));
    expect(await notKaydet({ ...deps, notlaraDon: () => events.push('GundemNot') }, full, '3')).toBe('failed');
    expect(deps.dialogs.alerts).toEqual([{ text: 'Not kaydedilemedi.', title: 'Hata' }]);
    expect(events).toEqual([]);
  });

  it.each([
    ['"Hayır"', false, [], []],
    ['"Evet"', true, ['/Genel.svc/DeleteKullaniciNotu'], ['open Başarılı: Not silindi.', 'GundemNot']],
  ])('asks before deleting; %s', async (_case, answer, paths, steps) => {
    // The fake service answers null, and the "Evet" case still reaches the list because
    // `succeeded` returns true whatever the answer holds.
    const { deps, events } = recordingSaveDeps(() => null, new RecordingDialogs(() => answer));
    await notSil({ ...deps, notlaraDon: () => events.push('GundemNot') }, '7');
    expect(deps.dialogs.events[0]).toEqual({ kind: 'confirm', text: 'Silmek istediğinize emin misiniz?', title: '', buttons: { ok: 'Evet', cancel: 'Hayır' } });
    expect(deps.service.paths()).toEqual(paths);
    if (paths.length) expect(deps.service.calls[0].body).toMatchObject({ ID: '7' });
    expect(events).toEqual(steps);
  });
});

describe('the notes list', () => {
  it('sends the chosen ids (0 when none) and the texts exactly as typed', () => {
    // `chosenOr0` looks at the id alone and falls back to 0, whereas the save body needs text as
    // well and falls back to null.
    expect(notListesiGovdesi({ mahalle: { metin: 'Çamlıca', id: '105' }, mudurluk: { metin: '', id: '' }, baslik: ' Park ', aciklama: '' })).toEqual({
      tasinmazMahalleID: '105',
      genelMudurlukID: 0,
      baslik: ' Park ',
      aciklama: '',
    });
  });
});
