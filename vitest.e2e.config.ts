import { defineConfig } from 'vitest/config';

// End-to-end tests: the built page in headless Chromium, through the host, against the simulated box.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // A passing test prints nothing: what a test (or a worker meanwhile) prints is shown only
    // when it fails. See src/testing/vitest_setup.ts.
    silent: 'passed-only',
    setupFiles: ['./src/testing/vitest_setup.ts'],
  },
});
