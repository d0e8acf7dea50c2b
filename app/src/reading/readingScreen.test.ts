/*
 * Drives the reading screen's rules without a DOM: a fake view holds the fields, a recording
 * dialog object answers prompts, and a fixture database supplies the rows. A test usually opens a
 * screen, loads a subscriber or types into a field, runs one command and then compares field
 * values, enabled flags and alerts. The view raises no change events, so tests that pick a meter
 * status must call `statusChanged` themselves. One group runs the same steps on two screens to
 * show that a lookup done as a single message gives the same result as separate statements.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingDialogs } from '../platform/dialogs/recording';
import { ReadingScreen, type ScreenField, type ReadingScreenView } from './readingScreen';
import { ReadingSession, type SubscriberOnScreen } from './model';
import type { LocalDatabase, SqlValue } from '../platform/database/definitions';
import { BY_SUBSCRIBER_NO, type StatusChoice } from './queries';
import { lookUpBesideData, SUBSCRIBER_PROCEDURE, type SubscriberRequest } from './subscriberLookup';
import { MESAJ } from './mesaj';
import { aboneRow, FIXTURE_ABONELER, FIXTURE_PARAMETRE, openReadingFixture, type ReadingFixtureOptions } from './testing/fixture';

/** The screen's fields as plain values. */
class FakeView implements ReadingScreenView {
  /**
   * In the fixture subscriber n has number 1000 + n and reading id 500 + n, so "1002" in `aboneNo`
   * means the second subscriber is on screen.
   */
  values: Record<ScreenField, string> = { aboneNo: '', sayacNo: '', eskiAboneNo: '', sonEndeks: '', ilkEndeks: '', durum: '' };
  enabled: Record<string, boolean> = { sonEndeks: true, ilkEndeks: true, durum: true };
  ilkEndeksGizli = false;
  secenekler: StatusChoice[] = [];
  shown: SubscriberOnScreen | null = null;
  takdir: string | null = null;
  read = (field: ScreenField) => this.values[field];
  /**
   * Only stores the text, as the view's contract asks: a write by the rules must not count as a
   * status change by the user, or filling the screen could open the estimate prompt.
   */
  write = (field: ScreenField, value: string) => void (this.values[field] = value);
  setEnabled = (field: string, enabled: boolean) => void (this.enabled[field] = enabled);
  hideFirstIndex = (hidden: boolean) => void (this.ilkEndeksGizli = hidden);
  showStatusChoices = (s: ReadonlyArray<StatusChoice>) => void (this.secenekler = [...s]);
  /**
   * Keeps a copy, so a later change to the session's subscriber object cannot alter what the test
   * recorded as shown.
   */
  showSubscriber = (a: SubscriberOnScreen) => void (this.shown = { ...a });
  showEstimate = (m: string | null) => void (this.takdir = m);
  /**
   * Empties the text fields only. Enabled flags and the estimate caption have their own calls,
   * which `temizle` makes separately.
   */
  clearAll = () => {
    for (const k of Object.keys(this.values) as ScreenField[]) this.values[k] = '';
  };
}

/**
 * Fixtures opened during a test. One test may open two screens, so this is a list, closed one
 * after another once the test ends.
 */
const disposers: Array<() => Promise<void>> = [];
afterEach(async () => {
  for (const d of disposers.splice(0)) await d();
});

/**
 * `answers` feeds the prompts in order. When it is used up the next prompt gets null, which counts
 * as cancelled; this also keeps the loop in `getSayacTakdir` from asking for ever.
 */
async function openScreen(options: ReadingFixtureOptions = {}, answers: Array<string | null> = []) {
  const f = await openReadingFixture(options);
  disposers.push(() => f.dispose());
  const session = new ReadingSession(new Date(2026, 11, 22, 10, 0));
  session.readingDb = f.db;
  const view = new FakeView();
  const dialogs = new RecordingDialogs(() => true, () => (answers.length ? answers.shift()! : null));
  const screen = new ReadingScreen({ session, dialogs, now: () => new Date(2026, 11, 22, 10, 0), view, log: () => undefined });
  return { screen, view, dialogs, session };
}

