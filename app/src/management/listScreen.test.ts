/*
 * Drives the list functions, the list screen and the hub preparation against fake services, so no
 * test needs a server or a DOM. An answer handler feeds each screen, a recording view or array
 * keeps what it shows, and the expectations read those records together with the calls and alerts
 * the fakes collected. Answers arrive asynchronously, so a test awaits `settle()` before it reads
 * their effect; what is checked without that wait must happen synchronously inside `prepare`,
 * `query` or `grow`. Each test builds its own services or settings store, so no slot or call count
 * leaks into the next.
 */
import { describe, expect, it } from 'vitest';
import { FOLD_CASES } from '../platform/testing/foldCases';
import type { ListDeclaration } from './declaration';
import { prepareHub } from './hub';
import { listEntries, ListScreen, loadList, searchEntries, type Growth, type ListEntry } from './listScreen';
import { getLocalStorage, saveLocalStorage } from './selectionSlots';
import { failed, fakeServices, settle } from './testing/fakes';
import { MemorySettingsStore } from '../platform/settings/memory';

/**
 * The plain case: with neither `filter` nor `grow`, `prepare` goes straight to the query and
 * growth is never reported. The target names a slot, so the id travels in the slot and not as a
 * page parameter.
 */
const MAHALLELER: ListDeclaration = {
  kind: 'list',
  name: 'Mahalle',
  title: 'MAHALLELER',
  source: { service: '/Genel.svc/GetMahalleler' },
  entry: { title: 'MahalleAdi' },
  target: { screen: 'MahalleDetay', id: 'MahalleID', slot: 0 },
  empty: 'Sonuç Bulunamadı',
  search: { notFound: 'Sonuç Bulunamadı' },
};

describe('record list', () => {
  it('keeps the order received, opens through the slot, and an empty answer gives one entry that opens nothing', () => {
    const entries = listEntries(
      [
        { MahalleID: 116, MahalleAdi: '<b>Yeni</b> Mahalle' },
        { MahalleID: 101, MahalleAdi: 'Atatürk Mahallesi' },
      ],
      MAHALLELER,
    );
    // Row 116 came before 101 and stays first, so sorting by id or by title would fail here.
    expect(entries).toEqual([
      { title: '<b>Yeni</b> Mahalle', opens: { page: 'MahalleDetay.html', slot: { slot: 0, id: 116 } } },
      { title: 'Atatürk Mahallesi', opens: { page: 'MahalleDetay.html', slot: { slot: 0, id: 101 } } },
    ]);
    expect(listEntries([], MAHALLELER)).toEqual([{ title: 'Sonuç Bulunamadı' }]);
    const lines = listEntries([{ ProjeNo: 12, ProjeAdi: null, Tarih: '/Date(0)/' }], {
      entry: { title: (row) => `${row.ProjeNo} - ${row.ProjeAdi ?? ''}`, subtitle: { field: 'Tarih', form: 'date' } },
      empty: '',
    });
    // The null name becomes empty text through the title function, which leaves "12 - ". The
    // expected date is formatted at run time, so the check holds in whatever locale or time zone
    // the tests run.
    expect(lines).toEqual([{ title: '12 - ', subtitle: new Date(0).toLocaleDateString() }]);
  });

  it('searches titles with the Turkish folding, in the list\'s order', () => {
    const entries: Array<Pick<ListEntry, 'title'>> = [{ title: 'İnönü Mahallesi' }, { title: 'Işıklar Mahallesi' }, { title: 'Çamlıca Mahallesi' }, { title: 'Ilıca Mahallesi' }];
    expect(searchEntries(entries, 'MAH')).toEqual([0, 1, 2, 3]);
    expect(searchEntries(entries, 'inönü')).toEqual([0]);
    expect(searchEntries(entries, 'ışıklar')).toEqual([1]);
    // "Çamlıca" has an m before "lıca", so the five typed letters match only "Ilıca"; the shorter
    // text in the next check matches both.
    expect(searchEntries(entries, 'ılıca')).toEqual([3]);
    // The typed text is trimmed before folding; with its spaces kept it would match neither title.
    expect(searchEntries(entries, ' LICA ')).toEqual([2, 3]);
    expect(searchEntries(entries, '')).toEqual([0, 1, 2, 3]);
  });

  // Each case runs against a list of one title, so a match is index 0 and a miss an empty array.
  it.each(FOLD_CASES)('a title "%s" is kept for "%s": %s', (title, typed, found) => {
    expect(searchEntries([{ title }], typed)).toEqual(found ? [0] : []);
  });

  it('a failed load leaves the list empty; an answer that is no list is reported', async () => {
    // The handler reads this variable at each call, so assigning it between loads changes the next
    // answer.
    let answer: unknown = failed('');
    const services = fakeServices(() => answer);
    const shown: ListEntry[][] = [];
    loadList(services, MAHALLELER, { showEntries: (e) => shown.push(e) }, null, 'loading-mahalle');
    await settle();
    // The one empty list comes from the clearing that precedes the call; the failure itself shows
    // nothing more.
    expect(shown).toEqual([[]]);
    answer = { MahalleID: 1 };
    loadList(services, MAHALLELER, { showEntries: (e) => shown.push(e) }, null, 'loading-mahalle');
    await settle();
    // Counted over both loads: the failed call raised no alert through these dialogs, the
    // unreadable answer raised one.
    expect(services.dialogs.alerts).toHaveLength(1);
    expect(services.service.calls[0]).toMatchObject({ path: '/Genel.svc/GetMahalleler', loaderID: 'loading-mahalle', unavoidable: false });
  });
});

