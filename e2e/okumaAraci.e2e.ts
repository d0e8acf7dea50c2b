/*
 * Saves one reading in the app, has the command-line tool calculate the same reading on a copy of
 * the file the server generated, and requires equal rows from both. The app's rows come out of the
 * browser profile through a page that starts the app's own SQLite worker; the tool prints its rows
 * as JSON. Subscriber, index and reading time are taken from the app and handed to the tool,
 * because the time is part of the stored row and a different one would break the comparison.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { acceptAlert, openPersistentPage, ROOT, signIn, startSandbox } from './support';

const POLL = { timeout: 8000 };
const cleanups: Array<() => Promise<void>> = [];
afterEach(async () => {
  // Cleanups run in reverse order of registration: the browser closes before its profile folder is
  // deleted, and the sandbox stops last. A failing one is swallowed so that the rest still run.
  while (cleanups.length) await cleanups.pop()!().catch(() => undefined);
});

const current = (page: Page, selector: string) => page.locator(`.page-current ${selector}`);
const field = (page: Page, name: string) => current(page, `input[name="${name}"]`);

async function panel(page: Page, entry: string): Promise<void> {
  // The button is pressed only while the panel is closed, since an open panel already shows the
  // entry.
  if (!(await page.locator('.kelvo-panel.panel-in').count())) await current(page, '.kelvo-panel-button').click();
  await page.locator(entry).click();
}

/**
 * The page and the tool both deliver this shape. The rows stay untyped, so every column that
 * SELECT * returns takes part in the comparison.
 */
interface Saklanan {
  okuma: Record<string, unknown>;
  tahakkuk: Array<Record<string, unknown>>;
  kullanimDetay: Array<Record<string, unknown>>;
}

/** The rows the app stored for a subscriber, read from its own databases folder through its SQLite worker. */
async function saklananSatirlar(page: Page, aboneNo: number): Promise<Saklanan> {
  // The built file name carries a changing part, so it is looked up in the assets folder. The app
  // must have been built before, or reading the folder throws.
  const worker = fs.readdirSync(path.join(ROOT, 'app/dist/assets')).find((f) => /^sqlite\.worker-.*\.js$/.test(f))!;
  // A string, so that the bundler of this file adds nothing to the function that runs in the page.
  return page.evaluate(`(async () => {
    const worker = new Worker('./assets/${worker}', { type: 'module' });
    let id = 0;
    const call = (request) => new Promise((resolve, reject) => {
      worker.onmessage = (event) => (event.data.ok ? resolve(event.data.result) : reject(new Error(event.data.error)));
      worker.postMessage({ ...request, id: ++id });
    });
    const handle = await call({ op: 'open', name: 'ElBilgisayari_1.db' });
    const q = (sql, params) => call({ op: 'query', handle, sql, params });
    const [okuma] = await q('SELECT * FROM SuElBilgisayariGiden WHERE AboneNo = ?', [${aboneNo}]);
    const id_ = okuma.SuElBilgisayariGidenID;
    return {
      okuma,
      tahakkuk: await q('SELECT * FROM SuTahakkuk WHERE SuElBilgisayariGidenID = ? ORDER BY rowid', [id_]),
      kullanimDetay: await q('SELECT * FROM SuKullanimDetay WHERE SuElBilgisayariGidenID = ? ORDER BY rowid', [id_]),
    };
  })()`);
}

/** "DD.MM.YYYY HH:MM:SS" as the tool's "YYYY-MM-DDTHH:MM:SS". */
const simdiOf = (okumaSaati: string) => okumaSaati.replace(/^(\d{2})\.(\d{2})\.(\d{4}) (\d{2}:\d{2}:\d{2})$/, '$3-$2-$1T$4');

