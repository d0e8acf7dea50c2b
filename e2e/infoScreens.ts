/** Helpers of the browser flows over the information screens: pages, tables, loaders, requests, pickers. */
import type { Locator, Page } from 'playwright-core';

/** The page shown, by its name. */
export const current = (page: Page, name: string): Locator => page.locator(`.page-current[data-name="${name}"]`);

/** The failure state of the screen shown: its texts when visible ("Veriler alınamadı.", the reason, "Tekrar Dene"), null when hidden. */
export const failureOf = (page: Page, name: string) =>
  current(page, name)
    .locator('.kelvo-call-failure')
    .evaluate((el) => (el.classList.contains('hidden') ? null : [...el.querySelectorAll('p:not(.hidden), button:not(.hidden)')].map((p) => p.textContent)));

/** The table's rows after its header, as their cell texts. */
export const tableRows = (page: Page, name: string): Promise<string[][]> =>
  current(page, name)
    .locator('.kelvo-info-table li:not(.kelvo-row-header)')
    .evaluateAll((items) => items.map((li) => [...li.querySelectorAll('.kelvo-cell')].map((c) => c.textContent ?? '')));

export const noOverlay = (page: Page) => page.waitForFunction(() => !document.querySelector('.kelvo-busy'));

/** Waits for the screen's inline loader to have come and gone. */
export async function loaded(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => {
    const loader = document.querySelector(`.page-current[data-name="${n}"] .kelvo-info-loader`);
    return !!loader && loader.classList.contains('hidden');
  }, name);
}

/** The amount form of the app, for figures taken from the server's answer. */
export const amount = (n: number): string => {
  const whole = String(Math.round(Math.abs(n)));
  return (n < 0 ? '-' : '') + whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
};

export interface ServiceRequest {
  path: string;
  body: Record<string, unknown>;
}

/** Records the service calls of the page (path under "/DoduruzerRESTService" and the body sent). */
export function recordRequests(page: Page): ServiceRequest[] {
  const requests: ServiceRequest[] = [];
  page.on('request', (request) => {
    const match = /\/DoduruzerRESTService(\/.*)$/.exec(request.url());
    if (match) requests.push({ path: match[1], body: JSON.parse(request.postData() ?? '{}') });
  });
  return requests;
}

/** The calls of one service among the recorded ones. */
export const callsOf = (requests: ReadonlyArray<ServiceRequest>, service: string) => requests.filter((r) => r.path === `/Genel.svc/${service}`);

/** Records the answers of one service as they arrive. */
export function recordAnswers<T = unknown>(page: Page, service: string): T[] {
  const answers: T[] = [];
  page.on('response', async (response) => {
    if (response.url().endsWith(`/Genel.svc/${service}`) && response.ok()) answers.push((await response.json()) as T);
  });
  return answers;
}

/** Chooses `label` on the one-column picker of `input`, then closes it with "Tamam". */
export async function pick(page: Page, input: Locator, label: string): Promise<void> {
  await input.tap();
  const picker = page.locator('.picker.modal-in');
  await picker.waitFor();
  await picker.locator('.picker-item', { hasText: label }).first().click();
  await page.waitForTimeout(350);
  await picker.getByText('Tamam', { exact: true }).click();
  await picker.waitFor({ state: 'detached' }).catch(() => picker.waitFor({ state: 'hidden' }));
}

/** A stored settings record, as the app keeps it in the browser. */
export const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`kelvo:${k}`) ?? 'null'), key);
