/**
 * The reading database on a 50,000-subscriber file: the name, address, neighbourhood and subscriber-number
 * searches against the same SQL run bare on better-sqlite3, and download + check + search preparation +
 * backup + replacement + open against the bare transfer of the same bytes from the sandbox server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { configFromEnv as appConfigFromEnv } from '../app/src/config';
import { MemoryCredentialStore } from '../app/src/platform/credentials/memory';
import type { LocalDatabase } from '../app/src/platform/database/definitions';
import { NodeDatabaseFolder } from '../app/src/platform/database/node';
import { scalarFunctions } from '../app/src/platform/database/scalarFunctions';
import { RecordingDialogs } from '../app/src/platform/dialogs/recording';
import { FetchHttpClient } from '../app/src/platform/http/fetch';
import { MemorySettingsStore } from '../app/src/platform/settings/memory';
import { ReadingSession } from '../app/src/reading/model';
import { detailedSearch, detailedSearchQuery, unreadSubscribers, unreadSubscribersQuery, type SearchKind } from '../app/src/reading/queries';
import { prepareSearches } from '../app/src/reading/searchText';
import { downloadReadingFile, type SuOkumaDeps } from '../app/src/reading/suOkuma';
import { buildServer } from '../server/src/app';
import { configFromEnv } from '../server/src/config';
import { buildReadingFile } from '../server/src/services/suOkuma';
import { BENCH_NOW } from './billInputs';
import type { BenchCase } from './harness';

/**
 * Only an unset variable falls back to 50,000; an empty one gives 0. The subscriber-number case
 * derives its target from this: with 50,000 it looks for 100000 + floor(50000 × 0.73) = 136500.
 */
const SUBSCRIBERS = Number(process.env.KELVO_BENCH_ABONE ?? 50000);

/**
 * What the cases of one run share. The server side lives in `dataDir`, the handheld side in
 * `phoneDir`; `db` and `bare` are two connections to the same file in `phoneDir`.
 */
interface Fixture {
  server: FastifyInstance;
  state: Database.Database;
  dataDir: string;
  phoneDir: string;
  file: string;
  size: number;
  folder: NodeDatabaseFolder;
  db: LocalDatabase;
  bare: Database.Database;
  address: string;
}

/** Builds the 50,000-subscriber file once for all cases of this file. */
async function fixture(): Promise<Fixture> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-'));
  const phoneDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-phone-'));
  const started = performance.now();
  const { server, db: state } = await buildServer(configFromEnv({}, { dataDir, appDir: null, aboneSayisi: SUBSCRIBERS, now: () => BENCH_NOW.getTime() }));
  const file = path.join(dataDir, 'bench-okuma.db');
  const count = buildReadingFile(state, 1, file);
  const size = fs.statSync(file).size;
  console.log(`okuma dosyası: ${count} abone, ${(size / 1024 / 1024).toFixed(1)} MB, ${((performance.now() - started) / 1000).toFixed(1)} s`);
  // Registered before `listen`, because Fastify takes no new routes once it is listening. The
  // length is set by hand since a stream does not tell its size.
  server.get('/bench/okuma.db', async (_request, reply) => reply.header('Content-Length', String(size)).type('application/octet-stream').send(fs.createReadStream(file)));
  // Port 0 lets the system pick a free port, so the cases use the address that comes back.
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  const folder = new NodeDatabaseFolder(phoneDir);
  await folder.writeFile('ElBilgisayari_1.db', fs.readFileSync(file));
  const db = await folder.open('ElBilgisayari_1.db');
  // As a download leaves it: with what the searches need.
  await prepareSearches(db);
  // The second connection for the baselines, opened once the search preparation has finished, so
  // both sides query the same prepared file. The path must match the name written through `folder`
  // above.
  const bare = new Database(path.join(phoneDir, 'ElBilgisayari_1.db'));
  // SQLite functions belong to one connection, so the bare one needs its own registration before
  // SQL that calls them can be prepared. `varargs` is needed because better-sqlite3 takes the
  // argument count from the function's length, which is 0 for a rest parameter.
  for (const f of scalarFunctions) bare.function(f.name, { deterministic: f.deterministic, varargs: true }, (...args: unknown[]) => f.fn(...args));
  return { server, state, dataDir, phoneDir, file, size, folder, db, bare, address };
}

