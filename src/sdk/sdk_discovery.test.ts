/*
 * Runs `SdkDiscovery` against a real UDP socket on loopback, while the list, status, cookie and
 * Wi-Fi calls are stubs. `search` performs one whole search per test: it opens the answering
 * socket, builds session and deps, calls `findDevice` and waits for the window to end. The tests
 * then check the session, the calls recorded in `sent` and the Wi-Fi details left over.
 */
import dgram from 'node:dgram';
import { observable } from 'mobx';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DeviceDiscovery } from '../nas_sdk/network/device_discovery';
import { DEFAULT_DISCOVERY_SETTINGS } from '../nas_sdk/network/discovery_settings';
import { SdkDeviceInfo } from '../nas_sdk/struct/sdk_device_info';
import { SdkResponse } from '../nas_sdk/struct/sdk_response';
import { SdkSimpleSystemStatus } from '../nas_sdk/struct/sdk_system_status';
import { createNodePlatform } from '../platform/node/node_platform';
import { installPlatform } from '../platform/platform';
import { SdkDiscovery, type DiscoveryDeps, type DiscoverySession } from './sdk_discovery';
import { scratchFolder } from '../testing/scratch_folder';

const dataDir = scratchFolder('sdk-discovery-');
beforeAll(() => {
  installPlatform(createNodePlatform({ dataDir }));
});

const closers: Array<() => Promise<void>> = [];
afterEach(async () => {
  // `splice(0)` empties the array while handing out its entries, so a later test does not close
  // the same socket again, which would throw.
  for (const close of closers.splice(0)) await close();
});

/** A box on loopback answering the discovery question with these devices. */
async function boxesAnswering(devices: readonly object[]) {
  const socket = dgram.createSocket('udp4');
  // Port 0 lets the system pick a free port; the bind must finish before `socket.address().port`
  // can be read for the settings.
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  socket.on('message', (_message, sender) => {
    // Each device travels in its own datagram, so an empty list leaves the question unanswered.
    for (const msg of devices) socket.send(JSON.stringify({ msg }), sender.port, sender.address);
  });
  closers.push(() => new Promise<void>((resolve) => socket.close(() => resolve())));
  return { ...DEFAULT_DISCOVERY_SETTINGS, groupAddress: '127.0.0.1', port: socket.address().port };
}

function ok<T>(data: T): SdkResponse<T> {
  return new SdkResponse(true, '', data);
}

interface Setup {
  answers?: readonly object[];
  sameNet?: SdkResponse<SdkDeviceInfo[]>;
  statuses?: Record<string, object>;
  wifi?: { ssid: string; password: string };
  shortNasSN?: string;
}

async function search(setup: Setup) {
  const settings = await boxesAnswering(setup.answers ?? []);
  const session: DiscoverySession = {
    foundDevices: observable.map<string, SdkDeviceInfo>(),
    isFindDeviceDone: false,
    sameNetDevices: [],
    shortNasSN: setup.shortNasSN ?? '',
  };
  // A copy, because `clear` below blanks the fields in place; returning this same object lets a
  // test see whether the hand-over cleared it.
  const wifi = { ...(setup.wifi ?? { ssid: '', password: '' }) };
  const sent: string[] = [];
  const deps: DiscoveryDeps = {
    session,
    startDiscovery: (onFound) => new DeviceDiscovery(onFound, settings),
    getSameNetNasList: async () => setup.sameNet ?? new SdkResponse(false, 'MSG_NETWORK_ERROR', []),
    // A serial missing from `statuses` gets a failed reply, on which `getNasList` keeps the list
    // entry as it was.
    getSimpleSystemStatus: async (sn) => {
      const status = setup.statuses?.[sn];
      return status
        ? ok(SdkSimpleSystemStatus.fromJson(status))
        : new SdkResponse(false, 'MSG_NETWORK_ERROR', SdkSimpleSystemStatus.fromJson({}));
    },
    addWifiConnection: async (ssid, password) => {
      sent.push(`wifi ${ssid}/${password}`);
      return ok(null);
    },
    wifi: {
      read: () => wifi,
      clear: async () => {
        wifi.ssid = '';
        wifi.password = '';
      },
    },
    putCookies: async (map) => sent.push(`cookies ${JSON.stringify(map)}`),
    windowMs: 150,
  };
  // `findDevice` resolves once the 150 ms timer is set, not when it fires, so the end has to be
  // polled for.
  await new SdkDiscovery(deps).findDevice();
  await expect.poll(() => session.isFindDeviceDone).toBe(true);
  // The merge and the Wi-Fi hand-over follow the flag.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return { session, sent, wifi };
}

const device = (sn: string, fields: object = {}) =>
  SdkDeviceInfo.fromJson({ nas_sn: sn, ...fields });

describe('SdkDiscovery.findDevice', () => {
  // SN-A arrives twice, by UDP and from the list. Both are stored under the serial, and the list
  // entry is merged last, so its enriched fields replace the empty `admin_phone`. SN-OFF drops out
  // because `online` is 0.
  it('lists a box that answers and is on the maker’s list once, with the enriched entry', async () => {
    const { session } = await search({
      answers: [{ nas_sn: 'SN-A', addr: '192.168.1.5', admin_phone: '' }],
      sameNet: ok([device('SN-A', { online: 1 }), device('SN-OFF', { online: 0 })]),
      statuses: { 'SN-A': { admin_phone: '+8613800138000', status: 5, is_stable: true } },
    });
    expect([...session.foundDevices.keys()]).toEqual(['SN-A']);
    expect(session.foundDevices.get('SN-A')).toMatchObject({
      adminPhone: '+8613800138000',
      nasStatus: 5,
      isStable: true,
    });
  });

  it('ends the window empty when nothing answers and the list fails', async () => {
    const { session } = await search({});
    expect(session.foundDevices.size).toBe(0);
    expect(session.sameNetDevices).toEqual([]);
  });

  // Both serials contain 1234; the first in the map's insertion order wins. The cookie naming the
  // box must precede the Wi-Fi call and is emptied only after it succeeded.
  it('hands pending Wi-Fi details to the first box whose serial contains the fragment', async () => {
    const { sent, wifi, session } = await search({
      answers: [{ nas_sn: 'AA-1234-X' }, { nas_sn: 'BB-1234-Y' }],
      wifi: { ssid: 'home', password: 'secret1' },
      shortNasSN: '1234',
    });
    expect(sent).toEqual(['cookies {"nas":"AA-1234-X"}', 'wifi home/secret1', 'cookies {}']);
    expect(wifi).toEqual({ ssid: '', password: '' });
    expect(session.shortNasSN).toBe('');
  });

  // The empty password ends `setWifiInfo` before any cookie is set, so `clear` is not reached
  // either.
  it('keeps a Wi-Fi name without a password for the next search', async () => {
    const { sent, wifi } = await search({
      answers: [{ nas_sn: 'AA-1234-X' }],
      wifi: { ssid: 'home', password: '' },
      shortNasSN: '1234',
    });
    expect(sent).toEqual([]);
    expect(wifi.ssid).toBe('home');
  });
});
