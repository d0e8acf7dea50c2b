/*
 * Exercises the note form, the notes list filter and the save and delete flows against the exact
 * field names and texts that leave the app. Form and filter functions are pure, so literal objects
 * go in and whole results are compared. `saveNote` and `deleteNote` instead get fakes that record
 * calls, dialogs and events. The `openNotes` stub writes to the same event list as the
 * confirmation, which lets one array prove both that the list opened and when.
 */
import { describe, expect, it } from 'vitest';
import { RecordingDialogs } from '../platform/dialogs/recording';
import { failed, recordingSaveDeps } from '../management/testing/fakes';
import { EMPTY_NOTE, noteForm, saveNote, noteListBody, noteRefusal, deleteNote, setKullaniciNotBody, type NoteForm } from './notes';

/**
 * A form `noteRefusal` accepts; the other cases copy it and change single fields. Its empty
 * `department` becomes null in the save body, which the exact comparison below relies on.
 */
const full: NoteForm = {
  title: 'Bütçe',
  description: 'Ödenek & %5',
  agenda: { text: 'Başkan Ajandası', id: '1' },
  neighbourhood: { text: 'Çamlıca Mahallesi', id: '105' },
  department: { text: '', id: '' },
  isPrivate: false,
};

describe('the note form', () => {
  // The blank title row matters because `blank` trims first: three spaces count as empty. The
  // private row without an agenda returns null, since `isPrivate` switches off the agenda check
  // but not the one on title and description.
  it.each([
    ['not private, no agenda, no title: the agenda first', { ...EMPTY_NOTE }, 'Özel Not Değilse Ajanda Boş Geçilemez.'],
    ['not private, agenda typed but not picked', { ...full, agenda: { text: 'Başkan', id: '' } }, 'Özel Not Değilse Ajanda Boş Geçilemez.'],
    ['private without agenda and title', { ...EMPTY_NOTE, isPrivate: true, description: 'x' }, 'Başlık ve Açıklama Alanları boş geçilemez.'],
    ['an agenda but no text', { ...full, description: '' }, 'Başlık ve Açıklama Alanları boş geçilemez.'],
    ['a title of blanks', { ...full, title: '   ' }, 'Başlık ve Açıklama Alanları boş geçilemez.'],
    ['a private note without agenda', { ...full, agenda: { text: '', id: '' }, isPrivate: true }, null],
    ['a complete note', full, null],
  ])('%s', (_case, form, refusal) => {
    expect(noteRefusal(form)).toBe(refusal);
  });

  it('sends a cleared neighbourhood as null even though an id was chosen before', () => {
    const body = setKullaniciNotBody({ ...full, neighbourhood: { text: '', id: '105' } }, '12');
    expect(body).toEqual({ ozelKalemAjandaNotID: '12', baslik: 'Bütçe', aciklama: 'Ödenek & %5', ozelKalemAjandaID: '1', tasinmazMahalleID: null, genelMudurlukID: null, ozelNot: false });
    // `id ?? 0` sends 0 when there is no note id yet, and the neighbourhood goes out as the string
    // '105' because both its text and id are filled.
    expect(setKullaniciNotBody(full, null)).toMatchObject({ ozelKalemAjandaNotID: 0, tasinmazMahalleID: '105' });
  });

  it('fills the form from GetKullaniciNotu with the dropdown texts and their ids', () => {
    // Numeric ids become strings, so 2 turns into '2', while a null name and id give an empty
    // `Choice` that the save body would send as null again.
    expect(noteForm({ Baslik: 'B', Aciklama: 'A', OzelKalemAjandaID: 2, AjandaAdi: 'Güler Şahin', TasinmazMahalleID: null, MahalleAdi: null, GenelMudurlukID: 4, MudurlukAdi: 'Mali', OzelNot: true })).toEqual({
      title: 'B',
      description: 'A',
      agenda: { text: 'Güler Şahin', id: '2' },
      neighbourhood: { text: '', id: '' },
      department: { text: 'Mali', id: '4' },
      isPrivate: true,
    });
  });

  it('refuses before sending anything, and saves with the busy overlay, opens the list at once and confirms', async () => {
    const { deps, events, runTimers } = recordingSaveDeps(() => 15);
    const note = { ...deps, openNotes: () => events.push('GundemNot') };
    expect(await saveNote(note, EMPTY_NOTE, null)).toBe('refused');
    expect(deps.service.calls).toEqual([]);
    expect(deps.dialogs.alerts).toEqual([{ text: 'Özel Not Değilse Ajanda Boş Geçilemez.', title: 'Uyarı' }]);
    expect(await saveNote(note, full, null)).toBe('saved');
    // The refused attempt left no call behind, so index 0 is the accepted save.
    expect(deps.service.calls[0]).toMatchObject({ path: '/Genel.svc/SetKullaniciNot', preLoader: true });
    expect(events).toEqual(['open Başarılı: Not kaydedildi.', 'GundemNot']);
    runTimers();
    expect(events.at(-1)).toBe('close');
  });

  it('keeps the form and says so when the save fails', async () => {
    const { deps, events } = recordingSaveDeps(() => failed('x'));
    expect(await saveNote({ ...deps, openNotes: () => events.push('GundemNot') }, full, '3')).toBe('failed');
    expect(deps.dialogs.alerts).toEqual([{ text: 'Not kaydedilemedi.', title: 'Hata' }]);
    // An empty list shows that neither the confirmation nor the notes opened, which leaves the
    // user on the form after the error alert.
    expect(events).toEqual([]);
  });

  it.each([
    ['"Hayır"', false, [], []],
    ['"Evet"', true, ['/Genel.svc/DeleteKullaniciNotu'], ['open Başarılı: Not silindi.', 'GundemNot']],
  ])('asks before deleting; %s', async (_case, answer, paths, steps) => {
    const { deps, events } = recordingSaveDeps(() => null, new RecordingDialogs(() => answer));
    await deleteNote({ ...deps, openNotes: () => events.push('GundemNot') }, '7');
    expect(deps.dialogs.events[0]).toEqual({ kind: 'confirm', text: 'Silmek istediğinize emin misiniz?', title: '', buttons: { ok: 'Evet', cancel: 'Hayır' } });
    expect(deps.service.paths()).toEqual(paths);
    // Answering "Hayır" leaves `calls` empty, so reading the body without this guard would throw
    // in that case.
    if (paths.length) expect(deps.service.calls[0].body).toMatchObject({ ID: '7' });
    expect(events).toEqual(steps);
  });
});

describe('the notes list', () => {
  it('sends the chosen ids (0 when none) and the texts exactly as typed', () => {
    expect(noteListBody({ neighbourhood: { text: 'Çamlıca', id: '105' }, department: { text: '', id: '' }, title: ' Park ', description: '' })).toEqual({
      tasinmazMahalleID: '105',
      genelMudurlukID: 0,
      baslik: ' Park ',
      aciklama: '',
    });
  });
});
