import { t } from '../i18n';
import { parseDateTime } from '../nas_sdk/struct/date_time';
import type { SdkResponse } from '../nas_sdk/struct/sdk_response';
import { SdkUserInfo, type SdkUserInfoModel } from '../nas_sdk/struct/sdk_user_info';
import { getErrorCode } from '../net/error_code';
import { Routes } from '../routes/route_names';

/** Long toasts of the login: disk and rate-limit notices stay 3 seconds. */
export const LONG_TOAST_MS = 3000;

const DAY_MS = 86_400_000;
const STATUS_NO_DISK = 3;
const STATUS_DISKS_NOT_INITIALISED = 1;

/** What a login reply asks the app to do next. Only `signedIn` is a successful login. */
export type LoginReplyOutcome =
  | { readonly kind: 'signedIn'; readonly user: SdkUserInfo }
  /** The box installs an update: follow its task on the upgrade wait page. */
  | { readonly kind: 'upgrade'; readonly user: SdkUserInfo }
  /** The box's storage is not ready: find out which set-up page fits. */
  | { readonly kind: 'storageSetup'; readonly user: SdkUserInfo }
  /** The box does not know this phone: the second-step SMS check. */
  | { readonly kind: 'secondStep' }
  /** The portal refused the input: start the phone login again. */
  | { readonly kind: 'phoneLoginAgain' }
  | { readonly kind: 'message'; readonly text: string; readonly timeMs?: number }
  | { readonly kind: 'nothing' };

/**
 * Reads a login reply of the portal. `captcha` is the SMS code that the second-step check sent
 * along (empty for a first attempt): then a code error is a wrong code, not a new terminal.
 */
export function readLoginReply(
  reply: SdkResponse<SdkUserInfoModel>,
  captcha = '',
): LoginReplyOutcome {
  const user = reply.data instanceof SdkUserInfo ? reply.data : null;
  const errorText = reply.data instanceof SdkUserInfo ? null : reply.data.message;
  if (reply.status) {
    // A "success" without a user record signs nobody in: it is a failure with its text.
    return user ? { kind: 'signedIn', user } : { kind: 'message', text: errorText ?? '' };
  }
  switch (reply.msg) {
    case 'MSG_IS_UPDATINGFORNEW':
      return user ? { kind: 'upgrade', user } : { kind: 'message', text: errorText ?? '' };
    case 'MSG_SYSTEM_STATUS_ERROR':
      if (!user) return { kind: 'message', text: errorText ?? '' };
      if (user.status === STATUS_NO_DISK) {
        return { kind: 'message', text: t.mine.diskMissingPleaseInsertDisk, timeMs: LONG_TOAST_MS };
      }
      return { kind: 'storageSetup', user };
    case 'MSG_CAPTCHA_ERR':
      return captcha !== ''
        ? { kind: 'message', text: t.common.incorrectVerificationCode }
        : { kind: 'secondStep' };
    case 'MSG_INVALID_PARAMETER':
      return { kind: 'phoneLoginAgain' };
    case 'MSG_NOTFOUND':
      return { kind: 'message', text: t.common.userNameOrPasswordIncorrect };
    case 'MSG_INVALID_USERPWD':
      if (user) return { kind: 'nothing' };
      return errorText === 'no pwd'
        ? { kind: 'message', text: t.mine.noSetPwd }
        : { kind: 'message', text: getErrorCode(reply.msg) };
    default:
      return { kind: 'message', text: getErrorCode(reply.msg) };
  }
}

/** Where a box whose storage is not ready sends its administrator. */
export type StorageSetupStep =
  | { readonly kind: 'open'; readonly route: string; readonly reloadSmart: boolean }
  | { readonly kind: 'message'; readonly text: string };

/**
 * The storage set-up step for the system status in `user`. A box whose disks were initialised
 * once, or that was registered more than a day ago, is only set up while its disks are not
 * initialised; otherwise it is still starting.
 */
export function storageSetupStep(
  user: SdkUserInfo,
  passwordSet: boolean,
  nowMs: number,
): StorageSetupStep {
  const route = passwordSet ? Routes.diskformat : Routes.diskQuicklyFormat;
  const olderThanADay = Math.abs(parseDateTime(user.createTime).getTime() - nowMs) > DAY_MS;
  if (user.diskInit || olderThanADay) {
    if (user.status !== STATUS_DISKS_NOT_INITIALISED) {
      return { kind: 'message', text: t.login.startingNasLoginLater };
    }
    return { kind: 'open', route, reloadSmart: false };
  }
  return { kind: 'open', route, reloadSmart: true };
}

/** The SMS service's rate-limit wording, first match wins; other refusals show nothing. */
export function captchaLimitText(message: string): string | null {
  if (message.includes('触发小时级流控')) return t.login.tooManyRequests;
  if (message.includes('触发天级流控')) return t.login.dailyLimitReached;
  if (message.includes('触发分钟级流控')) return t.login.tooManyRequests;
  return null;
}
