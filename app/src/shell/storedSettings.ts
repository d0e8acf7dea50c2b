import { CREDENTIAL_HANDHELD_PASSWORD, CREDENTIAL_USER_PASSWORD, type CredentialStore } from '../platform/credentials/definitions';
import type { SettingsStore } from '../platform/settings/definitions';

/** The keys of the settings store, the complete list for the whole app. */
export const KEYS = {
  ayarForm: 'ayarForm',
  girisYapildi: 'girisYapildi',
  menuYetkileri: 'menuYetkileri',
  /** The last permission list the server gave, with its user; kept across starts, deleted at log-off. */
  sonMenuYetkileri: 'sonMenuYetkileri',
  licensedMenuList: 'licensedMenuList',
  anaEkranMenuForm: 'anaEkranMenuForm',
  anaEkranBelediyeForm: 'anaEkranBelediyeForm',
  anaEkranMaliIslerForm: 'anaEkranMaliIslerForm',
  logoTop: 'logoTop',
  informationOfPrinter: 'informationOfPrinter',
  suOnlineOkumaForm: 'suOnlineOkumaForm',
} as const;

/** The stored sign-in and server address; the password `sifre` lives in the credential store. */
export interface AyarForm {
  webServisAdres: string;
  kullaniciAdi: string;
  uuid: string;
  yetkiliMudurlukIDList?: unknown;
  mobilKullaniciID: unknown;
}

/** The handheld bound to the user; its password `elBilgisayariSifre` lives in the credential store. */
export interface SuOnlineOkumaForm {
  elBilgisayariNo: unknown;
  elBilgisayariAdi: unknown;
}

export function readAyarForm(settings: SettingsStore): AyarForm | undefined {
  const record = settings.get<AyarForm>(KEYS.ayarForm);
  return record && typeof record === 'object' ? record : undefined;
}

/** Writes `ayarForm` and, with it, the user's password (null clears it). */
export async function writeAyarForm(settings: SettingsStore, credentials: CredentialStore, record: AyarForm, sifre: string | null): Promise<void> {
  settings.set(KEYS.ayarForm, record);
  await credentials.set(CREDENTIAL_USER_PASSWORD, sifre);
}

export function readUserPassword(credentials: CredentialStore): Promise<string | null> {
  return credentials.get(CREDENTIAL_USER_PASSWORD);
}

/** A stored address counts as missing when absent, empty or the text "undefined". */
export function storedAddressMissing(settings: SettingsStore): boolean {
  const address = readAyarForm(settings)?.webServisAdres;
  return typeof address !== 'string' || address === '' || address === 'undefined';
}

export function readSuOnlineOkumaForm(settings: SettingsStore): SuOnlineOkumaForm | undefined {
  return settings.get<SuOnlineOkumaForm>(KEYS.suOnlineOkumaForm) ?? undefined;
}

/** Replaces the handheld record and its password together. */
export async function writeSuOnlineOkumaForm(
  settings: SettingsStore,
  credentials: CredentialStore,
  record: SuOnlineOkumaForm,
  elBilgisayariSifre: string | null,
): Promise<void> {
  settings.set(KEYS.suOnlineOkumaForm, record);
  await credentials.set(CREDENTIAL_HANDHELD_PASSWORD, elBilgisayariSifre);
}

export function readHandheldPassword(credentials: CredentialStore): Promise<string | null> {
  return credentials.get(CREDENTIAL_HANDHELD_PASSWORD);
}

/** Deletes the handheld record and its password. */
export async function deleteSuOnlineOkumaForm(settings: SettingsStore, credentials: CredentialStore): Promise<void> {
  settings.remove(KEYS.suOnlineOkumaForm);
  await credentials.set(CREDENTIAL_HANDHELD_PASSWORD, null);
}