/**
 * Closes the connections and the server before the folders under them are deleted, and the server
 * before its state database.
 */
async function dispose(f: Fixture): Promise<void> {
  f.bare.close();
  await f.db.close();
  await f.server.close();
  f.state.close();
  fs.rmSync(f.dataDir, { recursive: true, force: true });
  fs.rmSync(f.phoneDir, { recursive: true, force: true });
}

/**
 * Builds the fixture at once and shares it among the cases. Only the last case's teardown releases
 * it, so the cases must run in array order, and a case added after the download would find its
 * databases closed.
 */
export async function readingCases(): Promise<BenchCase[]> {
  const f = await fixture();
  const search = (name: string, kind: SearchKind, text: string, iterations: number): BenchCase => {
    const { sql, params } = detailedSearchQuery(kind, text, '', 1);
    // Prepared once, outside the measured call, so the baseline times execution and row fetching
    // alone.
    const statement = f.bare.prepare(sql);
    return {
      name: `${name} (${SUBSCRIBERS} abone)`,
      baselineName: 'aynı SQL, doğrudan better-sqlite3',
      baseline: () => statement.all(...params),
      subject: () => detailedSearch(f.db, kind, text, '', 1),
      iterations,
      goal: 1.5,
    };
  };
  const neighbourhood = (text: string): BenchCase => {
    const { sql, params } = unreadSubscribersQuery('MahalleAdi', text);
    const statement = f.bare.prepare(sql);
    return {
      name: `mahalle araması "${text}" (okunmayanlar, ${SUBSCRIBERS} abone)`,
      baselineName: 'aynı SQL, doğrudan better-sqlite3',
      baseline: () => statement.all(...params),
      subject: () => unreadSubscribers(f.db, 'MahalleAdi', text),
      iterations: 25,
      goal: 1.5,
    };
  };
  // One session and one dialog recorder serve all iterations of the download case; its teardown
  // reads both.
  const oturum = new ReadingSession();
  const dialogs = new RecordingDialogs();
  const deps: SuOkumaDeps = {
    settings: new MemorySettingsStore(),
    credentials: new MemoryCredentialStore(),
    http: new FetchHttpClient(),
    databases: new NodeDatabaseFolder(path.join(f.phoneDir, 'indirilen')),
    dialogs,
    service: {
      webServiceVeri: () => {
        throw new Error('kullanılmaz');
      },
    },
    isOnline: () => true,
    setPanelLoaderText: () => undefined,
    session: oturum,
    config: appConfigFromEnv({}),
    now: () => BENCH_NOW,
    log: () => undefined,
  };
  const url = `${f.address}/bench/okuma.db`;
  return [
    search('ad araması "ismail kucuk" (katlanmış, içerir)', 'AboneAdi', 'ismail kucuk', 25),
    search('ad araması "sahin" (201 satır gösterilir)', 'AboneAdi', 'sahin', 25),
    search('adres araması "ogretmenler" (cadde başı)', 'Adres', 'ogretmenler', 25),
    neighbourhood('isik'),
    search('abone no araması', 'AboneNo', String(100000 + Math.floor(SUBSCRIBERS * 0.73)), 500),
    {
      name: `indir + denetle + arama hazırlığı + yedekle + değiştir + aç (${(f.size / 1024 / 1024).toFixed(1)} MB)`,
      baselineName: 'aynı baytların yalın aktarımı',
      // Reads the body to its end, so the baseline covers the whole transfer and not just the
      // response headers.
      baseline: async () => new Uint8Array(await (await fetch(url)).arrayBuffer()),
      // With 10 iterations `runCase` downloads 13 times: 3 to warm up, then 5 rounds of 2.
      subject: () => downloadReadingFile(deps, f.address, 'ElBilgisayari_1.db', { OkumaDosyaRoot: '/bench/okuma.db' }),
      iterations: 10,
      goal: 1.2,
      async teardown() {
        // The harness ignores what a wall-timed subject returns, so failed downloads are found
        // here by their alerts. The error is thrown last, after everything has been released.
        const failed = dialogs.alerts.filter((a) => a.text !== 'Dosya Alma İşlemi Tamamlandı');
        await oturum.readingDb?.close();
        await dispose(f);
        if (failed.length) throw new Error(`indirme başarısız: ${failed.map((a) => a.text).join(', ')}`);
      },
    },
  ];
}
