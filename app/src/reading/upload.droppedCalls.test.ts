/**
 * Uploads through a connection that drops every third call, against the sandbox server: half of the
 * dropped calls never reach the server, the other half are stored there but their answer is lost.
 * Running "Online Veri Gönder" again until nothing is pending leaves every reading stored once.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/src/app';
import { configFromEnv } from '../../../server/src/config';
import { suiteNow } from '../../../server/src/testNow';
import { MemoryCredentialStore } from '../platform/credentials/memory';
import { RecordingDialogs } from '../platform/dialogs/recording';
import type { HttpClient, HttpResponse } from '../platform/http/definitions';
import { FetchHttpClient } from '../platform/http/fetch';
import { MemorySettingsStore } from '../platform/settings/memory';
import { writeAyarForm } from '../shell/storedSettings';
import { ServiceLayer } from '../shell/webservice';
import { SAVE_PATH, SendOkuma } from './upload';
import { pendingReadingCount } from './queries';
import { aboneRow, openReadingFixture, type Row } from './testing/fixture';

const READINGS = 200;

/**
 * Built from an empty environment object instead of the machine's variables, with a fresh
 * temporary directory for the data, so two runs do not share stored readings.
 */
const serverConfig = configFromEnv({}, { dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-kopan-')), appDir: null, aboneSayisi: 10, now: suiteNow });
let server: FastifyInstance;
let serverDb: Database.Database;
let address: string;
beforeAll(async () => {
  ({ server, db: serverDb } = await buildServer(serverConfig));
  // Port 0 lets the operating system pick a free port. The returned address contains the chosen
  // port, and the test later writes it into the phone's settings.
  address = await server.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  // The server is closed before its data directory is removed, so it is not still running on files
  // that are being deleted.
  await server.close();
  fs.rmSync(serverConfig.dataDir, { recursive: true, force: true });
});

/** Every third upload call fails: by turns before it reaches the server, and after the server has stored it. */
class DroppingHttp implements HttpClient {
  private readonly inner = new FetchHttpClient();
  calls = 0;
  lostAnswers = 0;
  /**
   * Must stay below inner, because class fields are initialised in order. The bind keeps the real
   * client as the receiver when the method is called through this object.
   */
  download = this.inner.download.bind(this.inner);
  async postJson(url: string, jsonText: string, signal?: AbortSignal): Promise<HttpResponse> {
    if (!url.endsWith(SAVE_PATH)) return this.inner.postJson(url, jsonText, signal);
    // The count runs on across uploads, so a reading that was dropped gets a new number when it is
    // sent again and can pass. Calls 3, 9 and 15 leave remainder 3 when divided by 6 and fail
    // unsent; calls 6, 12 and 18 leave 0 and fail after delivery.
    this.calls++;
    if (this.calls % 3 !== 0) return this.inner.postJson(url, jsonText, signal);
    if (this.calls % 6 === 3) throw new TypeError('Failed to fetch');
    // Awaited so that the server has finished with the reading before the phone sees an error and
    // can send it again. The counter below rises only once the real answer has arrived and is
    // about to be thrown away.
    await this.inner.postJson(url, jsonText, signal);
    this.lostAnswers++;
    throw new TypeError('network connection was lost');
  }
}

/**
 * A row that has been read but has no server id yet. The values follow from n: for n = 3 the row
 * id is 10003, the subscriber number 500003 and SonEndeks 312.
 */
const pending = (n: number): Row =>
  aboneRow(n, {
    SuElBilgisayariGidenID: 10_000 + n,
    AboneNo: 500_000 + n,
    SonEndeks: 100 * n + 12,
    SuMiktar: 12,
    IslemTarihi: '10.12.2026 10:05:33',
    SonOkumaTarihi: '10.12.2026 10:05:33',
    OkumaSaati: '10.12.2026 10:05:33',
    SonOdemeTarihi: '21.12.2026',
    SuSayacDurumID: 1,
  });

describe('upload through a connection that drops every third call', () => {
  it(`stores each of ${READINGS} readings once on the server and marks each with its id on the phone`, async () => {
    const subscribers = Array.from({ length: READINGS }, (_, i) => pending(i + 1));
    // Two accrual rows per reading, the second without a KDV part. The server side is later
    // checked for exactly two, so a resend that stored them again would show.
    const accruals = subscribers.flatMap((a) => [
      { SuElBilgisayariGidenID: a.SuElBilgisayariGidenID, TahakkukTurID: 1, Tutar: 120.5, KDVTahakkukTurID: 2, KDVTutar: 12.05, KDVOran: 10 },
      { SuElBilgisayariGidenID: a.SuElBilgisayariGidenID, TahakkukTurID: 7, Tutar: 4.2, KDVTahakkukTurID: null, KDVTutar: null, KDVOran: null },
    ]);
    const phone = await openReadingFixture({ aboneler: subscribers, tahakkuk: accruals, gidenUcret: [] });
    try {
      const settings = new MemorySettingsStore();
      const credentials = new MemoryCredentialStore();
      const http = new DroppingHttp();
      const uuid = 'cihaz-kopan-baglanti';
      await http.postJson(`${address}/DoduruzerRESTService/Genel.svc/LoginKullanici`, JSON.stringify({ UsernamePassword: { Username: 'okuyucu', Password: 'Okuyucu.2026', UUID: uuid } }));
      await writeAyarForm(settings, credentials, { webServisAdres: address, kullaniciAdi: 'okuyucu', uuid, mobilKullaniciID: 4 }, 'Okuyucu.2026');
      const dialogs = new RecordingDialogs();
      const service = new ServiceLayer({ settings, credentials, http, dialogs, openSignIn: () => undefined });

      // The reader presses "Online Veri Gönder" again after every interruption.
      const runs: string[] = [];
      // The cap on the number of runs ends the loop if uploads stop making progress; the pending
      // check below then fails instead of the test hanging.
      while ((await pendingReadingCount(phone.db)) > 0 && runs.length < READINGS) {
        runs.push((await SendOkuma({ db: phone.db, service, elBilgisayariNo: () => 1, log: () => undefined })).end);
      }
      expect(await pendingReadingCount(phone.db)).toBe(0);
      expect(runs.at(-1)).toBe('done');
      // With one call per reading, each broken run marks two readings and stops at its third call.
      // After 99 such runs 198 are marked, and run 100 sends the last two. The bound is looser
      // than 99 so that it does not depend on the exact sequence.
      expect(runs.filter((r) => r === 'failed').length).toBeGreaterThan(60);
      // Proves that the harder case really occurred: among 299 calls, 49 are multiples of 6.
      expect(http.lostAnswers).toBeGreaterThan(30);

      // The GUID pattern selects the readings that came from the phone fixture, leaving out other
      // rows the server database may hold.
      const onServer = serverDb
        .prepare(`SELECT GuidID, SuOkumaID, GonderimSayisi, Iptal, (SELECT COUNT(*) FROM su_okuma_tahakkuk T WHERE T.SuOkumaID = O.SuOkumaID) AS tahakkuk FROM su_okuma O WHERE GuidID LIKE '00000000-0000-4000-8000-%'`)
        .all() as Array<{ GuidID: string; SuOkumaID: number; GonderimSayisi: number; Iptal: number; tahakkuk: number }>;
      const onPhone = await phone.db.query<{ GuidID: string; SuOkumaID: number }>('SELECT GuidID, SuOkumaID FROM SuElBilgisayariGiden ORDER BY rowid');
      // one server row per reading, holding the phone's id, never cancelled, with its two accrual rows once
      expect(onServer).toHaveLength(READINGS);
      // The map would merge rows with the same GUID, so duplicates are caught by the length check
      // above and not here.
      const byGuid = new Map(onServer.map((r) => [r.GuidID, r]));
      // A reading missing on the server gives undefined, which also differs from the phone's
      // value, so both missing and wrongly marked readings are listed on failure.
      expect(onPhone.filter((p) => byGuid.get(p.GuidID)?.SuOkumaID !== p.SuOkumaID)).toEqual([]);
      expect(onServer.filter((r) => r.Iptal !== 0 || r.tahakkuk !== 2)).toEqual([]);
      // a reading whose answer was lost was sent once more and answered as already stored
      expect(onServer.reduce((sum, r) => sum + r.GonderimSayisi, 0)).toBe(READINGS + http.lostAnswers);
    } finally {
      await phone.dispose();
    }
  });
});
