import { createHash, timingSafeEqual } from 'node:crypto';
import type { RequestContext } from '../http/context';
import { failure, MessageCode, success, type Envelope } from '../http/envelope';
import { reply, type Reply } from '../http/reply';
import type { Endpoint } from '../http/router';
import type { SmsCodes } from '../state/sms_codes';

/** One box bound to a phone number, as the portal lists it. */
export interface PhoneBoxEntry {
  readonly sn: string;
  readonly phone: string;
  /** "no" while the box has no administrator. */
  readonly admin_phone: string;
  readonly online: number;
  readonly nas_model: string;
  readonly create_time: string;
  readonly phone_name: string;
}

export interface ToolsDeps {
  /** The key the app signs its tools calls with. */
  readonly signingKey: string;
  readonly sms: SmsCodes;
  /** The boxes on which the phone number has an account. */
  readonly boxesOfPhone: (phone: string) => readonly PhoneBoxEntry[];
}

/** The portal's service calls, under "/tools". */
export const TOOLS_AREA = '/tools';

type Parameters = Readonly<Record<string, string | number | boolean | null>>;

/**
 * The signature the app computes: the sorted name=value pairs of the body without empty values,
 * each value percent-encoded as a URI component with "%2B" turned back into "+", joined by "&",
 * then "&key=" and the key; MD5, upper-case hexadecimal.
 */
export function toolsSignature(parameters: Parameters, signingKey: string): string {
  const pairs = Object.keys(parameters)
    .sort()
    .flatMap((name) => {
      const value = parameters[name];
      if (value === null || value === undefined || value === '') return [];
      return [`${name}=${encodeURIComponent(String(value)).replaceAll('%2B', '+')}`];
    });
  const text = `${pairs.join('&')}&key=${signingKey}`;
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

/** The body when it is an object of plain values signed by `sign`; otherwise why it is refused. */
export function verifiedParameters(
  body: unknown,
  sign: string | null,
  signingKey: string,
): { readonly ok: true; readonly parameters: Parameters } | { readonly ok: false; reason: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return { ok: false, reason: 'the body is not a JSON object' };
  const parameters = body as Record<string, unknown>;
  if (!Object.values(parameters).every(isPlainValue))
    return { ok: false, reason: 'the body holds a value that is no text, number or flag' };
  if (sign === null || sign === '') return { ok: false, reason: 'the request is not signed' };
  let expected: string;
  try {
    expected = toolsSignature(parameters as Parameters, signingKey);
  } catch {
    // encodeURIComponent refuses a lone surrogate; such a text was never signed by the app.
    return { ok: false, reason: 'the body holds a malformed text' };
  }
  const given = Buffer.from(sign.toUpperCase(), 'utf8');
  const wanted = Buffer.from(expected, 'utf8');
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted))
    return { ok: false, reason: 'invalid signature' };
  return { ok: true, parameters: parameters as Parameters };
}

function isPlainValue(value: unknown): value is string | number | boolean | null {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

/** The camera models boxes support; the portal writes each text as Chinese, "|", English. */
const SUPPORTED_DEVICES = [
  {
    model: 'IPC-C22',
    image: 'https://portal.invalid/cameras/ipc-c22.png',
    buy_link: 'https://portal.invalid/shop/ipc-c22',
    manufacturer: '萤石|EZVIZ',
    name: '室内云台摄像机|Indoor pan-tilt camera',
    tip: '请先在摄像机上开启ONVIF|Turn on ONVIF on the camera first',
    doc: '设置说明|Set-up guide',
  },
  {
    model: 'DS-2CD1',
    image: 'https://portal.invalid/cameras/ds-2cd1.png',
    buy_link: 'https://portal.invalid/shop/ds-2cd1',
    manufacturer: '海康威视|Hikvision',
    name: '网络摄像机|Network camera',
    tip: '使用摄像机的管理员账号|Use the camera administrator account',
    doc: '设置说明|Set-up guide',
  },
  {
    model: 'TL-IPC44',
    image: 'https://portal.invalid/cameras/tl-ipc44.png',
    buy_link: 'https://portal.invalid/shop/tl-ipc44',
    manufacturer: '普联|TP-Link',
    name: '户外摄像机|Outdoor camera',
    tip: '摄像机与盒子需在同一网络|Put the camera on the box network',
    doc: '设置说明|Set-up guide',
  },
];

function phoneOf(parameters: Parameters): string | undefined {
  const phone = parameters.phone_no;
  return typeof phone === 'string' && phone !== '' ? phone : undefined;
}

function whole(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;
}

const invalid = (message: string): Envelope => failure(MessageCode.parameterInvalid, { message });

export function toolsEndpoints(deps: ToolsDeps): Endpoint<RequestContext>[] {
  /** Every tools call is signed; an unsigned or wrongly signed one is refused before it is read. */
  const signed =
    (answer: (parameters: Parameters) => Envelope) =>
    (ctx: RequestContext): Reply => {
      const checked = verifiedParameters(ctx.body, ctx.query.get('sign'), deps.signingKey);
      return reply.envelope(checked.ok ? answer(checked.parameters) : invalid(checked.reason));
    };

  return [
    {
      method: 'POST',
      path: '/getCaptcha_svr',
      handle: signed((parameters) => {
        const phone = phoneOf(parameters);
        if (phone === undefined) return invalid('phone_no is missing');
        const sent = deps.sms.send(phone);
        return sent.kind === 'sent' ? success({ message: 'OK' }) : invalid(sent.message);
      }),
    },
    {
      method: 'POST',
      path: '/phoneCaptchaValid_svr',
      handle: signed((parameters) => {
        const phone = phoneOf(parameters);
        const { captcha } = parameters;
        if (phone === undefined || typeof captcha !== 'string' || captcha === '')
          return invalid('phone_no and captcha are needed');
        return success({ captchaVerified: deps.sms.matches(phone, captcha) });
      }),
    },
    {
      method: 'POST',
      path: '/getNasListByPhone',
      handle: signed((parameters) => {
        const phone = phoneOf(parameters);
        return phone === undefined
          ? invalid('phone_no is missing')
          : success(deps.boxesOfPhone(phone));
      }),
    },
    {
      method: 'POST',
      path: '/getSupportedDevices',
      handle: signed((parameters) => {
        const page = whole(parameters.page, 0);
        const size = whole(parameters.size, 30);
        return success({
          total: SUPPORTED_DEVICES.length,
          devicesL: SUPPORTED_DEVICES.slice(page * size, page * size + size),
        });
      }),
    },
  ];
}
