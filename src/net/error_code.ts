/*
 * Turns an error code into the sentence shown to the user. The table stores selector functions
 * instead of finished strings, so the wording is chosen from the translations when getErrorCode is
 * called, not when the module loads. A language switch therefore needs no rebuild of the table,
 * but a caller that keeps the returned string keeps the old language.
 */
import { t, type Translations } from '../i18n';

/**
 * Picks one text out of the translation tree. Being typed against Translations, a selector for a
 * key that does not exist fails to compile.
 */
type TextOf = (root: Translations) => string;

/**
 * The box's and the client library's error codes and the text shown for each. Matching is exact
 * and case-sensitive; every other code, "MSG_NETWORK_ERROR" among them, shows the generic text.
 */
const ERROR_TEXTS: ReadonlyMap<string, TextOf> = new Map<string, TextOf>([
  ['MSG_CAPTCHA_ERR', (r) => r.common.incorrectVerificationCode],
  ['MSG_INVALID_PWD', (r) => r.mine.passwordInvalid],
  ['errorMsgNotFound', (r) => r.mine.notFound],
  ['MSG_USER_NOTFOUND', (r) => r.mine.unregisteredAccount],
  ['MSG_PERMISSION_ERR', (r) => r.mine.haveNoAuthority],
  ['MSG_INVALID_USERPWD', (r) => r.common.userNameOrPasswordIncorrect],
  ['MSG_INVALID_ORGPWD', (r) => r.mine.incorrectOriginalPassword],
  ['MSG_DUPLICATE_USER', (r) => r.mine.userAlreadyExists],
  ['MSG_ALREADY_EXIST', (r) => r.common.fileAlreadyExists],
  ['MSG_REMOVEUSER_FORBID', (r) => r.common.disableUserFirst],
  ['MSG_REMOVEUSER_FORBID_NOTTIME', (r) => r.common.disablePeriodNotReached],
  ['MSG_FORBID_ALREADY', (r) => r.mine.accountDisabled],
  ['MSG_DISK_ERROR', (r) => r.common.diskError],
  ['MSG_SID_NAS_INVALID', (r) => r.common.sidNasInvalid],
  ['MSG_FORMAT_DISK_ERR', (r) => r.common.formatDiskErr],
  ['MSG_OPERATEION_FAILED', (r) => r.common.operateionFailed],
  ['MSG_NAS_CONNECTION_LOST', (r) => r.common.nasConnectionLost],
  ['MSG_DISK_WRITE_DISABLE', (r) => r.common.diskWriteDisable],
  ['MSG_PROCESS_STOPPED', (r) => r.common.processStopped],
  ['MSG_OUTER_SERVICE_ERR', (r) => r.common.externalServiceRequestError],
  ['MSG_INTERNAL_ERR', (r) => r.mine.internalServerError],
  ['MSG_INVALID_PARAMETER', (r) => r.common.parameterInvalid],
  ['MSG_SERVICE_CLOSED', (r) => r.mine.failedStartSambaService],
  ['MSG_SYSTEM_STATUS_ERROR', (r) => r.mine.systemConfigurationMismatch],
  ['MSG_REDIS_ERROR', (r) => r.common.redisError],
  ['MSG_IS_INITING', (r) => r.common.initSystemPleaseWait],
  ['MSG_DB_ERROR', (r) => r.common.databaseError],
  ['MSG_INVALID_OPERATION', (r) => r.mine.invalidOperation],
  ['MSG_NOTFOUND', (r) => r.mine.fileDoesNotExist],
  ['MSG_USER_NEED_LOGIN', (r) => r.mine.loginExpired],
  ['MSG_DIR_NOTEXIST', (r) => r.mine.dirNotFound],
  ['MSG_FILENAME_TOO_LONG', (r) => r.mine.fileNameTooLong],
  ['MSG_FORMAT_DISKSIZE_NOTMATCH', (r) => r.mine.diskSizeNotMatch],
  ['CLOUD_STORAGE_REQUEST_ERROR', (r) => r.mine.cloudStorageRequestError],
]);

/** The text to show for an error code, in the current language; never empty. */
export function getErrorCode(code: string): string {
  // Map.get gives undefined for an unlisted code, the empty string included, and only then does
  // the fallback selector step in. 'MSG_NETWORK_ERROR' takes this path, while 'MSG_DISK_ERROR'
  // yields r.common.diskError.
  const textOf = ERROR_TEXTS.get(code) ?? ((r: Translations) => r.common.deviceCannotBeConnected);
  // The selector is handed over uncalled, so t decides which language's tree it reads.
  return textOf(t);
}
