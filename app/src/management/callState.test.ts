/*
 * Runs a table, a list, a record and a summary over a fake service and checks what each shows when
 * its call fails, answers in the wrong shape or has nothing to show. Opening a screen starts the
 * call, `settle()` lets the promises finish, and the recording call state then holds the failure
 * or empty text. The views merely collect what they are handed, so data and failure are checked
 * apart from each other.
 */
import { describe, expect, it } from 'vitest';
import type { CallOutcome } from '../shell/webservice';
import type { ListDeclaration, RecordDeclaration, TableDeclaration } from './declaration';
import { ListScreen, type ListEntry } from './listScreen';
import { FINANCE_SUMMARY } from './maliIsler';
import { MESAJ } from './mesaj';
import { loadRecord } from './record';
import { fetchSummary } from './summary';
import { TableScreen } from './tableScreen';
import { fakeServices, FakeTableView, people, RecordingCallState, settle } from './testing/fakes';

/**
 * Starts from a failure with no text, no status and no cancellation, so each case names only what
 * sets it apart.
 */
const failing = (over: Partial<Extract<CallOutcome<unknown>, { ok: false }>>): CallOutcome<unknown> => ({ ok: false, text: '', cancelled: false, ...over });

const TABLE: TableDeclaration = {
  kind: 'table',
  name: 'Banka',
  title: 'Banka Mevcudu',
  columns: [
    { field: 'AdSoyadUnvan', title: 'Hesap' },
    { field: 'Tutar', title: 'Tutar', form: 'amount' },
  ],
  opening: { source: { service: '/Genel.svc/GetBankaMevcudu' } },
  total: 'Toplam Tutar',
};
const LIST: ListDeclaration = { kind: 'list', name: 'Mahalle', title: 'MAHALLELER', source: { service: '/Genel.svc/GetMahalleler' }, entry: { title: 'AdSoyadUnvan' }, empty: 'Sonuç Bulunamadı' };
const RECORD: RecordDeclaration = { kind: 'record', name: 'Detay', title: 'Detay', source: { service: '/Genel.svc/GetDetay' }, blocks: (r) => [{ kind: 'lines', title: 'Ad', lines: [String(r.Ad)] }] };
const SUMMARY_ANSWER = { GunlukTahsilat: 184250.4, AylikTahsilat: 2450310.55, GunlukOdemeler: 96400, Banka: 12500000.5, BorcluBakiye: 3200750 };

/**
 * Each kind of screen over one service answering `answer()`: `shown()` is what the screen shows of data
 * (rows, entries, a record, figures), `open()` its preparation.
 */
function screens(answer: () => unknown) {
  const services = fakeServices(answer);
  // One call state serves all four builders, and `followCall` remembers a single latest call per
  // view. A test should therefore open one kind only, or the kinds would replace each other's
  // calls.
  const status = new RecordingCallState();
  const table = () => {
    const view = new FakeTableView();
    const screen = new TableScreen(services, TABLE, view, { dahaFazlaGosterCount: 10 }, 'l', status);
    return { open: () => screen.prepare(null), shown: () => view.rows.map((r) => r.cells.join(' ')) };
  };
  const list = () => {
    let entries: ListEntry[] = [];
    const screen = new ListScreen(services, LIST, { showEntries: (e) => (entries = e) }, 'l', status);
    return { open: () => screen.prepare(null), shown: () => entries.map((e) => e.title) };
  };
  const record = () => {
    let shown: unknown = null;
    // A null handed to `showRecord` clears the collected record, so `shown()` goes back to an
    // empty list.
    return { open: () => loadRecord(services, RECORD, { showRecord: (r) => (shown = r?.record ?? null) }, '7', 'l', status), shown: () => (shown ? [JSON.stringify(shown)] : []) };
  };
  const summary = () => {
    let figures: Record<string, string> = {};
    return { open: () => fetchSummary(services, FINANCE_SUMMARY, { showFigures: (t) => (figures = { ...t }) }, 'l', status), shown: () => Object.values(figures) };
  };
  return { services, status, kinds: { table, list, record, summary } };
}

const KINDS = ['table', 'list', 'record', 'summary'] as const;
/**
 * The shapes differ by kind: tables and lists read an array, a record and a summary read a single
 * object.
 */
