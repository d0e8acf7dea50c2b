/**
 * The searches over the stored folded texts return what the searches that folded every row as they went
 * returned: the same rows in the same order, for names, streets and neighbourhoods with every Turkish
 * letter in either case, dotted and dotless I at the start and the end, short and empty texts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LocalDatabase } from '../platform/database/definitions';
import { detailedSearch, LIST_LIMIT, unreadSubscribers } from './queries';
import { prepareSearches, SEARCH_FOLD_VERSION, SEARCH_TABLES } from './searchText';
import { aboneRow, openReadingFixture, type Row } from './testing/fixture';
import { foldingDetailedQuery as oldDetailedQuery, foldingUnreadQuery as oldUnreadQuery } from './testing/foldingSearches';

/**
 * Spread into the rows of `PEOPLE` whose last entry is true; the others keep what `aboneRow` gives
 * these three columns.
 */
const read = { SonEndeks: 120, IslemTarihi: '01.12.2026 10:00:00', SonOkumaTarihi: '01.12.2026 10:00:00' };

/** [name, street, neighbourhood, book, read] */
const PEOPLE: ReadonlyArray<[string | null, string | null, string | null, number | string | null, boolean]> = [
  ['İSMAİL KÜÇÜK', 'İSTİKLAL CAD.', 'İSTASYON', 4, false],
  ['ismail kucuk', 'istiklal cad.', 'istasyon', 4, true],
  ['IŞIK', 'IHLAMUR SK.', 'IŞIKLAR', 2, false],
  ['ışık', 'ıhlamur sk.', 'ışıklar', '2A', false],
  ['Işıl Işık', 'Işık Sk.', 'Işıklar', 'İ-1', true],
  ['İLKER ÇAĞLAYAN', 'ÇAĞLAYAN CAD.', 'ÇAMLIK', 1, false],
  ['ALİ', 'ŞEHİT ÖMER SK.', 'ÇAMLIK', 3, false],
  ['ALI', 'Şehitler Cad.', 'çamlık', 3, true],
  ['ÖZGÜR ŞAHİN', 'GÜLLÜ SK.', 'MERKEZ', 10, false],
  ['ÜMİT ÖZTÜRK LTD. ŞTİ.', 'Gül Sk.', 'Merkez', 'Ç-2', false],
  ['ĞĞĞ', 'ĞÜNEŞ SK.', 'ĞÖL', null, false],
  ['Ägäis İthalat', 'Äpfel Sk.', 'Ä', 5, false],
  ['<b>Kalın</b> Ünvan', '%_ SK.', '%', 6, false],
  [null, null, null, 7, false],
  ['', '', '', 8, true],
  ['  ilk İ', 'i', 'I', 9, false],
  ['son ı', 'I', 'ı', 9, false],
];

/**
 * Typed texts that pair marked and plain spellings in either case. `%` and `_` are wildcards of
 * LIKE and stand in the table as stored text too, so a search that let them match anything would
 * differ from one that takes them literally. 'x' occurs in no text of `PEOPLE`, so a search
 * without a hit is compared as well.
 */
const TEXTS = [
  'İSMAİL KÜÇÜK',
  'ismail kucuk',
  'ISMAIL KUCUK',
  'IŞIK',
  'ışık',
  'isik',
  'ISIK',
  'İ',
  'ı',
  'I',
  'i',
  'ik',
  'ık',
  'li',
  'çağ',
  'CAG',
  'ğ',
  'ä',
  'Ä',
  '%',
  '_',
  '<b>',
  ' sk. ',
  'şehit',
  'sehıt',
  'gül',
  'gul',
  'camlık',
  'x',
];

/**
 * One file for the first two tests, which change no reading row; the tests that alter, drop or
 * rename something open a file of their own.
 */
let fixture: Awaited<ReturnType<typeof openReadingFixture>>;
let db: LocalDatabase;

