/**
 * The built app in headless Chromium at phone size, with the books of 3,000 and 100,000 subscribers
 * (`KELVO_BENCH_BOYUTLAR`) that the sandbox serves, measured as a reader uses it, each figure against a
 * baseline taken in the same run:
 * - memory from Chromium's own counters (the private footprint of its renderer processes, from a memory
 *   dump): on the reading screen against the blank Framework7 app, and the highest while "Online Veri Al"
 *   puts the file in place against the blank app plus twice the file's size;
 * - a tap on ">" until the next subscriber is on the screen, and the searches of "Detaylı Abone Arama"
 *   until their list is there, against the time the SQLite worker itself spent on them (its thread's
 *   tasks in Chromium's trace) plus one empty round trip between a page and a worker.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { alerts, closePanel, onlineVeriAl, open } from '../e2e/okumaHelpers';
import { launchPhoneProfile, saveAddress } from '../e2e/support';
import { buildServer } from '../server/src/app';
import { configFromEnv } from '../server/src/config';
import { BENCH_NOW } from './billInputs';
import { builtApp } from './builtApp';
import type { MeasuredRow } from './harness';

const SIZES = (process.env.KELVO_BENCH_BOYUTLAR ?? '3000,100000').split(',').map(Number);
const MB = 1024 * 1024;
/** One renderer process per tab: the counters of the app are those of its renderers alone. */
const ONE_RENDERER = ['--disable-features=SpareRendererForSitePerProcess'];
const TAPS = 40;
const SEARCHES = 20;

type TraceEvent = { ph: string; name: string; pid: number; tid: number; id?: string; dur?: number; args?: Record<string, unknown> };

/** Records Chromium's trace of `categories` while `work` runs; the work's result and the events. */
async function traced<T>(cdp: CDPSession, categories: string[], work: () => Promise<T>): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const collect = (event: { value: unknown[] }) => void events.push(...(event.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  // The dump triggers left empty: dumps come only when asked for.
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: [...categories, '__metadata'], memoryDumpConfig: { triggers: [] as never } }, transferMode: 'ReportEvents' });
  let result: T;
  try {
    result = await work();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return { result, events };
}

const namesOf = (events: TraceEvent[], kind: 'process_name' | 'thread_name') =>
  new Map(events.filter((e) => e.ph === 'M' && e.name === kind).map((e) => [kind === 'process_name' ? `${e.pid}` : `${e.pid}:${e.tid}`, String((e.args as { name?: unknown }).name)]));

/** The private footprint of the renderer processes, summed, in each memory dump of the trace. */
function rendererFootprints(events: TraceEvent[]): number[] {
  const processes = namesOf(events, 'process_name');
  const byDump = new Map<string, number>();
  for (const e of events) {
    const totals = (e.args?.dumps as { process_totals?: { private_footprint_bytes?: string } } | undefined)?.process_totals;
    if (e.ph !== 'v' || !totals?.private_footprint_bytes || processes.get(`${e.pid}`) !== 'Renderer') continue;
    byDump.set(e.id ?? '', (byDump.get(e.id ?? '') ?? 0) + parseInt(totals.private_footprint_bytes, 16));
  }
  return [...byDump.values()];
}

/**
 * Memory dumps requested one after another until `work` has ended; the work's result and every dump's
 * figure. `atRest` has the browser collect garbage before each dump (what a page at rest holds);
 * without, a dump counts what is held at that moment, garbage included.
 */
