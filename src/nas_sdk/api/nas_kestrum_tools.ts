import { originServer } from '../server/origin_server';
import { SdkCameraSupportDeviceData } from '../struct/sdk_camera_support';
import type { SdkResponse } from '../struct/sdk_response';
import { SdkCaptchaData, SdkNasListSvr, SdkVerifyCaptcha } from '../struct/sdk_tools_records';
import { NasUtils } from '../util/nas_utils';
import { post } from './api_request';

/** The company code the portal's SMS service sends its codes for. */
export const COMPANY_NAME = 'kdq';

const SUPPORTED_DEVICES_PAGE = 0;
const SUPPORTED_DEVICES_PAGE_SIZE = 30;

type Parameters = Readonly<Record<string, string | number>>;

function timestamp(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * One signed call: the parameters go as the JSON body and are signed in the query parameter
 * `sign`. The interceptor also adds `sid` and `nas`, which the signature does not cover.
 */
function signedPost<T>(
  path: string,
  parameters: Parameters,
  converter: (data: unknown) => T,
): Promise<SdkResponse<T>> {
  return post(`https://${originServer()}${path}`, parameters, converter, {
    params: { sign: NasUtils.getSignValue(parameters) },
  });
}

/** The portal's service calls, made before a session exists. */
export const NasKestrumTools = {
  /** Sends an SMS code to the phone number. */
  getCaptchaSvr(phone: string): Promise<SdkResponse<SdkCaptchaData>> {
    return signedPost(
      '/tools/getCaptcha_svr',
      { phone_no: phone, timestamp: timestamp(), company_name: COMPANY_NAME },
      (data) => new SdkCaptchaData(data),
    );
  },

  /** Whether the code is the one sent to the phone number. */
  phoneVerifyCaptchaSvr(phone: string, captcha: string): Promise<SdkResponse<SdkVerifyCaptcha>> {
    return signedPost(
      '/tools/phoneCaptchaValid_svr',
      { phone_no: phone, captcha, timestamp: timestamp() },
      (data) => new SdkVerifyCaptcha(data),
    );
  },

  /** The boxes bound to the phone number (typed blanks are removed); empty unless a list came. */
  getNasListByPhone(phone: string): Promise<SdkResponse<SdkNasListSvr[]>> {
    return signedPost(
      '/tools/getNasListByPhone',
      { phone_no: phone.replaceAll(' ', ''), timestamp: timestamp() },
      (data) => (Array.isArray(data) ? data.map((entry) => new SdkNasListSvr(entry)) : []),
    );
  },

  /** The camera models boxes support. */
  getSupportedDevices(): Promise<SdkResponse<SdkCameraSupportDeviceData>> {
    return signedPost(
      '/tools/getSupportedDevices',
      { page: SUPPORTED_DEVICES_PAGE, size: SUPPORTED_DEVICES_PAGE_SIZE, timestamp: timestamp() },
      (data) => new SdkCameraSupportDeviceData(data),
    );
  },
} as const;
