/*
 * Bundles the contracts harness with esbuild, runs it in a browser page under the sandbox's origin
 * and compares what it returns with the shared suites. The setup fills a temporary folder with the
 * bundle before server and browser start; the test then routes a path of that origin to the folder
 * and calls the harness with the URL of the SQLite worker. That worker is read from the app's
 * build output, so the app has to be built before the run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CREDENTIALS_CONTRACT } from '../app/src/platform/testing/credentialsContract';
import { DATABASE_CONTRACT } from '../app/src/platform/testing/databaseContract';
import { SETTINGS_CONTRACT } from '../app/src/platform/testing/settingsContract';
import { launchBrowser, newPhonePage, ROOT, startSandbox, type Sandbox } from './support';

let sandbox: Sandbox;
let browser: Browser;
let outDir: string;

beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-contracts-'));
  await build({ entryPoints: [path.join(ROOT, 'e2e/harness/contracts.ts')], bundle: true, format: 'esm', outdir: outDir, target: 'es2022', logLevel: 'silent' });
  [sandbox, browser] = await Promise.all([startSandbox(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.stop();
  fs.rmSync(outDir, { recursive: true, force: true });
});

/** The app's own built SQLite worker. */
const workerFile = () => fs.readdirSync(path.join(ROOT, 'app/dist/assets')).find((f) => /^sqlite\.worker-.*\.js$/.test(f))!;

/**
 * What a suite returns when it holds: its case names in order, with a null error for each. The
 * comparison goes by position, so a failed, missing or extra case breaks it.
 */
const passed = (cases: ReadonlyArray<{ name: string }>) => cases.map((c) => ({ name: c.name, error: null }));

describe('the platform services in the browser keep the contract every implementation keeps', () => {
  it('settings, credentials and the databases folder pass their shared suites', async () => {
    const { page } = await newPhonePage(browser);
    // served from the sandbox's own origin: the worker, OPFS and IndexedDB of that origin
    await page.route(`${sandbox.url}/__sozlesme/**`, (route) => {
      // Only the last path segment picks the file: /__sozlesme/contracts.js gives contracts.js in
      // outDir. The relative script address in the HTML resolves under the same prefix and so
      // comes back through this handler.
      const file = path.basename(new URL(route.request().url()).pathname);
      if (file === 'index.html') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="tr"><head><meta charset="utf-8"></head><body><script type="module" src="contracts.js"></script></body></html>' });
      return route.fulfill({ path: path.join(outDir, file), contentType: 'text/javascript' });
    });
    await page.goto(`${sandbox.url}/__sozlesme/index.html`);
    await page.waitForFunction(() => 'contracts' in window);
    const results = await page.evaluate((worker) => (window as any).contracts(`/assets/${worker}`), workerFile());
    expect(results).toEqual({
      'settings: localStorage': passed(SETTINGS_CONTRACT),
      'settings: Preferences (its browser implementation)': passed(SETTINGS_CONTRACT),
      'credentials: Web Crypto and IndexedDB': passed(CREDENTIALS_CONTRACT),
      'credentials: secure storage (its browser implementation)': passed(CREDENTIALS_CONTRACT),
      'databases: SQLite in WebAssembly over OPFS': passed(DATABASE_CONTRACT),
    });
  });
});
