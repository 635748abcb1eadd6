import SparkMD5 from 'spark-md5';
import { platform } from '../../platform/platform';
import { generateMD5 } from '../../base/md5';
import { Log } from '../log/log';
import { portalSigningSettings } from './portal_signing_settings';

/** Parameters of a signed call; absent and empty values take no part in the signature. */
export type SignParameters = Readonly<Record<string, string | number | boolean | null | undefined>>;

const UNRESERVED = /^[A-Za-z0-9\-_.!~*'()]$/;
const utf8 = new TextEncoder();

/**
 * A text percent-encoded as a URI component, each byte of a character's UTF-8 form as "%XX"
 * (a lone surrogate counts as U+FFFD), with "%2B" turned back into "+" as the portal expects.
 */
export function signEncode(text: string): string {
  let encoded = '';
  for (const character of text) {
    if (UNRESERVED.test(character)) {
      encoded += character;
      continue;
    }
    for (const byte of utf8.encode(character)) {
      encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return encoded.replaceAll('%2B', '+');
}

/** The text that is signed: sorted name=value pairs without absent or empty values, then the key. */
function signedText(parameters: SignParameters, signingKey: string): string {
  const pairs = Object.keys(parameters)
    .sort()
    .flatMap((name) => {
      const value = parameters[name];
      if (value === undefined || value === null || value === '') return [];
      return [`${name}=${signEncode(String(value))}`];
    });
  return `${pairs.join('&')}&key=${signingKey}`;
}

export const NasUtils = {
  /** The signature of a portal tools call: 32 upper-case hexadecimal characters. */
  getSignValue(parameters: SignParameters): string {
    const signValue = generateMD5(
      signedText(parameters, portalSigningSettings().signingKey),
    ).toUpperCase();
    const { captcha: _captcha, ...shown } = parameters;
    Log.i(`params :${JSON.stringify(shown)}`);
    Log.i(`signValue :${signValue}`);
    return signValue;
  },

  /** The MD5 of a file's contents as 32 lower-case hexadecimal characters. */
  async file2md5Async(file: string): Promise<string> {
    const bytes = await platform().files.readFile(file);
    const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    return SparkMD5.ArrayBuffer.hash(buffer as ArrayBuffer);
  },
} as const;
