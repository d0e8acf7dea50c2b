import type { CredentialStore } from '../platform/credentials/definitions';
import type { DeviceService } from '../platform/device/definitions';
import type { Dialogs } from '../platform/dialogs/definitions';
import type { SettingsStore } from '../platform/settings/definitions';
import { BASE_PATH, type ServiceLayer } from './webservice';
import { deleteSuOnlineOkumaForm, KEYS, readAyarForm, writeAyarForm } from './storedSettings';
import { base64ImageSource } from './helper';

/** The app's own version. */
export const APP_VERSION = '1.0.2';

export interface SessionDeps {
  settings: SettingsStore;
  credentials: CredentialStore;
  device: DeviceService;
  dialogs: Dialogs;
  service: ServiceLayer;
}

interface LoginAnswer {
  Sonuc?: boolean;
  YetkiliMudurlukIDList?: unknown;
  MobilKullaniciID?: unknown;
}

/** Sign-in: resolves true when the server accepted the user and the sign-in is stored. */
export async function signIn(deps: SessionDeps, typedUser: string, typedPassword: string): Promise<boolean> {
  const kullaniciAdi = typedUser.trim();
  const sifre = typedPassword.trim();
  const ayarForm = readAyarForm(deps.settings);
  const webServisAdres = ayarForm?.webServisAdres ?? '';
  let uuid = ayarForm?.uuid ?? '';
  if (!uuid) uuid = (await deps.device.getId()) ?? '';
  const call = deps.service.webServiceVeri<LoginAnswer>(
    '/Genel.svc/LoginKullanici',
    { UsernamePassword: { Username: kullaniciAdi, Password: sifre, UUID: uuid } },
    true,
    true,
  );
  const outcome = await call.settled;
  if (!outcome.ok) return false;
  if (outcome.value?.Sonuc !== true) {
    await deps.dialogs.alert('Kullanıcı Adı - Şifre Yanlış!', 'Hata');
    return false;
  }
  deps.settings.set(KEYS.girisYapildi, kullaniciAdi);
  // A permission list left by an earlier sign-in of this run (kept when a short error text signed that
  // user out) belongs to that user: the user signed in now gets its own at the next check.
  deps.settings.remove(KEYS.menuYetkileri);
  await writeAyarForm(
    deps.settings,
    deps.credentials,
    {
      webServisAdres,
      kullaniciAdi,
      uuid,
      yetkiliMudurlukIDList: outcome.value.YetkiliMudurlukIDList,
      mobilKullaniciID: outcome.value.MobilKullaniciID,
    },
    sifre,
  );
  return true;
}

/** Server address: probes the typed address; resolves true when it was stored. */
export async function saveAddress(deps: SessionDeps, typedAddress: string): Promise<boolean> {
  const url = typedAddress + BASE_PATH + '/Genel.svc/GetBelediyeAdi';
  const outcome = await deps.service.webServiceVeriIlk<{ BelediyeLogosu?: string | null } | null>(url, {
    UsernamePassword: { Username: 'kullaniciadi', Password: 'sifre' },
  }).settled;
  if (!outcome.ok) return false;
  if (outcome.value === null || outcome.value === undefined) {
    await deps.dialogs.alert('Yanlış Adres', 'Hata');
    return false;
  }
  await writeAyarForm(deps.settings, deps.credentials, { webServisAdres: typedAddress, kullaniciAdi: '', uuid: '', mobilKullaniciID: '' }, null);
  const logo = outcome.value.BelediyeLogosu;
  // A logo that is no base64 text (markup, an error text) keeps the app's own logo, as a missing one does.
  deps.settings.set(KEYS.logoTop, base64ImageSource(logo));
  return true;
}

/** Whether the server's version text is a higher version than ours (numeric parts compared in order). */
export function isNewerVersion(serverVersion: unknown, ownVersion = APP_VERSION): boolean {
  if (typeof serverVersion !== 'string' || !/^\s*\d+(\.\d+)*\s*$/.test(serverVersion)) return false;
  const theirs = serverVersion.trim().split('.').map(Number);
  const ours = ownVersion.split('.').map(Number);
  for (let i = 0; i < Math.max(theirs.length, ours.length); i++) {
    const a = theirs[i] ?? 0;
    const b = ours[i] ?? 0;
    if (a !== b) return a > b;
  }
  return false;
}

/**
 * Version check: resolves true when the update popup must open. Quiet: a server that cannot be reached at
 * start is said once, by the main menu, not by every call of the start.
 */
export async function checkVersion(deps: SessionDeps): Promise<boolean> {
  const outcome = await deps.service.webServiceVeri<unknown>('/Genel.svc/GetVersiyon', envelopeBody(), true, true, null, false, true).settled;
  return outcome.ok && isNewerVersion(outcome.value);
}

function envelopeBody() {
  return { UsernamePassword: { Username: 'WSKULLANICIADI', Password: 'WSSIFRE', UUID: 'WSUUID' } };
}

/** `checkConnection`: iPhone, iPad and iPod always count as online; elsewhere no or unknown connection is offline. */
export async function checkConnection(device: DeviceService): Promise<boolean> {
  if (device.platform === 'ios') return true;
  const type = await device.getConnectionType();
  return type !== 'none' && type !== 'unknown';
}

/** The log-off confirm; resolves true on "Evet". */
export function confirmLogOff(dialogs: Dialogs): Promise<boolean> {
  return dialogs.confirm('Çıkmak istediğinize emin misiniz?', '', { ok: 'Evet', cancel: 'Hayır' });
}

/** What a confirmed log-off deletes: the main menu's log-off also removes the handheld record and its password. */
export async function clearAfterLogOff(deps: Pick<SessionDeps, 'settings' | 'credentials'>, fromMainMenu: boolean): Promise<void> {
  if (fromMainMenu) await deleteSuOnlineOkumaForm(deps.settings, deps.credentials);
  deps.settings.remove(KEYS.girisYapildi);
  deps.settings.remove(KEYS.menuYetkileri);
  deps.settings.remove(KEYS.sonMenuYetkileri);
}

const PROJECT_PAGES = ['YatirimProjeProje.html', 'YatirimProjeIhale.html', 'YatirimProjeIhaleGenel.html', 'YatirimProjeStratejikPlan.html'];

export type BackKeyAction = { kind: 'exit' } | { kind: 'reload'; address: string } | { kind: 'back' } | { kind: 'none' };

/** The hardware back key's rule for the page that the shown history entry recorded. */
export function backKeyAction(currentPage: string | null, canBackButton: boolean, address: string): BackKeyAction {
  if (currentPage === 'AnaMenu.html') return { kind: 'exit' };
  if (currentPage && PROJECT_PAGES.includes(currentPage)) return { kind: 'reload', address: address.replace(currentPage, 'YatirimProje.html') };
  if (currentPage === null) return { kind: 'reload', address: address.replace('YatirimProje.html', 'AnaMenu.html').replace('Harita.html', 'AnaMenu.html') };
  return canBackButton ? { kind: 'back' } : { kind: 'none' };
}