/** A list view that keeps what it was told to show, with the filter texts it is given. */
class RecordingListView {
  entries: ListEntry[] = [];
  /**
   * Undefined means `showGrowth` was never called, which stays distinct from null, the order to
   * hide both images.
   */
  growth: Growth | null | undefined = undefined;
  fields: Record<string, string> = {};
  showEntries(entries: ListEntry[]) {
    this.entries = entries;
  }
  showGrowth(growth: Growth | null) {
    this.growth = growth;
  }
  /**
   * Hands out a copy, so a test can change `fields` later without altering texts a query has
   * already taken.
   */
  fieldTexts() {
    return { ...this.fields };
  }
}

/**
 * The date range makes both `prepare` and `query` check the two fields first. With no slot in the
 * target, the id becomes the page parameter, as text: 1 gives '1'.
 */
const ETKINLIKLER: ListDeclaration = {
  kind: 'list',
  name: 'Etkinlik',
  title: 'ETKİNLİKLER',
  source: { service: '/Genel.svc/GetEtkinlikler', body: ({ fields }) => ({ stringIlk: fields.ilkTarih, stringSon: fields.sonTarih }) },
  filter: { fields: [{ kind: 'dateRange', initial: 'today' }], button: 'Etkinlikleri Getir' },
  entry: { title: 'EtkinlikAdi', after: { field: 'Tarih', form: 'date' } },
  target: { screen: 'EtkinlikDetay', id: 'EtkinlikID' },
  empty: 'Sonuç Bulunamadı',
  grow: 8,
};
/**
 * Ids count from 1, and the null date makes each entry's `after` show the text for a missing
 * value.
 */
const events = (n: number) => Array.from({ length: n }, (_, i) => ({ EtkinlikID: i + 1, EtkinlikAdi: `Etkinlik ${i + 1}`, Tarih: null }));

describe('a list with a filter form', () => {
  it('runs with the fields at opening and at its button; an empty date refuses before any call', async () => {
    const services = fakeServices(() => events(2));
    const view = new RecordingListView();
    view.fields = { ilkTarih: '05.03.2025', sonTarih: '05.03.2025' };
    const screen = new ListScreen(services, ETKINLIKLER, view, 'loading-Etkinlik');
    screen.prepare(null);
    await settle();
    expect(services.service.calls[0]).toMatchObject({ path: '/Genel.svc/GetEtkinlikler', body: { stringIlk: '05.03.2025', stringSon: '05.03.2025' }, loaderID: 'loading-Etkinlik' });
    expect(view.entries.map((e) => [e.title, e.after, e.opens?.parameter])).toEqual([
      ['Etkinlik 1', 'Bilgi Yok', '1'],
      ['Etkinlik 2', 'Bilgi Yok', '2'],
    ]);
    view.fields = { ilkTarih: '01.03.2025', sonTarih: '' };
    // The refusal comes before the run starts, so the entries already on screen are not cleared.
    expect(screen.query()).toBeNull();
    expect(services.dialogs.alerts).toEqual([{ text: 'Lütfen Tarih Alanlarını doldurun.', title: 'Uyarı' }]);
    view.fields.sonTarih = '31.03.2025';
    screen.query();
    // Index 1 is the second call made, which also proves that the refused press sent none. No wait
    // is needed because the request goes out within `query`.
    expect(services.service.calls[1].body).toMatchObject({ stringIlk: '01.03.2025', stringSon: '31.03.2025' });
  });

  it('grows: twelve entries show eight, four taps show all and the last swaps in the disabled image', async () => {
    const services = fakeServices(() => events(12));
    const view = new RecordingListView();
    view.fields = { ilkTarih: '05.03.2025', sonTarih: '05.03.2025' };
    const screen = new ListScreen(services, ETKINLIKLER, view, 'l');
    screen.prepare(null);
    expect(view.growth).toBeNull(); // hidden while the query runs
    await settle();
    expect(view.growth).toEqual({ shown: 8, exhausted: false });
    // From 8, three taps give 11; the fourth reaches the 12 rows and sets `exhausted`.
    for (let tap = 0; tap < 3; tap++) screen.grow();
    expect(view.growth).toEqual({ shown: 11, exhausted: false });
    screen.grow();
    expect(view.growth).toEqual({ shown: 12, exhausted: true });
    // `grow` returns early once exhausted, so a further tap leaves the count at 12.
    screen.grow();
    expect(view.growth).toEqual({ shown: 12, exhausted: true });
  });

  it('shows the empty entry and no load-more image for an empty answer; 8 or fewer end at the first tap', async () => {
    let rows = events(0);
    const services = fakeServices(() => rows);
    const view = new RecordingListView();
    view.fields = { ilkTarih: '05.03.2025', sonTarih: '05.03.2025' };
    const screen = new ListScreen(services, ETKINLIKLER, view, 'l');
    screen.prepare(null);
    await settle();
    // Growth depends on the number of rows, not of entries: the single empty-text entry must not
    // bring up the load-more image.
    expect([view.entries, view.growth]).toEqual([[{ title: 'Sonuç Bulunamadı' }], null]);
    rows = events(5);
    screen.query();
    await settle();
    // A fresh answer is always reported as not exhausted, even when all 5 rows are already
    // visible; only a tap changes that.
    expect(view.growth).toEqual({ shown: 5, exhausted: false });
    screen.grow();
    expect(view.growth).toEqual({ shown: 5, exhausted: true });
  });

  it("hands a carried row's data to the screen it opens, without a parameter", () => {
    const [entry] = listEntries([{ ad: 'Ayşe', tel: '5321234567' }], { entry: { title: 'ad' }, target: { screen: 'Mesaj', id: '', carry: (row) => ({ adSoyad: row.ad }) }, empty: '-' });
    // Only what `carry` returns travels: `tel` is in the row but not in the opening.
    expect(entry.opens).toEqual({ page: 'Mesaj.html', carried: { adSoyad: 'Ayşe' } });
  });
});