const GOOD: Record<(typeof KINDS)[number], unknown> = { table: people(2), list: people(2), record: { Ad: 'Kayıt' }, summary: SUMMARY_ANSWER };

describe('the failure state of the information screens', () => {
  // The long 500 page is reduced to its status code, while the short 401 text is shown itself,
  // without its JSON quotes. For 403 a fixed text replaces the server's. A cancelled call gets its
  // reason in `callFailureReason`, before `failureReason` is asked.
  const FAILURES: Array<[string, CallOutcome<unknown>, string | null]> = [
    ['no answer at all', failing({}), 'Sunucuya ulaşılamadı.'],
    ['a failing server page', failing({ text: `<html>${'x'.repeat(200)}</html>`, status: 500, statusText: 'Internal Server Error' }), 'Sunucu hata verdi (HTTP 500).'],
    ['a short refusal of the server', failing({ text: '"Kullanıcı bulunamadı"', status: 401, statusText: 'Unauthorized' }), 'Kullanıcı bulunamadı'],
    ['a missing permission', failing({ text: '"Yetkisiz"', status: 403, statusText: 'Forbidden' }), 'Bu işlem için yetkiniz bulunmamaktadır.'],
    ['an answer that is no JSON', failing({ text: `<html>${'x'.repeat(200)}</html>` }), 'Sunucunun cevabı okunamadı.'],
    ['a call another screen cancelled', failing({ cancelled: true }), MESAJ.istekYarimKaldi],
  ];

  describe.each(KINDS)('a %s', (kind) => {
    it.each(FAILURES)('%s: no data, "Veriler alınamadı." with the reason, and "Tekrar Dene" that shows the data once it succeeds', async (_case, failure, reason) => {
      let answer: unknown = failure;
      // The closure reads `answer` anew at each call, so reassigning it later decides what the
      // retry receives.
      const { services, status, kinds } = screens(() => answer);
      const screen = kinds[kind]();
      screen.open();
      // `followCall` reports in a promise continuation, so nothing can be expected of the state
      // before this wait.
      await settle();
      expect(status.shown).toEqual({ failed: true, reason });
      expect(screen.shown()).toEqual([]);
      // Must be set before `retry()`, which starts the second call.
      answer = GOOD[kind];
      status.retry();
      await settle();
      expect(status.shown).toBeNull();
      expect(screen.shown()).not.toEqual([]);
      expect(services.service.calls).toHaveLength(2);
      // The retry has to repeat the same request; for the record that includes the id it was
      // opened with.
      expect(services.service.calls[1]).toEqual(services.service.calls[0]);
    });

    it('an answer that is not what the service gives is a failure too', async () => {
      // Each kind gets the shape it cannot read: a list where it needs an object, an object where
      // it needs a list. The call itself succeeds, so `followCall` stays silent and the screen has
      // to report the unreadable answer.
      const { status, kinds } = screens(() => (kind === 'record' || kind === 'summary' ? [1, 2] : { Mesaj: 'bakımda' }));
      const screen = kinds[kind]();
      screen.open();
      await settle();
      expect(status.shown).toEqual({ failed: true, reason: MESAJ.cevapOkunamadi });
      expect(screen.shown()).toEqual([]);
    });
  });

  it('only the newest call of a screen counts: an older one failing after it started shows nothing', async () => {
    // The first opening takes the cancelled failure and the second takes the three people. Both
    // open before any promise continues, so the first call is already replaced when its failure
    // arrives.
    const answers: unknown[] = [failing({ cancelled: true }), people(3)];
    const { status, kinds } = screens(() => answers.shift());
    const table = kinds.table();
    table.open();
    table.open();
    await settle();
    expect(status.shown).toBeNull();
    // Three people and the total row that `TABLE` declares.
    expect(table.shown()).toHaveLength(4);
  });

  // Nothing to show is not a failure: `failed` stays false and a text stands alone. For a record,
  // null means not found, whereas the wrong shape above counts as failed.
  it.each([
    ['a table without rows', 'table', [], { failed: false, text: 'Sonuç Bulunamadı' }],
    ['a record the server does not have', 'record', null, { failed: false, text: 'Kayıt bulunamadı.' }],
  ] as const)('%s says so', async (_case, kind, answer, shown) => {
    const { status, kinds } = screens(() => answer);
    kinds[kind]().open();
    await settle();
    expect(status.shown).toEqual(shown);
  });
});
