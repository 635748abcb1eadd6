/** The reply envelope of every box and portal call: {"status", "msg", "data"}, in that order. */
export interface Envelope {
  readonly status: boolean;
  readonly msg: string;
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
} as const;

export type MessageCode = (typeof MessageCode)[keyof typeof MessageCode];

export function success(data: unknown = null): Envelope {
  return { status: true, msg: '', data };
}

export function failure(msg: MessageCode, data: unknown = null): Envelope {
  return { status: false, msg, data };
}
