import { runInAction } from 'mobx';
import { t } from '../i18n';
import { Log } from '../nas_sdk/log/log';
import type { SdkResponse } from '../nas_sdk/struct/sdk_response';
import type { SdkSimpleSystemStatus } from '../nas_sdk/struct/sdk_system_status';
import type { SdkCaptchaData, SdkNasListSvr } from '../nas_sdk/struct/sdk_tools_records';
import type { SdkUserInfo, SdkUserInfoModel } from '../nas_sdk/struct/sdk_user_info';
import type { SdkUserPassData } from '../nas_sdk/struct/sdk_user_records';
import { errorText } from '../base/error_text';
import { getErrorCode } from '../net/error_code';
import { Routes } from '../routes/route_names';
import { SpKeys } from '../utils/sp_keys';
import { captchaLimitText, LONG_TOAST_MS, readLoginReply, storageSetupStep } from './login_reply';

/** The box and portal calls of the login. */
export interface LoginApi {
  /** The portal login; `svrmodeCaptcha` (an SMS code the portal checked) replaces the digest. */
  login(
    name: string,
    pwdMd5: string,
    captcha: string,
    phoneModel: string,
    svrmodeCaptcha?: string,
  ): Promise<SdkResponse<SdkUserInfoModel>>;
  /** The login digest of a password. */
  md5sum(password: string): string;
  getPassIsSet(phone: string): Promise<SdkResponse<SdkUserPassData>>;
  /** The box sends an SMS code; `nasSn` addresses a box before login. */
  getCaptcha(phone: string, nasSn?: string): Promise<SdkResponse<SdkCaptchaData>>;
  /** The portal's tools service sends an SMS code. */
  getCaptchaSvr(phone: string): Promise<SdkResponse<SdkCaptchaData>>;
  getSimpleSystemStatus(nasSn?: string): Promise<SdkResponse<SdkSimpleSystemStatus>>;
  getNasListByPhone(phone: string): Promise<SdkResponse<SdkNasListSvr[]>>;
}

/** The session controller's fields the login reads and writes (`SdkController`). */
export interface LoginSession {
  currentUser: SdkUserInfo | null;
  keptUserName: string;
  nasSn: string;
  quickLoginName: string;
  hasCaptchaLogin: boolean;
}

/** Where a signed-in user's name goes: usage analytics and crash reports. */
export interface SignInIdentity {
  profileSignIn(name: string): void;
  setCrashUser(id: string, channel: string, tag: number): void;
}

export interface SdkLoginDeps {
  readonly api: LoginApi;
  readonly session: LoginSession;
  readonly preferences: {
    getString(key: string): string;
    getBool(key: string): boolean;
    putString(key: string, value: string): Promise<unknown> | undefined;
  };
  /** The request interceptor's map of query parameters while nobody is logged in. */
  putCookies(map: Record<string, string>): Promise<unknown>;
  /** Stores the user as the current user row. */
  saveCurrentUser(user: SdkUserInfo): Promise<unknown>;
  /** Reloaded after a login, in this order, before "/home" opens. */
  readonly reloads: {
    aiAlbums(): Promise<unknown>;
    featureSwitches(): Promise<unknown>;
    assets(nasModel: string): Promise<unknown>;
    /** Started without waiting. */
    userList(): Promise<unknown>;
  };
  readonly disk: {
    setSimpleSystemStatus(status: SdkSimpleSystemStatus): void;
    getSMARTList(): Promise<unknown>;
  };
  readonly identity: SignInIdentity;
  toast(text: string, timeMs?: number): void;
  /** Opens a route on top of the current page, not waiting for it to close. */
  push(route: string, args?: unknown): void;
  /** Replaces every open page with the route. */
  replaceAllWith(route: string): void;
  phoneModel(): string;
  now(): number;
  sleep(ms: number): Promise<void>;
  /** The log-out of the session controller: the box and the transfers, nothing else. */
  logoutOnly(): Promise<void>;
}

export interface LoginOptions {
  /** A ready login digest, used instead of the password's. */
  readonly pwdMd5?: string;
  /** An SMS code the portal checked; sent instead of a password. */
  readonly svrmodeCaptcha?: string;
}