async function memoryWhile<T>(cdp: CDPSession, work: () => Promise<T>, atRest = false): Promise<{ result: T; footprints: number[] }> {
  const { result, events } = await traced(cdp, ['disabled-by-default-memory-infra'], async () => {
    let done = false;
    const running = work().finally(() => (done = true));
    // A dump every tenth of a second: the page goes on meanwhile (dumps back to back keep its frames from coming).
    do {
      await cdp.send('Tracing.requestMemoryDump', { deterministic: atRest, levelOfDetail: 'background' });
      await new Promise((resolve) => setTimeout(resolve, 100));
    } while (!done);
    return running;
  });
  return { result, footprints: rendererFootprints(events) };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * The mean of the middle four fifths: a page's clock steps by a tenth of a millisecond, so the median of
 * taps of a millisecond or two is a step more or less; the mean of many is finer, and the fifths cut off
 * leave out the tap a garbage collection fell on.
 */
function trimmedMean(xs: number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  const cut = Math.floor(sorted.length / 10);
  const middle = sorted.slice(cut, sorted.length - cut);
  return middle.reduce((sum, x) => sum + x, 0) / middle.length;
}

/** The renderer memory of a page at rest: the median of a few dumps a moment apart. */
async function restingMemory(page: Page, cdp: CDPSession): Promise<number> {
  const figures: number[] = [];
  for (let i = 0; i < 5; i++) {
    await page.waitForTimeout(400);
    figures.push(...(await memoryWhile(cdp, async () => undefined, true)).footprints);
  }
  return median(figures);
}

/** The time the SQLite worker's thread spent on its tasks in the trace, in milliseconds. */
function workerMs(events: TraceEvent[]): number {
  const threads = namesOf(events, 'thread_name');
  let micros = 0;
  for (const e of events) if (e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && threads.get(`${e.pid}:${e.tid}`) === 'DedicatedWorker thread') micros += e.dur ?? 0;
  return micros / 1000;
}

/** Taps `tap` in the page and resolves the milliseconds until `ready` holds (checked at every change of `watched`), on the page's clock. */
function tapScript(tap: string, watched: string, ready: string): string {
  return `new Promise((resolve) => {
    const start = performance.now();
    const target = document.querySelector(${JSON.stringify(watched)});
    const observer = new MutationObserver(() => {
      if (!(${ready})) return;
      observer.disconnect();
      resolve(performance.now() - start);
    });
    observer.observe(target, { subtree: true, childList: true, characterData: true });
    document.querySelector(${JSON.stringify(tap)}).click();
  })`;
}

/** Resolves in the page once the frames asked for so far are drawn: the next tap finds the page at rest, as a reader's does. */
const AT_REST = 'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))))';

/**
 * A tap measured `count` times, each on a page at rest (taps back to back would each meet the drawing of
 * the one before): the page's times, then the worker's own time per tap from a traced round of them.
 */
async function tapTimes(page: Page, cdp: CDPSession, count: number, before: string, script: string): Promise<{ tap: number; worker: number }> {
  const run = async () => {
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      await page.evaluate(before);
      await page.evaluate(AT_REST);
      times.push((await page.evaluate(script)) as number);
    }
    return times;
  };
  await run();
  const times = await run();
  const { events } = await traced(cdp, ['toplevel'], run);
  return { tap: trimmedMean(times), worker: workerMs(events) / count };
}

/** The time of one message to a worker that only answers it, and back, in a page of the same browser. */
async function emptyRoundTrip(context: BrowserContext, address: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.route(`${address}/__bos/**`, (route) => {
      const file = path.basename(new URL(route.request().url()).pathname);
      if (file === 'isci.js') return route.fulfill({ contentType: 'text/javascript', body: 'onmessage = (e) => postMessage({ id: e.data.id, ok: true, result: null });' });
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' });
    });
    await page.goto(`${address}/__bos/index.html`);
    return (await page.evaluate(`(async () => {
      const worker = new Worker('/__bos/isci.js');
      const once = (id) => new Promise((resolve) => {
        worker.onmessage = () => resolve();
        worker.postMessage({ id, op: 'procedure', handle: 1, name: 'AboneBul', args: { find: 'next', aboneNo: '100001' }, callbacks: [] });
      });
      for (let i = 0; i < 50; i++) await once(i);
      // One at a time, timed together: a single one is below the page clock's step.
      const start = performance.now();
      for (let i = 0; i < 500; i++) await once(i);
      const each = (performance.now() - start) / 500;
      worker.terminate();
      return each;
    })()`)) as number;
  } finally {
    await page.close();
  }
}

