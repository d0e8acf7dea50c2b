/*
 * Drives the app's SQLite worker from a browser page and checks that committed rows outlive the
 * browser while rolled-back ones do not. The sandbox server, started before the test, serves the
 * page. Two browser sessions share one profile folder: the first writes and closes, the second
 * reads back. Each inWorker call starts a worker of its own, so a handle is good only within that
 * call.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPersistentPage, ROOT, startSandbox, type Sandbox } from './support';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(async () => {
  await sandbox?.stop();
});

/** The app's own SQLite worker, driven through its message protocol from the page. */
const workerFile = () => fs.readdirSync(path.join(ROOT, 'app/dist/assets')).find((f) => /^sqlite\.worker-.*\.js$/.test(f))!;

async function inWorker(page: Page, requests: Array<Record<string, unknown>>): Promise<unknown[]> {
  // The callback runs in the browser and sees no Node variables, so the worker's file name and the
  // requests go in as an argument.
  return page.evaluate(
    async ({ file, requests }) => {
      const worker = new Worker(`./assets/${file}`, { type: 'module' });
      const answers: unknown[] = [];
      let handle = 0;
      for (const [i, request] of requests.entries()) {
        // One request is in flight at a time: onmessage is replaced for each, so the next message
        // received is taken as its answer without comparing ids.
        const answer = await new Promise<{ ok: boolean; result?: unknown; error?: string }>((resolve) => {
          worker.onmessage = (event) => resolve(event.data);
          // 'h' stands for the handle the latest open returned, which the caller cannot know
          // beforehand.
          worker.postMessage({ ...request, handle: request.handle === 'h' ? handle : request.handle, id: i + 1 });
        });
        if (!answer.ok) throw new Error(answer.error);
        if (request.op === 'open') handle = answer.result as number;
        answers.push(answer.result);
      }
      return answers;
    },
    { file: workerFile(), requests },
  );
}

describe('the browser databases folder', () => {
  it('keeps a committed transaction when the browser is closed right after it, and drops a rolled-back one', async () => {
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-sahpool-'));
    let { context, page } = await openPersistentPage(profile);
    // A page of the same origin without the app, so that only this worker holds the pool.
    await page.goto(sandbox.url + '/bos');
    await inWorker(page, [
      { op: 'open', name: 'Dayaniklilik.db' },
      { op: 'exec', handle: 'h', sql: 'CREATE TABLE IF NOT EXISTS t (x TEXT)' },
      { op: 'exec', handle: 'h', sql: 'BEGIN' },
      { op: 'run', handle: 'h', sql: 'INSERT INTO t VALUES (?)', params: ['kalıcı ŞİŞ'] },
      { op: 'exec', handle: 'h', sql: 'COMMIT' },
      { op: 'exec', handle: 'h', sql: 'BEGIN' },
      { op: 'run', handle: 'h', sql: 'INSERT INTO t VALUES (?)', params: ['geri alınan'] },
      { op: 'exec', handle: 'h', sql: 'ROLLBACK' },
    ]);
    await context.close();

    ({ context, page } = await openPersistentPage(profile));
    // A page of the same origin without the app, so that only this worker holds the pool.
    await page.goto(sandbox.url + '/bos');
    // The existence check comes before the open, so opening cannot influence it; the skipped
    // second answer is the handle.
    const [exists, , rows] = await inWorker(page, [
      { op: 'exists', name: 'Dayaniklilik.db' },
      { op: 'open', name: 'Dayaniklilik.db' },
      { op: 'query', handle: 'h', sql: 'SELECT x, TURKCE_KATLA(x) AS k FROM t', params: [] },
    ]);
    expect(exists).toBe(true);
    // Exactly one row: 'geri alınan' must be missing.
    expect(rows).toEqual([{ x: 'kalıcı ŞİŞ', k: 'kalici sis' }]);
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  });
});
