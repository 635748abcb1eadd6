import type { AxiosResponse } from 'axios';
import { NasHttp } from '../network/nas_http';
import { isJsonMap } from '../struct/json';
import { SdkResponse } from '../struct/sdk_response';
import { SdkUserInfo } from '../struct/sdk_user_info';

/** The current time in microseconds since the epoch, as a decimal text. */
function microsecondsNow(): string {
  return String(Math.round((performance.timeOrigin + performance.now()) * 1000));
}

/**
 * The box's user area "/user". `server` is empty for the current route, or a full base (a
 * route followed by the service root) for a call to one particular address.
 */
export class NasUser {
  /** The route probe: the raw reply, whatever it says. */
  static isHomeNas(server = ''): Promise<AxiosResponse<unknown>> {
    return NasHttp.client.get(`${server}/user/isHomeNas`, { params: { t: microsecondsNow() } });
  }

  /** The logged-in user's record, read from an empty object when the data is not one. */
  static async getInfo(server = ''): Promise<SdkResponse<SdkUserInfo>> {
    const response = await NasHttp.client.get<unknown>(`${server}/user/getInfo`);
    return SdkResponse.fromJson(response.data, (data) =>
      SdkUserInfo.fromJson(isJsonMap(data) ? data : {}),
    );
  }
}
