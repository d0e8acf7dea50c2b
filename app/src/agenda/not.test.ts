import { describe, expect, it } from 'vitest';
import { RecordingDialogs } from '../platform/dialogs/recording';
import { failed, FakeService } from '../workorders/testService';
import { BOS_NOT, notFormu, notKaydet, notListesiGovdesi, notReddi, notSil, setKullaniciNotGovdesi, type NotFormu } from './not';

const full: NotFormu = {
  baslik: 'Bütçe',
  aciklama: 'Ödenek & %5',
  ajanda: { metin: 'Başkan Ajandası', id: '1' },
  mahalle: { metin: 'Çamlıca Mahallesi', id: '105' },
  mudurluk: { metin: '', id: '' },
  ozelNot: false,
};

describe('the note form', () => {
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

  it('refuses before sending anything, and saves with the busy overlay then opens the list and confirms', async () => {
    const service = new FakeService(() => 15);
    const dialogs = new RecordingDialogs();
    const steps: string[] = [];
    const deps = { service, dialogs, kaydedildi: (t: string) => steps.push(t), notlaraDon: () => steps.push('GundemNot') };
    expect(await notKaydet(deps, BOS_NOT, null)).toBe(false);
    expect(service.calls).toEqual([]);
    expect(dialogs.alerts).toEqual([{ text: 'Özel Not Değilse Ajanda Boş Geçilemez.', title: 'Uyarı' }]);
    expect(await notKaydet(deps, full, null)).toBe(true);
    expect(service.calls[0]).toMatchObject({ path: '/Genel.svc/SetKullaniciNot', preLoader: true });
    expect(steps).toEqual(['GundemNot', 'Not kaydedildi.']);
  });

  it('keeps the form and says so when the save fails', async () => {
    const dialogs = new RecordingDialogs();
    const steps: string[] = [];
    expect(await notKaydet({ service: new FakeService(() => failed('x')), dialogs, kaydedildi: (t) => steps.push(t), notlaraDon: () => steps.push('GundemNot') }, full, '3')).toBe(false);
    expect(dialogs.alerts).toEqual([{ text: 'Not kaydedilemedi.', title: 'Hata' }]);
    expect(steps).toEqual([]);
  });

  it.each([
    ['"Hayır"', false, [], []],
    ['"Evet"', true, ['/Genel.svc/DeleteKullaniciNotu'], ['GundemNot', 'Not silindi.']],
  ])('asks before deleting; %s', async (_case, answer, paths, steps) => {
    const service = new FakeService(() => null);
    const dialogs = new RecordingDialogs(() => answer);
    const done: string[] = [];
    await notSil({ service, dialogs, kaydedildi: (t) => done.push(t), notlaraDon: () => done.push('GundemNot') }, '7');
    expect(dialogs.events[0]).toEqual({ kind: 'confirm', text: 'Silmek istediğinize emin misiniz?', title: '', buttons: { ok: 'Evet', cancel: 'Hayır' } });
    expect(service.paths()).toEqual(paths);
    if (paths.length) expect(service.calls[0].body).toMatchObject({ ID: '7' });
    expect(done).toEqual(steps);
  });
});

describe('the notes list', () => {
  it('sends the chosen ids (0 when none) and the texts exactly as typed', () => {
    expect(notListesiGovdesi({ mahalle: { metin: 'Çamlıca', id: '105' }, mudurluk: { metin: '', id: '' }, baslik: ' Park ', aciklama: '' })).toEqual({
      tasinmazMahalleID: '105',
      genelMudurlukID: 0,
      baslik: ' Park ',
      aciklama: '',
    });
  });
});