beforeAll(async () => {
  // The small cycles repeat house, order and door numbers, so rows tie in them and the door filter
  // finds something: index 5 gets HaneNo 35 % 3 = 2, SiraNo 1 and KapiNo 1.
  const aboneler: Row[] = PEOPLE.map(([name, street, neighbourhood, book, isRead], i) =>
    aboneRow(i + 1, { AdSoyadUnvan: name, CaddeSokakAdi: street, MahalleAdi: neighbourhood, DefterNo: book, HaneNo: (i * 7) % 3, SiraNo: i % 2, KapiNo: i % 4, ...(isRead ? read : {}) }),
  );
  fixture = await openReadingFixture({ aboneler });
  db = fixture.db;
});
afterAll(() => fixture.dispose());

describe('searches over the stored folded texts', () => {
  it('are the searches of the old form, for every text, kind and reading state', async () => {
    // Differences are collected instead of failing at the first, so one run names every
    // combination that departs: 29 texts with 16 detailed searches and one neighbourhood search
    // each, and the whole list at the end.
    const differences: string[] = [];
    for (const text of TEXTS) {
      for (const state of [1, 2, 3, '']) {
        for (const kind of ['AboneAdi', 'Adres'] as const) {
          // Only the address search takes a door number here. '2.0' writes the stored number 2 in
          // another way, and both forms have to treat it alike.
          for (const door of kind === 'Adres' ? ['', '1', '2.0'] : ['']) {
            const old = oldDetailedQuery(kind, text, door, state);
            const expected = await db.query(old.sql, old.params);
            const got = (await detailedSearch(db, kind, text, door, state)).rows;
            // Comparing the serialised rows covers their order, the order of their columns and the
            // type of each value: a book number 4 and a text '4' would count as a difference.
            if (JSON.stringify(got) !== JSON.stringify(expected.slice(0, LIST_LIMIT))) differences.push(`${kind} "${text}" kapı "${door}" durum ${state}`);
          }
        }
      }
      const old = oldUnreadQuery(text);
      if (JSON.stringify((await unreadSubscribers(db, 'MahalleAdi', text)).rows) !== JSON.stringify((await db.query(old.sql, old.params)).slice(0, LIST_LIMIT))) {
        differences.push(`MahalleAdi "${text}"`);
      }
    }
    const all = oldUnreadQuery(null);
    if (JSON.stringify((await unreadSubscribers(db)).rows) !== JSON.stringify(await db.query(all.sql))) differences.push('GetTumAbone');
    expect(differences).toEqual([]);
  });

  it('find the Turkish names of the table in either case, with or without their marks', async () => {
    const names = async (text: string) => (await detailedSearch(db, 'AboneAdi', text, '', 1)).rows.map((r) => r.AdSoyadUnvan);
    // State 1 leaves out neither read nor unread rows: the second of these names belongs to a row
    // marked read.
    expect(await names('ismail kucuk')).toEqual(['İSMAİL KÜÇÜK', 'ismail kucuk']);
    expect(await names('İSMAİL KÜÇÜK')).toEqual(['İSMAİL KÜÇÜK', 'ismail kucuk']);
    expect(await names('ışık')).toEqual(['IŞIK', 'ışık', 'Işıl Işık']);
    expect(await names('IŞIK')).toEqual(['IŞIK', 'ışık', 'Işıl Işık']);
    // a dotted or dotless I at the start or the end is an i
    expect(await names('ilk i')).toEqual(['  ilk İ']);
    expect(await names('son I')).toEqual(['son ı']);
    // two letters
    expect(await names('Şı')).toEqual(['IŞIK', 'ışık', 'Işıl Işık']);
    // other letters fold by the general lower-casing, as in every search of the app
    expect(await names('ägäis')).toEqual(['Ägäis İthalat']);
    expect(await names('Ägäis')).toEqual(['Ägäis İthalat']);
  });

  it('are built once per file: a file without them gets them at its first search, all or none', async () => {
    const other = await openReadingFixture({ aboneler: [aboneRow(1, { AdSoyadUnvan: 'ŞÜKRÜ ÇAĞLAR', CaddeSokakAdi: 'ÇINAR SK.' })] });
    try {
      // Sorted by name, which is why the expectations sort `SEARCH_TABLES`; its own order is the
      // one the build drops the tables in.
      const tables = async () => (await other.db.query<{ name: string }>("SELECT name FROM sqlite_master WHERE name LIKE 'Search%' AND type = 'table' ORDER BY name")).map((r) => r.name);
      expect(await tables()).toEqual([]);
      expect((await detailedSearch(other.db, 'Adres', 'cinar', '', 1)).rows.map((r) => r.AboneNo)).toEqual([1001]);
      expect(await tables()).toEqual([...SEARCH_TABLES].sort());
      // a build that breaks off leaves the tables as they were
      await other.db.run('ALTER TABLE SuElBilgisayariGiden RENAME COLUMN MahalleAdi TO Mahalle');
      // The renamed column makes the INSERT into `SearchText` fail, after the DROP statements have
      // already run. Only the rollback of the transaction brings the four tables back.
      await expect(prepareSearches(other.db)).rejects.toThrow();
      expect(await tables()).toEqual([...SEARCH_TABLES].sort());
    } finally {
      await other.dispose();
    }
  });

  it.each([
    ['an older folding', 'UPDATE SearchFold SET version = version - 1'],
    ['no folding named', 'DROP TABLE SearchFold'],
  ])('are built anew at the first search of a file whose texts %s made', async (_what, aging) => {
    const other = await openReadingFixture({ aboneler: [aboneRow(1, { AdSoyadUnvan: 'Ägäis İthalat' })] });
    try {
      // Called directly because `ensureSearches` remembers a handle in `prepared` and then no
      // longer looks at its file. This handle stays unknown to it, so the search below still
      // checks the version.
      await prepareSearches(other.db);
      // what the folding of an earlier version wrote for the name: its capital kept
      await other.db.run("UPDATE SearchText SET name = 'Ägäis ithalat'");
      // Either change makes `searchesCurrent` answer false: the version becomes 1 instead of 2, or
      // three of the four tables are left.
      await other.db.run(aging);
      expect((await detailedSearch(other.db, 'AboneAdi', 'ägäis', '', 1)).rows.map((r) => r.AboneNo)).toEqual([1001]);
      expect(await other.db.query('SELECT version FROM SearchFold')).toEqual([{ version: SEARCH_FOLD_VERSION }]);
    } finally {
      await other.dispose();
    }
  });

  it('index the lookups once: a column that leads an index of the file gets no second one', async () => {
    const other = await openReadingFixture({ aboneler: [aboneRow(1)] });
    try {
      const indexesOn = async (table: string) =>
        (await other.db.query<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = ? ORDER BY name", [table])).map((r) => r.name);
      // a server's file whose indexes differ from the sandbox's own
      for (const name of [...(await indexesOn('SuElBilgisayariGiden')), ...(await indexesOn('SuTahakkuk')), ...(await indexesOn('SuElBilgisayariGidenUcret'))]) await other.db.run(`DROP INDEX ${name}`);
      // AboneNo leads this index, so the build adds no `LookupAboneNo` although the index holds a
      // second column.
      await other.db.run('CREATE INDEX ServerAboneNo ON SuElBilgisayariGiden (AboneNo, SicilNo)');
      await other.db.run('CREATE INDEX ServerSecond ON SuElBilgisayariGiden (SicilNo, OkumaSiraNo)');
      await prepareSearches(other.db);
      // OkumaSiraNo is only the second column of the server's index: that index cannot serve its lookup
      expect(await indexesOn('SuElBilgisayariGiden')).toEqual(['LookupOkumaSiraNo', 'ServerAboneNo', 'ServerSecond']);
      expect(await indexesOn('SuTahakkuk')).toEqual(['LookupTahakkuk']);
      // built again (a file from before): still one index per lookup
      await prepareSearches(other.db);
      // The second build leaves `Lookup` indexes out when it collects the columns already indexed.
      // If it counted them, it would drop its own index and, taking the column for served, not
      // create it again.
      expect(await indexesOn('SuElBilgisayariGiden')).toEqual(['LookupOkumaSiraNo', 'ServerAboneNo', 'ServerSecond']);
      expect(await indexesOn('SuElBilgisayariGidenUcret')).toEqual(['LookupUcret']);
    } finally {
      await other.dispose();
    }
  });
});
