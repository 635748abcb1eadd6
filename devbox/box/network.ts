/*
 * Takes Wi-Fi details for the box, from a signed-in user or from a phone without a session that
 * names the box's serial.
 */
import { success } from '../http/envelope';
import type { Endpoint } from '../http/router';
import type { BoxContext } from './context';
import { forBoxOrUser } from './misc';
import { bodyText, missing } from './user_access';

export const NETWORK_AREA = '/network';

export const networkEndpoints: readonly Endpoint<BoxContext>[] = [
  {
    method: 'POST',
    path: '/addWifiConnection',
    handle: forBoxOrUser((ctx) => {
      const ssid = bodyText(ctx, 'ssid');
      const pwd = bodyText(ctx, 'pwd');
      // An absent member, a non-text one and an empty text get the same refusal, before anything
      // is stored.
      if (ssid === undefined || ssid === '' || pwd === undefined || pwd === '')
        return missing('ssid and pwd');
      // The password is the user's secret: only the network name is kept.
      ctx.box.condition.wifiSsid = ssid;
      return success();
    }),
  },
];
