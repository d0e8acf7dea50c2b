/*
 * Drives the upload of pending readings and the deletion of a single reading against a real
 * fixture database and a scripted service, so no server is needed. A test opens a fixture with
 * chosen rows, gives the fake service its answers, runs the operation, then compares the result,
 * the recorded calls and the rows left in the database. The fixtures share one list, which is
 * emptied after each test. Row numbers tie the expectations together: row 1 is subscriber 1001
 * with row id 501, row 2 is 1002 with 502.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingDialogs } from '../platform/dialogs/recording';
import { PendingResult } from '../shell/webservice';
import { uploadSummary, CANCEL_PATH, SAVE_PATH, OkumaSil, SendOkuma, Sil, SuOkumaBilgiOlustur, type UploadResult, type UploadService } from './upload';
import { aboneRow, openReadingFixture, type Row } from './testing/fixture';
import { MESAJ } from './mesaj';

/**
 * An object is a delivered answer, whatever its ResultCode. The string 'fail' is a call that
 * failed without any text, and an object with a fail field is one that failed with an error text.
 */
type Answer = { ResultCode: number; SuOkumaID?: number; Message?: string } | 'fail' | { fail: string };

/**
 * Records what is sent and settles each call with the scripted answer. The answer function gets
 * the call's number, counted from 1, because the call is recorded before the function is asked.
 */
class FakeService implements UploadService {
  calls: Array<{ path: string; body: Record<string, unknown> }> = [];
  constructor(private readonly answer: (n: number, body: Record<string, unknown>) => Answer) {}
  webServiceVeri<T>(path: string, body: Record<string, unknown>): PendingResult<T> {
    const call = new PendingResult<T>();
    // The round trip through JSON takes a snapshot that later changes to the body cannot alter. It
    // also drops undefined fields as sending would, so key counts and missing keys can be checked
    // on the result.
    this.calls.push({ path, body: JSON.parse(JSON.stringify(body)) });
    const a = this.answer(this.calls.length, body);
    // Settled in a microtask, so the caller holds the pending call before its result arrives, as
    // with a real request. The comparison with 'fail' has to come first, since the in operator
    // throws on a string.
    queueMicrotask(() =>
      call.settle(a === 'fail' ? { ok: false, text: '', cancelled: false } : 'fail' in a ? { ok: false, text: a.fail, cancelled: false } : { ok: true, value: a as T }),
    );
    return call;
  }
}

/**
 * A row that counts as read and not yet uploaded; row 1 has SonEndeks 112 and row 2 has 212. The
 * overrides are spread last, so a test can replace any of these values, for instance set SuOkumaID
 * to make the reading an uploaded one.
 */
const read = (n: number, over: Row = {}) =>
  aboneRow(n, {
    SonEndeks: 100 * n + 12,
    SuMiktar: 12,
    IslemTarihi: '10.12.2026 10:05:33',
    SonOkumaTarihi: '10.12.2026 10:05:33',
    OkumaSaati: '10.12.2026 10:05:33',
    SonOdemeTarihi: '14.12.2026',
    SuSayacDurumID: 1,
    ...over,
  });

type Fixture = Awaited<ReturnType<typeof openReadingFixture>>;
let fixtures: Fixture[] = [];
afterEach(async () => {
  // Disposed here and not at the end of each test, so databases are released even when an
  // expectation fails. The list is then replaced, so that no fixture is disposed twice.
  for (const f of fixtures) await f.dispose();
  fixtures = [];
});

async function fixture(subscribers: Row[], accruals: Row[] = []) {
  const f = await openReadingFixture({ aboneler: subscribers, tahakkuk: accruals, gidenUcret: [] });
  fixtures.push(f);
  return f;
}

/**
 * Pairs of subscriber number and server id in stored order; a null id means the reading has not
 * been marked as uploaded.
 */
const okumaIDs = async (f: Fixture) => (await f.db.query<Row>('SELECT AboneNo, SuOkumaID FROM SuElBilgisayariGiden ORDER BY rowid')).map((r) => [r.AboneNo, r.SuOkumaID]);

