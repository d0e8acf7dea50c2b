/*
 * Checks the day summary and the upload log against small fixture files. `readAt` makes a
 * subscriber row with a reading at a given moment, `fileWith` opens a file holding such rows, and
 * the clock is passed in as an argument, so no result depends on the real date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { noteUpload, readingDaySummary } from './daySummary';
import { aboneRow, openReadingFixture, type Row } from './testing/fixture';

type Fixture = Awaited<ReturnType<typeof openReadingFixture>>;
let fixtures: Fixture[] = [];
afterEach(async () => {
  for (const f of fixtures) await f.dispose();
  fixtures = [];
});

const NOW = new Date(2026, 10, 18, 10, 30);
/**
 * For n = 1 the new index is 112 with a consumption of 12. `over` is spread last, so a case can
 * replace any of these values, for example set `SuOkumaID` to mark the reading as uploaded.
 */
const readAt = (n: number, moment: string, over: Row = {}) =>
  aboneRow(n, { SonEndeks: 100 * n + 12, SuMiktar: 12, IslemTarihi: moment, SonOkumaTarihi: moment, OkumaSaati: moment, SonOdemeTarihi: '30.11.2026', SuSayacDurumID: 1, ...over });

async function fileWith(aboneler: Row[], tahakkuk: Row[] = []) {
  const f = await openReadingFixture({ aboneler, tahakkuk });
  fixtures.push(f);
  return f.db;
}

describe('the day at a glance', () => {
  it('counts the file, today\'s readings and their bill, what is left and what waits for upload', async () => {
    const db = await fileWith(
      [
        readAt(1, '18.11.2026 08:05:10'), // today, waiting
        readAt(2, '18.11.2026 09:40:00', { SuOkumaID: 7001 }), // today, uploaded
        readAt(3, '17.11.2026 16:00:00'), // yesterday, waiting
        readAt(4, '18.11.2025 09:00:00', { SuOkumaID: 7002 }), // the same day a year before
        aboneRow(5),
        aboneRow(6),
      ],
      [
        { SuElBilgisayariGidenID: 501, TahakkukTurID: 1, Tutar: 100.1, KDVTutar: 10.01, KDVTahakkukTurID: 2, KDVOran: 10 },
        { SuElBilgisayariGidenID: 501, TahakkukTurID: 3, Tutar: 20.5, KDVTutar: null, KDVTahakkukTurID: null, KDVOran: 0 },
        { SuElBilgisayariGidenID: 502, TahakkukTurID: 1, Tutar: 50, KDVTutar: 5, KDVTahakkukTurID: 2, KDVOran: 10 },
        { SuElBilgisayariGidenID: 503, TahakkukTurID: 1, Tutar: 999, KDVTutar: 99.9, KDVTahakkukTurID: 2, KDVOran: 10 },
      ],
    );
    // Rows 1 and 2 are today's, 5 and 6 are unread, 1 and 3 wait for upload. Row 4 would count as
    // today's if the year were ignored. `lastUpload` is null because no upload has created the log
    // table yet.
    expect(await readingDaySummary(db, NOW)).toEqual({
      inBook: 6,
      readToday: 2,
      leftToRead: 2,
      // 100.10 + 10.01 + 20.50 (no VAT) + 50 + 5 of today's two readings, nothing of yesterday's
      todayKurus: 18561,
      waiting: 2,
      lastUpload: null,
    });
  });

  it('takes the day of the clock it is given: just after midnight, yesterday\'s readings are no longer today\'s', async () => {
    const db = await fileWith([readAt(1, '18.11.2026 23:59:59'), aboneRow(2)]);
    expect((await readingDaySummary(db, new Date(2026, 10, 18, 23, 59, 59))).readToday).toBe(1);
    // Two seconds later the date text is 19.11.2026, which no longer equals the first ten
    // characters of the stored moment.
    expect((await readingDaySummary(db, new Date(2026, 10, 19, 0, 0, 1))).readToday).toBe(0);
  });

  it('gives the moment of the last upload noted in the file, the newest of several', async () => {
    const db = await fileWith([readAt(1, '18.11.2026 08:05:10')]);
    // The first call creates the log table and the second only adds a row; the summary takes the
    // row inserted last.
    await noteUpload(db, new Date(2026, 10, 18, 9, 0, 0), 3);
    await noteUpload(db, new Date(2026, 10, 18, 10, 15, 42), 1);
    expect((await readingDaySummary(db, NOW)).lastUpload).toBe('18.11.2026 10:15:42');
  });
});