describe('a hub', () => {
  it('forgets the selection slots it names each time it is prepared', () => {
    const services = fakeServices();
    saveLocalStorage(services.platform.settings, 0, 105);
    saveLocalStorage(services.platform.settings, 1, 3);
    prepareHub(services, { kind: 'hub', name: 'Gundem', title: 'GÜNDEM', entries: [{ name: 'GundemNot', label: 'Notlarım' }], resetSlots: [0] }, { showFigures: () => undefined }, 'l');
    // Slot 1 keeps its 3 because `resetSlots` names only slot 0.
    expect([getLocalStorage(services.platform.settings, 0), getLocalStorage(services.platform.settings, 1)]).toEqual([null, 3]);
    // This hub declares no summary, so preparing it touches the settings and sends nothing.
    expect(services.service.calls).toEqual([]);
  });
});

describe('marked and collapsible entries', () => {
  it('marks entries by their row and gives each its blocks; a source that is not ready makes no call', async () => {
    const decl: ListDeclaration = {
      kind: 'list',
      name: 'Liste',
      title: 'Liste',
      source: { service: '/Genel.svc/GetListe', ready: ({ parameter }) => parameter !== null },
      entry: { title: 'Ad', mark: (row) => (row.Durum === 1 ? { kind: 'positive', text: 'Olumlu' } : row.Durum === 2 ? { kind: 'negative', text: 'Olumsuz' } : null) },
      // Built for each row whatever its mark, so the unmarked row C gets its block too.
      details: (row) => [{ kind: 'lines', title: 'Not', lines: [String(row.Ad)] }],
      empty: 'Yok',
    };
    const entries = listEntries([{ Ad: 'A', Durum: 1 }, { Ad: 'B', Durum: 2 }, { Ad: 'C', Durum: null }], decl);
    // For row C the mark function returns null, and `listEntries` then leaves the property off
    // instead of storing null.
    expect(entries.map((e) => [e.title, e.mark])).toEqual([
      ['A', { kind: 'positive', text: 'Olumlu' }],
      ['B', { kind: 'negative', text: 'Olumsuz' }],
      ['C', undefined],
    ]);
    expect(entries[2].details).toEqual([{ kind: 'lines', title: 'Not', lines: ['C'] }]);
    const services = fakeServices();
    const shown: ListEntry[][] = [];
    // The null parameter makes `ready` false. The view is cleared before that check, which is why
    // one empty list is still recorded below.
    expect(loadList(services, decl, { showEntries: (e) => shown.push(e) }, null, 'loading-liste')).toBeNull();
    expect(services.service.calls).toEqual([]);
    expect(shown).toEqual([[]]);
  });
});

describe('selection slots', () => {
  it('write { ID } under "0" and "1"; a slot never written reads null', () => {
    const settings = new MemorySettingsStore();
    expect(getLocalStorage(settings, 0)).toBeNull();
    saveLocalStorage(settings, 0, 105);
    saveLocalStorage(settings, 1, '7');
    expect(settings.get('0')).toEqual({ ID: 105 });
    // Values come back with the type they were saved with: 105 as a number, '7' as a string.
    expect([getLocalStorage(settings, 0), getLocalStorage(settings, 1)]).toEqual([105, '7']);
    saveLocalStorage(settings, 0, null);
    // Clearing a slot keeps its record with a null ID; the reader returns null for it just as for
    // a slot never written.
    expect(settings.get('0')).toEqual({ ID: null });
    expect(getLocalStorage(settings, 0)).toBeNull();
  });
});
