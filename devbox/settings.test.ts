/*
 * Checks that environment text is parsed, merged with defaults and explicit options, and rejected
 * when malformed, and that addresses are written correctly, using plain objects instead of the
 * real process environment.
 */
import { describe, expect, it } from 'vitest';
import { authority, DEFAULT_SETTINGS, resolveSettings, settingsFromEnv } from './settings';

describe('settings', () => {
  it('layers environment over defaults and options over both, field by field', () => {
    // The trailing comma must not add an empty address, and the blank host must count as unset.
    const env = settingsFromEnv({
      DEVBOX_WIRED_PORT: '8080',
      DEVBOX_PORTAL_HOST_NAME: 'portal.test',
      DEVBOX_PORTAL_CERT_IPS: '127.0.0.1, 127.0.0.9,',
      DEVBOX_SAMPLE: 'small',
      DEVBOX_WIFI_HOST: '  ',
    });
    // Later layers win per field: the host comes from the options while port 8080 survives from
    // the environment.
    const settings = resolveSettings(env, { wired: { host: '127.0.0.5' }, sample: 'none' });
    expect(settings.wired).toEqual({ host: '127.0.0.5', port: 8080 });
    expect(settings.wifi).toEqual(DEFAULT_SETTINGS.wifi);
    expect(settings.portal).toMatchObject({
      hostName: 'portal.test',
      port: 443,
      certIps: ['127.0.0.1', '127.0.0.9'],
    });
    expect(settings.sample).toBe('none');
  });

  it.each([
    [{ DEVBOX_CONTROL_PORT: '70000' }, /DEVBOX_CONTROL_PORT must be a port/],
    [{ DEVBOX_WIRED_PORT: '80a' }, /DEVBOX_WIRED_PORT must be a port/],
    [{ DEVBOX_SAMPLE: 'huge' }, /DEVBOX_SAMPLE must be/],
    [{ DEVBOX_MAX_JSON_BODY_BYTES: '0' }, /must be a positive integer/],
  ])('refuses a malformed environment %j', (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });

  // An IPv6 host needs brackets so that its colons are not confused with the port separator.
  it.each([
    ['127.0.0.2', 80, 80, '127.0.0.2'],
    ['127.0.0.2', 8080, 80, '127.0.0.2:8080'],
    ['localhost', 443, 443, 'localhost'],
    ['::1', 8443, 443, '[::1]:8443'],
  ])('writes %s port %i (default %i) as %s', (host, port, defaultPort, expected) => {
    expect(authority(host, port, defaultPort)).toBe(expected);
  });
});