/**
 * A subscriber that has been read: number 2 gets the new index 205, with the same moment as
 * processing date and reading date.
 */
const read = (n: number, at: string) => aboneRow(n, { SonEndeks: 100 * n + 5, IslemTarihi: at, SonOkumaTarihi: at });

describe('preparation', () => {
  // The rows of the first file are given as 4, 2, 3, so the answer 1002 must come from the order
  // number and not from the insertion order. In the second file 1 and 2 are read, and the later
  // date text, "20.12.2026 08:00:00", belongs to 1002.
  it('resumes at the smallest order number when nobody is read, then at the greatest reading date text', async () => {
    const fresh = await openScreen({ aboneler: [aboneRow(4), aboneRow(2), aboneRow(3)] });
    await fresh.screen.prepare(null);
    expect(fresh.view.values.aboneNo).toBe('1002');
    const later = await openScreen({ aboneler: [read(1, '19.12.2026 17:00:00'), read(2, '20.12.2026 08:00:00'), aboneRow(3)] });
    await later.screen.prepare(null);
    expect(later.view.values.aboneNo).toBe('1002');
  });

  // A page parameter that is a number other than 0 is looked up as a reading id, so "504" leads to
  // 1004; anything else falls back to the resume point. The flag is stored as 1 while `prepare`
  // compares with `true`, so hiding the first index also shows that loading the parameters turns
  // it into a boolean.
  it('opens the reading id of the page parameter and fills the status list and the parameters', async () => {
    const { screen, view, session } = await openScreen({ parametre: { ...FIXTURE_PARAMETRE, MobilUygulamaSonEndeksAlaniGorunmesin: 1 } });
    await screen.prepare('504');
    expect(view.values.aboneNo).toBe('1004');
    expect(view.secenekler.map((s) => s.ID)[0]).toBe('10_0');
    expect(view.ilkEndeksGizli).toBe(true);
    expect(session.terminal.parametre?.SonOdemeTarihiGunSayisi).toBe(10);
  });

  // Without a database `prepare` stops after this one alert; neither the statuses nor the
  // parameters are loaded.
  it('says the device is not synchronised without a reading database', async () => {
    const { screen, dialogs, session } = await openScreen();
    session.readingDb = null;
    await screen.prepare(null);
    expect(dialogs.alerts).toEqual([{ title: 'Hata', text: 'Cihaz senkronizasyonu yapılmamış.Online Veri Al butonuna tıklayarak veri senkronizasyonu yapınız.' }]);
  });

  // The missing handle is the same as in the test before. Only `heldElsewhere` changes the
  // message, so a user is not sent to download again a file that another tab has open.
  it('says the app is open in another tab when that tab holds the reading file', async () => {
    const { screen, dialogs, session } = await openScreen();
    session.readingDb = null;
    session.heldElsewhere = true;
    await screen.prepare(null);
    expect(dialogs.alerts).toEqual([{ title: 'Hata', text: MESAJ.baskaSekmede }]);
  });
});

