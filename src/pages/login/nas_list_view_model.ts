/*
 * Loads the boxes bound to a phone number and decides what a tap on one does. loadData fetches the
 * list, completes each entry and publishes it sorted. tap rejects offline boxes first, then
 * branches by reset mode, switch page and login. A login goes through the session's SdkLogin,
 * while a switch calls the portal and, after success, clears the old session before the new one is
 * taken. copyArguments must run before the rest, because `phoneNo`, `captcha`, `pwd` and `from`
 * steer all of this.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { t } from '../../i18n';
import type { SwitchLogin } from '../../nas_sdk/api/nas_user';
import { Log } from '../../nas_sdk/log/log';
import type { SdkResponse } from '../../nas_sdk/struct/sdk_response';
import type { SdkSimpleSystemStatus } from '../../nas_sdk/struct/sdk_system_status';
import type { SdkNasListSvr } from '../../nas_sdk/struct/sdk_tools_records';
import type { SdkUserInfoModel } from '../../nas_sdk/struct/sdk_user_info';
import { errorText } from '../../base/error_text';
import { getErrorCode } from '../../net/error_code';
import { Routes } from '../../routes/route_names';
import type { LoginOptions } from '../../sdk/sdk_login';
import { SpKeys } from '../../utils/sp_keys';
import type { PageEffects } from '../../utils/page_effects';
import { isRegistered } from './box_labels';

/** The session controller's fields the box list writes (`SdkController`). */
export interface NasListSession {
  nasSn: string;
  keptUserName: string;
  keptPassword: string;
  dealCodeUserNameKey: string;
}

/** The session controller's login operations. */
export interface NasListLogin {
  login(name: string, password: string, options?: LoginOptions): Promise<boolean>;
  loginResponse(reply: SdkResponse<SdkUserInfoModel>): Promise<boolean>;
}

export interface NasListDialogs {
  showInputDialog(
    content: string,
    onPassword: (password: string) => void,
    options: { title: string; confirmText: string },
  ): void;
  closeInputDialog(): void;
  showCaptchaCodeDialog(
    onCode: (code: string) => void,
    options: { title: string; content: string; nasSn: string },
  ): void;
  /** The reset dialog for the listed phone number and the chosen box. */
  showResetPwdDialog(phone: string, nasSn: string): void;
}

export interface NasListDeps {
  readonly session: NasListSession;
  readonly login: NasListLogin;
  getNasListByPhone(phone: string): Promise<SdkResponse<SdkNasListSvr[]>>;
  getSimpleSystemStatus(nasSn: string): Promise<SdkResponse<SdkSimpleSystemStatus>>;
  readonly switchLogin: SwitchLogin;
  /** The box serial and session id of the logged-in user (`UserRepository`). */
  readonly current: { sn(): string; sid(): string };
  readonly preferences: {
    /**
     * The result may be undefined instead of a promise; callers await it either way.
     */
    putString(key: string, value: string): Promise<unknown> | undefined;
    putBool(key: string, value: boolean): Promise<unknown> | undefined;
  };
  putCookies(map: Record<string, string>): Promise<unknown>;
  /** Ends the old session on the phone (`UserUtils.clearData`). */
  clearData(): Promise<void>;
  profileSignOff(): void;
  readonly dialogs: NasListDialogs;
  readonly effects: PageEffects;
  /** Whether the box list is still the page on top. */
  isOnTop(): boolean;
}

export const RESET_MODE = 'resetPwd';
/**
 * The value of an entry's `online` field that counts as online; any other number counts as
 * offline.
 */
const ONLINE = 1;
/**
 * A box of this model gets the reset dialog even when the phone is its administrator's.
 */
const NO_PASSWORD_RESET_MODEL = 'Brisk 1 PRO';

/** Online boxes first; within each group the newest registration first. */
function byOnlineThenNewest(a: SdkNasListSvr, b: SdkNasListSvr): number {
  if (a.hasOnline !== b.hasOnline) return a.hasOnline ? -1 : 1;
  // Equal times return 0, and since the sort is stable such entries keep the order of the reply.
  if (a.createTime === b.createTime) return 0;
  // The times are compared as text. That matches time order for a form like '2024-06-01 00:00:00',
  // where the largest unit comes first and each part has a fixed width.
  return a.createTime < b.createTime ? 1 : -1;
}

/**
 * The boxes bound to a phone number: the login on one of them (with a password or a checked SMS
 * code), the start of a password reset, or, on the switch page, the switch to another box.
 */
export class NasListViewModel {
  phoneNo = '';
  captcha = '';
  /**
   * True asks for a password on tap; false logs in with `captcha`.
   */
  pwd = false;
  from = '';
  entries: SdkNasListSvr[] = [];
  /**
   * Starts true so that the page does not show its empty text before the first load has ended.
   */
  isLoading = true;

