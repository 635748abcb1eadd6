/*
 * Saves pictures through the gallery saver into a real temporary data folder and looks at the
 * files that result. A fixed clock makes the file names predictable and lets two saves collide on
 * purpose. Refusals are checked as returned results, since `saveImage` reports them in its answer
 * instead of throwing.
 */
import { mkdtemp, readdir, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodePlatformFolders } from './folders';
import { NodeGallerySaver, PICTURES_FOLDER, pictureExtension } from './gallery';

/**
 * The eight bytes of the PNG signature, then three of filler: the saver looks at the signature
 * alone, so this need not be a picture that decodes.
 */
const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3);
const moment = new Date('2024-05-06T07:08:09Z');

let dataDir: string;
let pictures: string;
let saver: NodeGallerySaver;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'gallery-'));
  const folders = new NodePlatformFolders(dataDir);
  // `externalStorage` creates its own folder but not `Pictures` inside it; that one appears with
  // the first accepted save.
  pictures = join(await folders.externalStorage(), PICTURES_FOLDER);
  saver = new NodeGallerySaver({ folders, now: () => moment });
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

describe('NodeGallerySaver', () => {
  it('writes the picture into the Pictures folder and names where', async () => {
    const result = await saver.saveImage(png);
    expect(result).toEqual({
      isSuccess: true,
      filePath: join(pictures, `${moment.getTime()}.png`),
    });
    expect(new Uint8Array(await readFile(result.filePath))).toEqual(png);
  });

  it('never overwrites a picture saved in the same moment, and leaves nothing aside', async () => {
    const first = await saver.saveImage(png);
    const other = Uint8Array.of(...png, 9);
    const second = await saver.saveImage(other);
    // The second save finds `<stamp>.png` taken, gets EEXIST from `link`, and tries again with n =
    // 1, which gives `<stamp>_1.png`.
    expect(second.filePath).toBe(join(pictures, `${moment.getTime()}_1.png`));
    expect(new Uint8Array(await readFile(first.filePath))).toEqual(png);
    expect(new Uint8Array(await readFile(second.filePath))).toEqual(other);
    expect((await readdir(pictures)).sort()).toEqual([
      `${moment.getTime()}.png`,
      `${moment.getTime()}_1.png`,
    ]);
  });

  it('refuses bytes that are no picture and writes nothing', async () => {
    const result = await saver.saveImage(new TextEncoder().encode('<html>'));
    expect(result).toMatchObject({ isSuccess: false, filePath: '' });
    expect(result.errorMessage).toMatch(/not a PNG/);
    // The format check comes before any folder is made, so `Pictures` does not exist and the
    // failed listing counts as empty.
    expect(await readdir(pictures).catch(() => [])).toEqual([]);
  });

  it('answers a folder it cannot write to with a refusal', async () => {
    const blocked = await mkdtemp(join(tmpdir(), 'gallery-blocked-'));
    await mkdir(join(blocked, 'external'));
    // A plain file where the folder belongs makes `mkdir` fail, whatever rights the test runs
    // with.
    await writeFile(join(blocked, 'external', PICTURES_FOLDER), 'a file, not a folder');
    const result = await new NodeGallerySaver({
      folders: new NodePlatformFolders(blocked),
    }).saveImage(png);
    // Removed before the checks, so that a failing one leaves no folder behind.
    await rm(blocked, { recursive: true, force: true });
    expect(result).toMatchObject({ isSuccess: false, filePath: '' });
    expect(result.errorMessage).toMatch(/could not save/);
  });
});

describe('pictureExtension', () => {
  // The RIFF rows differ only in bytes 8 to 11, after the four bytes that the check skips: 'WEBP'
  // is accepted, 'WAVE' is not.
  it.each<[string, number[], string | null]>([
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xdb], 'jpg'],
    ['GIF', [...'GIF89a'].map((c) => c.charCodeAt(0)), 'gif'],
    ['WebP', [...'RIFF\0\0\0\0WEBP'].map((c) => c.charCodeAt(0)), 'webp'],
    ['a RIFF that is no WebP', [...'RIFF\0\0\0\0WAVE'].map((c) => c.charCodeAt(0)), null],
    ['no bytes', [], null],
  ])('knows %s', (_name, bytes, extension) => {
    expect(pictureExtension(Uint8Array.from(bytes))).toBe(extension);
  });
});
