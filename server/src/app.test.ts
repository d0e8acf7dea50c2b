/*
 * Checks how the server delivers a built app and what it does with the data folder it finds. The
 * first group shares one server, set up over a small made-up build in a temporary folder, and
 * sends it requests by injection, so no port is opened. Its tests only read, so their order does
 * not matter. The second group needs no server: each test opens the database state in a folder of
 * its own, once over a file the seeding did not make and once twice in a row, and removes the
 * folder even when a check fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { buildServer, openState, SEED_VERSION } from './app';
import { configFromEnv } from './config';
import { suiteNow } from './testNow';

/** A built app in a folder given relative to the working folder, as `KELVO_APP_DIR=dist` would. */
let server: FastifyInstance;
let tmp: string;
/**
 * Long and repetitive, 2416 characters, so compressing it is worthwhile. It is plain ASCII, which
 * lets its length in characters serve as the Content-Length in bytes.
 */
const script = `console.log(${JSON.stringify('Kelvo Mobil '.repeat(200))});`;

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-app-'));
  const appDir = path.join(tmp, 'dist');
  fs.mkdirSync(path.join(appDir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(appDir, 'index.html'), `<!doctype html><title>Kelvo Mobil</title>${'<p>x</p>'.repeat(300)}`);
  fs.writeFileSync(path.join(appDir, 'sw.js'), script);
  // The name carries a hash like a bundler's output; the test of the cache headers expects such a
  // file to be cached for a year as immutable.
  fs.writeFileSync(path.join(appDir, 'assets', 'index-DZModdMA.js'), script);
  const relative = (dir: string) => path.relative(process.cwd(), dir);
  // The outer parentheses are needed: a statement starting with a brace would be read as a block,
  // not as an assignment to the shared variable.
  ({ server } = await buildServer(configFromEnv({ KELVO_APP_DIR: relative(appDir), KELVO_DATA_DIR: relative(path.join(tmp, 'data')) }, { now: suiteNow })));
  // as the handheld's files are sent
  server.get('/test/dosya.db', async (_request, reply) => reply.header('Content-Length', String(script.length)).type('application/octet-stream').send(script));
});
afterAll(async () => {
  // Closed first, so that the server no longer uses the files when their folder is removed.
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

const get = (url: string, encoding = 'gzip, deflate') => server.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });

describe('the built app as the sandbox serves it', () => {
  it('serves from relative app and data folders', async () => {
    const response = await get('/', 'identity');
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<title>Kelvo Mobil</title>');
    // The database lies under the temporary folder, so the relative data path was resolved against
    // the working folder.
    expect(fs.existsSync(path.join(tmp, 'data', 'belediye.sqlite'))).toBe(true);
  });

  it.each([
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/index-DZModdMA.js', 'public, max-age=31536000, immutable'],
  ])('%s is sent compressed, with Cache-Control %s', async (url, cacheControl) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(response.headers['cache-control']).toBe(cacheControl);
    // Unpacked from the raw bytes; the body as a string would already have spoiled the compressed
    // data.
    const plain = gunzipSync(response.rawPayload).toString('utf8');
    expect(plain).toBe(fs.readFileSync(path.join(tmp, 'dist', url === '/' ? 'index.html' : url), 'utf8'));
  });

  it('sends a client that asks for no compression the plain bytes', async () => {
    const response = await get('/assets/index-DZModdMA.js', 'identity');
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(script);
  });

  it('sends a file to download as it is, with its length', async () => {
    const response = await get('/test/dosya.db');
    expect(response.headers['content-encoding']).toBeUndefined();
    // The length must be that of the plain file: compression on the way would make it wrong.
    expect(response.headers['content-length']).toBe(String(script.length));
  });

  it('compresses service answers too', async () => {
    const response = await server.inject({
      method: 'POST',
      url: '/DoduruzerRESTService/Genel.svc/GetBelediyeAdi',
      payload: JSON.stringify({ UsernamePassword: { Username: 'x', Password: 'y' } }),
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(response.rawPayload).toString('utf8'))).toHaveProperty('BelediyeLogosu');
  });
});

describe('a data folder seeded by an older sandbox', () => {
  it('is set aside whole and seeded afresh, so its missing columns fail nothing', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-old-'));
    const file = path.join(dataDir, 'belediye.sqlite');
    // A new SQLite file has user_version 0, which is where the "v0" in the set-aside name below
    // comes from.
    const old = new Database(file);
    old.exec('CREATE TABLE okuma_eski (x INTEGER); INSERT INTO okuma_eski VALUES (42);');
    old.close();
    const state = openState(configFromEnv({}, { dataDir, appDir: null, now: suiteNow }));
    try {
      expect(state.pragma('user_version', { simple: true })).toBe(SEED_VERSION);
      expect(state.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'okuma_eski'").get()).toEqual({ n: 0 });
      const aside = fs.readdirSync(dataDir).filter((name) => name.startsWith('belediye.sqlite.eski-v0-'));
      expect(aside).toHaveLength(1);
      const kept = new Database(path.join(dataDir, aside[0]), { readonly: true });
      // The old row is still readable, so the file was moved aside with its contents and not
      // emptied.
      expect(kept.prepare('SELECT x FROM okuma_eski').get()).toEqual({ x: 42 });
      kept.close();
    } finally {
      state.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('of this version is opened as it is', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-same-'));
    const config = configFromEnv({}, { dataDir, appDir: null, now: suiteNow });
    const first = openState(config);
    // Serves as a mark: a folder seeded afresh would no longer have this table, so finding it
    // after the second opening shows that the same file was used.
    first.exec('CREATE TABLE tester_notu (x INTEGER)');
    first.close();
    const again = openState(config);
    try {
      expect(again.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'tester_notu'").get()).toEqual({ n: 1 });
      expect(fs.readdirSync(dataDir).filter((name) => name.includes('.eski-'))).toEqual([]);
    } finally {
      again.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
