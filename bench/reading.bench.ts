/**
 * The reading database on a 50,000-subscriber file: the detailed name search and the subscriber-number
 * search against the same SQL run bare on better-sqlite3, and download + check + open against the bare
 * transfer of the same bytes from the sandbox server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { configFromEnv as appConfigFromEnv } from '../app/src/config';
import { MemoryCredentialStore } from '../app/src/platform/credentials/memory';
import { NodeDatabaseFolder } from '../app/src/platform/database/node';
import { scalarFunctions } from '../app/src/platform/database/scalarFunctions';
import { RecordingDialogs } from '../app/src/platform/dialogs/recording';
import { FetchHttpClient } from '../app/src/platform/http/fetch';
import { MemorySettingsStore } from '../app/src/platform/settings/memory';
import { OkumaOturumu } from '../app/src/reading/model';
import { detayliAboneAra, detayliAramaSorgusu } from '../app/src/reading/queries';
import { okumaDosyasiIndir, type SuOkumaDeps } from '../app/src/reading/suOkuma';
import { buildServer } from '../server/src/app';
import { configFromEnv } from '../server/src/config';
import { okumaDosyasiOlustur } from '../server/src/services/suOkuma';
import { compare, type Comparison } from './harness';

const SUBSCRIBERS = Number(process.env.KELVO_BENCH_ABONE ?? 50000);

export async function readingBench(): Promise<Comparison[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-'));
  const phoneDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-phone-'));
  const started = performance.now();
  const { server, db: state } = await buildServer(configFromEnv({}, { dataDir, appDir: null, aboneSayisi: SUBSCRIBERS }));
  const file = path.join(dataDir, 'bench-okuma.db');
  const count = okumaDosyasiOlustur(state, 1, file);
  const size = fs.statSync(file).size;
  console.log(`reading file: ${count} subscribers, ${(size / 1024 / 1024).toFixed(1)} MB, built in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  server.get('/bench/okuma.db', async (_request, reply) => reply.header('Content-Length', String(size)).type('application/octet-stream').send(fs.createReadStream(file)));
  const results: Comparison[] = [];
  try {
    const folder = new NodeDatabaseFolder(phoneDir);
    await folder.writeFile('ElBilgisayari_1.db', fs.readFileSync(file));
    const db = await folder.open('ElBilgisayari_1.db');
    const bare = new Database(path.join(phoneDir, 'ElBilgisayari_1.db'));
    for (const f of scalarFunctions) bare.function(f.name, { deterministic: f.deterministic, varargs: true }, (...args: unknown[]) => f.fn(...args));

    const searches: Array<[string, Parameters<typeof detayliAboneAra>[1], string]> = [
      ['name search "ismail kucuk" (folded, contains)', 'AboneAdi', 'ismail kucuk'],
      ['name search "sahin" (folded, contains, 201 shown)', 'AboneAdi', 'sahin'],
      ['subscriber-number search', 'AboneNo', String(100000 + Math.floor(SUBSCRIBERS * 0.73))],
    ];
    for (const [name, kind, text] of searches) {
      const { sql, params } = detayliAramaSorgusu(kind, text, '', 1);
      const statement = bare.prepare(sql);
      const found = (await detayliAboneAra(db, kind, text, '', 1)).rows.length;
      results.push(
        await compare(
          `${name} [${found} rows]`,
          () => detayliAboneAra(db, kind, text, '', 1),
          () => statement.all(...params),
          1.5,
          kind === 'AboneNo' ? 201 : 31,
        ),
      );
    }
    bare.close();
    await db.close();

    // Download, check and open against the bare transfer of the same bytes.
    const address = await server.listen({ port: 0, host: '127.0.0.1' });
    const url = `${address}/bench/okuma.db`;
    const oturum = new OkumaOturumu();
    const deps: SuOkumaDeps = {
      settings: new MemorySettingsStore(),
      credentials: new MemoryCredentialStore(),
      http: new FetchHttpClient(),
      databases: folder,
      dialogs: new RecordingDialogs(),
      service: { webServiceVeri: () => { throw new Error('not used'); } },
      isOnline: () => true,
      setPanelLoaderText: () => undefined,
      oturum,
      config: appConfigFromEnv({}),
      log: () => undefined,
    };
    results.push(
      await compare(
        `download + check + replace + open (${(size / 1024 / 1024).toFixed(1)} MB)`,
        () => okumaDosyasiIndir(deps, address, 'ElBilgisayari_1.db', { OkumaDosyaRoot: '/bench/okuma.db' }),
        async () => new Uint8Array(await (await fetch(url)).arrayBuffer()),
        1.3,
        9,
      ),
    );
    const alerts = (deps.dialogs as RecordingDialogs).alerts.map((a) => a.text);
    if (alerts.some((t) => t !== 'Dosya Alma İşlemi Tamamlandı')) throw new Error(`download failed: ${alerts.join(', ')}`);
    await oturum.okumaDb?.close();
  } finally {
    await server.close();
    state.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(phoneDir, { recursive: true, force: true });
  }
  return results;
}
