import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * The app sends a password as the MD5 of its MD5's lower-case hex text. The box does not keep that
 * digest as it is, since it is enough to log in with: it keeps a salted scrypt verifier of it.
 */

const KEY_LENGTH = 32;

export interface PasswordVerifier {
  readonly salt: string;
  readonly hash: string;
}

export function loginDigest(password: string): string {
  return md5Hex(md5Hex(password));
}

export function makeVerifier(digest: string): PasswordVerifier {
  const salt = randomBytes(16);
  return { salt: salt.toString('hex'), hash: derive(digest, salt).toString('hex') };
}

export function digestMatches(verifier: PasswordVerifier, digest: string): boolean {
  const expected = Buffer.from(verifier.hash, 'hex');
  return timingSafeEqual(derive(digest.toLowerCase(), Buffer.from(verifier.salt, 'hex')), expected);
}

function derive(digest: string, salt: Buffer): Buffer {
  return scryptSync(digest, salt, KEY_LENGTH);
}

function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}
