/*
 * Runs the shared reading queries against databases filled from fixture rows and compares rows,
 * order and counts with literal values. Tests obtain their database from `fixture`, which also
 * puts the opened handle in the shared `open` list, and the `afterEach` hook empties that list by
 * disposing what it holds. Rows from `aboneRow` count as unread by default, while `okundu` builds
 * rows that have been read, so a mix of the two sets up the reading states. Expected subscriber
 * numbers follow the row number: row 1 is 1001.
 */
import { findPrice } from './billing/queries';
import { afterEach, describe, expect, it } from 'vitest';
import type { LocalDatabase } from '../platform/database/definitions';
import {
  pendingReadingCount,
  detailedSearch,
  statusByName,
  statusById,
  splitStatusId,
  statusChoices,
  excludedPeriodFees,
  resumeOrder,
  unreadByNeighbourhood,
  readingStateCondition,
  reportCounts,
  unreadSubscribers,
  loadParameters,
  tableExists,
} from './queries';
import { aboneRow, FIXTURE_ABONELER, FIXTURE_PARAMETRE, openReadingFixture, type ReadingFixtureOptions, type Row } from './testing/fixture';

const open: Array<{ dispose(): Promise<void> }> = [];
/**
 * Callers get only the database, so the handle that can dispose it must be kept in `open`. A test
 * may call this more than once and hold differently filled databases side by side.
 */
async function fixture(options: ReadingFixtureOptions = {}): Promise<LocalDatabase> {
  const f = await openReadingFixture(options);
  open.push(f);
  return f.db;
}
afterEach(async () => {
  // `splice(0)` hands over the handles and empties the list in one step, so a later test does not
  // dispose them again.
  for (const f of open.splice(0)) await f.dispose();
});

/**
 * `extra` is spread last, so it overrides the defaults: `okundu(2)` has index 207 and is pending,
 * a filled `SuOkumaID` makes it sent, and a null `IslemTarihi` leaves it merely read.
 */
const okundu = (n: number, extra: Row = {}) => aboneRow(n, { SonEndeks: 100 * n + 7, IslemTarihi: '01.12.2026 10:00:00', SonOkumaTarihi: '01.12.2026 10:00:00', ...extra });

describe('status choice list', () => {
  it('orders the id texts as text ("10_0" before "1_0") and lists sub-statuses under combined names', async () => {
    const db = await fixture();
    const list = await statusChoices(db);
    // The second character decides between "10_0" and "1_0": "0" sorts before "_" in text order,
    // so status 10 precedes status 1.
    expect(list.map((d) => [d.ID, d.Adi])).toEqual([
      ['10_0', 'SAYAC ARIZALI'],
      ['10_3', 'SAYAC ARIZALI-CAM KIRIK'],
      ['1_0', 'SAGLAM'],
      ['2_0', 'SAYAC OKUNAMADI'],
      ['2_1', 'SAYAC OKUNAMADI-KAPI KİLİTLİ'],
      ['2_2', 'SAYAC OKUNAMADI-KÖPEK VAR'],
      ['3_0', 'EV BOŞ'],
    ]);
  });

  it('finds an entry by name and by id with the parent flags (empty keep-index flag is 0)', async () => {
    const db = await fixture();
    // `toEqual` rejects extra keys, so this also checks that the helper column `AltTurID`, used
    // for ordering, stays out of the result.
    expect(await statusByName(db, 'SAYAC OKUNAMADI-KÖPEK VAR')).toEqual({ ID: '2_2', Adi: 'SAYAC OKUNAMADI-KÖPEK VAR', Saglam: 0, OkumadaAboneGuncellenmesin: 0 });
    expect(await statusById(db, '3_0')).toMatchObject({ Adi: 'EV BOŞ', OkumadaAboneGuncellenmesin: 1 });
    expect(await statusByName(db, 'YOK BÖYLE')).toBeUndefined();
  });

  // A sub-status part of "0" means the status itself and is stored as null, not 0.
  it.each([
    ['2_1', { SuSayacDurumID: 2, SuSayacDurumAltTurID: 1 }],
    ['2_0', { SuSayacDurumID: 2, SuSayacDurumAltTurID: null }],
    ['10_3', { SuSayacDurumID: 10, SuSayacDurumAltTurID: 3 }],
  ])('stores %s as its two ids', (id, stored) => {
    expect(splitStatusId(id)).toEqual(stored);
  });

  // A sub-status takes the fees of its parent, so "SAYAC OKUNAMADI-KAPI KİLİTLİ" gives the same
  // pair [2, 1] as "SAYAC OKUNAMADI".
  it.each([
    ['SAYAC OKUNAMADI', [[2, 1]]],
    ['SAYAC OKUNAMADI-KAPI KİLİTLİ', [[2, 1]]],
    ['SAYAC ARIZALI-CAM KIRIK', [[10, 2]]],
    ['SAGLAM', []],
  ])('excludes the period fees of %s', async (text, pairs) => {
    const db = await fixture();
    const rows = await excludedPeriodFees(db, text);
    expect(rows.map((r) => [r.SuSayacDurumID, r.SuDonemUcretID])).toEqual(pairs);
  });
});

