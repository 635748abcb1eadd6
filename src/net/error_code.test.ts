/*
 * Checks the code-to-text mapping of getErrorCode against a table written out a second time here,
 * so a row changed on one side only makes a test fail. Each row is looked up in English and then
 * in Chinese, because the function takes no locale and answers in whatever language LocaleSettings
 * holds at the moment of the call. That settings object is shared by the tests, so each one sets
 * its own language first and English is put back afterwards. Further cases cover codes that must
 * fall through to the generic text.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLocale, LocaleSettings } from '../i18n';
import { getErrorCode } from './error_code';

/**
 * Expected both for the last table row and for the unlisted codes below, so a change of the
 * English fallback sentence is made once here.
 */
const GENERIC = 'Unable to connect to the device, please check if the device is running properly.';

/**
 * The English text is spelled out, while the Chinese one is fetched through the dotted key. The
 * key therefore has to name the same entry that the selector in ERROR_TEXTS reads: 'mine.notFound'
 * goes with r.mine.notFound.
 */
const TABLE: ReadonlyArray<readonly [code: string, key: string, english: string]> = [
  ['MSG_CAPTCHA_ERR', 'common.incorrectVerificationCode', 'Incorrect verification code'],
  ['MSG_INVALID_PWD', 'mine.passwordInvalid', 'Invalid password'],
  ['errorMsgNotFound', 'mine.notFound', 'Not found'],
  ['MSG_USER_NOTFOUND', 'mine.unregisteredAccount', 'Unregistered account'],
  ['MSG_PERMISSION_ERR', 'mine.haveNoAuthority', 'Have no authority'],
  [
    'MSG_INVALID_USERPWD',
    'common.userNameOrPasswordIncorrect',
    'The user name or password is incorrect',
  ],
  ['MSG_INVALID_ORGPWD', 'mine.incorrectOriginalPassword', 'Incorrect original password'],
  ['MSG_DUPLICATE_USER', 'mine.userAlreadyExists', 'User already exists'],
  ['MSG_ALREADY_EXIST', 'common.fileAlreadyExists', 'The file already exists'],
  [
    'MSG_REMOVEUSER_FORBID',
    'common.disableUserFirst',
    'Before deleting, please disable the user first',
  ],
  ['MSG_REMOVEUSER_FORBID_NOTTIME', 'common.disablePeriodNotReached', 'Disable period not reached'],
  ['MSG_FORBID_ALREADY', 'mine.accountDisabled', 'Account disabled,contact admin'],
  ['MSG_DISK_ERROR', 'common.diskError', 'Disk Error'],
  ['MSG_SID_NAS_INVALID', 'common.sidNasInvalid', 'Login expired. Relogin.'],
  ['MSG_FORMAT_DISK_ERR', 'common.formatDiskErr', 'Disk format Error'],
  ['MSG_OPERATEION_FAILED', 'common.operateionFailed', 'Operateion Failed'],
  ['MSG_NAS_CONNECTION_LOST', 'common.nasConnectionLost', 'Nas Connection Lost'],
  ['MSG_DISK_WRITE_DISABLE', 'common.diskWriteDisable', 'Disk has no space'],
  ['MSG_PROCESS_STOPPED', 'common.processStopped', 'Process Stopped'],
  ['MSG_OUTER_SERVICE_ERR', 'common.externalServiceRequestError', 'External service request error'],
  [
    'MSG_INTERNAL_ERR',
    'mine.internalServerError',
    'Internal server error, unable to connect to the device. Please check if the device is running properly.',
  ],
  ['MSG_INVALID_PARAMETER', 'common.parameterInvalid', 'Parameter invalid'],
  [
    'MSG_SERVICE_CLOSED',
    'mine.failedStartSambaService',
    'Failed to start the service, please contact the administrator.',
  ],
  ['MSG_SYSTEM_STATUS_ERROR', 'mine.systemConfigurationMismatch', 'System configuration mismatch'],
  ['MSG_REDIS_ERROR', 'common.redisError', 'System error. Restart device.'],
  ['MSG_IS_INITING', 'common.initSystemPleaseWait', 'Initializing the system, please wait...'],
  ['MSG_DB_ERROR', 'common.databaseError', 'System recovered. Restart device.'],
  ['MSG_INVALID_OPERATION', 'mine.invalidOperation', 'Invalid operation'],
  ['MSG_NOTFOUND', 'mine.fileDoesNotExist', 'File does not exist'],
  ['MSG_USER_NEED_LOGIN', 'mine.loginExpired', 'Login expired, please log in again'],
  ['MSG_DIR_NOTEXIST', 'mine.dirNotFound', 'Directory not found'],
  ['MSG_FILENAME_TOO_LONG', 'mine.fileNameTooLong', 'File name too long'],
  ['MSG_FORMAT_DISKSIZE_NOTMATCH', 'mine.diskSizeNotMatch', 'Disk size not match'],
  ['CLOUD_STORAGE_REQUEST_ERROR', 'mine.cloudStorageRequestError', 'Cloud storage request error'],
  ['MSG_NETWORK_ERROR', 'common.deviceCannotBeConnected', GENERIC],
];

const settings = LocaleSettings.instance;
// The arrow returns the promise of load, so vitest waits for the Chinese catalogue before the
// first test starts.
beforeAll(() => AppLocale.zhCn.load());
// Returning the promise makes vitest wait for the switch, so no test begins while the language is
// still changing.
afterEach(() => settings.setLocale(AppLocale.en));

describe('error-code texts', () => {
  it.each(TABLE)('%s shows %s in both languages', async (code, key, english) => {
    await settings.setLocale(AppLocale.en);
    expect(getErrorCode(code)).toBe(english);
    await settings.setLocale(AppLocale.zhCn);
    const chinese = getErrorCode(code);
    expect(chinese).toBe(AppLocale.zhCn.translations.lookup(key));
    // Equality with the looked-up text would also hold if both sides were empty; this line rules
    // that out.
    expect(chinese).not.toBe('');
  });

  // Near misses of real codes: wrong case and a trailing blank must not match. 'toString' and
  // '__proto__' would find inherited members if the table were a plain object, which a Map lookup
  // does not do.
  it.each([
    'Local_Msg_Cancel_By_User',
    'Local_Msg_Network_Disconnect',
    'Local_Msg_Network_Error',
    'msg_captcha_err',
    'MSG_CAPTCHA_ERR ',
    '',
    'toString',
    '__proto__',
  ])('shows the generic text for %j', async (code) => {
    await settings.setLocale(AppLocale.en);
    expect(getErrorCode(code)).toBe(GENERIC);
  });

  it('follows a language switch with the Chinese texts users rely on', async () => {
    await settings.setLocale(AppLocale.zhCn);
    expect(getErrorCode('MSG_NAS_CONNECTION_LOST')).toBe(
      'NAS连接失败，请检查设备网络连接或重启nas设备后再试',
    );
    // 'unknown' has no entry, so this shows that the fallback is translated as well.
    expect(getErrorCode('unknown')).toBe('连接不上设备，请检查设备是否正常运行');
    // The two login codes have separate wordings in Chinese, so they must not be merged into one
    // entry.
    expect(getErrorCode('MSG_SID_NAS_INVALID')).toBe('登录已过期、请重新登录');
    expect(getErrorCode('MSG_USER_NEED_LOGIN')).toBe('登录失效，请重新登录');
    expect(getErrorCode('MSG_DISK_WRITE_DISABLE')).toBe('磁盘空间不足');
  });
});
