import { t } from '../../i18n';
import { Log } from '../../nas_sdk/log/log';
import type { SdkResponse } from '../../nas_sdk/struct/sdk_response';
import { errorText } from '../../base/error_text';
import { getErrorCode } from '../../net/error_code';
import { SpKeys } from '../../utils/sp_keys';
import type { PageNavigation } from '../../utils/page_effects';
import { TextEditingController } from '../widgets/text_editing_controller';
import { formatInternationalPhone, PassWordCheck, type Toast } from './account_check_pub';

export interface ResetPwdDeps {
  getCode(phone: string, nasSn?: string): Promise<boolean>;
  resetPwd(
    phone: string,
    captcha: string,
    newPwdMd5: string,
    nasSn?: string,
  ): Promise<SdkResponse<unknown>>;
  md5sum(password: string): string;
  readonly toast: Toast;
  readonly nav: PageNavigation;
}

/**
 * Where the form is: the dialog over the box list addresses the chosen box and checks the match
 * of the two passwords before the password rule; the page of a logged-in user uses the box in use
 * and checks the rule first.
 */
export type ResetPwdForm =
  { readonly kind: 'dialog'; readonly nasSn: string } | { readonly kind: 'page' };

/** The pages a successful reset closes: the dialog, the box list and the forgot page; or the page and the settings below it. */
const CLOSED_AFTER_RESET = { dialog: 3, page: 2 } as const;

/** The password reset with an SMS code sent by the box. */
export class ResetPwdController {
  readonly code = new TextEditingController();
  readonly password = new TextEditingController();
  readonly confirmation = new TextEditingController();

  constructor(
    readonly phone: string,
    private readonly form: ResetPwdForm,
    private readonly deps: ResetPwdDeps,
  ) {}

  /** The phone of a logged-in user: "00" as "+"; the remembered name otherwise. */
  static phoneOfCurrentUser(
    currentPhone: string | null,
    preferences: { getString(key: string): string },
  ): string {
    if (currentPhone?.startsWith('00')) return formatInternationalPhone(currentPhone);
    return preferences.getString(SpKeys.keptUserName);
  }

  requestCode(): Promise<boolean> {
    return this.form.kind === 'dialog'
      ? this.deps.getCode(this.phone, this.form.nasSn)
      : this.deps.getCode(this.phone);
  }

  async submit(): Promise<void> {
    if (!this.inputAccepted()) return;
    const { deps, form } = this;
    const digest = deps.md5sum(this.password.text);
    let reply: SdkResponse<unknown>;
    try {
      reply =
        form.kind === 'dialog'
          ? await deps.resetPwd(this.phone, this.code.text, digest, form.nasSn)
          : await deps.resetPwd(this.phone, this.code.text, digest);
    } catch (error) {
      Log.e(`password reset failed: ${errorText(error)}`);
      deps.toast(t.common.deviceCannotBeConnected);
      return;
    }
    if (reply.status) {
      deps.toast(t.login.resetPasswordSuccess);
      deps.nav.back(CLOSED_AFTER_RESET[form.kind]);
      return;
    }
    deps.toast(
      reply.msg === 'MSG_NAS_CONNECTION_LOST'
        ? t.mine.incorrectVerificationCode
        : getErrorCode(reply.msg),
    );
  }

  dispose(): void {
    this.code.dispose();
    this.password.dispose();
    this.confirmation.dispose();
  }

  private inputAccepted(): boolean {
    const { toast } = this.deps;
    const code = this.code.text;
    const password = this.password.text;
    const confirmation = this.confirmation.text;
    if (this.form.kind === 'page') {
      if (code === '') return refuse(toast, t.mine.verificationCodeCannotBeEmpty);
      if (!PassWordCheck(password, toast)) return false;
      if (password !== confirmation) return refuse(toast, t.login.twoPasswordDoNotMatch);
      return true;
    }
    if (code === '') return refuse(toast, t.login.pleaseEnterVerificationCode);
    if (password === '' || confirmation === '') {
      return refuse(toast, t.login.passwordCannotBeEmpty);
    }
    if (password !== confirmation) return refuse(toast, t.login.twoPasswordDoNotMatch);
    return PassWordCheck(password, toast);
  }
}

function refuse(toast: Toast, text: string): false {
  toast(text);
  return false;
}
