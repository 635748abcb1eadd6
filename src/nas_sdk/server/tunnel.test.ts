/*
 * Checks relayEndpoint() and tunnelOverrides() on plain strings, with no TunnelClient or channel
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { relayEndpoint, tunnelOverrides } from './tunnel';
import { ServerConnectivity } from './server_state';

describe('the tunnel client', () => {
  // Of three labels the first is replaced; two labels are kept whole behind the relay's.
  it.each([
    ['portal.vendor.example', 'relay.vendor.example:3001'],
    ['vendor.example', 'relay.vendor.example:3001'],
  ])('relays %s through %s', (domain, endpoint) => {
    expect(relayEndpoint(domain)).toBe(endpoint);
  });

  // Route and connectivity are derived apart: a stopped tunnel has no uri, yet a VTun duration
  // still gives p2p. Without a ListenPort the port is 1000.
  it.each([
    ['{"Status":"Running","ListenPort":1234}', 'http://127.0.0.1:1234', ServerConnectivity.lan],
    ['{"Status":"Running"}', 'http://127.0.0.1:1000', ServerConnectivity.lan],
    [
      '{"Status":"Running","Intranet":{"Status":"Enable"}}',
      'http://127.0.0.1:1000',
      ServerConnectivity.wan,
    ],
    ['{"Status":"Stopped","VTun":{"Duration":3}}', null, ServerConnectivity.p2p],
    ['{"Status":"Stopped"}', null, null],
  ])('reads the status %s', (status, uri, connectivity) => {
    expect(tunnelOverrides(status)).toEqual({ uri, connectivity });
  });
});
