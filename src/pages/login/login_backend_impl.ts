/*
 * Implements the login calls by forwarding each one to the client library, without state or error
 * handling of its own. Its work is adapting signatures: some positional arguments become option
 * objects, and failures pass through to the caller.
 */
import { NasKestrumTools } from '../../nas_sdk/api/nas_kestrum_tools';
import { NasMisc } from '../../nas_sdk/api/nas_misc';
import { NasNetwork } from '../../nas_sdk/api/nas_network';
import { NasTask } from '../../nas_sdk/api/nas_task';
import { NasUser } from '../../nas_sdk/api/nas_user';
import { DeviceDiscovery } from '../../nas_sdk/network/device_discovery';
import type { LoginBackend } from './login_backend';

/** The login pages' calls over the client library. */
export const loginBackend: LoginBackend = {
  login: (name, pwdMd5, captcha, phoneModel, svrmodeCaptcha) =>
    NasUser.login(name, pwdMd5, captcha, phoneModel, { svrmodeCaptcha }),
  md5sum: (password) => NasUser.md5sum(password),
  getPassIsSet: (phone) => NasUser.getPassIsSet(phone),
  // The option is spelled `nasSN` here and in the status call, but `nasSn` in `resetPwd`; the
  // spellings follow the library and are not interchangeable.
  getCaptcha: (phone, nasSn) => NasUser.getCaptcha(phone, { nasSN: nasSn }),
  getCaptchaSvr: (phone) => NasKestrumTools.getCaptchaSvr(phone),
  getSimpleSystemStatus: (nasSn) => NasMisc.getSimpleSystemStatus({ nasSN: nasSn }),
  getNasListByPhone: (phone) => NasKestrumTools.getNasListByPhone(phone),
  phoneVerifyCaptchaSvr: (phone, code) => NasKestrumTools.phoneVerifyCaptchaSvr(phone, code),
  // The rest arguments take their types from `SwitchLogin`, so this line need not change when that
  // signature does.
  switchLogin: (...args) => NasUser.switchLogin(...args),
  reactLoginBarcode: (params) => NasUser.reactLoginBarcode(params),
  getTempTaskDetail: (taskId) => NasTask.getTempTaskDetail(taskId),
  nasReboot: () => NasMisc.nasReboot(),
  resetPwd: (phone, captcha, newPwdMd5, nasSn) =>
    NasUser.resetPwd(phone, captcha, newPwdMd5, { nasSn }),
  // Called through the class, so a static method that uses `this` still works.
  logout: () => NasUser.logout(),
  getSameNetNasList: () => DeviceDiscovery.getSameNetNasList(),
  addWifiConnection: (ssid, password) => NasNetwork.addWifiConnection(ssid, password),
};
