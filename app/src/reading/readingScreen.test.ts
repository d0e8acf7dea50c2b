import { afterEach, describe, expect, it } from 'vitest';
import { RecordingDialogs } from '../platform/dialogs/recording';
import { ReadingScreen, type ScreenField, type ReadingScreenView } from './readingScreen';
import { ReadingSession, type SubscriberOnScreen } from './model';
import type { StatusChoice } from './queries';
import { aboneRow, FIXTURE_ABONELER, FIXTURE_PARAMETRE, openReadingFixture, type ReadingFixtureOptions } from './testing/fixture';

/** The screen's fields as plain values. */
class FakeView implements ReadingScreenView {
  values: Record<ScreenField, string> = { aboneNo: '', sayacNo: '', eskiAboneNo: '', sonEndeks: '', ilkEndeks: '', durum: '' };
  enabled: Record<string, boolean> = { sonEndeks: true, ilkEndeks: true, durum: true };
  ilkEndeksGizli = false;
  secenekler: StatusChoice[] = [];
  shown: SubscriberOnScreen | null = null;
  takdir: string | null = null;
  read = (alan: ScreenField) => this.values[alan];
  write = (alan: ScreenField, deger: string) => void (this.values[alan] = deger);
  setEnabled = (alan: string, etkin: boolean) => void (this.enabled[alan] = etkin);
  hideFirstIndex = (gizli: boolean) => void (this.ilkEndeksGizli = gizli);
  showStatusChoices = (s: ReadonlyArray<StatusChoice>) => void (this.secenekler = [...s]);
  showSubscriber = (a: SubscriberOnScreen) => void (this.shown = { ...a });
  showEstimate = (m: string | null) => void (this.takdir = m);
  clearAll = () => {
    for (const k of Object.keys(this.values) as ScreenField[]) this.values[k] = '';
  };
}

const disposers: Array<() => Promise<void>> = [];
afterEach(async () => {
  for (const d of disposers.splice(0)) await d();
});

async function screen(options: ReadingFixtureOptions = {}, answers: Array<string | null> = []) {
  const f = await openReadingFixture(options);
  disposers.push(() => f.dispose());
  const oturum = new ReadingSession(new Date(2026, 11, 22, 10, 0));
  oturum.readingDb = f.db;
  const view = new FakeView();
  const dialogs = new RecordingDialogs(() => true, () => (answers.length ? answers.shift()! : null));
  const ekran = new ReadingScreen({ session: oturum, dialogs, now: () => new Date(2026, 11, 22, 10, 0), view: view, log: () => undefined });
  return { ekran, view, dialogs, oturum };
}

const read = (n: number, at: string) => aboneRow(n, { SonEndeks: 100 * n + 5, IslemTarihi: at, SonOkumaTarihi: at });

describe('preparation', () => {
  it('resumes at the smallest order number when nobody is read, then at the greatest reading date text', async () => {
    const fresh = await screen({ aboneler: [aboneRow(4), aboneRow(2), aboneRow(3)] });
    await fresh.ekran.prepare(null);
    expect(fresh.view.values.aboneNo).toBe('1002');
    const later = await screen({ aboneler: [read(1, '19.12.2026 17:00:00'), read(2, '20.12.2026 08:00:00'), aboneRow(3)] });
    await later.ekran.prepare(null);
    expect(later.view.values.aboneNo).toBe('1002');
  });

  it('opens the reading id of the page parameter and fills the status list and the parameters', async () => {
    const { ekran, view, oturum } = await screen({ parametre: { ...FIXTURE_PARAMETRE, MobilUygulamaSonEndeksAlaniGorunmesin: 1 } });
    await ekran.prepare('504');
    expect(view.values.aboneNo).toBe('1004');
    expect(view.secenekler.map((s) => s.ID)[0]).toBe('10_0');
    expect(view.ilkEndeksGizli).toBe(true);
    expect(oturum.terminal.parametre?.SonOdemeTarihiGunSayisi).toBe(10);
  });

  it('says the device is not synchronised without a reading database', async () => {
    const { ekran, dialogs, oturum } = await screen();
    oturum.readingDb = null;
    await ekran.prepare(null);
    expect(dialogs.alerts).toEqual([{ title: 'Hata', text: 'Cihaz senkronizasyonu yapılmamış.Online Veri Al butonuna tıklayarak veri senkronizasyonu yapınız.' }]);
  });
});

