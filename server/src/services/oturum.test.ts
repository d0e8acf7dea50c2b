/*
 * Checks the sign-in services through injected requests and calls `authenticate` directly on the
 * same database. One server serves all the tests, so a session row written by one test is still
 * there for the next; the tests that depend on a session therefore sign in themselves.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { configFromEnv } from '../config';
import { suiteNow } from '../testNow';
import { authenticate } from './oturum';

let server: Awaited<ReturnType<typeof buildServer>>['server'];
let db: Awaited<ReturnType<typeof buildServer>>['db'];
/**
 * Shared by the server and the direct calls of `authenticate`, so both look at the same users.
 */
const config = configFromEnv({}, { dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-oturum-')), appDir: null, now: suiteNow });

beforeAll(async () => {
  ({ server, db } = await buildServer(config));
});
afterAll(async () => {
  await server.close();
  fs.rmSync(config.dataDir, { recursive: true, force: true });
});

const call = (servicePath: string, body: unknown) =>
  server.inject({ method: 'POST', url: `/DoduruzerRESTService${servicePath}`, headers: { 'content-type': 'application/json; charset=UTF-8' }, payload: JSON.stringify(body) });
const envelope = (Username: string, Password: string, UUID: string) => ({ UsernamePassword: { Username, Password, UUID } });

describe('sign-in services', () => {
  it('the address probe answers the logo whatever the envelope holds', async () => {
    const response = await call('/Genel.svc/GetBelediyeAdi', { UsernamePassword: { Username: 'kullaniciadi', Password: 'sifre' } });
    expect(response.statusCode).toBe(200);
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(Buffer.from(response.json().BelediyeLogosu, 'base64').subarray(1, 4).toString()).toBe('PNG');
  });

  it('wrong credentials answer Sonuc false; right ones bind the device', async () => {
    expect((await call('/Genel.svc/LoginKullanici', envelope('demo', 'yanlış', 'c1'))).json().Sonuc).toBe(false);
    // The id is the user's place in the configured list, so 1 means that demo comes first there.
    const accepted = (await call('/Genel.svc/LoginKullanici', envelope('demo', 'Demo.2026', 'c1'))).json();
    expect(accepted).toMatchObject({ Sonuc: true, MobilKullaniciID: 1 });
  });

  // Only the row with the right password and the bound device expects a user; each of the others
  // breaks one condition or sends nothing.
  it.each([
    ['the signed-in device', envelope('demo', 'Demo.2026', 'c1'), 'demo'],
    ['another device', envelope('demo', 'Demo.2026', 'baska-cihaz'), null],
    ['an old password', envelope('demo', 'eski', 'c1'), null],
    ['a user who never signed in', envelope('zabita', 'Zabita.2026', 'c1'), null],
    ['no envelope', undefined, null],
  ])('the envelope of %s authenticates as %s', async (_label, body, user) => {
    // Signing in before each row binds demo to c1 whatever ran earlier. No test signs in zabita,
    // so that user has a valid password but no session.
    await call('/Genel.svc/LoginKullanici', envelope('demo', 'Demo.2026', 'c1'));
    expect(authenticate(db, config, body?.UsernamePassword)?.kullaniciAdi ?? null).toBe(user);
  });

  it('answers the version with empty credentials, and an error status for an unknown service', async () => {
    expect((await call('/Genel.svc/GetVersiyon', envelope('', '', ''))).json()).toBe('1.0.2');
    expect((await call('/Genel.svc/Yok', envelope('', '', ''))).statusCode).toBe(404);
  });
});

