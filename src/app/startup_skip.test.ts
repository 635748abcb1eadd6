/*
 * Passes the build flag explicitly, so the cases do not depend on the test's own build; a bare
 * `?skipStartup` counts as much as `skipStartup=1`.
 */
import { describe, expect, it } from 'vitest';
import { startupSkipped } from './startup_skip';

describe('startupSkipped', () => {
  it.each([
    ['?skipStartup', true, true],
    ['?devRoute=/dev/routes&skipStartup=1', true, true],
    ['?devRoute=/dev/routes', true, false],
    ['', true, false],
    // A release build starts whatever the address says.
    ['?skipStartup', false, false],
  ])('%s in a build with the flag %s: %s', (search, built, skipped) => {
    expect(startupSkipped(search, built)).toBe(skipped);
  });
});
