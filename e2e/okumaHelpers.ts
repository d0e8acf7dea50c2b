import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { acceptAlert } from './support';

export const NOT_SYNCED = 'Cihaz senkronizasyonu yapılmamış.Online Veri Al butonuna tıklayarak veri senkronizasyonu yapınız.';

/** Opens a page the way an entry does, from the page in view. */
export async function open(page: Page, target: string): Promise<void> {
  // A target may carry a query: SuOkuma.html?5 waits for the page named SuOkuma.
  const name = target.split('?')[0]!.replace('.html', '');
  // During a transition the link could land in the page being left, so the move must be over and
  // the page marked as wired.
  await page.waitForFunction(() => !document.querySelector('.view-main .page-next') && (document.querySelector('.view-main .page-current') as HTMLElement | null)?.dataset.wired === 'true');
  await page.evaluate((t) => {
    const link = document.createElement('a');
    link.dataset.open = t;
    document.querySelector('.view-main .page-current .page-content')!.append(link);
    link.click();
  }, target);
  await page.locator(`.page-current[data-name="${name}"]`).waitFor();
}

export async function onlineVeriAl(page: Page): Promise<void> {
  if (!(await page.locator('.kelvo-panel.panel-in').count())) await page.locator('.page-current .kelvo-panel-button').click();
  await page.locator('.kelvo-panel.panel-in').waitFor();
  await page.locator('.kelvo-panel .kelvo-online-veri-al').click();
}

export const DEFINITIONS_DOWNLOADED = 'Uyarı: El bilgisayarı tanımları dosyası indirildi. Okuma dosyasını almak için tekrar online veri alma işlemi yapınız.';
export const FILE_DOWNLOADED = 'Dosya İndirme: Dosya Alma İşlemi Tamamlandı';

/**
 * On a phone without the files: the water-reading hub, "Online Veri Al" twice (the definitions, then both
 * files), each time until the panel's loader has gone (every download and what follows it has ended).
 */
export async function downloadBothFiles(page: Page): Promise<void> {
  await open(page, 'SuOkuma.html');
  expect(await alerts(page, 1)).toEqual([`Hata: ${NOT_SYNCED}`]);
  await onlineVeriAl(page);
  expect(await alerts(page, 1)).toEqual([DEFINITIONS_DOWNLOADED]);
  await page.locator('#loadingOnlineVeri').waitFor({ state: 'hidden' });
  await onlineVeriAl(page);
  expect(await alerts(page, 1)).toEqual([FILE_DOWNLOADED]);
  await page.locator('#loadingOnlineVeri').waitFor({ state: 'hidden' });
  await closePanel(page);
}

export async function closePanel(page: Page): Promise<void> {
  // The point lies beside the panel; force skips Playwright's check that nothing covers the
  // backdrop.
  await page.locator('.panel-backdrop').click({ position: { x: 370, y: 400 }, force: true });
  await page.locator('.kelvo-panel.panel-in').waitFor({ state: 'detached' });
}

/** Accepts `count` alerts and returns them as "title: text". */
export async function alerts(page: Page, count: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < count; i++) {
    const { title, text } = await acceptAlert(page);
    seen.push(`${title}: ${text}`);
  }
  return seen;
}

/** Accepts alerts until none comes for half a second; returns them as "title: text". */
export async function allAlerts(page: Page): Promise<string[]> {
  const seen: string[] = [];
  for (;;) {
    const dialog = page.locator('.dialog.modal-in').last();
    // A timeout becomes false instead of a rejection, so half a second of quiet ends the loop and
    // not the test.
    const came = await dialog.waitFor({ timeout: 500 }).then(() => true, () => false);
    if (!came) return seen;
    const { title, text } = await acceptAlert(page);
    seen.push(`${title}: ${text}`);
  }
}

export const field = (page: Page, name: string) => page.locator(`.page-current input[name="${name}"]`);


/** The simulated printers' jobs, as kept in the browser, oldest first. */
export const printedJobs = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Array<{ id: number; bridge: string; printer: string; image?: string }>>((resolve, reject) => {
        const request = indexedDB.open('kelvo-printed-output', 1);
        request.onerror = () => reject(request.error);
        request.onupgradeneeded = () => request.result.createObjectStore('jobs', { keyPath: 'id', autoIncrement: true });
        request.onsuccess = () => {
          const all = request.result.transaction('jobs').objectStore('jobs').getAll();
          all.onsuccess = () => resolve(all.result as Array<{ id: number; bridge: string; printer: string; image?: string }>);
          all.onerror = () => reject(all.error);
        };
      }),
  );
