import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import { t } from '../../i18n';
import { Log } from '../../nas_sdk/log/log';
import type { SdkResponse } from '../../nas_sdk/struct/sdk_response';
import type { SdkVerifyCaptcha } from '../../nas_sdk/struct/sdk_tools_records';
import { errorText } from '../../base/error_text';
import { getErrorCode } from '../../net/error_code';
import { Routes } from '../../routes/route_names';
import { SpKeys } from '../../utils/sp_keys';
import type { PageEffects } from '../../utils/page_effects';
import { hideMiddleFourFlexible } from './account_check_pub';

export interface LoginCaptchaDeps {
  /** The portal sends a code (`SdkController.getCodeSvr`), with its own toasts. */
  getCodeSvr(phone: string): Promise<boolean>;
  /** The portal checks a code. */
  phoneVerifyCaptchaSvr(phone: string, code: string): Promise<SdkResponse<SdkVerifyCaptcha>>;
  putBool(key: string, value: boolean): Promise<unknown> | undefined;
  sleep(ms: number): Promise<void>;
  readonly effects: PageEffects;
}

/** The success path holds its overlay this long, so the user sees the check went through. */
const SUCCESS_PAUSE_MS = 1000;

/** "+86 138****8000" style: the calling code and the masked national number. */
export function maskedReceiver(phoneNo: string): string {
  const number = parsePhoneNumberFromString(phoneNo);
  if (!number) return phoneNo;
  return `+${number.countryCallingCode}${hideMiddleFourFlexible(number.nationalNumber)}`;
}

/** The SMS-code step of a phone login: the portal sends and checks the code. */
export class LoginCaptchaController {
  readonly phoneNo: string;
  readonly display: string;

  constructor(
    args: unknown,
    private readonly deps: LoginCaptchaDeps,
  ) {
    const phone = (args as { phone_no?: unknown } | null)?.phone_no;
    this.phoneNo = (typeof phone === 'string' ? phone : '').replaceAll(' ', '');
    this.display = maskedReceiver(this.phoneNo);
  }

  requestCode(): Promise<boolean> {
    return this.deps.getCodeSvr(this.phoneNo);
  }

  /** Runs as soon as the field holds six digits. */
  async check(code: string): Promise<void> {
    const { effects } = this.deps;
    effects.showLoading();
    try {
      const reply = await this.deps.phoneVerifyCaptchaSvr(this.phoneNo, code);
      if (reply.status && reply.data.captchaVerified) {
        await this.deps.sleep(SUCCESS_PAUSE_MS);
        effects.nav.back();
        await this.deps.putBool(SpKeys.captchaLoginKey, true);
        effects.nav.push(Routes.nasListSvr, {
          phoneNo: this.phoneNo,
          captcha: code,
          pwd: false,
          from: '',
        });
      } else if (!reply.status && reply.data.captchaVerified) {
        effects.toast(getErrorCode(reply.msg));
      } else {
        effects.toast(t.common.incorrectVerificationCode);
      }
    } catch (error) {
      Log.i(`verifyCaptcha 校验验证码异常：${errorText(error)}`);
    } finally {
      effects.hideLoading();
    }
  }
}