describe('the support tool repeats a reading of the phone', () => {
  it('prints the same reading row, accrual rows and usage-detail rows as the app stored, on a copy of the downloaded file', async () => {
    const sandbox = await startSandbox();
    cleanups.push(() => sandbox.stop());
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-arac-'));
    cleanups.push(async () => fs.rmSync(profile, { recursive: true, force: true }));

    let { context, page } = await openPersistentPage(profile);
    page.setDefaultTimeout(10000);
    await signIn(page, sandbox);
    await page.getByText('Su Okuma', { exact: true }).click();
    await page.locator('.page-current[data-name="SuOkuma"]').waitFor();
    await acceptAlert(page);
    await panel(page, '.kelvo-online-veri-al');
    await acceptAlert(page);
    await panel(page, '.kelvo-online-veri-al');
    expect((await acceptAlert(page)).text).toBe('Dosya Alma İşlemi Tamamlandı');
    // A click beside the panel closes it, and the reading link is used only after the panel has
    // left the page.
    await page.mouse.click(370, 700);
    await page.locator('.kelvo-panel.panel-in').waitFor({ state: 'detached' });
    await current(page, '[data-link="SuEndeksOkuma"]').click();
    await page.locator('.page-current[data-name="SuEndeksOkuma"]').waitFor();
    await expect.poll(() => field(page, 'aboneNo').inputValue(), POLL).not.toBe('');

    // A consumption through three tiers, below the high-consumption question.
    const aboneNo = Number(await field(page, 'aboneNo').inputValue());
    // The new index lies 25 above the previous one, whatever the file holds for this subscriber.
    const endeks = Number(await field(page, 'ilkEndeks').inputValue()) + 25;
    await field(page, 'sonEndeks').fill(String(endeks));
    await current(page, '.kelvo-hesapla').click();
    // The screen moves on to the next number once the reading is saved; closing the browser before
    // that could lose the row.
    await expect.poll(async () => Number(await field(page, 'aboneNo').inputValue()), POLL).toBe(aboneNo + 1);
    // The profile can be opened again only after this browser has released it.
    await context.close();

    // The app's file, read by its own worker on a page of the same origin without the app.
    ({ context, page } = await openPersistentPage(profile));
    cleanups.push(() => context.close());
    await page.goto(sandbox.url + '/bos');
    // Inside the page each request replaces the worker's message handler, so the queries have to
    // be awaited one after another.
    const app = await saklananSatirlar(page, aboneNo);
    // SuMiktar is the difference of the two indexes, 25, and SuOkumaID is null because the reading
    // has not been sent.
    expect(app.okuma).toMatchObject({ SonEndeks: endeks, SuMiktar: 25, SuOkumaID: null });
    expect(app.tahakkuk.length).toBeGreaterThan(2);
    expect(app.kullanimDetay.filter((k) => k.KullanimTur === 1)).toHaveLength(3);

    // The file the phone downloaded, as the server generated it.
    const dosyalar = path.join(sandbox.dataDir, 'dosyalar');
    const [generated] = fs.readdirSync(dosyalar).filter((f) => /^okuma-.*\.db$/.test(f));
    // The tool gets a copy, so the server's file stays untouched; the copy disappears with the
    // profile folder.
    const copy = path.join(profile, 'ElBilgisayari_1.db');
    fs.copyFileSync(path.join(dosyalar, generated!), copy);
    // The silent flag keeps npm's own lines out of stdout, which is parsed as JSON below. The time
    // is rewritten, for example from 20.12.2026 10:00:00 to 2026-12-20T10:00:00; it has no offset,
    // so the time zone is fixed for the child process. A non-zero exit code rejects and fails the
    // test.
    const { stdout } = await promisify(execFile)(
      'npm',
      ['run', '--silent', 'okuma', '--', 'hesapla', '--db', copy, '--abone', String(aboneNo), '--endeks', String(endeks), '--simdi', simdiOf(String(app.okuma.OkumaSaati))],
      { cwd: ROOT, env: { ...process.env, TZ: 'Europe/Istanbul' } },
    );
    const tool = JSON.parse(stdout) as Saklanan & { durdu: string | null };
    expect(tool.durdu).toBeNull();
    // Both sides list the detail rows in a fixed order, so the arrays below are compared position
    // by position.
    expect(tool.okuma).toEqual(app.okuma);
    expect(tool.tahakkuk).toEqual(app.tahakkuk);
    expect(tool.kullanimDetay).toEqual(app.kullanimDetay);
  });
});