/** The crash reports group users of every edition under one channel and tag. */
const CRASH_CHANNEL = 'velmora';
const CRASH_USER_TAG = 1869;
const BOX_READY_STATUS = 5;
const READY_ATTEMPTS = 10;
const READY_RETRY_MS = 2000;

/** The text after the first blank: the number without its country part. */
function withoutCountryPart(displayName: string): string {
  const blank = displayName.indexOf(' ');
  return blank < 0 ? displayName : displayName.slice(blank + 1);
}

/**
 * The login operations of the session: send a login to the portal, follow its reply to the next
 * page, keep the new session, and ask for SMS codes. Messages are shown here; callers only close
 * their loading overlays.
 */
export class SdkLogin {
  /** A digest a box's first initialisation handed back, for the next login to send. */
  pendingPwdMd5: string | null = null;

  constructor(private readonly deps: SdkLoginDeps) {}

  async login(name: string, password: string, options: LoginOptions = {}): Promise<boolean> {
    const { api } = this.deps;
    const digest = options.pwdMd5 ?? api.md5sum(password);
    let reply: SdkResponse<SdkUserInfoModel>;
    try {
      reply = await api.login(name, digest, '', this.deps.phoneModel(), options.svrmodeCaptcha);
    } catch (error) {
      Log.e(`login request failed: ${errorText(error)}`);
      this.deps.toast(t.mine.networkException);
      return false;
    }
    return this.loginResponse(reply);
  }

  /** Follows a login reply; true only when a user was signed in. */
  async loginResponse(reply: SdkResponse<SdkUserInfoModel>, captcha = ''): Promise<boolean> {
    const outcome = readLoginReply(reply, captcha);
    switch (outcome.kind) {
      case 'signedIn':
        await this.keepSession(outcome.user);
        return true;
      case 'upgrade':
        await this.openUpgradeWait(outcome.user);
        return false;
      case 'storageSetup':
        await this.openStorageSetup(outcome.user);
        return false;
      case 'secondStep':
        this.deps.push(Routes.loginsecond);
        return false;
      case 'phoneLoginAgain':
        this.deps.replaceAllWith(Routes.loginAccount);
        return false;
      case 'message':
        this.deps.toast(outcome.text, outcome.timeMs);
        return false;
      case 'nothing':
        return false;
    }
  }

  /** The box sends an SMS code to `phone`; true when it was sent. */
  async getCode(phone: string, nasSn?: string): Promise<boolean> {
    try {
      const reply = await this.deps.api.getCaptcha(phone, nasSn);
      if (reply.status) {
        this.deps.toast(t.login.verificationCodeSentSuccess);
        return true;
      }
      const message = reply.data.message;
      if (message !== '') this.getCaptchaErrorMsg(message);
      else if (reply.msg === 'MSG_OUTER_SERVICE_ERR') {
        this.deps.toast(t.mine.verificationCodeSendFailedPleaseTry);
      } else this.deps.toast(getErrorCode(reply.msg));
      return false;
    } catch (error) {
      Log.e(`code request failed: ${errorText(error)}`);
      return false;
    }
  }

  /** The portal sends an SMS code to `phone`; true when it was sent. */
  async getCodeSvr(phone: string): Promise<boolean> {
    try {
      const reply = await this.deps.api.getCaptchaSvr(phone);
      if (reply.status) {
        this.deps.toast(t.login.verificationCodeSentSuccess);
        return true;
      }
      if (reply.msg === 'MSG_INVALID_PARAMETER') {
        if (reply.data.message !== '') this.getCaptchaErrorMsg(reply.data.message);
      } else if (reply.msg === 'MSG_OUTER_SERVICE_ERR') {
        this.deps.toast(t.mine.verificationCodeSendFailedPleaseTry);
      } else this.deps.toast(getErrorCode(reply.msg));
      return false;
    } catch (error) {
      Log.e(`code request failed: ${errorText(error)}`);
      return false;
    }
  }

  /** Shows the text of an SMS rate limit, if `message` names one. */
  getCaptchaErrorMsg(message: string): string {
    const text = captchaLimitText(message);
    if (text !== null) this.deps.toast(text, LONG_TOAST_MS);
    return '';
  }

