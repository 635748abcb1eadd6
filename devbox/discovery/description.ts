import { boxTime } from '../state/accounts';
import type { BoxState } from '../state/box_state';
import type { DiscoveryDescription } from './responder';

const FIRMWARE_VERSION = 'V1.2.0';
const SOFTWARE_VERSION = '1.2.0';

/**
 * The box as discovery answers and the device service list show it: its serial, model, the
 * administrator's phone ("no" while it has none) and its wired address on the local network.
 */
export function describeBox(box: BoxState, magic: string, online: boolean): DiscoveryDescription {
  const now = boxTime(box.now());
  return {
    nas_sn: box.identity.serial,
    admin_phone: box.accounts.admin()?.phone ?? 'no',
    nas_model: box.identity.model,
    nas_status: box.condition.systemStatus,
    addr: box.addresses.eth0Ip,
    update_time: now,
    is_stable: true,
    firmware_version: FIRMWARE_VERSION,
    version: SOFTWARE_VERSION,
    online: online ? 1 : 0,
    out_ip: '',
    heart_beat_time: now,
    magic,
    action: 'discover',
  };
}
