import type { AxiosResponse } from 'axios';
import { database } from '../database/database';
import { Log } from '../log/log';
import { NasOption } from '../network/nas_option';
import { originServer } from '../server/origin_server';
import { isJsonMap } from '../struct/json';
import { SdkDiskSuccessData } from '../struct/sdk_disk_success_data';
import type { SdkResponse } from '../struct/sdk_response';
import { SdkTotalList } from '../struct/sdk_total_list';
import { SdkCaptchaData } from '../struct/sdk_tools_records';
import { SdkUserInfo, type SdkUserInfoModel } from '../struct/sdk_user_info';
import {
  SdkListDev,
  SdkLoginLogInfo,
  SdkUserAdd,
  SdkUserMemberInfo,
  SdkUserPassData,
} from '../struct/sdk_user_records';
import {
  get,
  getReply,
  getText,
  listOf,
  ownSerial,
  post,
  postText,
  type Body,
} from './api_request';
import { COMPANY_NAME } from './nas_kestrum_tools';
import { md5sum, portalLogin, portalSwitchLogin } from './portal_login';

/** The current time in microseconds since the epoch, as a decimal text. */
function microsecondsNow(): string {
  return String(Math.round((performance.timeOrigin + performance.now()) * 1000));
}

/** The body of a call on another user, confirmed by a password digest unless it is empty. */
function onUser(phone: string, pwdMd5: string): Body {
  return { phone_no: phone, pwd_md5: pwdMd5 === '' ? undefined : pwdMd5 };
}

const userAdd = (data: unknown): SdkUserAdd => new SdkUserAdd(data);

/**
 * The box's user area "/user". `server` is empty for the current route, or a full base (a
 * route followed by the service root) for a call to one particular address. The login and the
 * account switch go to the portal.
 */
export class NasUser {
  /** The route probe: the raw reply, whatever it says. */
  static isHomeNas(server = ''): Promise<AxiosResponse<unknown>> {
    return getReply(`${server}/user/isHomeNas`, { t: microsecondsNow() });
  }

  /** The logged-in user's record, read from an empty object when the data is not one. */
  static getInfo(server = ''): Promise<SdkResponse<SdkUserInfo>> {
    return get(`${server}/user/getInfo`, {}, (data) =>
      SdkUserInfo.fromJson(isJsonMap(data) ? data : {}),
    );
  }

  static login(
    name: string,
    pwdMd5: string,
    captcha: string,
    phoneModel: string,
    { svrmodeCaptcha }: { svrmodeCaptcha?: string } = {},
  ): Promise<SdkResponse<SdkUserInfoModel>> {
    return portalLogin({ name, pwdMd5, captcha, phoneModel, svrmodeCaptcha });
  }

  /** Raises on a transport failure or an HTTP status outside 200 to 299. */
  static switchLogin(
    name: string,
    fromNas: string,
    toNas: string,
    fromSid: string,
    captcha: string | undefined,
    nas: string,
  ): Promise<SdkResponse<SdkUserInfoModel>> {
    return portalSwitchLogin({ name, fromNas, toNas, fromSid, captcha, nas });
  }

  static md5sum(text: string): string {
    return md5sum(text);
  }

  /**
   * Ends the current session: the user row stops being current first, then the box is told. The
   * request carries the session of that row, taken before it was cleared; without a row it
   * carries the cookie map's.
   */
  static async logout(): Promise<SdkResponse<string>> {
    const users = database().userDao;
    const row = await users.getUserInfo();
    await users.logout();
    const session = row
      ? NasOption.customAuth({ sessionId: row.userInfo.sessionId, nasSN: row.userInfo.nasSN })
      : {};
    return getText('/user/logout', {}, session);
  }

  static getUserList(): Promise<SdkResponse<SdkUserMemberInfo[]>> {
    return get(
      '/user/getUserList',
      {},
      listOf((json) => new SdkUserMemberInfo(json)),
    );
  }

  static forbidUser(phone: string, pwdMd5: string): Promise<SdkResponse<string>> {
    return postText('/user/forbidUser', onUser(phone, pwdMd5));
  }

  static deForbidUser(phone: string, pwdMd5: string): Promise<SdkResponse<string>> {
    return postText('/user/deForbidUser', onUser(phone, pwdMd5));
  }

  static removeUser(phone: string, pwdMd5: string): Promise<SdkResponse<string>> {
    return postText('/user/removeUser', onUser(phone, pwdMd5));
  }

  static addUser(phone: string, pwdMd5: string, memo: string): Promise<SdkResponse<SdkUserAdd>> {
    return post('/user/addUser', { phone_no: phone, pwd_md5: pwdMd5, memo }, userAdd);
  }

  static modifyUserMemo(phone: string, memo: string): Promise<SdkResponse<string>> {
    return postText('/user/modifyUserMemo', { phone_no: phone, memo });
  }