describe('AboneAra', () => {
  it('fills the subscriber state, with odd values shown as the rules say', async () => {
    const { ekran, view } = await screen({
      aboneler: [aboneRow(1, { GecmisBorc: '', SuMiktar: '12.7', AtikSuMiktar: 3.9, SuKesmeUyari: 'KESİK', SayacTakdirMiktar: 8, SuSayacDurumID: 2, SuSayacDurumAltTurID: 1, SonOkumaSuSayacDurumID: 3, SonEndeks: 140, IslemTarihi: '01.12.2026 10:00:00' })],
      tahakkuk: [
        { SuElBilgisayariGidenID: 501, TahakkukTurID: 1, Tutar: 100.5, KDVTahakkukTurID: 2, KDVTutar: 10.05, KDVOran: 10 },
        { SuElBilgisayariGidenID: 501, TahakkukTurID: 7, Tutar: 4.2, KDVTahakkukTurID: null, KDVTutar: null, KDVOran: null },
      ],
    });
    expect(await ekran.aboneAra(1, '1001')).toBe(true);
    const a = view.shown!;
    expect(a).toMatchObject({
      gecmisBorc: '0',
      suMiktar: '12.7',
      atikSuMiktar: '3.9',
      toplamMiktar: 15,
      suKesik: true,
      okundu: true,
      okumaDurumu: 'pending',
      sonOkumaSayacDurumAdi: 'EV BOŞ',
      faturaTutari: '114.75',
      sayacDurumAdi: 'SAYAC OKUNAMADI-KAPI KİLİTLİ',
    });
    expect(ekran.screenStatusID).toBe('2_1');
    expect(view.values.durum).toBe('SAYAC OKUNAMADI-KAPI KİLİTLİ');
    // A stored estimate greys the previous index and the status and shows the caption.
    expect(view.takdir).toBe('8');
    expect(view.enabled).toMatchObject({ ilkEndeks: false, durum: false });
  });

  it('finds a meter stored with blanks by its bare number, and a row without status as "1_0"', async () => {
    const { ekran, view } = await screen();
    expect(await ekran.aboneAra(2, 'S101')).toBe(true);
    expect(view.values.aboneNo).toBe('1001');
    expect(ekran.screenStatusID).toBe('1_0');
    expect(view.values.durum).toBe('SAGLAM');
  });

  it('locks the new index when the previous status keeps the index', async () => {
    const { ekran, view } = await screen();
    await ekran.aboneAra(1, '1006');
    expect(view.enabled.sonEndeks).toBe(false);
    await ekran.aboneAra(1, '1005');
    expect(view.enabled.sonEndeks).toBe(true);
  });

  it.each([
    ['aboneArama', 'aboneNo', 'Lütfen Abone No Giriniz.', 'Abone No!!'],
    ['sayacArama', 'sayacNo', 'Lütfen Sayaç No Giriniz.', 'Sayaç No!!'],
    ['eskiAboneArama', 'eskiAboneNo', 'Lütfen Eski Abone Numarası Giriniz.', 'Eski Abone Numarası!!'],
  ] as const)('%s with an empty field asks for it and clears the screen', async (command, _field, text, title) => {
    const { ekran, view, dialogs } = await screen();
    view.values.sonEndeks = '55';
    await ekran[command]();
    expect(dialogs.alerts).toEqual([{ text, title }]);
    expect(view.values.sonEndeks).toBe('');
    expect(view.values.durum).toBe('SAGLAM');
  });

  it('reports a subscriber that is not in the file', async () => {
    const { ekran, dialogs } = await screen();
    expect(await ekran.aboneAra(1, '4242')).toBe(false);
    expect(dialogs.alerts).toEqual([{ text: 'Abone Bulunamadı!!!', title: 'Abone Arama!!' }]);
  });
});

