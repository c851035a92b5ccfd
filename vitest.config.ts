import { defineConfig } from 'vitest/config';

// Headless tests: everything above the engine layer runs in Node.
export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    exclude: ['test/browser/**', 'node_modules/**'],
    environment: 'node',
    testTimeout: 20000,
  },
});
