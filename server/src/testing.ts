import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from './app';
import { configFromEnv } from './config';

export interface TestServer {
  /** Posts a service call with the signed-in envelope (or the one given) and reads the JSON answer. */
  call(servicePath: string, body?: Record<string, unknown>, envelope?: unknown): Promise<{ status: number; value: unknown }>;
  stop(): Promise<void>;
}

/** A sandbox server on fresh data, in the process, with `user` signed in on a test device. */
export async function startTestServer(user = { Username: 'demo', Password: 'Demo.2026' }): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-test-'));
  const { server } = await buildServer(configFromEnv({}, { dataDir, appDir: null }));
  const signedIn = { ...user, UUID: 'test-cihaz' };
  const call: TestServer['call'] = async (servicePath, body = {}, envelope = signedIn) => {
    const response = await server.inject({
      method: 'POST',
      url: `/DoduruzerRESTService${servicePath}`,
      payload: JSON.stringify({ UsernamePassword: envelope, ...body }),
      headers: { 'content-type': 'application/json' },
    });
    return { status: response.statusCode, value: JSON.parse(response.body) as unknown };
  };
  await call('/Genel.svc/LoginKullanici');
  return {
    call,
    stop: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
