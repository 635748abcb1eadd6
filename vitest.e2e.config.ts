import { defineConfig } from 'vitest/config';

// End-to-end tests: the built page in headless Chromium, through the host, against the simulated box.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
