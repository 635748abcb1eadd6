/*
 * Pins the results of the file name, media type, Base64, text and path helpers. Most cases are
 * tables of input and expected output, several naming the helper to call, so one body covers a
 * group. The Base64 case alone touches the disk and needs a platform installed first.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createNodePlatform } from '../../platform/node/node_platform';
import { installPlatform } from '../../platform/platform';
import { FileUtils, StringUtils, platformSupportVideoTypes } from './file_utils';
import { Path } from './path';

describe('FileUtils', () => {
  // The extension is the lower-cased text after the last dot. With no dot, or nothing after it,
  // the whole name comes back lower-cased: "Trailing." gives "trailing.".
  it.each([
    ['Movie.MKV', 'mkv'],
    ['archive.tar.gz', 'gz'],
    ['.bashrc', 'bashrc'],
    ['README', 'readme'],
    ['Trailing.', 'trailing.'],
  ])('getExt of %s is %s', (name, ext) => {
    expect(FileUtils.getExt(name)).toBe(ext);
  });

  // Being audio and being supported audio are separate questions: "a.wma" passes the first and
  // fails the second. isGif also accepts WEBP, and a name that merely contains "gif", as
  // "mygiftcard.png" does.
  it.each([
    ['isPictureByNameWithExt', 'a.HEIF', true],
    ['isPictureByNameWithExt', 'a.tiff', false],
    ['isVideoByNameWithExt', 'a.M2TS', true],
    ['isVideoByNameWithExt', 'a.flv', false],
    ['isAudioByName', 'a.wma', true],
    ['isAudioByName', 'a.opus', false],
    ['isSupportAudioByName', 'a.wma', false],
    ['isSupportAudioByName', 'a.ape', false],
    ['isSupportAudioByName', 'a.truehd', true],
    ['isGif', 'mygiftcard.png', true],
    ['isGif', 'anim.WEBP', true],
    ['isGif', 'photo.jpg', false],
  ] as const)('%s(%s) is %s', (test, name, expected) => {
    expect(FileUtils[test](name)).toBe(expected);
  });

  it('keeps the video list as the player has it, m4v twice', () => {
    // The count includes the repeated m4v, so removing the duplicate would leave 11 and fail here.
    expect(platformSupportVideoTypes).toHaveLength(12);
    expect(platformSupportVideoTypes.filter((ext) => ext === 'm4v')).toHaveLength(2);
    expect(FileUtils.isVideoByExt('MOV')).toBe(true);
  });

  // Inputs without the expected separator mostly come back whole. inferName needs a slash and a
  // dot somewhere: "/a/b/clip" is unchanged, while "/a.d/clip" gives "clip" because the folder's
  // dot counts. getIOSDstName cuts at the first dot, so "a.b.c" gives "b.c", whereas
  // getNameWithoutExt cuts at the last.
  it.each([
    ['getNameWithExt', '/a/b/c.txt', 'c.txt'],
    ['getNameWithExt', 'c.txt', 'c.txt'],
    ['removeNameAndExt', '/a/b/c.txt', '/a/b'],
    ['removeNameAndExt', 'c.txt', 'c.txt'],
    ['getNameWithoutExt', 'c.tar.gz', 'c.tar'],
    ['getNameWithoutExt', '.bashrc', '.bashrc'],
    ['getNameWithoutExt', '', ''],
    ['inferName', '/a/b/clip.mp4', 'clip'],
    ['inferName', 'clip.mp4', 'clip.mp4'],
    ['inferName', '/a/b/clip', '/a/b/clip'],
    ['inferName', '/a.d/clip', 'clip'],
    ['getIOSDstName', 'a.b.c', 'b.c'],
    ['getIOSDstName', 'abc', 'abc'],
  ] as const)('%s(%s) is %s', (helper, input, expected) => {
    expect(FileUtils[helper](input)).toBe(expected);
  });

  it('reads a file as standard Base64', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'file-utils-'));
    // Must come before the conversion, which reads the file through the installed platform.
    installPlatform(createNodePlatform({ dataDir: folder }));
    const file = join(folder, 'bytes.bin');
    // The first three bytes encode to "+/8A", using both characters that the URL-safe alphabet
    // replaces. The fourth byte stands alone and gives "YQ" with two padding signs.
    await writeFile(file, Buffer.from([0xfb, 0xff, 0x00, 0x61]));
    expect(await FileUtils.fileToBase64Converter(file)).toBe('+/8AYQ==');
    await expect(FileUtils.fileToBase64Converter(join(folder, 'missing'))).rejects.toThrow();
    await rm(folder, { recursive: true, force: true });
  });
});

describe('text and path helpers', () => {
  // Nothing is trimmed, so a single blank counts as not empty.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', true],
  ])('StringUtils.isNotEmpty(%j) is %s', (text, expected) => {
    expect(StringUtils.isNotEmpty(text)).toBe(expected);
  });

  it('escapes only "#" and backslash for requests', () => {
    // The existing "%20" stays as it is, so the percent sign is not escaped a second time; the
    // question mark and the blank also pass through.
    expect(Path.requestSafe('/a #1\\b%20?.jpg')).toBe('/a %231%5Cb%20?.jpg');
  });

  // Doubled and trailing slashes go, but the root keeps its only slash and a relative path stays
  // relative.
  it.each([
    ['/a//b/', '/a/b'],
    ['a/b', 'a/b'],
    ['/', '/'],
  ])('platformToPosix(%s) is %s', (path, expected) => {
    expect(Path.platformToPosix(path)).toBe(expected);
  });
});
