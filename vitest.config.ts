import { defineConfig } from 'vitest/config';

// Unit and service tests: plain modules with fakes, the sandbox server over HTTP.
export default defineConfig({
  test: {
    include: ['app/src/**/*.test.ts', 'app/tools/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    env: { TZ: 'Europe/Istanbul' },
  },
});
