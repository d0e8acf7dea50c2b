/*
 * Checks that the reading states come out the same whether the file holds NULL or the empty text
 * in its unfilled columns. One set of five subscribers is run in both forms through the counts,
 * lists, lookup and upload. An in-memory service accepts each upload, so the second test can
 * follow the pending rows until none is left. Each test opens its own database, which is disposed
 * after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PendingResult } from '../shell/webservice';
import { SendOkuma, type UploadService } from './upload';
import { findSubscriberRow, BY_SUBSCRIBER_NO, pendingReadingCount, detailedSearch, reportCounts, unreadSubscribers } from './queries';
import { aboneRow, openReadingFixture, type Row } from './testing/fixture';

const at = '10.12.2026 10:05:33';
/** Unread, pending, uploaded, read but never stored by the app, pending without a due date. */
const ROWS: Row[] = [
  aboneRow(1),
  aboneRow(2, { SonEndeks: 212, SuMiktar: 12, IslemTarihi: at, SonOkumaTarihi: at, OkumaSaati: at, SonOdemeTarihi: '14.12.2026', SuSayacDurumID: 1 }),
  aboneRow(3, { SonEndeks: 312, SuMiktar: 12, IslemTarihi: at, SonOkumaTarihi: at, OkumaSaati: at, SuSayacDurumID: 1, SuOkumaID: 77 }),
  aboneRow(4, { SonEndeks: 412 }),
  aboneRow(5, { SonEndeks: 512, SuMiktar: 12, IslemTarihi: at, SonOkumaTarihi: at, OkumaSaati: at, SuSayacDurumID: 1 }),
];
/** The same file as a server writes it that leaves empty columns as the empty text. */
const blank = (row: Row): Row => Object.fromEntries(Object.entries(row).map(([k, v]) => [k, v === null ? '' : v]));

class AcceptingService implements UploadService {
  sent: unknown[] = [];
  webServiceVeri<T>(_path: string, body: Record<string, unknown>): PendingResult<T> {
    const call = new PendingResult<T>();
    const info = body.SuOkumaBilgi as Record<string, unknown>;
    this.sent.push(info.AboneNo);
    // Settling in a microtask lets the caller receive the pending call before the answer arrives.
    // The number is already in `sent` by then, so the first accepted reading gets id 9001.
    queueMicrotask(() => call.settle({ ok: true, value: { ResultCode: 0, SuOkumaID: 9000 + this.sent.length } as T }));
    return call;
  }
}

type Fixture = Awaited<ReturnType<typeof openReadingFixture>>;
const fixtures: Fixture[] = [];
afterEach(async () => {
  for (const f of fixtures.splice(0)) await f.dispose();
});

describe.each([
  ['NULL', ROWS],
  ["the empty text ''", ROWS.map(blank)],
])('empty values stored as %s', (_form, subscribers) => {
  it('give the same reading states in every count, list and lookup', async () => {
    const f = await openReadingFixture({ aboneler: subscribers, gidenUcret: [] });
    fixtures.push(f);
    // Subscriber 1004 has an index but no `IslemTarihi`, so it counts as read and not as pending.
    // That leaves 1002 and 1005 to sync, as 1003 already has a `SuOkumaID`.
    expect(await reportCounts(f.db)).toEqual({ total: 5, read: 4, unread: 1, toSync: 2 });
    expect(await pendingReadingCount(f.db)).toBe(2);
    expect((await unreadSubscribers(f.db)).rows.map((r) => r.AboneNo)).toEqual([1001]);
    const states = [];
    for (const n of [1001, 1002, 1003, 1004, 1005]) states.push((await findSubscriberRow(f.db, BY_SUBSCRIBER_NO, String(n)))!.OkumaDurumu);
    expect(states).toEqual(['unread', 'pending', 'sent', 'read', 'pending']);
    expect((await detailedSearch(f.db, 'DefterNo', '1', '', 1)).rows.map((r) => r.Durum)).toEqual(states);
  });

  it('upload exactly the rows the counts show as pending, after which nothing is pending', async () => {
    const f = await openReadingFixture({ aboneler: subscribers, gidenUcret: [] });
    fixtures.push(f);
    const service = new AcceptingService();
    expect(await SendOkuma({ db: f.db, service, elBilgisayariNo: () => 1, log: () => undefined })).toEqual({ sent: 2, end: 'done', pending: 0 });
    // The service records the numbers in call order, so this also fails if 1003 or 1004 were sent.
    expect(service.sent).toEqual([1002, 1005]);
    expect(await pendingReadingCount(f.db)).toBe(0);
    expect((await reportCounts(f.db)).toSync).toBe(0);
  });
});
