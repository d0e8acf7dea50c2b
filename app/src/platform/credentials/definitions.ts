/**
 * Protected credential storage for the two passwords the app keeps (the user's and the
 * handheld's). Never readable in plain text from the ordinary settings store.
 */
export interface CredentialStore {
  get(name: string): Promise<string | null>;
  /** null clears the secret. */
  set(name: string, secret: string | null): Promise<void>;
}

/** The names under which the app keeps its secrets. */
export const CREDENTIAL_USER_PASSWORD = 'ayarForm.sifre';
export const CREDENTIAL_HANDHELD_PASSWORD = 'suOnlineOkumaForm.elBilgisayariSifre';