describe('reading states', () => {
  // In order: unread, pending, sent, unread with an empty text, read without a processing date,
  // and pending with an empty `SuOkumaID`. The counts below depend on this mix.
  const subscribers = [
    aboneRow(1),
    okundu(2),
    okundu(3, { SuOkumaID: 77 }),
    aboneRow(4, { SonEndeks: '' }),
    okundu(5, { IslemTarihi: null }),
    okundu(6, { SuOkumaID: '' }),
  ];

  it('counts all, read, unread and pending rows (empty text counts as empty)', async () => {
    const db = await fixture({ aboneler: subscribers });
    // Read and unread split the total, 4 + 2 = 6. Pending rows are a subset of the read ones: rows
    // 2 and 6.
    expect(await reportCounts(db)).toEqual({ total: 6, read: 4, unread: 2, toSync: 2 });
    expect(await pendingReadingCount(db)).toBe(2);
  });

  it.each([
    [1, 6],
    [2, 4],
    [3, 2],
    [9, 6],
    ['', 6],
  ])('reading-state %s keeps %i rows', async (state, count) => {
    const db = await fixture({ aboneler: subscribers });
    // The condition is either empty or starts with " AND", so it needs the constant `WHERE 1` in
    // front of it.
    const rows = await db.query(`SELECT 1 FROM SuElBilgisayariGiden WHERE 1${readingStateCondition(state)}`);
    expect(rows).toHaveLength(count);
  });

  it('shows the state of each listed row', async () => {
    const db = await fixture({ aboneler: subscribers });
    // With neither street nor door number the address search matches every row, in stored order.
    // Row 3 is also read, but shows "sent" because the CASE tests that first.
    const { rows } = await detailedSearch(db, 'Adres', '', '', 1);
    expect(rows.map((r) => r.Durum)).toEqual(['unread', 'pending', 'sent', 'unread', 'read', 'pending']);
  });
});

describe('parameter row', () => {
  it('gives 30 and 0 for the empty threshold and due-day count', async () => {
    const db = await fixture({ parametre: { ...FIXTURE_PARAMETRE, YuksekSuTuketimiUyariMiktari: null, SonOdemeTarihiGunSayisi: null, MobilUygulamaSonEndeksAlaniGorunmesin: null } });
    const p = await loadParameters(db, null);
    expect(p).toMatchObject({ YuksekSuTuketimiUyariMiktari: 30, SonOdemeTarihiGunSayisi: 0, MobilUygulamaSonEndeksAlaniGorunmesin: false, SuTahakkukTurID: 1 });
  });

  it('keeps the earlier load when the table has no row', async () => {
    const full = await loadParameters(await fixture(), null);
    // `toBe` checks identity: the earlier object itself comes back, not a copy.
    expect(await loadParameters(await fixture({ parametre: null }), full)).toBe(full);
    expect(await loadParameters(await fixture({ parametre: null }), null)).toBeNull();
  });
});