describe('a handle that runs procedures beside the data (the browser\'s)', () => {
  /** The same file behind a handle that counts its messages and runs the lookup procedure with copies, as a message does. */
  function besideData(db: LocalDatabase) {
    const messages: string[] = [];
    // Inherits the rest of the handle from the real database and overrides three members. The
    // procedure runs on the original `db`, so its inner statements are not counted: one lookup
    // leaves one entry in `messages`.
    const handle: LocalDatabase = Object.assign(Object.create(db) as LocalDatabase, {
      query: (sql: string, params?: SqlValue[]) => (messages.push('query'), db.query(sql, params)),
      run: (sql: string, params?: SqlValue[]) => (messages.push('run'), db.run(sql, params)),
      async runProcedure<R>(name: string, args: unknown): Promise<R> {
        messages.push(name);
        // Cloning the arguments and the result imitates the crossing of a message boundary. A
        // value that cannot be cloned, such as a function, would throw here, and no object is
        // shared between the two sides.
        return structuredClone((await lookUpBesideData(db, structuredClone(args) as SubscriberRequest)) as R);
      },
    });
    return { handle, messages };
  }

  it('loads a subscriber in one message for every search and step, and shows what the statements one by one show', async () => {
    // The steps build on each other, since next and previous start from the number left on screen.
    // Their order therefore matters, and both screens must go through the same list.
    const steps: Array<[string, (screen: ReadingScreen) => Promise<unknown>]> = [
      ['prepare', (s) => s.prepare(null)],
      ['next', (s) => s.sonrakiAbone()],
      ['next', (s) => s.sonrakiAbone()],
      ['previous', (s) => s.oncekiAbone()],
      ['search', (s) => s.aboneAra(BY_SUBSCRIBER_NO, '1004')],
      ['a number not in the file', (s) => s.aboneAra(BY_SUBSCRIBER_NO, '999')],
      ['first', (s) => s.aboneAra(BY_SUBSCRIBER_NO, '1001').then(() => s.oncekiAbone())],
    ];
    const direct = await openScreen();
    const beside = await openScreen();
    const wrapped = besideData(beside.session.readingDb!);
    beside.session.readingDb = wrapped.handle;
    for (const [what, step] of steps) {
      await step(direct.screen);
      // Remembers how many messages there were, so that the slice below holds those of this step
      // alone.
      const before = wrapped.messages.length;
      await step(beside.screen);
      expect(beside.view.values, what).toEqual(direct.view.values);
      expect(beside.view.shown, what).toEqual(direct.view.shown);
      // `prepare` is left out because it also reads the statuses and the parameters. The step
      // "first" makes two lookups, a search and then a step back, hence two messages.
      if (what !== 'prepare') expect(wrapped.messages.slice(before), what).toEqual(what === 'first' ? [SUBSCRIBER_PROCEDURE, SUBSCRIBER_PROCEDURE] : [SUBSCRIBER_PROCEDURE]);
    }
    expect(beside.dialogs.alerts).toEqual(direct.dialogs.alerts);
    // Two alerts in the whole run: 999 is not in the file, and stepping back from 1001 meets the
    // start of it. Checking the texts keeps the comparison above from passing on two empty lists.
    expect(direct.dialogs.alerts.map((a) => a.text)).toEqual([MESAJ.aboneBulunamadi, MESAJ.ilkAbone]);
  });
});

