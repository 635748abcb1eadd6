import type { SdkResponse } from '../struct/sdk_response';
import { postText } from './api_request';

/** The box's network area "/network": its interfaces, Wi-Fi and bonding. */
export class NasNetwork {
  /** The Wi-Fi password travels in the clear in the body, as the box needs it; it is never logged. */
  static addWifiConnection(ssid: string, pwd: string): Promise<SdkResponse<string>> {
    return postText('/network/addWifiConnection', { ssid, pwd });
  }
}