/** The blank Framework7 app's renderer memory, in a profile of its own. */
async function blankMemory(address: string): Promise<number> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-bos-'));
  const context = await launchPhoneProfile(profile, ONE_RENDERER);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${address}/blank/`);
    await page.locator('.popup.modal-in').waitFor();
    return await restingMemory(page, await context.newCDPSession(page));
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/** Everything measured on one book size. */
async function measureBook(dir: string, subscribers: number): Promise<MeasuredRow[]> {
  console.log(`okuma ekranı: ${subscribers} abonelik okuma dosyasıyla ölçülüyor`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-kitap-'));
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-profil-'));
  const { server, db } = await buildServer(configFromEnv({}, { dataDir, appDir: dir, aboneSayisi: subscribers, now: () => BENCH_NOW.getTime() }));
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  let context: BrowserContext | null = null;
  try {
    const blank = await blankMemory(address);
    context = await launchPhoneProfile(profile, ONE_RENDERER);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await page.goto(`${address}/`);
    await saveAddress(page, address);
    await page.getByLabel('Kullanıcı Adı').fill('demo');
    await page.getByLabel('Şifre').fill('Demo.2026');
    await page.getByRole('button', { name: 'GİRİŞ' }).click();
    await page.locator('.page[data-name="AnaMenu"]').waitFor();
    await open(page, 'SuOkuma.html');
    await alerts(page, 1);
    await onlineVeriAl(page);
    await alerts(page, 1);
    await page.locator('#loadingOnlineVeri').waitFor({ state: 'hidden' });

    // The reading file: built by the sandbox, downloaded, checked, prepared for the searches and put in place.
    const file = new Promise<number>((resolve) => {
      page.on('response', (response) => {
        if (response.url().includes('/Dosyalar/Okuma/')) resolve(Number(response.headers()['content-length'] ?? 0));
      });
    });
    // Garbage collected before each dump, as for the blank app: what the download keeps alive at its highest.
    const download = await memoryWhile(
      cdp,
      async () => {
        await onlineVeriAl(page);
        await page.locator('.dialog.modal-in').last().waitFor({ timeout: 600_000 });
      },
      true,
    );
    const told = await alerts(page, 1);
    if (told[0] !== 'Dosya İndirme: Dosya Alma İşlemi Tamamlandı') throw new Error(`indirme: ${told.join(' ')}`);
    const size = await file;
    await closePanel(page);
    await page.locator('.page-current [data-link="SuEndeksOkuma"]').click();
    await page.locator('.page-current[data-name="SuEndeksOkuma"]').waitFor();
    await page.waitForFunction(() => (document.querySelector('.page-current input[name="aboneNo"]') as HTMLInputElement | null)?.value === '100001');
    const screen = await restingMemory(page, cdp);

    const roundTrip = await emptyRoundTrip(context, address);
    const aboneNo = `document.querySelector('.page-current input[name="aboneNo"]').value`;
    const next = await tapTimes(page, cdp, TAPS, `window.kelvoBefore = ${aboneNo}`, tapScript('.page-current .kelvo-sonraki', '.page-current .kelvo-endeks', `${aboneNo} !== '' && ${aboneNo} !== window.kelvoBefore`));

    await page.locator('.page-current .kelvo-detayli-ara').click();
    await page.locator('.page-current[data-name="SuAboneArama"]').waitFor();
    const search = async (choice: string, text: string) => {
      await page.locator('.page-current label', { hasText: choice }).click();
      await page.locator('.page-current input[name="aramaMetni"]').fill(text);
      return tapTimes(page, cdp, SEARCHES, `document.querySelector('.page-current .kelvo-arama-sonuc').replaceChildren()`, tapScript('.page-current .kelvo-ara', '.page-current .kelvo-arama-sonuc', `document.querySelector('.page-current .kelvo-arama-sonuc').children.length > 0`));
    };
    const searches = [
      ['ad araması "ismail kucuk"', await search('Abone Adı', 'ismail kucuk')],
      ['ad araması "sahin" (201 satır)', await search('Abone Adı', 'sahin')],
      ['adres araması "ogretmenler"', await search('Adres', 'ogretmenler')],
    ] as const;

    const book = `${subscribers} abone`;
    const timed = (name: string, t: { tap: number; worker: number }): MeasuredRow => ({
      name: `${name} (${book})`,
      baselineName: 'SQLite işçisinin kendi süresi + boş bir gidiş dönüş',
      value: t.tap,
      baselineValue: t.worker + roundTrip,
      unit: 'ms',
      goal: 2,
      note: `işçi ${t.worker.toFixed(2)} ms, gidiş dönüş ${roundTrip.toFixed(2)} ms`,
    });
    return [
      { name: `okuma ekranında bellek (${book})`, baselineName: 'boş Framework7 uygulaması', value: screen / MB, baselineValue: blank / MB, unit: 'MB', goal: 2.5 },
      {
        name: `dosya yerine konurken en yüksek bellek (${book}, ${(size / MB).toFixed(1)} MB dosya)`,
        baselineName: 'boş uygulama + 2 × dosya',
        value: Math.max(...download.footprints) / MB,
        baselineValue: (blank + 2 * size) / MB,
        unit: 'MB',
        goal: 1,
        note: `${download.footprints.length} ölçüm; indirmeden önce ${(download.footprints[0]! / MB).toFixed(1)} MB`,
      },
      timed('dokunuştan sonraki aboneye (">")', next),
      ...searches.map(([name, t]) => timed(`dokunuştan listeye: ${name}`, t)),
    ];
  } finally {
    await context?.close();
    await server.close();
    db.close();
    for (const folder of [dataDir, profile]) fs.rmSync(folder, { recursive: true, force: true });
  }
}

export async function readingScreenCases(): Promise<MeasuredRow[]> {
  const dir = await builtApp();
  const rows: MeasuredRow[] = [];
  for (const size of SIZES) rows.push(...(await measureBook(dir, size)));
  return rows;
}
