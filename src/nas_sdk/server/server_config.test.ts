/*
 * Runs real probe passes with a fake probe that answers from a table keyed by base address, then
 * checks which route each pass settles on and how it classifies the connection. The second group
 * runs several passes and checks which one `takeCurrentConfig` picks and what it leaves in the
 * list. Expectations are read from a pass after awaiting `start()`, because a pass that has not
 * probed its portal may have no route yet.
 */
import { describe, expect, it } from 'vitest';
import { NetworkConnectivity } from '../network/network_manager';
import type { HomeNasProbe } from './server';
import { ServerConfig, takeCurrentConfig } from './server_config';
import { ServerConnectivity, ServerDisconnectType } from './server_state';
import { configureTestLog } from '../../testing/test_log';

configureTestLog('server-config-log-');

const LAN = '192.168.1.20';
const WLAN = '192.168.1.21:8080';
const PORTAL = 'portal.example';
const ORIGIN_SERVER = 'origin.example';

/** What one candidate's probe gives: a reply body, or a failure of the request itself. */
type Outcome = { readonly body: unknown } | 'raises';

const ok = { body: { status: true, msg: '', data: null } };
const refused = (msg: string): { readonly body: unknown } => ({
  body: { status: false, msg, data: null },
});
/**
 * A reply with a body, not a thrown error: the message is in neither the portal-to-box list nor
 * the reached-box list, so from the portal it yields `localToPortal`.
 */
const unreachable = refused('Local_Msg_Network_Error');

/**
 * The base is recorded before its outcome is looked up, so failing probes count as asked too. A
 * base missing from the table throws inside the probe, where `Server.start` catches it: the
 * candidate then counts as failed, and the test itself does not stop.
 */
function probeOf(outcomes: Readonly<Record<string, Outcome>>, asked: string[] = []): HomeNasProbe {
  return async (base) => {
    asked.push(base);
    const outcome = outcomes[base];
    if (outcome === undefined) throw new Error(`no outcome for ${base}`);
    if (outcome === 'raises') throw new SyntaxError('the reply is not JSON');
    return outcome.body;
  };
}

function pass(
  outcomes: Readonly<Record<string, Outcome>>,
  {
    eth0Ip = LAN,
    wlan0Ip = WLAN,
    origin = PORTAL,
    userId = 1,
    network = NetworkConnectivity.wifi,
  } = {},
  asked: string[] = [],
): ServerConfig {
  // The constructor takes the wired address, portal domain, user id and Wi-Fi address in this
  // order; three of them are strings, so the compiler would not notice a swap.
  return new ServerConfig(network, eth0Ip, origin, userId, wlan0Ip, {
    probe: probeOf(outcomes, asked),
    originServer: ORIGIN_SERVER,
  });
}

const lan = `http://${LAN}`;
const wlan = `http://${WLAN}`;
const portal = `https://${PORTAL}`;

