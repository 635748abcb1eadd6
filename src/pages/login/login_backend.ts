/*
 * Declares, as one interface, the box and portal calls that the login pages depend on, adding to
 * those of `LoginApi`. Pages can thus be given any implementation.
 */
import type { SwitchLogin } from '../../nas_sdk/api/nas_user';
import type { SdkDeviceInfo } from '../../nas_sdk/struct/sdk_device_info';
import type { SdkObject } from '../../nas_sdk/struct/sdk_object';
import type { SdkResponse } from '../../nas_sdk/struct/sdk_response';
import type { SdkVerifyCaptcha } from '../../nas_sdk/struct/sdk_tools_records';
import type { LoginApi } from '../../sdk/sdk_login';

/** Every box and portal call the login pages make. */
export interface LoginBackend extends LoginApi {
  /**
   * A resolved reply is not yet a success: the captcha controller requires both `status` and
   * `data.captchaVerified`.
   */
  phoneVerifyCaptchaSvr(phone: string, code: string): Promise<SdkResponse<SdkVerifyCaptcha>>;
  readonly switchLogin: SwitchLogin;
  reactLoginBarcode(params: Record<string, string>): Promise<SdkResponse<unknown>>;
  getTempTaskDetail(taskId: string): Promise<SdkResponse<SdkObject>>;
  nasReboot(): Promise<SdkResponse<unknown>>;
  /**
   * Takes the MD5 digest of the new password, not the typed text, so callers hash it first.
   */
  resetPwd(
    phone: string,
    captcha: string,
    newPwdMd5: string,
    nasSn?: string,
  ): Promise<SdkResponse<unknown>>;
  /** The client library's log-out: the user row first, then the box. */
  logout(): Promise<unknown>;
  getSameNetNasList(): Promise<SdkResponse<SdkDeviceInfo[]>>;
  addWifiConnection(ssid: string, password: string): Promise<SdkResponse<unknown>>;
}