  constructor(private readonly deps: NasListDeps) {
    // `entries` is tracked by reference: only assigning a new array notifies observers. A change
    // inside an entry goes unnoticed, so entries are completed before they are published.
    makeObservable(this, { entries: observableRef, isLoading: observable, copyArguments: action });
  }

  /** Takes the route's arguments in order; a missing or mistyped one stops the copying. */
  copyArguments(args: unknown): void {
    // Anything but an object becomes an empty map, so the first take fails and all four fields
    // keep their defaults.
    const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
    // Only the `type` string is checked at run time. T is a bare cast, so the two must agree at
    // each call.
    const take = <T>(key: string, type: string): T => {
      const value = map[key];
      if (typeof value !== type) throw new TypeError(`argument ${key} is not a ${type}`);
      return value as T;
    };
    try {
      this.phoneNo = take<string>('phoneNo', 'string');
      this.captcha = take<string>('captcha', 'string');
      this.pwd = take<boolean>('pwd', 'boolean');
      this.from = take<string>('from', 'string');
    } catch (error) {
      Log.e(`box list arguments: ${errorText(error)}`);
    }
  }

  /**
   * Compares the route's `from` at each read; there is no separate flag to keep in step.
   */
  get isResetMode(): boolean {
    return this.from === RESET_MODE;
  }

