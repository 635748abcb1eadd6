/** The reply envelope of every box and portal call: {"status", "msg", "data"}, in that order. */
export interface Envelope {
  /**
   * Independent of the HTTP status, which the reply carries separately.
   */
  readonly status: boolean;
  /**
   * Empty on success, one of the message codes on failure.
   */
  readonly msg: string;
  /**
   * On failure this may hold an explanation, such as "request body is not JSON".
   */
  readonly data: unknown;
}

/** The message codes the simulated box and portal answer with. */
export const MessageCode = {
  sidInvalid: 'MSG_SID_NAS_INVALID',
  needLogin: 'MSG_USER_NEED_LOGIN',
  parameterInvalid: 'MSG_INVALID_PARAMETER',
  nasConnectionLost: 'MSG_NAS_CONNECTION_LOST',
  isIniting: 'MSG_IS_INITING',
  notFound: 'MSG_NOTFOUND',
  internalError: 'MSG_INTERNAL_ERR',
  captchaError: 'MSG_CAPTCHA_ERR',
  pwdInvalid: 'MSG_INVALID_PWD',
  userPwdInvalid: 'MSG_INVALID_USERPWD',
  orgPwdInvalid: 'MSG_INVALID_ORGPWD',
  userNotFound: 'MSG_USER_NOTFOUND',
  permissionError: 'MSG_PERMISSION_ERR',
  duplicateUser: 'MSG_DUPLICATE_USER',
  alreadyExist: 'MSG_ALREADY_EXIST',
  forbidAlready: 'MSG_FORBID_ALREADY',
  removeUserForbid: 'MSG_REMOVEUSER_FORBID',
  removeUserForbidNoTime: 'MSG_REMOVEUSER_FORBID_NOTTIME',
  isUpdatingForNew: 'MSG_IS_UPDATINGFORNEW',
  systemStatusError: 'MSG_SYSTEM_STATUS_ERROR',
  outerServiceError: 'MSG_OUTER_SERVICE_ERR',
  invalidOperation: 'MSG_INVALID_OPERATION',
} as const;

/**
 * The union of the values, not of the keys: `failure` accepts 'MSG_NOTFOUND' but not 'notFound'. A
 * new entry in the object widens the type by itself.
 */
export type MessageCode = (typeof MessageCode)[keyof typeof MessageCode];

/**
 * The default is null because JSON.stringify would drop an undefined `data` from the envelope.
 */
export function success(data: unknown = null): Envelope {
  return { status: true, msg: '', data };
}

export function failure(msg: MessageCode, data: unknown = null): Envelope {
  return { status: false, msg, data };
}