describe('a probe pass', () => {
  // In the second row the wired address has a body but a false status, which is not enough for a
  // local candidate, so Wi-Fi wins and the connectivity is still `lan`. The same kind of refusal
  // from the portal counts as reached, hence `none` in the third row.
  it.each([
    ['every route answers', { [lan]: ok, [wlan]: ok, [portal]: ok }, lan, 'lan', 'none'],
    [
      'the wired address refuses the session, Wi-Fi answers',
      { [lan]: refused('MSG_SID_NAS_INVALID'), [wlan]: ok, [portal]: ok },
      wlan,
      'lan',
      'none',
    ],
    [
      'both local addresses are out of reach, the portal refuses the session',
      { [lan]: unreachable, [wlan]: unreachable, [portal]: refused('MSG_USER_NEED_LOGIN') },
      portal,
      'wan',
      'none',
    ],
    ...(['MSG_IS_INITING', 'MSG_SYSTEM_STATUS_ERROR', 'MSG_NAS_CONNECTION_LOST'] as const).map(
      (msg) =>
        [
          `the portal answers ${msg}`,
          { [lan]: unreachable, [wlan]: unreachable, [portal]: refused(msg) },
          portal,
          'wan',
          'portalToNas',
        ] as const,
    ),
    [
      'nothing answers',
      { [lan]: unreachable, [wlan]: unreachable, [portal]: unreachable },
      portal,
      'wan',
      'localToPortal',
    ],
    [
      'the replies are not JSON',
      { [lan]: 'raises', [wlan]: 'raises', [portal]: 'raises' },
      portal,
      'wan',
      'localToPortal',
    ],
  ] as const)('when %s', async (_case, outcomes, route, connectivity, disconnectType) => {
    const config = pass(outcomes);
    await config.start();
    expect(config.finished).toBe(true);
    expect([config.current?.base, config.serverConnectivity, config.serverDisconnectType]).toEqual([
      route,
      connectivity,
      disconnectType,
    ]);
  });

  it('probes wired, Wi-Fi and portal strictly one after another', async () => {
    const asked: string[] = [];
    const probed: string[] = [];
    const config = new ServerConfig(NetworkConnectivity.wifi, LAN, PORTAL, 1, WLAN, {
      probe: async (base) => {
        asked.push(base);
        await new Promise((resolve) => setTimeout(resolve, 5));
        probed.push(base);
        return ok.body;
      },
      originServer: ORIGIN_SERVER,
    });
    await config.start();
    expect(asked).toEqual([lan, wlan, portal]);
    expect(probed).toEqual(asked);
  });

  it('builds only the portal for a record without addresses, the built-in one without a domain', async () => {
    const asked: string[] = [];
    // Only the built-in portal has an outcome here. Had the pass used another base, the probe
    // would have thrown and the disconnect type would be `localToPortal` instead of `none`.
    const config = pass(
      { [`https://${ORIGIN_SERVER}`]: ok },
      { eth0Ip: '', wlan0Ip: '', origin: '' },
      asked,
    );
    await config.start();
    expect(asked).toEqual([`https://${ORIGIN_SERVER}`]);
    expect([config.lanServer, config.wlanServer]).toEqual([null, null]);
    expect(config.serverConnectivity).toBe(ServerConnectivity.wan);
    expect(config.serverDisconnectType).toBe(ServerDisconnectType.none);
  });

  it('has no route until the portal has been probed, and then the best one so far', async () => {
    let release: () => void = () => undefined;
    // The promise executor runs synchronously, so `release` is already the real resolver when the
    // pass starts.
    const held = new Promise<void>((resolve) => (release = resolve));
    const config = new ServerConfig(NetworkConnectivity.wifi, LAN, PORTAL, 1, '', {
      probe: async (base) => {
        if (base === portal) await held;
        return base === lan ? unreachable.body : ok.body;
      },
      originServer: ORIGIN_SERVER,
    });
    const running = config.start();
    // Gives the wired probe time to end with a refusal while the portal's is held. The portal's
    // latency is then still null, so the pass is neither finished nor has a route to fall back on.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([config.finished, config.current]).toEqual([false, null]);
    // Must come before awaiting `running`, which cannot complete while the portal probe is held.
    release();
    await running;
    expect(config.current?.base).toBe(portal);
  });

  it('is equal to another by its addresses alone, and logs as row, network and addresses', () => {
    // Neither pass is started: equality and the log text read constructor values only.
    const a = pass({}, { userId: 1, network: NetworkConnectivity.wifi });
    const b = pass({}, { userId: 2, network: NetworkConnectivity.mobile });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(pass({}, { wlan0Ip: '' }))).toBe(false);
    expect(a.toString()).toBe(`1 wifi ${LAN} ${WLAN} ${PORTAL}`);
  });
});

describe('the pass that counts', () => {
  const everyRouteUp = { [lan]: ok, [wlan]: ok, [portal]: ok };

  it('is the latest finished pass of the row and network; the other finished ones go', async () => {
    const older = pass(everyRouteUp);
    const otherAddresses = pass({ [wlan]: ok, [portal]: ok }, { eth0Ip: '' });
    const sameAddresses = pass(everyRouteUp);
    const otherNetwork = pass(everyRouteUp, { network: NetworkConnectivity.mobile });
    const otherRow = pass(everyRouteUp, { userId: 2 });
    // Stays unstarted and goes last in the list, showing that a later pass does not count until
    // its probes have ended.
    const running = pass(everyRouteUp);
    for (const config of [older, otherAddresses, sameAddresses, otherNetwork, otherRow]) {
      await config.start();
    }
    // List position decides, not finishing time. For row 1 on Wi-Fi the finished matches are the
    // first three; the third is chosen and the first two are dropped, leaving four of six.
    const passes = [older, otherAddresses, sameAddresses, otherNetwork, otherRow, running];
    expect(takeCurrentConfig(passes, 1, NetworkConnectivity.wifi)).toBe(sameAddresses);
    // The same array is checked because `takeCurrentConfig` edits it in place.
    expect(passes).toEqual([sameAddresses, otherNetwork, otherRow, running]);
  });

  it('is nothing while the only pass is still running', () => {
    const passes = [pass(everyRouteUp)];
    // Without a finished match the function returns before touching the list.
    expect(takeCurrentConfig(passes, 1, NetworkConnectivity.wifi)).toBeNull();
    expect(passes).toHaveLength(1);
  });
});