describe('detailed search', () => {
  // Names match anywhere in the folded text but streets only from their start, so "gül" finds 1005
  // by name and 1001 by address. The meter number goes through LIKE, where "%" and "_" are
  // wildcards and ASCII case is ignored; "s10_" demands exactly four characters and leaves 1001
  // out.
  it.each([
    ['AboneAdi', 'sis', [1001]],
    ['AboneAdi', 'ISIK', [1002]],
    ['AboneAdi', 'gül', [1005]],
    ['AboneAdi', 'ÇAĞ', [1001]],
    ['Adres', 'gul', [1001]],
    ['Adres', 'sehitler', [1002]],
    ['Adres', 'ataturk', [1003, 1006]],
    ['SayacNo', '%S101%', [1001]],
    ['SayacNo', 's10_', [1002, 1003, 1004, 1005, 1006]],
    ['AboneNo', '1004', [1004]],
    ['EskiAboneNo', '9003', [1003]],
    ['SicilNo', '7006', [1006]],
  ] as const)('%s "%s"', async (kind, text, numbers) => {
    const db = await fixture();
    const { rows } = await detailedSearch(db, kind, text, '', 1);
    expect(rows.map((r) => r.AboneNo)).toEqual(numbers);
  });

  it('matches the address as a prefix of the street and the door number as a number', async () => {
    const db = await fixture();
    expect((await detailedSearch(db, 'Adres', 'gül', '', 1)).rows.map((r) => r.AboneNo)).toEqual([1001]);
    expect((await detailedSearch(db, 'Adres', '', '12', 1)).rows.map((r) => r.AboneNo)).toEqual([1002]);
    // Both sides are cast to REAL, so "12.0" equals door 12; street and door must both match.
    expect((await detailedSearch(db, 'Adres', 'şehit', '12.0', 1)).rows.map((r) => r.AboneNo)).toEqual([1002]);
  });

  it('orders a book search by house and sequence', async () => {
    // The expected order reverses the stored one: house 2 comes before house 9, and within house 2
    // sequence 1 comes before 5.
    const db = await fixture({ aboneler: [aboneRow(1, { DefterNo: 4, HaneNo: 9 }), aboneRow(2, { DefterNo: 4, HaneNo: 2, SiraNo: 5 }), aboneRow(3, { DefterNo: 4, HaneNo: 2, SiraNo: 1 })] });
    expect((await detailedSearch(db, 'DefterNo', '4', '', 1)).rows.map((r) => r.AboneNo)).toEqual([1003, 1002, 1001]);
  });

  it('takes a typed "%" of a name literally and applies the reading state', async () => {
    const db = await fixture({ aboneler: [aboneRow(1, { AdSoyadUnvan: 'YÜZDE % ŞİRKETİ' }), okundu(2, { AdSoyadUnvan: 'YÜZDE ŞİRKETİ' })] });
    // A LIKE search would treat "%" as a wildcard and return both rows; `instr` finds only the
    // name that contains the character.
    expect((await detailedSearch(db, 'AboneAdi', '%', '', 1)).rows.map((r) => r.AboneNo)).toEqual([1001]);
    expect((await detailedSearch(db, 'AboneAdi', 'sirket', '', 2)).rows.map((r) => r.AboneNo)).toEqual([1002]);
    expect((await detailedSearch(db, 'AboneAdi', 'sirket', '', 3)).rows.map((r) => r.AboneNo)).toEqual([1001]);
  });

  it('shows at most 201 of 300 rows', async () => {
    const db = await fixture({ aboneler: Array.from({ length: 300 }, (_, i) => aboneRow(i + 1, { AdSoyadUnvan: `ŞAHİN ${i}` })) });
    // The query asks for 202 rows, one more than is shown. That extra row is cut off and only sets
    // `hasMore`.
    const result = await detailedSearch(db, 'AboneAdi', 'sahin', '', 1);
    expect(result.rows).toHaveLength(201);
    expect(result.hasMore).toBe(true);
  });
});

