import type { SdkResponse } from '../struct/sdk_response';
import { SdkSimpleSystemStatus } from '../struct/sdk_system_status';
import { get, ownSerial, postText } from './api_request';

/** The box's miscellaneous area "/misc": status, hardware switches, restart and the like. */
export class NasMisc {
  /**
   * The box's short status. With `nasSN` the request names that box alone, in place of the
   * logged-in user's session: the login pages ask a box they are not logged in to.
   */
  static getSimpleSystemStatus({ nasSN }: { nasSN?: string } = {}): Promise<
    SdkResponse<SdkSimpleSystemStatus>
  > {
    return get(
      '/misc/getSimpleSystemStatus',
      {},
      (data) => SdkSimpleSystemStatus.fromJson(data),
      ownSerial(nasSN),
    );
  }

  static nasReboot(): Promise<SdkResponse<string>> {
    return postText('/misc/nasReboot', undefined);
  }
}
