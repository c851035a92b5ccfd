import { defineConfig } from 'vitest/config';

// Browser tests: the built page served by Vite, driven in Debian's Chromium through playwright-core.
export default defineConfig({
  test: {
    include: ['test/browser/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/browser/globalSetup.ts'],
    testTimeout: 90000,
    hookTimeout: 90000,
    fileParallelism: false,
  },
});
