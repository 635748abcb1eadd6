import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devbox/**/*.test.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
    pool: 'forks',
    // A passing test prints nothing: what a test (or a worker meanwhile) prints is shown only
    // when it fails. See src/testing/vitest_setup.ts.
    silent: 'passed-only',
    setupFiles: ['./src/testing/vitest_setup.ts'],
  },
});
