/*
 * Holds the portal signature, its percent-encoding and the file digest to expected values, most of
 * them MD5s computed separately with Node's crypto. The platform is installed before the log is
 * configured, once for the whole file. The tests share a scratch folder, the gathered log lines
 * and the module-wide signing settings, and the settings are put back after each test.
 */
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createNodePlatform } from '../../platform/node/node_platform';
import { installPlatform } from '../../platform/platform';
import { Log } from '../log/log';
import { NasUtils, signEncode } from './nas_utils';
import {
  configurePortalSigning,
  DEFAULT_PORTAL_SIGNING_SETTINGS,
  portalSigningSettings,
} from './portal_signing_settings';
import { scratchFolder } from '../../testing/scratch_folder';

const scratch = scratchFolder('nas-utils-');
/**
 * Lines pile up over the tests and are not cleared, so a `toContain` check needs values that no
 * earlier test signs.
 */
const logLines: string[] = [];

beforeAll(async () => {
  installPlatform(createNodePlatform({ dataDir: scratch }));
  await Log.configure({
    documentsFolder: scratch,
    console: (line) => logLines.push(line),
  }).ready;
});

// The key lives in one module variable; without this reset, a key set by one test would sign the
// next test's parameters.
afterEach(() => configurePortalSigning(DEFAULT_PORTAL_SIGNING_SETTINGS));

const md5Upper = (text: string): string =>
  createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

describe('NasUtils.getSignValue', () => {
  // The third column is the text before `&key=`. For the literal "%2B", "%" becomes "%25", giving
  // "%252B", which holds no "%2B" for the last replacement to find; a real "+" becomes "%2B" and
  // is turned back.
  it.each([
    ['drops empty values and sorts the names', { b: 2, a: 1, c: '' }, 'a=1&b=2'],
    ['drops absent values', { a: 'x', b: undefined, c: null }, 'a=x'],
    ['sorts upper-case names before lower-case ones', { a: 1, Z: 2 }, 'Z=2&a=1'],
    ['keeps a plus sign and encodes a blank as %20', { q: 'a+b c' }, 'q=a+b%20c'],
    ['encodes reserved characters', { q: 'a&b=c/d' }, 'q=a%26b%3Dc%2Fd'],
    ['leaves the unreserved marks', { q: "-_.!~*'()" }, "q=-_.!~*'()"],
    ['encodes each UTF-8 byte', { q: '密😀' }, 'q=%E5%AF%86%F0%9F%98%80'],
    ['encodes a literal %2B without turning it into a plus', { q: '%2B' }, 'q=%252B'],
    [
      'signs integers in decimal',
      { timestamp: 1717000000, page: 0 },
      'page=0&timestamp=1717000000',
    ],
  ])('%s', (_case, parameters, pairs) => {
    const { signingKey } = portalSigningSettings();
    expect(NasUtils.getSignValue(parameters)).toBe(md5Upper(`${pairs}&key=${signingKey}`));
  });

  it('signs with the configured key', () => {
    const parameters = { phone_no: '13800138000', timestamp: 1 };
    const withDefault = NasUtils.getSignValue(parameters);
    configurePortalSigning({ signingKey: 'Another16CharKey' });
    expect(NasUtils.getSignValue(parameters)).toBe(
      md5Upper('phone_no=13800138000&timestamp=1&key=Another16CharKey'),
    );
    expect(NasUtils.getSignValue(parameters)).not.toBe(withDefault);
  });

  it('refuses a key that is not 16 characters long', () => {
    expect(() => configurePortalSigning({ signingKey: 'short' })).toThrow(/16 characters/);
    // The length is checked before the assignment, so a refused key (5 characters here) leaves the
    // same settings object in force.
    expect(portalSigningSettings()).toBe(DEFAULT_PORTAL_SIGNING_SETTINGS);
  });

  it('logs the parameters and the signature, never the key or the code', async () => {
    configurePortalSigning({ signingKey: 'SecretSigningKey' });
    // `captcha` takes part in the signature but is taken out of the logged object, which otherwise
    // keeps the caller's field order.
    const sign = NasUtils.getSignValue({ phone_no: '138', captcha: '493817', timestamp: 5 });
    await Log.instance.flush();
    const logged = logLines.join('\n');
    expect(logged).toContain('params :{"phone_no":"138","timestamp":5}');
    expect(logged).toContain(`signValue :${sign}`);
    expect(logged).not.toContain('SecretSigningKey');
    expect(logged).not.toContain('493817');
  });
});

describe('signEncode', () => {
  // `encodeURIComponent` would throw here; `TextEncoder` substitutes U+FFFD, whose UTF-8 bytes are
  // EF BF BD.
  it('writes a lone surrogate as the replacement character', () => {
    expect(signEncode('\uD800')).toBe('%EF%BF%BD');
  });
});

describe('NasUtils.file2md5Async', () => {
  it.each([
    ['an empty file', Buffer.alloc(0)],
    ['a file of several megabytes', Buffer.alloc(3 * 1024 * 1024 + 5, 7)],
  ])('digests %s', async (_case, contents) => {
    const path = join(scratch, `file-${contents.length}`);
    writeFileSync(path, contents);
    expect(await NasUtils.file2md5Async(path)).toBe(
      createHash('md5').update(contents).digest('hex'),
    );
  });
});
