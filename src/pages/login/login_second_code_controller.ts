import { t } from '../../i18n';
import type { SdkResponse } from '../../nas_sdk/struct/sdk_response';
import type { SdkUserInfoModel } from '../../nas_sdk/struct/sdk_user_info';
import { errorText } from '../../base/error_text';
import { getErrorCode } from '../../net/error_code';
import { SpKeys } from '../../utils/sp_keys';
import type { PageEffects } from '../../utils/page_effects';
import { formatInternationalPhone, phoneCheck, type Toast } from './account_check_pub';

/** What the second step takes over from the first attempt (`SdkController`). */
export interface FirstAttempt {
  /** The box the first attempt addressed. */
  readonly nasSn: string;
  /** The account name of the first attempt. */
  readonly dealCodeUserNameKey: string;
  /** The password of the first attempt, kept in memory. */
  readonly keptPassword: string;
}

/** The digest a box's first initialisation handed back, waiting for the next login. */
export interface PendingDigest {
  pendingPwdMd5: string | null;
}

export interface LoginSecondCodeDeps {
  readonly session: FirstAttempt;
  readonly pending: PendingDigest;
  readonly preferences: { getString(key: string): string };
  getCode(phone: string, nasSn: string): Promise<boolean>;
  login(
    name: string,
    pwdMd5: string,
    captcha: string,
    phoneModel: string,
  ): Promise<SdkResponse<SdkUserInfoModel>>;
  loginResponse(reply: SdkResponse<SdkUserInfoModel>, captcha: string): Promise<boolean>;
  md5sum(password: string): string;
  phoneModel(): string;
  putCookies(map: Record<string, string>): Promise<unknown>;
  readonly effects: PageEffects;
  readonly toast: Toast;
}

/**
 * The second step of a login from a phone the box does not know: the box sends an SMS code to
 * the account's phone and the first attempt is sent again with it. The pending digest serves
 * every retry until a login succeeds or the page closes, so a mistyped code costs nothing.
 */
export class LoginSecondCodeController {
  readonly region: string;

  constructor(private readonly deps: LoginSecondCodeDeps) {
    this.region = deps.preferences.getString(SpKeys.isoCode);
  }

  /** The remembered account phone, "00" written as "+". */
  get phone(): string {
    return formatInternationalPhone(this.deps.preferences.getString(SpKeys.keptUserName));
  }

  async requestCode(): Promise<boolean> {
    if (!phoneCheck(this.phone, this.region, this.deps.toast)) return false;
    return this.deps.getCode(this.phone, this.deps.session.nasSn);
  }

  async submit(code: string): Promise<void> {
    const { session, pending, effects } = this.deps;
    if (code === '') {
      this.deps.toast(t.login.smsInput);
      return;
    }
    await this.deps.putCookies({ nas: session.nasSn });
    effects.showLoading(t.login.login_dialog_title);
    try {
      const digest = pending.pendingPwdMd5 ?? this.deps.md5sum(session.keptPassword);
      const reply = await this.deps.login(
        session.dealCodeUserNameKey,
        digest,
        code,
        this.deps.phoneModel(),
      );
      if (reply.status) {
        if (await this.deps.loginResponse(reply, code)) pending.pendingPwdMd5 = null;
      } else {
        this.deps.toast(getErrorCode(reply.msg));
      }
    } catch (error) {
      console.debug(`二次校验登录失败:${errorText(error)}`);
    } finally {
      await this.deps.putCookies({});
      effects.hideLoading();
    }
  }

  /** Leaving the page gives the pending digest up. */
  dispose(): void {
    this.deps.pending.pendingPwdMd5 = null;
  }
}
