// The browser bench's page: the app's own database modules over its built SQLite worker, each call
// timed on the page's clock. Bundled by the bench; served from the sandbox's origin.
import type { CandidateDatabase, LocalDatabase, SqlRow } from '../../app/src/platform/database/definitions';
import { WebDatabaseFolder } from '../../app/src/platform/database/web';
import { HesaplamaYap } from '../../app/src/reading/billing/hesaplamaYap';
import { newComputationState } from '../../app/src/reading/billing/state';
import { ReadingSession, type SuParametreModel } from '../../app/src/reading/model';
import { detailedSearch, loadParameters, unreadSubscribers, type SearchKind } from '../../app/src/reading/queries';
import { ensureSearches } from '../../app/src/reading/searchText';
import { acceptReadingFile, receiveDownload, READING_FILE_TITLE, replaceReadingFile } from '../../app/src/reading/suOkuma';
import { foldingDetailedQuery, foldingUnreadQuery } from '../../app/src/reading/testing/foldingSearches';
import { BENCH_NOW, BILL_INPUT_COLUMNS, billInputOf } from '../billInputs';

let folder: WebDatabaseFolder;
let db: LocalDatabase;
let parameters: SuParametreModel;
let rows: SqlRow[];
let statusText: string;
let download: Uint8Array;
const state = newComputationState();
const importing = new ReadingSession();
const dialogs = { alert: async () => undefined, confirm: async () => true };
const quiet = () => undefined;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

const bench = {
  /** Writes the reading file into the folder and opens it as the app does. */
  async setup(workerUrl: string, fileUrl: string): Promise<void> {
    folder = new WebDatabaseFolder(workerUrl);
    download = new Uint8Array(await (await fetch(fileUrl)).arrayBuffer());
    await folder.writeFile('ElBilgisayari_1.db', download);
    db = await folder.open('ElBilgisayari_1.db');
    await ensureSearches(db);
    parameters = (await loadParameters(db, null))!;
    rows = await db.query(`SELECT ${BILL_INPUT_COLUMNS} FROM SuElBilgisayariGiden ORDER BY OkumaSiraNo`);
    statusText = String((await db.query<{ n: string }>('SELECT SuSayacDurumAdi AS n FROM SuSayacDurum WHERE SuSayacDurumID = 1'))[0]!.n);
  },
  bill(i: number): Promise<number> {
    return timed(async () => {
      const result = await HesaplamaYap({ db, parameters, state, dialogs, now: () => BENCH_NOW, log: quiet }, billInputOf(rows, statusText, i));
      if (result.outcome !== 'stored') throw new Error(`hesaplama durdu: ${JSON.stringify(result)}`);
    });
  },
  search(kind: SearchKind | 'MahalleAdi', text: string): Promise<number> {
    return timed(() => (kind === 'MahalleAdi' ? unreadSubscribers(db, 'MahalleAdi', text) : detailedSearch(db, kind, text, '', 1)));
  },
  /** The same search as it was: every row folded by the registered function. */
  foldingSearch(kind: 'AboneAdi' | 'Adres' | 'MahalleAdi', text: string): Promise<number> {
    const { sql, params } = kind === 'MahalleAdi' ? foldingUnreadQuery(text) : foldingDetailedQuery(kind, text, '', 1);
    return timed(() => db.query(sql, params));
  },
  /** A downloaded file taking the place of the reading file: checked, prepared for its searches, installed (the old one kept), opened. */
  async importFile(): Promise<number> {
    const bytes = download.slice();
    return timed(async () => {
      const outcome = await receiveDownload({ databases: folder, log: quiet }, [bytes], READING_FILE_TITLE, acceptReadingFile, (candidate: CandidateDatabase) =>
        replaceReadingFile({ session: importing, databases: folder, now: () => BENCH_NOW, log: quiet }, 'ElBilgisayari_2.db', candidate),
      );
      if (outcome.kind !== 'ok') throw new Error(`dosya alınamadı: ${outcome.kind}`);
    });
  },
  /** The same bytes written into the folder and nothing else. */
  async bareWrite(): Promise<number> {
    const bytes = download.slice();
    return timed(() => folder.writeFile('Yalin_1.db', bytes));
  },
};

(window as unknown as { kelvoBench: typeof bench }).kelvoBench = bench;
