import { defineConfig } from 'vitest/config';

// Unit and service tests: plain modules with fakes, the sandbox server over HTTP. The device's zone is the
// run's own `TZ` (Istanbul when none is given): the app shows dates in whatever zone the phone keeps.
export default defineConfig({
  test: {
    include: ['app/src/**/*.test.ts', 'app/tools/**/*.test.ts', 'app/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    env: { TZ: process.env.TZ || 'Europe/Istanbul' },
  },
});
