import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { configFromEnv, type ServerConfig } from './config';
import { suiteNow } from './testNow';

/** A sandbox server in this process on fresh data, for the service tests. */
export interface TestSandbox {
  server: FastifyInstance;
  db: Database.Database;
  /** The server's data folder (its generated files under `dosyalar/`). */
  dataDir: string;
  /** Signs the user in (binding the test device) and gives a caller with that user's envelope. */
  as(user: string, password: string): Promise<ServiceCaller>;
  /** Posts a body as it is: with an envelope of its own, or none. */
  post(servicePath: string, body: Record<string, unknown>): Promise<{ status: number; value: unknown }>;
  stop(): Promise<void>;
}

export type ServiceCaller = (servicePath: string, body?: Record<string, unknown>) => Promise<{ status: number; value: unknown }>;

export async function startTestSandbox(overrides: Partial<ServerConfig> = {}): Promise<TestSandbox> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-test-'));
  const { server, db } = await buildServer(configFromEnv({}, { dataDir, appDir: null, now: suiteNow, ...overrides }));
  const post = async (servicePath: string, body: Record<string, unknown>) => {
    const response = await server.inject({
      method: 'POST',
      url: `/DoduruzerRESTService${servicePath}`,
      payload: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    });
    return { status: response.statusCode, value: JSON.parse(response.body) as unknown };
  };
  return {
    server,
    db,
    dataDir,
    post,
    async as(user, password) {
      const UsernamePassword = { Username: user, Password: password, UUID: `test-${user}` };
      const login = await post('/Genel.svc/LoginKullanici', { UsernamePassword });
      if ((login.value as { Sonuc?: boolean }).Sonuc !== true) throw new Error(`${user} giriş yapamadı`);
      return (servicePath, body = {}) => post(servicePath, { UsernamePassword, ...body });
    },
    async stop() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
