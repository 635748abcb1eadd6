/*
 * Checks both ways of finding boxes, the multicast search and the device service's list, against
 * one simulated box started for all cases. Its ports and host are laid over the default settings,
 * and the cases about a faulty service replace the service's address once more. The list cases end
 * in an `SdkResponse`, so a failure shows as a false status with an empty list and not as a throw.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApiTestbed, type ApiTestbed } from '../api/testing/api_testbed';
import type { SdkDeviceInfo } from '../struct/sdk_device_info';
import { DeviceDiscovery } from './device_discovery';
import { DEFAULT_DISCOVERY_SETTINGS, type DiscoverySettings } from './discovery_settings';

let bed: ApiTestbed;
let settings: DiscoverySettings;

beforeAll(async () => {
  bed = await startApiTestbed();
  const { discovery, deviceService } = bed.devbox.settings;
  // The group and the interface keep their loopback defaults, so the question stays on this
  // machine.
  settings = {
    ...DEFAULT_DISCOVERY_SETTINGS,
    port: discovery.port,
    deviceServiceHost: deviceService.host,
    deviceServicePort: deviceService.port,
  };
});
afterAll(() => bed.close());

describe('the boxes near the phone', () => {
  it('include the simulated box, found by multicast discovery', async () => {
    const found = await new Promise<SdkDeviceInfo>((resolve) => {
      const discovery = new DeviceDiscovery((device) => {
        // The callback may use `discovery` because answers arrive only after the asynchronous
        // bind, when the constructor has long returned.
        void discovery.stop();
        resolve(device);
      }, settings);
    });
    expect(found).toMatchObject({
      nasSN: bed.devbox.settings.box.serial,
      nasModel: bed.devbox.settings.box.model,
      adminPhone: bed.devbox.settings.demo.phone,
      addr: bed.devbox.addresses.eth0Ip,
      nasStatus: 5,
      online: 1,
    });
  });

  it('include the simulated box in the device service list, asked without a session', async () => {
    // With a session in place, the empty query below proves that the call leaves the session out,
    // not that there was none to send.
    await bed.loginDemo();
    const listed = await DeviceDiscovery.getSameNetNasList(settings);
    expect([listed.status, listed.data.map((device) => device.nasSN)]).toEqual([
      true,
      [bed.devbox.settings.box.serial],
    ]);
    const sent = bed.recorder.last('/tools/getSameNetNasList');
    expect(sent.url.protocol).toBe('http:');
    expect([...sent.url.searchParams.keys()]).toEqual([]);
  });

  it('are none when the device service answers without a list', async () => {
    const server: Server = createServer((_req, res) => {
      res.setHeader('content-type', 'application/json');
      // `data` is an object without `nasL`, which yields an empty list while the status and
      // message pass through unchanged.
      res.end('{"status":false,"msg":"MSG_INTERNAL_ERR","data":{"other":[]}}');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      const listed = await DeviceDiscovery.getSameNetNasList({
        ...settings,
        deviceServiceHost: '127.0.0.1',
        deviceServicePort: port,
      });
      expect([listed.status, listed.msg, listed.data]).toEqual([false, 'MSG_INTERNAL_ERR', []]);
    } finally {
      // `close` calls back only once the connections have ended, so one kept alive by the client
      // is cut first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('are none, with the local code, when the device service is out of reach', async () => {
    // Nothing is expected to listen on port 1, so the connection fails and the client answers with
    // its own failure envelope.
    const listed = await DeviceDiscovery.getSameNetNasList({ ...settings, deviceServicePort: 1 });
    expect([listed.status, listed.msg, listed.data]).toEqual([
      false,
      'Local_Msg_Network_Error',
      [],
    ]);
  });
});