describe('AboneAra', () => {
  it('fills the subscriber state, with odd values shown as the rules say', async () => {
    // Amounts are truncated one by one before they are added: 12.7 and 3.9 give 12 + 3 = 15, not
    // 16. The empty past debt becomes "0".
    const { screen, view } = await openScreen({
      aboneler: [aboneRow(1, { GecmisBorc: '', SuMiktar: '12.7', AtikSuMiktar: 3.9, SuKesmeUyari: 'KESİK', SayacTakdirMiktar: 8, SuSayacDurumID: 2, SuSayacDurumAltTurID: 1, SonOkumaSuSayacDurumID: 3, SonEndeks: 140, IslemTarihi: '01.12.2026 10:00:00' })],
      tahakkuk: [
        { SuElBilgisayariGidenID: 501, TahakkukTurID: 1, Tutar: 100.5, KDVTahakkukTurID: 2, KDVTutar: 10.05, KDVOran: 10 },
        { SuElBilgisayariGidenID: 501, TahakkukTurID: 7, Tutar: 4.2, KDVTahakkukTurID: null, KDVTutar: null, KDVOran: null },
      ],
    });
    expect(await screen.aboneAra(1, '1001')).toBe(true);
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
    // The id and its name come from the same status found by the lookup. The id is what gets
    // stored with the reading, so the two must agree.
    expect(screen.screenStatusID).toBe('2_1');
    expect(view.values.durum).toBe('SAYAC OKUNAMADI-KAPI KİLİTLİ');
    // A stored estimate greys the previous index and the status and shows the caption.
    expect(view.takdir).toBe('8');
    expect(view.enabled).toMatchObject({ ilkEndeks: false, durum: false });
  });

  // The search works although the stored meter number has blanks around it. The second half covers
  // a row with neither status nor sub-type, which falls back to the sound status instead of
  // leaving the field empty.
  it('finds a meter stored with blanks by its bare number, and a row without status as "1_0"', async () => {
    const { screen, view } = await openScreen();
    expect(await screen.aboneAra(2, 'S101')).toBe(true);
    expect(view.values.aboneNo).toBe('1001');
    expect(screen.screenStatusID).toBe('1_0');
    expect(view.values.durum).toBe('SAGLAM');
  });

  // The lock is set anew on every load from the row's previous status. Loading 1005 after 1006
  // shows that it does not stick to the next subscriber.
  it('locks the new index when the previous status keeps the index', async () => {
    const { screen, view } = await openScreen();
    await screen.aboneAra(1, '1006');
    expect(view.enabled.sonEndeks).toBe(false);
    await screen.aboneAra(1, '1005');
    expect(view.enabled.sonEndeks).toBe(true);
  });

  it.each([
    ['aboneArama', 'aboneNo', 'Lütfen Abone No Giriniz.', 'Abone No!!'],
    ['sayacArama', 'sayacNo', 'Lütfen Sayaç No Giriniz.', 'Sayaç No!!'],
    ['eskiAboneArama', 'eskiAboneNo', 'Lütfen Eski Abone Numarası Giriniz.', 'Eski Abone Numarası!!'],
  ] as const)('%s with an empty field asks for it and clears the screen', async (command, _field, text, title) => {
    const { screen, view, dialogs } = await openScreen();
    // A leftover index, put in so that the test can see the screen being cleared. The status field
    // is not left empty afterwards: `temizle` writes the first status name back into it.
    view.values.sonEndeks = '55';
    await screen[command]();
    expect(dialogs.alerts).toEqual([{ text, title }]);
    expect(view.values.sonEndeks).toBe('');
    expect(view.values.durum).toBe('SAGLAM');
  });

  // The result is false as well as the alert being shown, so a caller can tell a miss without
  // looking at the screen.
  it('reports a subscriber that is not in the file', async () => {
    const { screen, dialogs } = await openScreen();
    expect(await screen.aboneAra(1, '4242')).toBe(false);
    expect(dialogs.alerts).toEqual([{ text: 'Abone Bulunamadı!!!', title: 'Abone Arama!!' }]);
  });
});

describe('next and previous subscriber', () => {
  // Columns: button, number on screen, command, number expected afterwards (null where it is not
  // checked), message. An unknown or empty number makes "next" start at the first subscriber,
  // 1001, while "previous" from an unknown number finds nobody and empties the screen.
  it.each([
    ['>', '1006', 'sonrakiAbone', null, 'Son Aboneden İleriye Gidilemez.'],
    ['<', '1001', 'oncekiAbone', null, 'İlk Aboneden Geriye Gidilemez.'],
    ['>', '1003', 'sonrakiAbone', '1004', null],
    ['<', '1003', 'oncekiAbone', '1002', null],
    ['>', '4242', 'sonrakiAbone', '1001', null],
    ['>', '', 'sonrakiAbone', '1001', null],
    ['<', '4242', 'oncekiAbone', '', 'Abone Bulunamadı!!!'],
  ] as const)('%s from "%s"', async (_label, from, command, expected, message) => {
    const { screen, view, dialogs } = await openScreen();
    // Typed straight into the field with no subscriber loaded: a step goes by the number on the
    // screen, not by the subscriber in the session.
    view.values.aboneNo = from;
    await screen[command]();
    if (expected !== null) expect(view.values.aboneNo).toBe(expected);
    expect(dialogs.alerts.map((a) => a.text)).toEqual(message ? [message] : []);
  });
});

