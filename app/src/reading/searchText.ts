/**
 * What the searches and lookups of the reading file need, added to the file once: the Turkish-folded
 * texts they compare, so that a search compares stored texts and never folds anything row by row, and
 * indexes for the lookups of every subscriber step and every bill (by subscriber number and reading
 * order, the accrual rows and period fees of a reading), which otherwise read the whole file; a column
 * that already leads an index of the file gets none of its own.
 *
 * - `SearchText`: one row per reading row (`id` is its rowid), with the folded name, the street and the
 *   neighbourhood as stored, and the Turkish sort key of the book number.
 * - `SearchStreet`, `SearchNeighbourhood`: each stored street and neighbourhood once, with its folded
 *   text (a handful of values, however many rows).
 * - `SearchFold`: the version of the folding that made them.
 *
 * A download gets them after its check and before it replaces the file in use; a file without them, or
 * with texts of an older folding (kept from an earlier version of the app), gets them at its first search. The upload, the receipt query and
 * the support tool read only the server's tables, which stay as they came.
 */
import type { LocalDatabase, SqlExecutor } from '../platform/database/definitions';
import { foldTurkishSql, turkishSortKeySql } from '../platform/database/scalarFunctions';

export const SEARCH_TABLES = ['SearchText', 'SearchStreet', 'SearchNeighbourhood', 'SearchFold'] as const;

/**
 * The folding the stored texts were made with. Raise it whenever the app's folding changes: a file whose
 * texts an older folding made (or that names none) gets them built anew at its first search, since a
 * search folds what is typed with today's folding and would miss what the old one wrote differently.
 */
export const SEARCH_FOLD_VERSION = 2;

/** The lookups' indexes: name, table and column. */
const LOOKUP_INDEXES = [
  ['LookupAboneNo', 'SuElBilgisayariGiden', 'AboneNo'],
  ['LookupOkumaSiraNo', 'SuElBilgisayariGiden', 'OkumaSiraNo'],
  ['LookupTahakkuk', 'SuTahakkuk', 'SuElBilgisayariGidenID'],
  ['LookupUcret', 'SuElBilgisayariGidenUcret', 'SuElBilgisayariGidenID'],
] as const;

/** The statements that build the tables from `SuElBilgisayariGiden`, in order. */
const BUILD_TABLES = [
  ...SEARCH_TABLES.map((table) => `DROP TABLE IF EXISTS ${table}`),
  // No column types: values stay exactly as stored (a number stays a number), as the old comparisons saw them.
  'CREATE TABLE SearchText (id INTEGER PRIMARY KEY, name, street, neighbourhood, book)',
  `INSERT INTO SearchText (id, name, street, neighbourhood, book)
     SELECT rowid, ${foldTurkishSql('AdSoyadUnvan')}, CaddeSokakAdi, MahalleAdi, ${turkishSortKeySql('DefterNo')} FROM SuElBilgisayariGiden`,
  'CREATE TABLE SearchStreet (stored PRIMARY KEY, folded)',
  // Each value folded once, not once per row.
  `INSERT INTO SearchStreet (stored, folded)
     SELECT stored, ${foldTurkishSql('stored')} FROM (SELECT DISTINCT street AS stored FROM SearchText WHERE street IS NOT NULL)`,
  'CREATE TABLE SearchNeighbourhood (stored PRIMARY KEY, folded)',
  `INSERT INTO SearchNeighbourhood (stored, folded)
     SELECT stored, ${foldTurkishSql('stored')} FROM (SELECT DISTINCT neighbourhood AS stored FROM SearchText WHERE neighbourhood IS NOT NULL)`,
  'CREATE TABLE SearchFold (version INTEGER)',
  `INSERT INTO SearchFold (version) VALUES (${SEARCH_FOLD_VERSION})`,
];

/** Columns that lead an index of their table already (the server's file usually comes with them). */
const INDEXED_COLUMNS = `SELECT m.tbl_name AS tableName, i.name AS columnName
  FROM sqlite_master AS m, pragma_index_info(m.name) AS i
 WHERE m.type = 'index' AND i.seqno = 0 AND m.name NOT LIKE 'Lookup%'`;

/** The statements of a build: the lookups' indexes the file lacks, then the searches' tables. */
async function buildStatements(db: SqlExecutor): Promise<string[]> {
  const indexed = new Set((await db.query<{ tableName: string; columnName: string }>(INDEXED_COLUMNS)).map((row) => `${row.tableName}.${row.columnName}`));
  const indexes = LOOKUP_INDEXES.flatMap(([name, table, column]) => [
    `DROP INDEX IF EXISTS ${name}`,
    ...(indexed.has(`${table}.${column}`) ? [] : [`CREATE INDEX ${name} ON ${table} (${column})`]),
  ]);
  return [...indexes, ...BUILD_TABLES];
}

/** Builds the searches' tables and the lookups' indexes anew, all or none. */
export async function prepareSearches(db: Pick<LocalDatabase, 'transaction'>): Promise<void> {
  await db.transaction(async (tx) => {
    for (const statement of await buildStatements(tx)) await tx.run(statement);
  });
}

/** Handles whose file is known to hold the tables. */
const prepared = new WeakSet<object>();

/** Whether the file holds every table of the searches, made with today's folding. */
async function searchesCurrent(db: SqlExecutor): Promise<boolean> {
  const found = await db.query<{ n: number }>(
    `SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name IN (${SEARCH_TABLES.map(() => '?').join(', ')})`,
    [...SEARCH_TABLES],
  );
  if (Number(found[0]?.n) !== SEARCH_TABLES.length) return false;
  const [marker] = await db.query<{ version: unknown }>('SELECT version FROM SearchFold');
  return Number(marker?.version) === SEARCH_FOLD_VERSION;
}

/** Makes sure the file holds the searches' tables of today's folding (building them once when it does not). */
export async function ensureSearches(db: SqlExecutor): Promise<void> {
  if (prepared.has(db)) return;
  if (!(await searchesCurrent(db))) {
    if ('transaction' in db) await prepareSearches(db as LocalDatabase);
    else for (const statement of await buildStatements(db)) await db.run(statement);
  }
  prepared.add(db);
}
