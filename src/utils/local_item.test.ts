/*
 * Checks how a local list item gets its type, name and date. Type and name come from the path
 * alone, so those tests never create the file, while dating reads a real one in a fresh temporary
 * folder.
 */
import { chmod, mkdtemp, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileTypes } from '../nas_sdk/struct/file_types';
import { NodeFileSystem } from '../platform/node/files';
import { LocalItem, platformLocalFile, type LocalFile } from './local_item';

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'local-item-'));
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

const files = new NodeFileSystem();
/**
 * Passing the file system keeps the default parameter, which asks for the current platform, from
 * being evaluated.
 */
const nodeFile = (path: string): LocalFile => platformLocalFile(path, files);

describe('LocalItem', () => {
  it.each([
    ['IMG_0001.JPG', FileTypes.pic],
    ['shot.heif', FileTypes.pic],
    ['scan.bmp', FileTypes.pic],
    ['clip.M2TS', FileTypes.video],
    ['call.3gp', FileTypes.video],
    ['movie.tar.mkv', FileTypes.video],
    ['song.mp3', FileTypes.unknown],
    ['notes.txt', FileTypes.unknown],
    ['jpg', FileTypes.unknown],
    ['trailing.', FileTypes.unknown],
  ])('types %s as %s', (name, type) => {
    // A bare "jpg" has no extension here, unlike in the icon lookup, where a name without a dot
    // counts as one.
    expect(new LocalItem(nodeFile(join(folder, name))).fileType).toBe(type);
  });

  it('names itself by the full path, keeps the local name and starts unselected', () => {
    const path = join(folder, 'download', 'a.mp4');
    const item = new LocalItem(nodeFile(path), 'Holiday');
    expect(item.fileName).toBe(path);
    expect(item.localName).toBe('Holiday');
    expect(item.select).toBe(false);
    expect(item.createDateTime).toBeNull();
  });

  it('dates an item from a file by its last status change, not its modification', async () => {
    const path = join(folder, 'old.png');
    await writeFile(path, 'png');
    // Backdating reaches the access and modification times but not the status change, which the
    // system sets to now. The two dates lie years apart, so mixing them up fails the test.
    await utimes(path, new Date('2001-02-03T04:05:06Z'), new Date('2001-02-03T04:05:06Z'));
    await chmod(path, 0o600);
    // Read after chmod, because that call moves the status change once more.
    const { ctimeMs, mtime } = await stat(path);

    const item = await LocalItem.fromFile(nodeFile(path));

    expect(item.createDateTime).toEqual(new Date(ctimeMs));
    expect(item.createDateTime).not.toEqual(mtime);
    expect(item.fileType).toBe(FileTypes.pic);
  });

  it('fails to date a file that is not there', async () => {
    await expect(LocalItem.fromFile(nodeFile(join(folder, 'gone.png')))).rejects.toThrow(
      /does not exist/,
    );
  });
});
