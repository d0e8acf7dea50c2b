import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from './definitions';

/** Native credential storage: the iOS Keychain and the Android Keystore through a secure-storage plugin. */
export class NativeCredentialStore implements CredentialStore {
  async get(name: string): Promise<string | null> {
    const value = await SecureStorage.get(name);
    return typeof value === 'string' ? value : null;
  }
  async set(name: string, secret: string | null): Promise<void> {
    if (secret === null) await SecureStorage.remove(name);
    else await SecureStorage.set(name, secret);
  }
}
