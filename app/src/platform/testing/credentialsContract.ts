/** The contract of the protected credential storage, run by every implementation the tests can start. */
import type { CredentialStore } from '../credentials/definitions';
import { holds, same, type ContractCase } from './check';

export interface CredentialSubject {
  store: CredentialStore;
  /** A name no other case uses. */
  name(base: string): string;
  /** A second store over the same storage, as after a restart; absent where nothing persists. */
  reopen?(): Promise<CredentialStore>;
  /** Everything the storage keeps, as text: a protected store must not hold a secret in clear. */
  raw?(): Promise<string>;
}

const SECRET = 'Şifre.2026-çğıöşü!';

export const CREDENTIALS_CONTRACT: ReadonlyArray<ContractCase<CredentialSubject>> = [
  {
    name: 'an absent secret is null',
    async run({ store, name }) {
      same(await store.get(name('yok')), null, 'get');
    },
  },
  {
    name: 'keeps secrets with Turkish letters, and the empty text, each under its name',
    async run({ store, name }) {
      await store.set(name('ayarForm.sifre'), SECRET);
      await store.set(name('suOnlineOkumaForm.elBilgisayariSifre'), '');
      same(await store.get(name('ayarForm.sifre')), SECRET, 'user password');
      same(await store.get(name('suOnlineOkumaForm.elBilgisayariSifre')), '', 'empty handheld password');
    },
  },
  {
    name: 'replaces a secret, and null clears it (also when absent)',
    async run({ store, name }) {
      await store.set(name('s'), 'eski');
      await store.set(name('s'), 'yeni');
      same(await store.get(name('s')), 'yeni', 'replaced');
      await store.set(name('s'), null);
      await store.set(name('hic-olmayan'), null);
      same(await store.get(name('s')), null, 'cleared');
    },
  },
  {
    name: 'a store opened again over the same storage holds the secrets',
    async run({ store, name, reopen }) {
      if (!reopen) return;
      await store.set(name('kalici'), SECRET);
      same(await (await reopen()).get(name('kalici')), SECRET, 'after reopening');
    },
  },
  {
    name: 'keeps no secret in clear',
    async run({ store, name, raw }) {
      if (!raw) return;
      await store.set(name('gizli'), SECRET);
      const stored = await raw();
      holds(stored.length > 0, 'the storage holds nothing');
      holds(!stored.includes(SECRET) && !stored.includes('Şifre.2026'), 'the secret is readable in clear');
    },
  },
];