  /** The box takes the permission as the number 1 or 0. */
  static setForeignVist(phone: string, allow: boolean): Promise<SdkResponse<string>> {
    return postText('/user/setForeignVist', { phone_no: phone, foreign_visit: allow ? 1 : 0 });
  }

  static modifyNickname(nickName: string): Promise<SdkResponse<string>> {
    return postText('/user/modifyNickname', { nick_name: nickName });
  }

  static setGender(phone: string, gender: string): Promise<SdkResponse<string>> {
    return postText('/user/setGender', { phone_no: phone, gender });
  }

  /** The picture's bytes are the whole request body. */
  static uploadPhoto(bytes: Uint8Array): Promise<SdkResponse<string>> {
    return postText('/user/uploadPhoto', bytes);
  }

  static modifyPwd(
    newPwdMd5: string,
    { oldPwd }: { oldPwd?: string } = {},
  ): Promise<SdkResponse<string>> {
    return postText('/user/modifyPwd', { old_pwd_md5: oldPwd, new_pwd_md5: newPwdMd5 });
  }

  static resetPwd(
    phone: string,
    captcha: string,
    newPwdMd5: string,
    { nasSn }: { nasSn?: string } = {},
  ): Promise<SdkResponse<string>> {
    return postText(
      '/user/resetPwd',
      { phone_no: phone, captcha, new_pwd_md5: newPwdMd5 },
      ownSerial(nasSn),
    );
  }

  static modifyPhoneNo(phone: string, captcha: string): Promise<SdkResponse<SdkUserAdd>> {
    return post('/user/modifyPhoneNo', { phone_no: phone, captcha }, userAdd);
  }

  static getPassIsSet(phone: string): Promise<SdkResponse<SdkUserPassData>> {
    return get('/user/getPassIsSet', { phone }, (data) => new SdkUserPassData(data));
  }

  static async getCaptcha(
    phone: string,
    { nasSN }: { nasSN?: string } = {},
  ): Promise<SdkResponse<SdkCaptchaData>> {
    const result = await post(
      '/user/getCaptcha',
      { phone_no: phone, company_name: COMPANY_NAME },
      (data) => new SdkCaptchaData(data),
      ownSerial(nasSN),
    );
    console.debug(`getCaptcha result :${result.data.toLogString()}`);
    return result;
  }

  static createAdmin(
    phone: string,
    pwdMd5: string,
    captcha: string,
    nasSN: string,
  ): Promise<SdkResponse<SdkUserAdd>> {
    return post(
      '/user/createAdmin',
      { phone_no: phone, pwd_md5: pwdMd5, captcha },
      userAdd,
      NasOption.customAuth({ nasSN }),
    );
  }

  /** With a code the portal checks: the box asks the portal named in `svrmode_domain`. */
  static createAdminForCaptcha(
    phone: string,
    svrmodeCaptcha: string,
  ): Promise<SdkResponse<SdkUserAdd>> {
    const body = {
      phone_no: phone,
      svrmode_captcha: svrmodeCaptcha,
      svrmode_domain: originServer(),
    };
    Log.i(`验证码注册参数 :${JSON.stringify({ ...body, svrmode_captcha: undefined })}`);
    return post('/user/createAdmin', body, userAdd);
  }

  static async initializationCompleted(): Promise<SdkResponse<SdkDiskSuccessData>> {
    const result = await post(
      '/user/initializationCompleted',
      undefined,
      (data) => new SdkDiskSuccessData(data),
    );
    Log.i(`initializationCompleted  result.data :${result.data.toLogString()}`);
    return result;
  }

  static resetNas(phone: string, captcha: string): Promise<SdkResponse<string>> {
    return postText('/user/resetNas', { phone_no: phone, captcha });
  }

  static getTerminalList(type?: string): Promise<SdkResponse<SdkTotalList<SdkListDev>>> {
    return get(
      '/user/getTerminalList',
      type === undefined ? {} : { type },
      SdkTotalList.converter((json) => new SdkListDev(json)),
    );
  }

  static removeTerminal(termUniqId: string): Promise<SdkResponse<string>> {
    return postText('/user/removeTerminal', { term_uniq_id: termUniqId });
  }

  static getLoginRecords(): Promise<SdkResponse<SdkLoginLogInfo[]>> {
    return get(
      '/user/getLoginRecords',
      {},
      listOf((json) => new SdkLoginLogInfo(json)),
    );
  }

  /** Answers another terminal's login request read from a QR code; its parameters go as they are. */
  static reactLoginBarcode(
    parameters: Readonly<Record<string, string>>,
  ): Promise<SdkResponse<string>> {
    return getText('/user/reactLoginBarcode', parameters);
  }
}

/** The account switch at the portal, as the box list hands it on. */
export type SwitchLogin = typeof NasUser.switchLogin;