  /** The automatic login after a quick format, with the SMS code of the registration. */
  async quicklyLogin(phone: string, svrmodeCaptcha: string): Promise<void> {
    const { session, api } = this.deps;
    Log.i(`当前的nasSN :${session.nasSn}`);
    let name = session.quickLoginName;
    if (name === '') {
      const list = await api.getNasListByPhone(phone);
      const entry = list.status ? list.data.find((box) => box.sn === session.nasSn) : undefined;
      if (!entry) return;
      name = entry.phoneName;
    }
    if (await this.login(name, '', { svrmodeCaptcha })) {
      runInAction(() => {
        session.quickLoginName = '';
        session.nasSn = '';
      });
    }
  }

  /** Waits for a restarting box to report that it runs; throws after 10 tries 2 s apart. */
  async pollNasStatusUntilReady(nasSn: string): Promise<void> {
    for (let attempt = 1; attempt <= READY_ATTEMPTS; attempt++) {
      try {
        const reply = await this.deps.api.getSimpleSystemStatus(nasSn);
        if (reply.status && reply.data.nasStatus === BOX_READY_STATUS) {
          console.log(`NAS status ready! Status: ${reply.data.nasStatus}`);
          return;
        }
      } catch (error) {
        console.log(`Error checking NAS status: ${errorText(error)}`);
      }
      console.log(`Attempt ${attempt} failed. Retrying in ${READY_RETRY_MS / 1000}s...`);
      await this.deps.sleep(READY_RETRY_MS);
    }
    throw new Error(`Failed to get NAS ready status after ${READY_ATTEMPTS} attempts`);
  }

  /** Whether this session was opened with an SMS code. */
  loadLoginMethod(): void {
    const hasCaptchaLogin = this.deps.preferences.getBool(SpKeys.captchaLoginKey);
    runInAction(() => {
      this.deps.session.hasCaptchaLogin = hasCaptchaLogin;
    });
    Log.i(`登录方式 hasCaptchaLogin :${hasCaptchaLogin}`);
  }

  logout(): Promise<void> {
    return this.deps.logoutOnly();
  }

  private async keepSession(user: SdkUserInfo): Promise<void> {
    const { session, preferences, reloads, identity } = this.deps;
    runInAction(() => {
      session.currentUser = user;
    });
    await this.deps.saveCurrentUser(user);
    runInAction(() => {
      session.keptUserName = user.phone;
    });
    const signInName = withoutCountryPart(user.displayPhoneName);
    identity.profileSignIn(signInName);
    identity.setCrashUser(signInName, CRASH_CHANNEL, CRASH_USER_TAG);
    Log.i(`login succeeded: ${user.uname} on ${user.nasSN}`);
    await preferences.putString(SpKeys.sessionid, user.sessionId);
    await preferences.putString(SpKeys.nas, user.nasSN);
    await reloads.aiAlbums();
    await reloads.featureSwitches();
    await reloads.assets(user.nasModel);
    reloads
      .userList()
      .catch((error: unknown) => Log.w(`user list after login failed: ${errorText(error)}`));
    Log.i(`跳转首页,关掉其他页面 ${session.keptUserName}`);
    this.deps.replaceAllWith(Routes.home);
  }

  private async openUpgradeWait(user: SdkUserInfo): Promise<void> {
    const { session, api, disk } = this.deps;
    await this.deps.putCookies({ nas: user.nasSN !== '' ? user.nasSN : session.nasSn });
    const status = await api.getSimpleSystemStatus(session.nasSn);
    disk.setSimpleSystemStatus(status.data);
    this.deps.push(Routes.servicePackageUpgrade, { taskId: user.tkBackendUpgrade });
  }

  private async openStorageSetup(user: SdkUserInfo): Promise<void> {
    const { session, api, preferences, disk } = this.deps;
    await this.deps.putCookies({ nas: session.nasSn });
    const passIsSet = await api.getPassIsSet(preferences.getString(SpKeys.keptUserName));
    const passwordSet = passIsSet.status && passIsSet.data.passIsSet;
    const step = storageSetupStep(user, passwordSet, this.deps.now());
    if (step.kind === 'message') {
      this.deps.toast(step.text);
      return;
    }
    if (step.reloadSmart) {
      disk
        .getSMARTList()
        .catch((error: unknown) => Log.w(`SMART reload failed: ${errorText(error)}`));
    }
    this.deps.push(step.route);
  }
}
