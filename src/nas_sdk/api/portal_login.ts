import axios, { AxiosError, type AxiosInstance } from 'axios';
import { DEFAULT_CONNECT_TIMEOUT_MS } from '../../platform/http';
import { platform } from '../../platform/platform';
import { generateMD5 } from '../../base/md5';
import { LocalStorage } from '../database/local_storage';
import { Log } from '../log/log';
import { CookieExt } from '../network/cookie_ext';
import { API_ROOT } from '../network/nas_interceptor';
import { encodeRequestBody } from '../network/request_body';
import { transportAdapter } from '../network/transport_adapter';
import { originServer } from '../server/origin_server';
import type { JsonMap } from '../struct/json';
import { SdkResponse } from '../struct/sdk_response';
import { SdkUserInfoModel } from '../struct/sdk_user_info';
import { termUniqId } from '../util/term_uniq_id';
import { postReply } from './api_request';

/** A request body: members without a value are left out when it is sent. */
type Body = Record<string, string | undefined>;

/** The password digest: the MD5 of the lower-case hexadecimal MD5 of the text, lower-case too. */
export function md5sum(text: string): string {
  return generateMD5(generateMD5(text));
}

function loginUrl(): string {
  return `https://${originServer()}${API_ROOT}/user/login`;
}

/** The body without the named members, for the log. */
function shown(body: Body, secret: readonly string[]): string {
  return JSON.stringify(
    Object.fromEntries(Object.entries(body).filter(([key]) => !secret.includes(key))),
  );
}

export interface LoginRequest {
  readonly name: string;
  readonly pwdMd5: string;
  readonly captcha: string;
  readonly phoneModel: string;
  /** A code the portal checks itself; it replaces the password and the SMS code. */
  readonly svrmodeCaptcha?: string;
}

/** The login body, its keys in the order the portal expects. */
export function loginBody(request: LoginRequest, terminal: string): Body {
  const body: Body = {
    type: 'ANDROID',
    name: request.name,
    term_uniq_id: terminal,
    captcha: request.captcha,
    pwd_md5: request.pwdMd5,
    phone_model: request.phoneModel,
    svrmode_captcha: request.svrmodeCaptcha,
  };
  if (request.svrmodeCaptcha !== undefined && request.svrmodeCaptcha !== '') {
    delete body.pwd_md5;
    delete body.captcha;
    body.svrmode_domain = originServer();
  }
  return body;
}

/**
 * Logs in at the built-in portal. The session comes back in the cookies `sessionid` and `serial`,
 * which replace the whole cookie map (empty when neither came back, a transport failure too).
 */
export async function portalLogin(request: LoginRequest): Promise<SdkResponse<SdkUserInfoModel>> {
  const body = loginBody(request, await termUniqId());
  Log.i(`login params : ${shown(body, ['pwd_md5', 'captcha', 'svrmode_captcha'])}`);
  const response = await postReply(loginUrl(), body);
  const cookies: JsonMap = {};
  const sid = CookieExt.sid(response);
  const nas = CookieExt.nas(response);
  if (sid !== null) cookies['sid'] = sid;
  if (nas !== null) cookies['nas'] = nas;
  await LocalStorage.putMap(cookies);
  return SdkResponse.fromJson(response.data, SdkUserInfoModel.fromJson);
}

export interface SwitchRequest {
  /** The phone number of the target entry of the phone's box list. */
  readonly name: string;
  readonly fromNas: string;
  readonly toNas: string;
  readonly fromSid: string;
  /** The SMS code; absent on the first try. */
  readonly captcha?: string;
  /** The serial the request names (the target's). */
  readonly nas: string;
}

export function switchBody(request: SwitchRequest): Body {
  return {
    name: request.name,
    from_nas: request.fromNas,
    to_nas: request.toNas,
    from_sid: request.fromSid,
    captcha: request.captcha,
  };
}

/**
 * A client of its own for the switch: without the interceptor nothing of the current session is
 * added, and a transport failure or a status outside 200 to 299 raises to the caller.
 */
function bareClient(): AxiosInstance {
  const client = axios.create({
    adapter: transportAdapter(() => platform().http, DEFAULT_CONNECT_TIMEOUT_MS),
    transformRequest: [encodeRequestBody],
    transformResponse: [],
  });
  // The transport hands back every status; this client takes only successes as replies.
  client.interceptors.response.use((response) => {
    if (response.status >= 200 && response.status <= 299) return response;
    throw new AxiosError(
      `the portal answered with status ${response.status}`,
      AxiosError.ERR_BAD_RESPONSE,
      response.config,
      undefined,
      response,
    );
  });
  return client;
}

/** Moves the session to another box of the same phone number; the cookie map is not touched. */
export async function portalSwitchLogin(
  request: SwitchRequest,
): Promise<SdkResponse<SdkUserInfoModel>> {
  const body = switchBody(request);
  Log.i(`login params : ${shown(body, ['from_sid', 'captcha'])}`);
  const response = await bareClient().post<unknown>(loginUrl(), body, {
    params: { nas: request.nas },
  });
  return SdkResponse.fromJson(response.data, SdkUserInfoModel.fromJson);
}
