import { NasKestrumTools } from '../../nas_sdk/api/nas_kestrum_tools';
import { NasUser } from '../../nas_sdk/api/nas_user';
import { DeviceDiscovery } from '../../nas_sdk/network/device_discovery';
import { NasHttp } from '../../nas_sdk/network/nas_http';
import { NasOption } from '../../nas_sdk/network/nas_option';
import { Log } from '../../nas_sdk/log/log';
import { SdkObject } from '../../nas_sdk/struct/sdk_object';
import { SdkResponse } from '../../nas_sdk/struct/sdk_response';
import { SdkSimpleSystemStatus } from '../../nas_sdk/struct/sdk_system_status';
import type { LoginBackend } from './login_backend';

/*
 * The box's status, task, reboot and Wi-Fi calls as the login pages need them. The client
 * library's misc, task and network areas are not in this build yet; these follow their paths.
 */

async function getSimpleSystemStatus(nasSn?: string): Promise<SdkResponse<SdkSimpleSystemStatus>> {
  const response = await NasHttp.client.get<unknown>(
    '/misc/getSimpleSystemStatus',
    nasSn === undefined ? {} : NasOption.customAuth({ nasSN: nasSn }),
  );
  return SdkResponse.fromJson(response.data, (data) => SdkSimpleSystemStatus.fromJson(data));
}

async function getTempTaskDetail(taskId: string): Promise<SdkResponse<SdkObject>> {
  const response = await NasHttp.client.get<unknown>('/task/getTempTaskDetail', {
    params: { task: taskId },
  });
  const reply = SdkResponse.fromJson(response.data, (data) => new SdkObject(data));
  Log.i(`getTempTaskDetail data :${reply.data.toLogString()}`);
  return reply;
}

async function nasReboot(): Promise<SdkResponse<string>> {
  const response = await NasHttp.client.post<unknown>('/misc/nasReboot');
  return SdkResponse.dummy(response.data);
}

async function addWifiConnection(ssid: string, pwd: string): Promise<SdkResponse<string>> {
  const response = await NasHttp.client.post<unknown>('/network/addWifiConnection', { ssid, pwd });
  return SdkResponse.dummy(response.data);
}

/** The login pages' calls over the client library. */
export const loginBackend: LoginBackend = {
  login: (name, pwdMd5, captcha, phoneModel, svrmodeCaptcha) =>
    NasUser.login(name, pwdMd5, captcha, phoneModel, { svrmodeCaptcha }),
  md5sum: (password) => NasUser.md5sum(password),
  getPassIsSet: (phone) => NasUser.getPassIsSet(phone),
  getCaptcha: (phone, nasSn) => NasUser.getCaptcha(phone, { nasSN: nasSn }),
  getCaptchaSvr: (phone) => NasKestrumTools.getCaptchaSvr(phone),
  getSimpleSystemStatus,
  getNasListByPhone: (phone) => NasKestrumTools.getNasListByPhone(phone),
  phoneVerifyCaptchaSvr: (phone, code) => NasKestrumTools.phoneVerifyCaptchaSvr(phone, code),
  switchLogin: (name, fromNas, toNas, fromSid, captcha, nas) =>
    NasUser.switchLogin(name, fromNas, toNas, fromSid, captcha, nas),
  reactLoginBarcode: (params) => NasUser.reactLoginBarcode(params),
  getTempTaskDetail,
  nasReboot,
  resetPwd: (phone, captcha, newPwdMd5, nasSn) =>
    NasUser.resetPwd(phone, captcha, newPwdMd5, { nasSn }),
  logout: () => NasUser.logout(),
  getSameNetNasList: () => DeviceDiscovery.getSameNetNasList(),
  addWifiConnection,
};