describe('next and previous subscriber', () => {
  it.each([
    ['>', '1006', 'sonrakiAbone', null, 'Son Aboneden İleriye Gidilemez.'],
    ['<', '1001', 'oncekiAbone', null, 'İlk Aboneden Geriye Gidilemez.'],
    ['>', '1003', 'sonrakiAbone', '1004', null],
    ['<', '1003', 'oncekiAbone', '1002', null],
    ['>', '4242', 'sonrakiAbone', '1001', null],
    ['>', '', 'sonrakiAbone', '1001', null],
    ['<', '4242', 'oncekiAbone', '', 'Abone Bulunamadı!!!'],
  ] as const)('%s from "%s"', async (_label, from, command, expected, message) => {
    const { ekran, view, dialogs } = await screen();
    view.values.aboneNo = from;
    await ekran[command]();
    if (expected !== null) expect(view.values.aboneNo).toBe(expected);
    expect(dialogs.alerts.map((a) => a.text)).toEqual(message ? [message] : []);
  });
});

describe('meter-status change and the estimate', () => {
  it('asks for an estimate for an unsound meter whose price asks for it, again after an empty answer', async () => {
    const { ekran, view, dialogs } = await screen({}, ['', '17,5']);
    await ekran.aboneAra(1, '1002');
    view.values.durum = 'SAYAC OKUNAMADI-KÖPEK VAR';
    await ekran.statusChanged();
    expect(dialogs.events.filter((e) => e.kind !== 'busy').map((e) => ('text' in e ? e.text : ''))).toEqual([
      'Sayaç Takdir Miktarı Giriniz!',
      'Değer girmeden işlem yapamazsiniz!',
      'Sayaç Takdir Miktarı Giriniz!',
    ]);
    expect(ekran.estimate).toBe(17.5);
    expect(ekran.screenStatusID).toBe('2_2');
    expect(view.values.sonEndeks).toBe(view.values.ilkEndeks);
    expect(view.enabled.sonEndeks).toBe(false);
  });

  it.each([
    ['a stored estimate', '1004', 'SAYAC OKUNAMADI'],
    ['a price without estimate type 1', '1003', 'SAYAC OKUNAMADI'],
    ['a sound status', '1002', 'SAGLAM'],
    ['an unknown status text', '1002', 'BÖYLE BİR DURUM YOK'],
  ])('asks nothing for %s', async (_label, aboneNo, durum) => {
    const { ekran, view, dialogs } = await screen();
    await ekran.aboneAra(1, aboneNo);
    view.values.durum = durum;
    await ekran.statusChanged();
    expect(dialogs.events.filter((e) => e.kind === 'prompt')).toEqual([]);
  });

  it('a keep-index status copies the previous index (0 when none) and locks the new index', async () => {
    const { ekran, view } = await screen({ aboneler: [aboneRow(1, { IlkEndeks: null }), ...FIXTURE_ABONELER.slice(1)] });
    await ekran.aboneAra(1, '1001');
    view.values.durum = 'EV BOŞ';
    await ekran.statusChanged();
    expect(view.values).toMatchObject({ ilkEndeks: '0', sonEndeks: '0' });
    expect(view.enabled.sonEndeks).toBe(false);
    view.values.durum = 'SAGLAM';
    await ekran.statusChanged();
    expect(view.enabled.sonEndeks).toBe(true);
  });

  it('a cancelled estimate prompt leaves no estimate', async () => {
    const { ekran, view } = await screen({}, [null]);
    await ekran.aboneAra(1, '1002');
    ekran.estimate = 9;
    view.values.durum = 'SAYAC ARIZALI-CAM KIRIK';
    await ekran.statusChanged();
    expect(ekran.estimate).toBe(0);
  });
});
