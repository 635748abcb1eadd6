/*
 * Checks how environment variables become host settings: a comma-separated list is split into
 * names, unset limits take their defaults, and a malformed limit throws instead of falling back.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_HOST_LIMITS, hostSettings } from './settings';

describe('host settings', () => {
  it('reads the served names and limits from the environment, defaults where unset', () => {
    const settings = hostSettings({
      VELMORA_ALLOWED_HOSTS: ' phone.test, 192.168.1.20 ,',
      VELMORA_MAX_WORKERS_PER_SESSION: '12',
    });
    // Spaces around a name are trimmed, and the empty piece after the last comma is dropped.
    expect(settings.allowedHosts).toEqual(['phone.test', '192.168.1.20']);
    expect(settings.limits).toEqual({ ...DEFAULT_HOST_LIMITS, maxWorkersPerSession: 12 });
    expect(hostSettings({}).allowedHosts).toEqual([]);
  });

  it.each(['0', '-3', '2.5', 'many'])('refuses a limit of "%s"', (value) => {
    expect(() => hostSettings({ VELMORA_MAX_MESSAGE_DEPTH: value })).toThrow(
      `VELMORA_MAX_MESSAGE_DEPTH must be a whole number above 0, not "${value}"`,
    );
  });
});
