/*
 * Runs vitest in a child process on a fixture configuration and reads its combined output, since
 * what the runner hides or shows is visible only from outside it.
 */
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Resolved to a script path so that the current Node executable can start it directly.
 */
const vitest = join(
  dirname(createRequire(import.meta.url).resolve('vitest/package.json')),
  'vitest.mjs',
);

it('prints what a test printed only when it fails, from its thread and its workers', () => {
  const run = spawnSync(
    process.execPath,
    [vitest, 'run', '--config', 'src/testing/fixtures/noisy_run.config.ts'],
    { cwd: root, encoding: 'utf8', timeout: 60_000, env: { ...process.env, NO_COLOR: '1' } },
  );
  const output = run.stdout + run.stderr;
  // Status 1 is expected because the fixture run contains a failure; the output serves as the
  // assertion message.
  expect(run.status, output).toBe(1);
  for (const line of ['console', 'log', 'worker', 'worker-error', 'warning']) {
    expect(output).toContain(`failing-${line}`);
  }
  expect(output).not.toContain('passing-');
});
