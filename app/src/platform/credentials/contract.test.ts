import { describe, it } from 'vitest';
import { CREDENTIALS_CONTRACT } from '../testing/credentialsContract';
import { MemoryCredentialStore } from './memory';

// The browser store (Web Crypto and IndexedDB) runs in e2e/platformContracts.e2e.ts.
describe('credential store contract: memory', () => {
  it.each(CREDENTIALS_CONTRACT.map((c) => [c.name, c] as const))('%s', async (_case, c) => {
    await c.run({ store: new MemoryCredentialStore(), name: (base) => base });
  });
});
