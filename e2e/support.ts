import { spawn, type ChildProcess } from 'node:child_process';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { suiteNow } from '../server/src/testNow';

export const ROOT = path.resolve(import.meta.dirname, '..');

export interface Sandbox {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

/** Starts a sandbox server with fresh data on a free port, on the suite's clock; `env` sets its settings. */
export async function startSandbox(env: Record<string, string> = {}): Promise<Sandbox> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', KELVO_DATA_DIR: dataDir, KELVO_ABONE_SAYISI: '300', KELVO_NOW: new Date(suiteNow()).toISOString(), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}`;
  const started = Date.now();
  for (;;) {
    if (child.exitCode !== null) throw new Error(`sandbox sunucusu kapandı:\n${output}`);
    try {
      const response = await fetch(url + '/');
      if (response.ok) break;
    } catch {
      /* not yet listening */
    }
    if (Date.now() - started > 30000) throw new Error(`sandbox sunucusu başlamadı:\n${output}`);
    await new Promise((r) => setTimeout(r, 150));
  }
  return {
    url,
    dataDir,
    stop: async () => {
      child.kill();
      await new Promise((r) => child.once('exit', r));
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** A phone-sized context in Istanbul time. */
export const PHONE = { viewport: { width: 390, height: 780 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, timezoneId: 'Europe/Istanbul', locale: 'tr-TR' };

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: BROWSER_ARGS });
}

/**
 * One sandbox server with fresh data (`start`, when it needs settings) and one browser for all the flows
 * of a file, or of the `describe` it is called in: started before the first flow, stopped after the last. Read them as `shared.sandbox` and `shared.browser` inside the flows.
 */
export function sandboxAndBrowserPerFile(start: () => Promise<Sandbox> = () => startSandbox()): { readonly sandbox: Sandbox; readonly browser: Browser } {
  const shared = {} as { sandbox: Sandbox; browser: Browser };
  beforeAll(async () => {
    [shared.sandbox, shared.browser] = await Promise.all([start(), launchBrowser()]);
  });
  afterAll(async () => {
    await shared.browser?.close();
    await shared.sandbox?.stop();
  });
  return shared;
}

/**
 * Sets a new context's clock (every page and frame of it) to the suite's clock, before any page loads. The
 * app's SQLite worker has no clock of its own: the page hands it its time.
 */
async function onSuiteClock(context: BrowserContext): Promise<BrowserContext> {
  await context.clock.install({ time: suiteNow() });
  return context;
}

/** A phone-sized context on the suite's clock; `options` adds to the phone's (a position, permissions). */
export async function newPhoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return onSuiteClock(await browser.newContext({ ...PHONE, ...options }));
}

/**
 * A phone-sized context whose storage survives closing it, on the real clock (the benchmarks time pages
 * with it); `args` adds to the browser's switches.
 */
export function launchPhoneProfile(profileDir: string, args: string[] = []): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, { executablePath: chromiumPath(), headless: true, args: [...BROWSER_ARGS, ...args], ...PHONE });
}

/** A context whose storage survives closing it, on the suite's clock: one profile folder for both runs. */
export async function launchPersistent(profileDir: string): Promise<BrowserContext> {
  return onSuiteClock(await launchPhoneProfile(profileDir));
}

/** The page of a persistent context (it opens with one). */
export async function openPersistentPage(profileDir: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await launchPersistent(profileDir);
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/**
 * Kills the browser of a persistent profile at once (SIGKILL, as when the phone's battery dies or the
 * system ends the app): no page or storage is given a chance to finish. The browser is the child of
 * this process that was started with the profile folder.
 */
export async function killPersistentBrowser(context: BrowserContext, profileDir: string): Promise<void> {
  const flag = `--user-data-dir=${profileDir}`;
  const pids = fs.readdirSync('/proc').filter((entry) => {
    if (!/^\d+$/.test(entry)) return false;
    try {
      const args = fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      const parent = Number(/^PPid:\s+(\d+)$/m.exec(fs.readFileSync(`/proc/${entry}/status`, 'utf8'))?.[1]);
      return parent === process.pid && args.includes(flag);
    } catch {
      return false; // ended meanwhile
    }
  });
  if (pids.length !== 1) throw new Error(`profilin tarayıcısı bulunamadı (${pids.length})`);
  const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
  process.kill(Number(pids[0]), 'SIGKILL');
  await closed;
}

export async function newPhonePage(browser: Browser, options: BrowserContextOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser, options);
  const page = await context.newPage();
  return { context, page };
}

/** Types the sandbox address into the address popup and saves it. */
export async function saveAddress(page: Page, url: string): Promise<void> {
  await page.getByLabel('Web Servis Adresi').fill(url);
  await page.getByRole('button', { name: 'ADRESİ KAYDET' }).click();
  await page.locator('.kelvo-address-popup').waitFor({ state: 'hidden' });
}

/** Opens the app on a fresh profile, saves the address and signs in; ends on the main menu. */
export async function signIn(page: Page, sandbox: Sandbox, user = 'demo', password = 'Demo.2026'): Promise<void> {
  await page.goto(sandbox.url + '/');
  await saveAddress(page, sandbox.url);
  await page.getByLabel('Kullanıcı Adı').fill(user);
  await page.getByLabel('Şifre').fill(password);
  await page.getByRole('button', { name: 'GİRİŞ' }).click();
  await page.locator('.page[data-name="AnaMenu"]').waitFor();
}

/**
 * Waits until the app's service worker holds every file of the build and serves the page: from then on
 * the app opens every screen without a network (until then a screen not opened yet needs one).
 */
export async function appFilesKept(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined, undefined, { timeout: 20000 });
}

/** The text of the open alert dialog, then closes it with "Tamam". */
export async function acceptAlert(page: Page): Promise<{ title: string; text: string }> {
  const dialog = page.locator('.dialog.modal-in').last();
  await dialog.waitFor();
  const handle = await dialog.elementHandle();
  const title = (await dialog.locator('.dialog-title').textContent()) ?? '';
  const text = (await dialog.locator('.dialog-text').textContent()) ?? '';
  await dialog.getByText('Tamam', { exact: true }).click();
  await handle?.waitForElementState('hidden').catch(() => undefined);
  return { title, text };
}

/** A finger drag on the touch screen, in small steps. */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A photo file to pick from the "library": a 320×240 JPEG of one colour with a caption. */
export function jpegFile(caption: string, colour: string): Buffer {
  const canvas = createCanvas(320, 240);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, 320, 240);
  ctx.fillStyle = '#fff';
  ctx.font = '28px sans-serif';
  ctx.fillText(caption, 90, 130);
  return canvas.toBuffer('image/jpeg');
}
