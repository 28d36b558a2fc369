import { defineConfig } from 'vitest/config';

// Browser tests: Chromium driven by playwright-core against the stand-in services, which the
// global setup starts on a fresh data folder with the seed and stops at the end.
export default defineConfig({
  test: {
    name: 'e2e',
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    passWithNoTests: true,
  },
});
