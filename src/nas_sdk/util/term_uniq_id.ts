import { v6 as uuidV6 } from 'uuid';
import { deviceInfo } from '../../platform/device_info';
import { Log } from '../log/log';

/**
 * The identifier that names this phone to the box: the Android ID, or, on a phone without one, a
 * new version-6 UUID each time (it is not stored).
 */
export async function termUniqId(): Promise<string> {
  const { androidId } = await deviceInfo().read();
  if (androidId !== null && androidId !== '') {
    Log.i(`termUniqId aid :${androidId}`);
    return androidId;
  }
  const drawn = uuidV6();
  Log.i(`termUniqId uuid :${drawn}`);
  return drawn;
}