describe('SendOkuma', () => {
  // The handheld number 7 given here is the one the record and accrual expectations look for.
  const upload = (f: Fixture, service: FakeService, progress?: (position: number, total: number) => void) =>
    SendOkuma({ db: f.db, service, elBilgisayariNo: () => 7, log: () => undefined, progress });

  it('sends three pending readings in stored order, one after another, marks each and tells its progress', async () => {
    // Row 2 is left unread. It must not be sent, nor be counted in the progress total, which is
    // therefore 3 and not 4.
    const f = await fixture([read(1), aboneRow(2), read(3), read(4)]);
    const service = new FakeService((n) => ({ ResultCode: 0, SuOkumaID: 9000 + n }));
    const progress: string[] = [];
    expect(await upload(f, service, (position, total) => progress.push(`${position} / ${total}`))).toEqual({ sent: 3, end: 'done', pending: 0 });
    expect(progress).toEqual(['1 / 3', '2 / 3', '3 / 3']);
    expect(service.calls.map((c) => (c.body.SuOkumaBilgi as Row).AboneNo)).toEqual([1001, 1003, 1004]);
    expect(service.calls.every((c) => c.path === SAVE_PATH)).toBe(true);
    // The ids follow the order of the calls, not the row numbers: the second call carries row 3,
    // so subscriber 1003 gets 9002 while 1002 stays without an id.
    expect(await okumaIDs(f)).toEqual([[1001, 9001], [1002, null], [1003, 9002], [1004, 9003]]);
  });

  // Each case lists the answers by call, the server ids the two rows must hold afterwards, and the
  // expected result. Where the first answer stops the chain, a good second answer is often
  // scripted as well: if the upload went on, id 56 would appear in a row. In the refusal case the
  // first reading keeps its id 55, so a stop does not undo earlier work.
  it.each([
    ['code 4 counts as accepted', [{ ResultCode: 4, SuOkumaID: 55 }, { ResultCode: 0, SuOkumaID: 56 }], [55, 56], { sent: 2, end: 'done', pending: 0 }],
    [
      'a refusal stops the chain, with the server\'s text',
      [{ ResultCode: 0, SuOkumaID: 55 }, { ResultCode: 2, Message: 'Okuma reddedildi' }, { ResultCode: 0, SuOkumaID: 57 }],
      [55, null],
      { sent: 1, end: 'refused', pending: 1, stoppedAt: { aboneNo: 1002, message: 'Okuma reddedildi' } },
    ],
    ['a dropped call stops the chain', ['fail', { ResultCode: 0, SuOkumaID: 56 }], [null, null], { sent: 0, end: 'failed', pending: 2, stoppedAt: { aboneNo: 1001, message: null } }],
    [
      'an error answer stops the chain, with its text',
      [{ fail: '"Oturum süresi doldu."' }],
      [null, null],
      { sent: 0, end: 'failed', pending: 2, stoppedAt: { aboneNo: 1001, message: 'Oturum süresi doldu.' } },
    ],
    [
      'an accepted answer without an id stops it',
      [{ ResultCode: 0 }, { ResultCode: 0, SuOkumaID: 56 }],
      [null, null],
      { sent: 0, end: 'noId', pending: 2, stoppedAt: { aboneNo: 1001, message: null } },
    ],
  ] as const)('%s', async (_name, answers, ids, result) => {
    const f = await fixture([read(1), read(2)]);
    // Calls count from 1 and the list from 0. The cast is needed because the table is declared as
    // const.
    const service = new FakeService((n) => answers[n - 1] as Answer);
    expect(await upload(f, service)).toEqual(result);
    expect((await okumaIDs(f)).map((r) => r[1])).toEqual(ids);
  });

  // Each case compares the whole text, line breaks included. The counts come first; a stopped
  // upload adds the subscriber and the reason, then a line saying that this reading and the later
  // ones still wait. An upload can end as done with readings still pending, which gives the counts
  // alone.
  it.each<[string, UploadResult, string]>([
    ['nothing pending', { sent: 0, end: 'done', pending: 0 }, MESAJ.gonderilecekYok],
    ['all sent', { sent: 20, end: 'done', pending: 0 }, '20 okuma gönderildi. Gönderilmeyi bekleyen okuma kalmadı.'],
    ['all that could be sent', { sent: 3, end: 'done', pending: 1 }, '3 okuma gönderildi. 1 okuma gönderilmeyi bekliyor.'],
    [
      'a refusal with the server\'s text',
      { sent: 2, end: 'refused', pending: 18, stoppedAt: { aboneNo: 100003, message: 'Dönem kapalı' } },
      '2 okuma gönderildi. 18 okuma gönderilmeyi bekliyor.\n100003 numaralı abonenin okumasını sunucu kabul etmedi: Dönem kapalı\nBu okuma ve sonrakiler gönderilmeyi bekliyor.',
    ],
    [
      'a refusal without a text',
      { sent: 0, end: 'refused', pending: 5, stoppedAt: { aboneNo: 100001, message: null } },
      '0 okuma gönderildi. 5 okuma gönderilmeyi bekliyor.\n100001 numaralı abonenin okumasını sunucu kabul etmedi.\nBu okuma ve sonrakiler gönderilmeyi bekliyor.',
    ],
    [
      'a dropped call',
      { sent: 1, end: 'failed', pending: 4, stoppedAt: { aboneNo: 100002, message: null } },
      '1 okuma gönderildi. 4 okuma gönderilmeyi bekliyor.\n100002 numaralı abonenin okuması gönderilemedi (sunucuya ulaşılamadı).\nBu okuma ve sonrakiler gönderilmeyi bekliyor.',
    ],
    [
      'an answer without an id',
      { sent: 0, end: 'noId', pending: 1, stoppedAt: { aboneNo: 100001, message: null } },
      '0 okuma gönderildi. 1 okuma gönderilmeyi bekliyor.\n100001 numaralı abonenin okuması için sunucu okuma numarası vermedi.\nBu okuma ve sonrakiler gönderilmeyi bekliyor.',
    ],
  ])('the summary of an upload: %s', (_case, result, text) => {
    expect(uploadSummary(result)).toBe(text);
  });

  // The two rows look alike but are treated differently: the text "Invalid Date" holds a reading
  // back, while a null due date is sent on as null. The single recorded call is the second row's,
  // as its null date shows.
  it('skips a reading whose due date is "Invalid Date" and sends one without a due date', async () => {
    const f = await fixture([read(1, { SonOdemeTarihi: 'Invalid Date' }), read(2, { SonOdemeTarihi: null })]);
    const service = new FakeService(() => ({ ResultCode: 0, SuOkumaID: 1 }));
    await upload(f, service);
    expect(service.calls).toHaveLength(1);
    expect((service.calls[0]!.body.SuOkumaBilgi as Row).SonOdemeTarihi).toBeNull();
  });

  // The first accrual has a KDV part and the second has none, so the list is checked both with
  // values and with nulls.
  it('builds the reading record and the accrual list', async () => {
    const f = await fixture([read(1, { SayacTakdirMiktar: null })], [
      { SuElBilgisayariGidenID: 501, TahakkukTurID: 1, Tutar: 20, KDVTahakkukTurID: 2, KDVTutar: 2, KDVOran: 10 },
      { SuElBilgisayariGidenID: 501, TahakkukTurID: 7, Tutar: 2.25, KDVTahakkukTurID: null, KDVTutar: null, KDVOran: null },
    ]);
    const service = new FakeService(() => ({ ResultCode: 0, SuOkumaID: 1 }));
    await upload(f, service);
    const body = service.calls[0]!.body;
    const info = body.SuOkumaBilgi as Row;
    // Fields without a value must be sent as null to be counted here, because undefined ones
    // vanish in the recorded copy.
    expect(Object.keys(info)).toHaveLength(49);
    expect(Object.keys(info).slice(0, 9)).toEqual(['SuElBilgisayariGelenID', 'SuAboneID', 'GenelSicilID', 'SuOkumaTipID', 'SuSayacDurumID', 'SuSayacDurumAltTurID', 'IslemTarihi', 'IlkOkumaTarihi', 'SonOkumaTarihi']);
    expect(Object.keys(info).slice(-4)).toEqual(['SuElBilgisayariID', 'GuidID', 'BelgeNo', 'OkumaSaati']);
    expect(info).not.toHaveProperty('HaneNo');
    // Months count from 0 in the Date constructor, so 11 is December and 10 is November.
    // OkumaSaati keeps 10:05:33, whereas IslemTarihi, stored with the same time, is sent as
    // midnight. A null SayacTakdirMiktar becomes 0.
    expect(info).toMatchObject({
      SuElBilgisayariGelenID: 501,
      // the reading's moment to the second, and midnight of its day, both as the device's zone reads the stored texts
      OkumaSaati: `/Date(${new Date(2026, 11, 10, 10, 5, 33).getTime()}+0300)/`,
      IslemTarihi: `/Date(${new Date(2026, 11, 10).getTime()}+0300)/`,
      SonOkumaTarihi: `/Date(${new Date(2026, 11, 10).getTime()}+0300)/`,
      IlkOkumaTarihi: `/Date(${new Date(2026, 10, 22).getTime()}+0300)/`,
      SonOdemeTarihi: `/Date(${new Date(2026, 11, 14).getTime()}+0300)/`,
      SayacTakdirMiktar: 0,
      SuElBilgisayariID: 7,
    });
    // The stored KDVOran is not sent, and the handheld number is added to each row. Missing KDV
    // values stay null and are not turned into 0.
    expect(body.TahakkukList).toEqual([
      { SuElBilgisayariGidenID: 501, TahakkukTurID: 1, Tutar: 20, KDVTahakkukTurID: 2, KDVTutar: 2, SuElBilgisayariID: 7 },
      { SuElBilgisayariGidenID: 501, TahakkukTurID: 7, Tutar: 2.25, KDVTahakkukTurID: null, KDVTutar: null, SuElBilgisayariID: 7 },
    ]);
    expect(body.UsernamePassword).toBeDefined();
  });

  it('stops when an accepted reading cannot be marked, instead of sending it again and again', async () => {
    const f = await fixture([read(1)]);
    // RAISE(IGNORE) skips the row's update without raising an error, so the statement that stores
    // the server id appears to succeed but changes nothing. The reading then remains pending
    // although the server accepted it, and a loop that just takes the next pending reading would
    // pick it again.
    await f.db.run('CREATE TRIGGER kilit BEFORE UPDATE OF SuOkumaID ON SuElBilgisayariGiden BEGIN SELECT RAISE(IGNORE); END');
    const service = new FakeService(() => ({ ResultCode: 0, SuOkumaID: 5 }));
    expect(await upload(f, service)).toEqual({ sent: 0, end: 'notMarked', pending: 1, stoppedAt: { aboneNo: 1001, message: null } });
    expect(service.calls).toHaveLength(1);
  });

  it('does nothing without an open reading database', async () => {
    const service = new FakeService(() => ({ ResultCode: 0, SuOkumaID: 1 }));
    // A null database gives its own end value, closed, which keeps this case apart from an upload
    // that found nothing to send.
    expect(await SendOkuma({ db: null, service, elBilgisayariNo: () => 7, log: () => undefined })).toEqual({ sent: 0, end: 'closed', pending: 0 });
    expect(service.calls).toEqual([]);
  });

  it('gives null for the handheld number of a cancellation record', () => {
    expect(SuOkumaBilgiOlustur(read(1) as never, null).SuElBilgisayariID).toBeNull();
  });
});