describe('meter-status change and the estimate', () => {
  // The first answer is empty, so the prompt is followed by a warning and asked again. The second,
  // "17,5", has its decimal comma turned into a point and gives 17.5. An estimate replaces the
  // reading, so the new index takes the previous one's value and is locked.
  it('asks for an estimate for an unsound meter whose price asks for it, again after an empty answer', async () => {
    const { screen, view, dialogs } = await openScreen({}, ['', '17,5']);
    await screen.aboneAra(1, '1002');
    view.values.durum = 'SAYAC OKUNAMADI-KÖPEK VAR';
    await screen.statusChanged();
    // Busy notices are dropped, and what remains is compared in order: prompt, warning, prompt.
    expect(dialogs.events.filter((e) => e.kind !== 'busy').map((e) => ('text' in e ? e.text : ''))).toEqual([
      'Sayaç Takdir Miktarı Giriniz!',
      'Değer girmeden işlem yapamazsiniz!',
      'Sayaç Takdir Miktarı Giriniz!',
    ]);
    expect(screen.estimate).toBe(17.5);
    expect(screen.screenStatusID).toBe('2_2');
    expect(view.values.sonEndeks).toBe(view.values.ilkEndeks);
    expect(view.enabled.sonEndeks).toBe(false);
  });

  // Each row breaks one condition for the prompt. It needs a known status marked as not sound, a
  // price with estimate type 1, and no estimate stored yet. An unknown status text ends the
  // handling before the status id is changed.
  it.each([
    ['a stored estimate', '1004', 'SAYAC OKUNAMADI'],
    ['a price without estimate type 1', '1003', 'SAYAC OKUNAMADI'],
    ['a sound status', '1002', 'SAGLAM'],
    ['an unknown status text', '1002', 'BÖYLE BİR DURUM YOK'],
  ])('asks nothing for %s', async (_label, aboneNo, state) => {
    const { screen, view, dialogs } = await openScreen();
    await screen.aboneAra(1, aboneNo);
    view.values.durum = state;
    await screen.statusChanged();
    expect(dialogs.events.filter((e) => e.kind === 'prompt')).toEqual([]);
  });

  // The null previous index is shown as an empty text; the status change first turns it into "0"
  // and then copies that into the new index. Going back to a sound status unlocks the field again.
  it('a keep-index status copies the previous index (0 when none) and locks the new index', async () => {
    const { screen, view } = await openScreen({ aboneler: [aboneRow(1, { IlkEndeks: null }), ...FIXTURE_ABONELER.slice(1)] });
    await screen.aboneAra(1, '1001');
    view.values.durum = 'EV BOŞ';
    await screen.statusChanged();
    expect(view.values).toMatchObject({ ilkEndeks: '0', sonEndeks: '0' });
    expect(view.enabled.sonEndeks).toBe(false);
    view.values.durum = 'SAGLAM';
    await screen.statusChanged();
    expect(view.enabled.sonEndeks).toBe(true);
  });

  it('a cancelled estimate prompt leaves no estimate', async () => {
    const { screen, view } = await openScreen({}, [null]);
    await screen.aboneAra(1, '1002');
    // Stands for an estimate left from an earlier change. It must not survive the cancelled
    // prompt, or it would still be on the screen object for a reading nobody estimated.
    screen.estimate = 9;
    view.values.durum = 'SAYAC ARIZALI-CAM KIRIK';
    await screen.statusChanged();
    expect(screen.estimate).toBe(0);
  });
});
