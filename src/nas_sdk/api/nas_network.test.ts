/*
 * Sends Wi-Fi credentials to the simulated box and follows them to three places: the recorded
 * request, the box's state and the log, where the password must not appear.
 */
import { describe, expect, it } from 'vitest';
import { NasNetwork } from './nas_network';
import { apiTestbedForFile } from './testing/api_testbed';
import { expectRequestShape } from './testing/request_shape';

const file = apiTestbedForFile();

describe('the network API', () => {
  it('sends addWifiConnection with the network name first; the box keeps only the name', async () => {
    expect((await NasNetwork.addWifiConnection('home', 'secret-1')).status).toBe(true);
    expectRequestShape(
      file.bed.recorder,
      {
        method: 'POST',
        path: '/network/addWifiConnection',
        body: { ssid: 'home', pwd: 'secret-1' },
      },
      file.session,
    );
    expect(file.bed.devbox.box.condition.wifiSsid).toBe('home');
    expect(file.bed.logLines.join('\n')).not.toContain('secret-1');
  });

  it('answers a request without a password with a refusal value', async () => {
    // The client does not check for an empty password; the request goes out and the box refuses
    // it.
    const reply = await NasNetwork.addWifiConnection('home', '');
    // The second false means that msg is not empty, without fixing its wording.
    expect([reply.status, reply.msg === '']).toEqual([false, false]);
  });
});
