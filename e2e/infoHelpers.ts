/** Helpers of the information-screen flows: managers signed in side by side, service calls, dropdowns, map tiles. */
import type { Page } from 'playwright-core';
import { signIn, startSandbox, type Sandbox } from './support';

export const MANAGER_PASSWORD = 'Yonetici.2026';

/**
 * A sandbox with one manager (every permission) per flow: a sign-in binds the user to its device, so flows
 * running side by side sign in as different users.
 */
export function sandboxWithManagers(names: ReadonlyArray<string>): Promise<Sandbox> {
  const users = names.map((name) => ({ kullaniciAdi: name, sifre: MANAGER_PASSWORD, adSoyad: `Yönetici ${name}`, yetkiSeti: 'hepsi' }));
  return startSandbox({ KELVO_USERS: JSON.stringify(users) });
}

export function signInAs(page: Page, sandbox: Sandbox, name: string): Promise<void> {
  return signIn(page, sandbox, name, MANAGER_PASSWORD);
}

export const current = (page: Page, name: string) => page.locator(`.page-current[data-name="${name}"]`);

export type ServiceCall = { path: string; body: Record<string, unknown> };

/** Every service call of the page, with its body. */
export function recordCalls(page: Page): ServiceCall[] {
  const calls: ServiceCall[] = [];
  page.on('request', (request) => {
    const match = /\/DoduruzerRESTService(\/.*)$/.exec(request.url());
    if (match) calls.push({ path: match[1], body: JSON.parse(request.postData() ?? '{}') });
  });
  return calls;
}

export const bodiesOf = (calls: ServiceCall[], path: string) => calls.filter((c) => c.path === path).map((c) => c.body);

/** Types into a screen's searchable dropdown and picks a choice. */
export async function pick(page: Page, screen: string, label: string, typed: string, choice: string): Promise<void> {
  const input = current(page, screen).getByLabel(label, { exact: true });
  await input.fill('');
  await input.pressSequentially(typed);
  await page.locator('.autocomplete-dropdown').getByText(choice, { exact: true }).click();
}

export const noOverlay = (page: Page) => page.waitForFunction(() => !document.querySelector('.kelvo-busy'));

/** The tile address part ("/z/x/y.png") that holds a point at a zoom level. */
export function tileOf(lat: number, lon: number, z: number): string {
  const n = 2 ** z;
  const x = Math.floor(((lon + 180) / 360) * n);
  const rad = (lat * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return `/${z}/${x}/${y}.png`;
}

/** The addresses of the map tiles shown on a screen. */
export const tiles = (page: Page, screen: string) => current(page, screen).locator('img.leaflet-tile').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
