/**
 * The closed vocabulary of message codes by which the app recognises failures. A member's `name`
 * is also the key of its text in the app's error text table.
 */
export class NasError {
  /**
   * Static fields are initialised from top to bottom, so the members must stay above `values`, and
   * `values` above `byText`. The first argument equals the member's position in `values`, from 0
   * here to 28 for `ping`; both are kept by hand, so inserting a member means renumbering those
   * after it.
   */
  static readonly unknown = new NasError(0, 'unknown', 'unknown');
  static readonly sidInvalid = new NasError(1, 'sidInvalid', 'MSG_SID_NAS_INVALID');
  /**
   * Separate from `notLogin` and `panNeedLogin`, which have texts of their own; a check for one
   * does not cover the others.
   */
  static readonly needLogin = new NasError(2, 'needLogin', 'MSG_USER_NEED_LOGIN');
  /**
   * Name and text may order their words differently, so neither can be computed from the other.
   */
  static readonly parameterInvalid = new NasError(3, 'parameterInvalid', 'MSG_INVALID_PARAMETER');
  static readonly captchaError = new NasError(4, 'captchaError', 'MSG_CAPTCHA_ERR');
  static readonly pwdInvalid = new NasError(5, 'pwdInvalid', 'MSG_INVALID_PWD');
  static readonly removeUserForbid = new NasError(6, 'removeUserForbid', 'MSG_REMOVEUSER_FORBID');
  /**
   * This text begins with the whole text of `removeUserForbid`. The two stay apart because `from`
   * compares complete texts, which a prefix test would not do.
   */
  static readonly removeUserForbidNoTime = new NasError(
    7,
    'removeUserForbidNoTime',
    'MSG_REMOVEUSER_FORBID_NOTTIME',
  );
  static readonly userPwdInvalid = new NasError(8, 'userPwdInvalid', 'MSG_INVALID_USERPWD');
  static readonly nasConnectionLost = new NasError(
    9,
    'nasConnectionLost',
    'MSG_NAS_CONNECTION_LOST',
  );
  static readonly diskWriteDisable = new NasError(10, 'diskWriteDisable', 'MSG_DISK_WRITE_DISABLE');
  static readonly alreadyExist = new NasError(11, 'alreadyExist', 'MSG_ALREADY_EXIST');
  static readonly permissionError = new NasError(12, 'permissionError', 'MSG_PERMISSION_ERR');
  static readonly duplicateUser = new NasError(13, 'duplicateUser', 'MSG_DUPLICATE_USER');
  static readonly notFound = new NasError(14, 'notFound', 'MSG_NOTFOUND');
  static readonly internalError = new NasError(15, 'internalError', 'MSG_INTERNAL_ERR');
  static readonly dbError = new NasError(16, 'dbError', 'MSG_DB_ERROR');
  static readonly isInitError = new NasError(17, 'isInitError', 'MSG_IS_INITING');
  static readonly panNeedLogin = new NasError(18, 'panNeedLogin', 'MSG_PAN_NEED_LOGIN');
  static readonly forbidAlreadyError = new NasError(19, 'forbidAlreadyError', 'MSG_FORBID_ALREADY');
  static readonly redisError = new NasError(20, 'redisError', 'MSG_REDIS_ERROR');
  static readonly invalidORGPWD = new NasError(21, 'invalidORGPWD', 'MSG_INVALID_ORGPWD');
  static readonly serviceClosedError = new NasError(22, 'serviceClosedError', 'MSG_SERVICE_CLOSED');
  static readonly systemStatusError = new NasError(
    23,
    'systemStatusError',
    'MSG_SYSTEM_STATUS_ERROR',
  );
  /**
   * This text and the next two are in mixed case, and the lookup is case-sensitive, so their
   * spelling must be kept as it is.
   */
  static readonly cancelByUser = new NasError(24, 'cancelByUser', 'Local_Msg_Cancel_By_User');
  static readonly networkDisconnect = new NasError(
    25,
    'networkDisconnect',
    'Local_Msg_Network_Disconnect',
  );
  static readonly networkError = new NasError(26, 'networkError', 'Local_Msg_Network_Error');
  static readonly notLogin = new NasError(27, 'notLogin', 'MSG_USER_NOTLOGIN');
  /**
   * Being a member, "ack_ping" is recognised by `from`, so a result other than `unknown` does not
   * by itself mean a failure.
   */
  static readonly ping = new NasError(28, 'ping', 'ack_ping');

  /** Every member, in declared order. */
  static readonly values: readonly NasError[] = [
    NasError.unknown,
    NasError.sidInvalid,
    NasError.needLogin,
    NasError.parameterInvalid,
    NasError.captchaError,
    NasError.pwdInvalid,
    NasError.removeUserForbid,
    NasError.removeUserForbidNoTime,
    NasError.userPwdInvalid,
    NasError.nasConnectionLost,
    NasError.diskWriteDisable,
    NasError.alreadyExist,
    NasError.permissionError,
    NasError.duplicateUser,
    NasError.notFound,
    NasError.internalError,
    NasError.dbError,
    NasError.isInitError,
    NasError.panNeedLogin,
    NasError.forbidAlreadyError,
    NasError.redisError,
    NasError.invalidORGPWD,
    NasError.serviceClosedError,
    NasError.systemStatusError,
    NasError.cancelByUser,
    NasError.networkDisconnect,
    NasError.networkError,
    NasError.notLogin,
    NasError.ping,
  ];

  /**
   * `slice(1)` leaves out `unknown`, which `from` returns anyway when nothing matches. This relies
   * on `unknown` being first in `values`; another member in that place would no longer be found.
   * If two members shared a text, the later one would win.
   */
  private static readonly byText = new Map(
    NasError.values.slice(1).map((member) => [member.text, member]),
  );

  /**
   * Being private, it keeps the members the only instances, so they can be compared with `===`.
   * The class does not extend `Error`, so a member carries no stack trace.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly text: string,
  ) {}

  /** The member whose text is exactly `text`; `unknown` for any other text. */
  static from(text: string): NasError {
    // Nothing is trimmed or case-folded: "MSG_NOTFOUND" gives `notFound`, "msg_notfound" gives
    // `unknown`. The unmatched text is not kept, so a caller who needs it must hold on to it.
    return NasError.byText.get(text) ?? NasError.unknown;
  }

  toString(): string {
    // Uses the name and not the text, so the result cannot be passed back to `from`:
    // "NasError.notFound" would give `unknown`.
    return `NasError.${this.name}`;
  }
}
