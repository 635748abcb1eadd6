import { createNodePlatform } from '../../../platform/node/node_platform';
import { installPlatform } from '../../../platform/platform';
import { Log } from '../../log/log';
import { NasHttp } from '../../network/nas_http';
import { installConnectivity, SettableConnectivity } from '../../network/connectivity';

/** What a test hands to the worker threads it starts, through their inherited environment. */
export const TEST_ENV = {
  caPem: 'VELMORA_TEST_CA_PEM',
  probeHoldMs: 'VELMORA_TEST_PROBE_HOLD_MS',
  userRefreshMs: 'VELMORA_TEST_USER_REFRESH_MS',
} as const;

export function numberFromEnv(name: string): number | undefined {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : Number(value);
}

/**
 * The platform of a test's worker thread: the Node platform on the test's data folder, trusting
 * the simulated box's CA, on Wi-Fi; a log without console output; and the test's probe hold for
 * this thread's HTTP client.
 */
export function installTestThreadPlatform(): void {
  // The thread's log still goes to its files; the test's output stays readable.
  Log.configure({ console: () => undefined });
  const ca = process.env[TEST_ENV.caPem];
  installPlatform(createNodePlatform(ca ? { extraCaCertificates: [ca] } : {}));
  installConnectivity(new SettableConnectivity(['wifi']));
  const probeHoldMs = numberFromEnv(TEST_ENV.probeHoldMs);
  if (probeHoldMs !== undefined) NasHttp.configure({ probeHoldMs });
}
