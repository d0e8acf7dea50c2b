/*
 * Drives the reading upload and cancellation services through injected requests and checks both
 * the answers and the rows they leave in the database. A test calls `start`, which builds a server
 * on its own temporary directory, signs in one user and hands back a poster, the envelope to send
 * and the database handle. The started servers are collected in `open`, and the hook after each
 * test closes them and removes their directories.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { configFromEnv } from '../config';
import { suiteNow } from '../testNow';

let open: Array<{ server: FastifyInstance; tmp: string }> = [];
afterEach(async () => {
  for (const o of open) {
    // Closing comes first, so the server no longer runs when its data directory disappears.
    await o.server.close();
    fs.rmSync(o.tmp, { recursive: true, force: true });
  }
  // Emptied so that the next run of the hook does not close the same servers again.
  open = [];
});

/**
 * The settings in `env` reach the server through `configFromEnv`, so a test can switch on refusals
 * or failures for its own server only.
 */
async function start(env: Record<string, string> = {}) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-okuma-kayit-'));
  const { server, db } = await buildServer(configFromEnv(env, { dataDir: tmp, appDir: null, now: suiteNow }));
  open.push({ server, tmp });
  const post = async (servicePath: string, body: Record<string, unknown>) => {
    const response = await server.inject({ method: 'POST', url: `/DoduruzerRESTService${servicePath}`, payload: JSON.stringify(body), headers: { host: 'belediye.test' } });
    // A body that is not JSON leaves this empty object, so a test can still look at the status.
    let parsed: Record<string, unknown> = {};
    try {
      parsed = JSON.parse(response.body) as Record<string, unknown>;
    } catch {
      // an HTML failure page
    }
    return { status: response.statusCode, body: parsed };
  };
  const UsernamePassword = { Username: 'okuyucu', Password: 'Okuyucu.2026', UUID: 'cihaz-1' };
  // Binds the device cihaz-1 to the user. Without this row in the session table the same envelope
  // would be turned away by the later calls.
  await post('/Genel.svc/LoginKullanici', { UsernamePassword });
  return { post, UsernamePassword, db: db as Database.Database };
}

const reading = (guid: string, aboneNo = 1001) => ({ SuElBilgisayariGelenID: 501, AboneNo: aboneNo, GuidID: guid, SuElBilgisayariID: 7, SonEndeks: 115 });
/**
 * The second row has null KDV members, so the upload also covers columns stored as null.
 */
const accruals = [
  { SuElBilgisayariGidenID: 501, TahakkukTurID: 1, Tutar: 20, KDVTahakkukTurID: 2, KDVTutar: 2, SuElBilgisayariID: 7 },
  { SuElBilgisayariGidenID: 501, TahakkukTurID: 7, Tutar: 2.25, KDVTahakkukTurID: null, KDVTutar: null, SuElBilgisayariID: 7 },
];

describe('reading upload and cancellation services', () => {
  it('stores a reading with its accrual rows, answers 4 for the same GuidID and cancels it', async () => {
    const { post, UsernamePassword, db } = await start();
    const first = await post('/Su/Su.svc/SuOkumaKaydetSQlite', { UsernamePassword, SuOkumaBilgi: reading('g-1'), TahakkukList: accruals });
    expect(first.body).toMatchObject({ ResultCode: 0 });
    const id = first.body.SuOkumaID as number;
    expect(db.prepare('SELECT TahakkukTurID, Tutar FROM su_okuma_tahakkuk WHERE SuOkumaID = ? ORDER BY rowid').all(id)).toEqual([
      { TahakkukTurID: 1, Tutar: 20 },
      { TahakkukTurID: 7, Tutar: 2.25 },
    ]);
    // Only one accrual row is sent this time. The count of 1 below shows that a repeat replaces
    // the rows; adding to them would give 2 + 1 = 3.
    const again = await post('/Su/Su.svc/SuOkumaKaydetSQlite', { UsernamePassword, SuOkumaBilgi: reading('g-1'), TahakkukList: accruals.slice(0, 1) });
    expect(again.body).toEqual({ ResultCode: 4, SuOkumaID: id });
    // The insert starts the count at 1 and the repeat adds 1.
    expect(db.prepare('SELECT GonderimSayisi FROM su_okuma WHERE SuOkumaID = ?').get(id)).toEqual({ GonderimSayisi: 2 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM su_okuma_tahakkuk WHERE SuOkumaID = ?').get(id)).toEqual({ n: 1 });

    expect((await post('/Su/Su.svc/SuOkumaIptalSQlite', { UsernamePassword, SuOkumaBilgi: reading('g-1'), TahakkukList: [] })).body).toEqual({ ResultCode: 0 });
    expect(db.prepare('SELECT Iptal FROM su_okuma WHERE SuOkumaID = ?').get(id)).toEqual({ Iptal: 1 });
    // sent again after the cancellation: stored again under its id
    expect((await post('/Su/Su.svc/SuOkumaKaydetSQlite', { UsernamePassword, SuOkumaBilgi: reading('g-1'), TahakkukList: accruals })).body).toEqual({ ResultCode: 0, SuOkumaID: id });
    expect((await post('/Su/Su.svc/SuOkumaIptalSQlite', { UsernamePassword, SuOkumaBilgi: reading('g-unknown'), TahakkukList: [] })).body).toEqual({ ResultCode: 1 });
  });

  it('refuses the readings of the subscribers named in KELVO_REFUSE_ABONE_NO, and fails the calls named in KELVO_FAIL_SERVICES', async () => {
    // Subscriber 1002 is refused while 1003 still goes through, and only the cancellation path is
    // made to fail, so the upload of g-3 succeeds first.
    const { post, UsernamePassword } = await start({ KELVO_REFUSE_ABONE_NO: '1002', KELVO_FAIL_SERVICES: '/Su/Su.svc/SuOkumaIptalSQlite' });
    expect((await post('/Su/Su.svc/SuOkumaKaydetSQlite', { UsernamePassword, SuOkumaBilgi: reading('g-2', 1002), TahakkukList: [] })).body).toMatchObject({ ResultCode: 2 });
    expect((await post('/Su/Su.svc/SuOkumaKaydetSQlite', { UsernamePassword, SuOkumaBilgi: reading('g-3', 1003), TahakkukList: [] })).body).toMatchObject({ ResultCode: 0 });
    const cancel = await post('/Su/Su.svc/SuOkumaIptalSQlite', { UsernamePassword, SuOkumaBilgi: reading('g-3', 1003), TahakkukList: [] });
    expect(cancel.status).toBe(500);
  });

  it('needs a signed-in envelope', async () => {
    const { post } = await start();
    // The user did sign in within `start`, so the 401 comes from this envelope and not from a
    // missing session.
    const response = await post('/Su/Su.svc/SuOkumaKaydetSQlite', { UsernamePassword: { Username: 'okuyucu', Password: 'yanlış', UUID: 'x' }, SuOkumaBilgi: reading('g-4') });
    expect(response.status).toBe(401);
  });
});