  /**
   * Failures end in a log line, not in a rejection, and leave the earlier entries in place. A
   * failed reply also shows a toast; a thrown error does not.
   */
  async loadData(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const reply = await this.deps.getNasListByPhone(this.phoneNo);
      if (!reply.status) {
        const text = getErrorCode(reply.msg);
        this.deps.effects.toast(text);
        Log.e(`获取nas列表失败 ${text}`);
        return;
      }
      // An empty successful reply keeps what is already shown, and says nothing to the user.
      if (reply.data.length === 0) return;
      // Has to finish before the sort, which reads the hasOnline flag set here. The entries are
      // completed one at a time, so each box that must be asked adds its own wait.
      for (const entry of reply.data) await this.complete(entry);
      // Sorts a copy, because sort() works in place and would reorder the reply's data.
      const ordered = [...reply.data].sort(byOnlineThenNewest);
      runInAction(() => {
        this.entries = ordered;
      });
    } catch (error) {
      Log.e(`box list failed: ${errorText(error)}`);
    } finally {
      // Also runs after the early returns above, so the loading state ends on each path.
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** A tap on an entry's button; `switchMode` and `isCurrent` come from the switch page. */
  async tap(entry: SdkNasListSvr, switchMode = false, isCurrent = false): Promise<void> {
    const { effects, dialogs, session } = this.deps;
    // Comes before the mode checks, so an offline box can't be reset, switched to or logged in to;
    // only the text differs.
    if (!entry.hasOnline) {
      effects.toast(this.isResetMode ? t.login.nasOfflineNotReset : t.login.nas_list_offline);
      return;
    }
    if (this.isResetMode) {
      // The guide needs both conditions. A 'Lark2' box with the administrator's phone opens it; a
      // 'Brisk 1 PRO', or a box with another administrator, gets the dialog.
      if (entry.nasModel !== NO_PASSWORD_RESET_MODEL && entry.hasAdminPhone) {
        effects.nav.push(Routes.modifyUserPwdGuide, {
          nasSn: entry.sn,
          title: t.login.resetPassword,
          nasModel: entry.nasModel,
        });
      } else {
        dialogs.showResetPwdDialog(this.phoneNo, entry.sn);
      }
      return;
    }
    if (switchMode) {
      if (isCurrent) Log.i('the box in use is not switched to');
      else await this.handleSwitchAccount(entry);
      return;
    }
    runInAction(() => {
      // Set only on the login path, and before the login starts. The reset and switch branches
      // have returned by now and leave it unchanged.
      session.nasSn = entry.sn;
    });
    // An entry without a phone falls back to the number the list was loaded for.
    const phone = entry.phone !== '' ? entry.phone : this.phoneNo;
    if (!this.pwd) {
      await this.login(entry.phoneName, phone);
      return;
    }
    dialogs.showInputDialog(
      t.login.nas_list_input_account({ phoneName: entry.phoneName }),
      (password) => void this.loginWithPassword(entry.phoneName, phone, password),
      { title: t.login.login_by_pwd, confirmText: t.login.login },
    );
  }

  /**
   * The password dialog stays while the login runs, so a wrong password can be typed again; once
   * the login has led to another page on top of the list, it would cover that page, so it goes.
   */
  private async loginWithPassword(phoneName: string, phone: string, pwd: string): Promise<void> {
    await this.login(phoneName, phone, pwd);
    // login() catches its own errors, so this line is reached after a failed login too. The list
    // is then still on top and the dialog stays open.
    if (!this.deps.isOnTop()) this.deps.dialogs.closeInputDialog();
  }

  /**
   * `pwd` is the typed password, while `this.pwd` is the route's flag that chooses between
   * password and code. Errors are logged and not passed on.
   */
  async login(phoneName: string, phone: string, pwd = ''): Promise<void> {
    const { effects, session, preferences, login } = this.deps;
    effects.showLoading(t.login.login_dialog_title);
    try {
      // The session fields are filled before the login call, so they are in place while it runs.
      // The password goes to the session only; the preferences written next hold the phone and the
      // account name.
      runInAction(() => {
        session.keptUserName = phone;
        session.keptPassword = pwd;
        session.dealCodeUserNameKey = phoneName;
      });
      await preferences.putString(SpKeys.keptUserName, phone);
      await preferences.putString(SpKeys.dealCodeUserNameKey, phoneName);
      // Awaited, so the cookie write has ended before the login request begins.
      await this.deps.putCookies({});
      if (this.pwd) await login.login(phoneName, pwd);
      else await login.login(phoneName, '', { svrmodeCaptcha: this.captcha });
    } catch (error) {
      Log.e(`登录异常:${errorText(error)}`);
    } finally {
      effects.hideLoading();
    }
  }

  /**
   * First attempt, without a code. If the portal wants one, the dialog's callback starts
   * switchWithCode as a separate run with its own loading sign, because this one hides its sign as
   * soon as the dialog is open.
   */
  async handleSwitchAccount(entry: SdkNasListSvr): Promise<void> {
    const { effects, dialogs } = this.deps;
    effects.showLoading(t.login.switchAccount);
    try {
      const reply = await this.switchTo(entry);
      if (reply.status) await this.switchLoginSuccess(reply);
      else if (reply.msg === 'MSG_CAPTCHA_ERR') {
        dialogs.showCaptchaCodeDialog((code) => void this.switchWithCode(entry, code), {
          title: t.login.smsCodeGet,
          content: '',
          nasSn: entry.sn,
        });
      } else effects.toast(getErrorCode(reply.msg));
    } catch (error) {
      Log.e(`切换账号异常:${errorText(error)}`);
    } finally {
      effects.hideLoading();
    }
  }

  /**
   * The steps before loginResponse end the old session, so they have to come first; run later,
   * they would act on the account just switched to. A rejection in any step skips the rest and is
   * logged by the caller.
   */
  async switchLoginSuccess(reply: SdkResponse<SdkUserInfoModel>): Promise<void> {
    const { preferences, login } = this.deps;
    await preferences.putString(SpKeys.sessionid, '');
    await preferences.putString(SpKeys.nas, '');
    this.deps.profileSignOff();
    await this.deps.clearData();
    await this.deps.putCookies({});
    const switched = await login.loginResponse(reply);
    // Stored whether or not loginResponse accepted the reply; only the success toast depends on
    // `switched`.
    await preferences.putBool(SpKeys.captchaLoginKey, true);
    if (switched) this.deps.effects.toast(t.login.accountSwitchedSuccessfully);
  }

  /**
   * Second attempt, with the typed code. MSG_CAPTCHA_ERR now means the code was not accepted, so
   * it shows a toast where the first attempt opens the dialog.
   */
  private async switchWithCode(entry: SdkNasListSvr, code: string): Promise<void> {
    const { effects } = this.deps;
    effects.showLoading(t.login.switchAccount);
    try {
      const reply = await this.switchTo(entry, code);
      if (reply.status) await this.switchLoginSuccess(reply);
      else if (reply.msg === 'MSG_CAPTCHA_ERR') effects.toast(t.common.incorrectVerificationCode);
      else effects.toast(getErrorCode(reply.msg));
    } catch (error) {
      Log.e(`切换账号异常:${errorText(error)}`);
    } finally {
      effects.hideLoading();
    }
  }

  /**
   * Shared by both attempts; `captcha` is undefined in the first. The current serial and session
   * id are read at each call, so the second attempt uses the values valid when the code is
   * entered.
   */
  private switchTo(entry: SdkNasListSvr, captcha?: string) {
    const { current } = this.deps;
    return this.deps.switchLogin(
      entry.phone,
      current.sn(),
      entry.sn,
      current.sid(),
      captcha,
      entry.sn,
    );
  }

  /** Online flag, the administrator phone from the box when the portal does not know it. */
  private async complete(entry: SdkNasListSvr): Promise<void> {
    entry.hasOnline = entry.online === ONLINE;
    // Asks the box only when the list gives no usable administrator phone, for example 'no' or an
    // empty one.
    if (!isRegistered(entry.adminPhone)) {
      try {
        const status = await this.deps.getSimpleSystemStatus(entry.sn);
        if (status.status && status.data.adminPhone !== '')
          entry.adminPhone = status.data.adminPhone;
      } catch (error) {
        // Caught here so that one box that fails to answer does not end the whole load; its entry
        // keeps the phone from the list.
        Log.w(`administrator of ${entry.sn} unknown: ${errorText(error)}`);
      }
    }
    // Must follow the lookup above, since it compares with the phone the box may just have
    // supplied. tap uses the result to choose between guide and dialog.
    entry.hasAdminPhone = entry.phone === entry.adminPhone;
  }
}
