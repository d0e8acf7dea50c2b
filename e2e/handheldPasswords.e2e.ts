/**
 * The handheld definitions file comes with every handheld's password; the phone keeps none of them in
 * its stored bytes. The flow reads back every file of the origin's private file system (the SQLite
 * worker's file pool, logs included) and the settings store, after the download and after the sign-out.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { downloadBothFiles } from './okumaHelpers';
import { newPhonePage, sandboxAndBrowserPerFile, signIn } from './support';

const shared = sandboxAndBrowserPerFile();

/** The sandbox's handhelds: their passwords, and a name that only the definitions file holds. */
const PASSWORDS = ['El.1.2026', 'El.2.2026', 'El.3.2026', 'El.4.2026'];
const IN_DEFINITIONS_ONLY = 'YEDEK EL TERMİNALİ';

interface Scan {
  files: number;
  bytes: number;
  /** "where: text" for each text found. */
  found: string[];
}

/**
 * Leaves the app (its SQLite worker ends and lets go of the file pool) for a plain file of the same
 * origin, and reads every stored byte there.
 */
async function scanStorage(page: Page, origin: string): Promise<Scan> {
  await page.goto(`${origin}/kelvo-icons/kelvo-192.png`);
  const texts = [...PASSWORDS, IN_DEFINITIONS_ONLY];
  let scan: Scan | null = null;
  // The worker's hold on the pool's files ends a moment after the page is gone.
  await expect
    .poll(async () => {
      scan = await page.evaluate(async (wanted) => {
        const encoded = wanted.map((text) => ({ text, bytes: new TextEncoder().encode(text) }));
        const holds = (haystack: Uint8Array, needle: Uint8Array) => {
          outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
            for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
            return true;
          }
          return false;
        };
        const result = { files: 0, bytes: 0, found: [] as string[] };
        const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
          for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
            if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
            else {
              const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
              result.files++;
              result.bytes += bytes.length;
              for (const { text, bytes: needle } of encoded) if (holds(bytes, needle)) result.found.push(`${prefix}${name}: ${text}`);
            }
          }
        };
        await walk(await navigator.storage.getDirectory(), '/');
        for (let i = 0; i < localStorage.length; i++) {
          const key = localStorage.key(i)!;
          const value = `${key}=${localStorage.getItem(key)}`;
          for (const text of wanted) if (value.includes(text)) result.found.push(`localStorage ${key}: ${text}`);
        }
        return result;
      }, texts).catch(() => null);
      return scan !== null;
    })
    .toBe(true);
  return scan!;
}

const passwordsIn = (scan: Scan) => scan.found.filter((hit) => PASSWORDS.some((password) => hit.endsWith(`: ${password}`)));

describe('the handheld passwords on the phone', () => {
  it('are in no stored byte after the download, nor after the sign-out', async () => {
    const { context, page } = await newPhonePage(shared.browser);
    await signIn(page, shared.sandbox);
    await downloadBothFiles(page);

    const afterDownload = await scanStorage(page, shared.sandbox.url);
    // the scan read the definitions file: its handheld names are there, its passwords not
    expect(afterDownload.found.some((hit) => hit.endsWith(IN_DEFINITIONS_ONLY))).toBe(true);
    expect(afterDownload.bytes).toBeGreaterThan(100_000);
    expect(passwordsIn(afterDownload)).toEqual([]);

    // back in the app, the main menu's log-off
    await page.goto(`${shared.sandbox.url}/`);
    await page.locator('.page[data-name="AnaMenu"]').waitFor();
    await page.getByRole('button', { name: 'Çıkış' }).click();
    await page.locator('.dialog.modal-in').getByText('Evet', { exact: true }).click();
    await page.locator('.kelvo-signin-popup.modal-in').waitFor();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kelvo:suOnlineOkumaForm'))).toBeNull();
    const afterSignOut = await scanStorage(page, shared.sandbox.url);
    expect(afterSignOut.files).toBeGreaterThan(0);
    expect(passwordsIn(afterSignOut)).toEqual([]);
    await context.close();
  });
});