describe('Sil', () => {
  // Runs one deletion for subscriber 1001 and returns everything it could have changed. The row
  // passed in must be built with number 1, since the accruals, the usage detail and the query
  // afterwards use 501 and 1001. Row 2 is a bystander whose accrual has to survive. Unless
  // overridden, the subscriber counts as read and the question is answered with yes.
  async function sil(row: Row, answer: Answer, over: { okundu?: boolean; confirm?: boolean } = {}) {
    const f = await fixture([row, read(2)], [
      { SuElBilgisayariGidenID: 501, TahakkukTurID: 1, Tutar: 20, KDVTahakkukTurID: 2, KDVTutar: 2, KDVOran: 10 },
      { SuElBilgisayariGidenID: 502, TahakkukTurID: 1, Tutar: 5, KDVTahakkukTurID: 2, KDVTutar: 1, KDVOran: 10 },
    ]);
    await f.db.run("INSERT INTO SuKullanimDetay (SuElBilgisayariGidenID, KullanimTur, SuKullanimMiktar) VALUES (501, 1, 12)");
    const service = new FakeService(() => answer);
    const dialogs = new RecordingDialogs(() => over.confirm ?? true);
    let reloaded = 0;
    // The read state is passed in by the caller, so a test can declare the subscriber unread
    // without changing the row.
    const result = await Sil(
      { db: f.db, service, dialogs, log: () => undefined },
      { isRead: over.okundu ?? true, aboneNo: '1001', refreshScreen: async () => void reloaded++ },
    );
    const [reading] = await f.db.query<Row>('SELECT * FROM SuElBilgisayariGiden WHERE AboneNo = 1001');
    const accruals = await f.db.query<Row>('SELECT SuElBilgisayariGidenID FROM SuTahakkuk ORDER BY rowid');
    const detail = await f.db.query<Row>('SELECT * FROM SuKullanimDetay');
    return { result, okuma: reading!, tahakkuk: accruals.map((t) => t.SuElBilgisayariGidenID), detay: detail, service, dialogs, reloaded };
  }

  // The columns a deletion must set to null. The due date is left out on purpose of the
  // comparison, because it is expected to keep its value.
  const cleared = {
    SuSayacDurumID: null, SuSayacDurumAltTurID: null, IslemTarihi: null, SonEndeks: null, SuMiktar: null, AtikSuMiktar: null,
    KatiAtikSuMiktar: null, SonOkumaTarihi: null, SayacTakdirMiktar: null, SuOkumaID: null, OkumaSaati: null,
  };

  // The service is scripted to fail, so the deletion could not succeed by way of the server; the
  // empty call list confirms that none was tried. Only accrual 501 goes, and the screen is
  // refreshed once.
  it('clears a pending reading without the network, keeping its due date and usage details', async () => {
    const { result, okuma: reading, tahakkuk: accruals, detay: detail, service, reloaded } = await sil(read(1), 'fail');
    expect(result).toBe('deleted');
    expect(service.calls).toEqual([]);
    expect(reading).toMatchObject({ ...cleared, SonOdemeTarihi: '14.12.2026' });
    expect(accruals).toEqual([502]);
    expect(detail).toHaveLength(1);
    expect(reloaded).toBe(1);
  });

  // A stored SuOkumaID is what makes the reading an uploaded one. The cancellation carries an
  // empty accrual list and no handheld number, unlike an upload, and the local values are cleared
  // once the server has answered with code 0.
  it('cancels an uploaded reading on the server first', async () => {
    const { result, okuma: reading, service } = await sil(read(1, { SuOkumaID: 9001 }), { ResultCode: 0 });
    expect(result).toBe('deleted');
    expect(service.calls.map((c) => c.path)).toEqual([CANCEL_PATH]);
    expect(service.calls[0]!.body.TahakkukList).toEqual([]);
    expect((service.calls[0]!.body.SuOkumaBilgi as Row).SuElBilgisayariID).toBeNull();
    expect(reading).toMatchObject(cleared);
  });

  // A refusal and a failed call give the same result, and in both the local row and its accruals
  // must stay. Clearing them first would lose the reading on the phone while the server still held
  // it.
  it.each([
    ['refuses the cancellation', { ResultCode: 3 } as Answer],
    ['cannot be reached', 'fail' as Answer],
  ])('leaves an uploaded reading as it was when the server %s', async (_name, answer) => {
    const { result, okuma: reading, tahakkuk: accruals } = await sil(read(1, { SuOkumaID: 9001 }), answer);
    expect(result).toBe('refusedByServer');
    expect(reading).toMatchObject({ SuOkumaID: 9001, SonEndeks: 112 });
    expect(accruals).toEqual([501, 502]);
  });

  // The unread case ends with an alert. The declined case uses a pending reading that could
  // otherwise be deleted, so its unchanged SonEndeks of 112 shows that the answer to the question
  // alone stopped it.
  it('refuses an unread subscriber and asks before deleting', async () => {
    const unread = await sil(read(1), 'fail', { okundu: false });
    expect(unread.result).toBe('unread');
    expect(unread.dialogs.alerts).toEqual([{ text: MESAJ.okunmamisSilinemez, title: MESAJ.okunmamisBaslik }]);
    const declined = await sil(read(1), 'fail', { confirm: false });
    expect(declined.result).toBe('cancelled');
    expect(declined.okuma.SonEndeks).toBe(112);
  });

  it('OkumaSil touches only the given reading', async () => {
    const f = await fixture([read(1), read(2)]);
    // Takes the row id, not the subscriber number: 502 is row 2, whose SonEndeks goes from 212 to
    // null while row 1 keeps 112.
    await OkumaSil(f.db, 502);
    expect((await f.db.query<Row>('SELECT SonEndeks FROM SuElBilgisayariGiden ORDER BY rowid')).map((r) => r.SonEndeks)).toEqual([112, null]);
  });
});