describe('reports', () => {
  it('lists 201 of 250 unread rows with no total, 150 with all', async () => {
    const many = await fixture({ aboneler: Array.from({ length: 250 }, (_, i) => aboneRow(i + 1)) });
    expect(await unreadSubscribers(many)).toMatchObject({ hasMore: true });
    expect((await unreadSubscribers(many)).rows).toHaveLength(201);
    const fewer = await fixture({ aboneler: Array.from({ length: 150 }, (_, i) => aboneRow(i + 1)) });
    expect(await unreadSubscribers(fewer)).toMatchObject({ hasMore: false });
    expect((await unreadSubscribers(fewer)).rows).toHaveLength(150);
  });

  it('finds neighbourhoods typed without Turkish marks and counts unread rows per neighbourhood', async () => {
    // The sixth row has been read, so it must not appear in the ÇAMLIK search or raise that
    // neighbourhood's count to 2.
    const db = await fixture({ aboneler: [...FIXTURE_ABONELER.slice(0, 5), okundu(6, { MahalleAdi: 'ÇAMLIK' })] });
    expect((await unreadSubscribers(db, 'MahalleAdi', 'camlik')).rows.map((r) => r.AboneNo)).toEqual([1001]);
    expect((await unreadSubscribers(db, 'DefterNo', '1')).rows).toHaveLength(5);
    expect((await unreadByNeighbourhood(db)).rows).toEqual([
      { MahalleAdi: '', Sayi: 1 },
      { MahalleAdi: 'ÇAMLIK', Sayi: 1 },
      { MahalleAdi: 'İSTASYON', Sayi: 1 },
      { MahalleAdi: 'MERKEZ', Sayi: 2 },
    ]);
  });

  it('orders neighbourhoods and books in Turkish alphabetical order, numbers as numbers', async () => {
    // Plain code-point order would put Ç, Ö and Ş after Z. Case must not matter either: "ılıca"
    // precedes "IŞIKLAR" because L comes before Ş.
    const names = ['ZAFER', 'ÇARŞI', 'CUMHURİYET', 'ılıca', 'IŞIKLAR', 'İNÖNÜ', 'HÜRRİYET', 'ÖRNEK', 'OSMANGAZİ', 'Şehitler', 'SAKARYA', 'ÜNALAN', 'UYGUR', 'GÜZELYURT', 'ĞÖL'];
    const db = await fixture({ aboneler: names.map((MahalleAdi, i) => aboneRow(i + 1, { MahalleAdi })) });
    expect((await unreadByNeighbourhood(db)).rows.map((r) => r.MahalleAdi)).toEqual([
      'CUMHURİYET', 'ÇARŞI', 'GÜZELYURT', 'ĞÖL', 'HÜRRİYET', 'ılıca', 'IŞIKLAR', 'İNÖNÜ', 'OSMANGAZİ', 'ÖRNEK', 'SAKARYA', 'Şehitler', 'UYGUR', 'ÜNALAN', 'ZAFER',
    ]);
    // As text "10" would precede "9"; the sort key keeps numeric books in numeric order and ahead
    // of the named ones.
    const books = await fixture({ aboneler: ['D-1', 'Ç-1', 'C-2', 10, 9].map((DefterNo, i) => aboneRow(i + 1, { DefterNo })) });
    expect((await unreadSubscribers(books)).rows.map((r) => r.DefterNo)).toEqual([9, 10, 'C-2', 'Ç-1', 'D-1']);
  });

  it('shows nothing unread when everybody is read', async () => {
    const db = await fixture({ aboneler: [okundu(1), okundu(2)] });
    expect((await unreadSubscribers(db)).rows).toEqual([]);
    // Grouping no rows yields no groups, so the list is empty rather than holding a zero count.
    expect((await unreadByNeighbourhood(db)).rows).toEqual([]);
  });
});

describe('other shared queries', () => {
  it('looks the price up for the subscriber number', async () => {
    const db = await fixture();
    expect(await findPrice(db, '1003')).toMatchObject({ SuFiyatID: 2, SuElBilgisayariGidenID: 503, SuSayacTakdirTipID: 0 });
    expect(await findPrice(db, '1001')).toMatchObject({ SuFiyatID: 1, SuSayacTakdirTipID: 1, CTVTutar: 0.35 });
    expect(await findPrice(db, '4242')).toBeNull();
  });

  it('resumes at the greatest reading date text, else at the smallest order number', async () => {
    // No row here has a reading date, so the minimum order number decides; it is not the first
    // stored row.
    expect(await resumeOrder(await fixture({ aboneler: [aboneRow(3), aboneRow(2), aboneRow(5)] }))).toBe(2);
    // The dates are compared as text from the left, so "05.12.2026" beats "03.12.2026", and the
    // undated row 3 is left out.
    const read = await fixture({ aboneler: [okundu(1, { SonOkumaTarihi: '03.12.2026 09:00:00' }), okundu(2, { SonOkumaTarihi: '05.12.2026 08:00:00' }), aboneRow(3)] });
    expect(await resumeOrder(read)).toBe(2);
  });

  it('finds tables by name regardless of case', async () => {
    // Dropping a table gives the negative case a name that would otherwise be found.
    const db = await fixture({ sql: 'DROP TABLE GenelTatil' });
    expect(await tableExists(db, 'suelbilgisayarigiden')).toBe(true);
    expect(await tableExists(db, 'GenelTatil')).toBe(false);
  });
});
