/*
 * Checks how a photo-library entry's folder and title become a path on the box, including missing
 * values and stray slashes.
 */
import { describe, expect, it } from 'vitest';
import { AssetEntityPhoto, type LibraryAsset } from './asset_entity_photo';

describe('AssetEntityPhoto.dcimPath', () => {
  // Only one leading slash is cut, so '//Pictures/' keeps its second.
  it.each<[LibraryAsset, string]>([
    [{ relativePath: 'DCIM/Camera/' }, 'DCIM/Camera/'],
    [{ relativePath: '/DCIM/Camera/' }, 'DCIM/Camera/'],
    [{ relativePath: '//Pictures/' }, '/Pictures/'],
    [{ relativePath: '' }, ''],
    [{ relativePath: null }, ''],
    [{}, ''],
  ])('of %j is %j', (asset, path) => {
    expect(AssetEntityPhoto.dcimPath(asset)).toBe(path);
  });
});

describe('AssetEntityPhoto.remotePath', () => {
  // Columns are the DCIM folder, the entry and the joined path. A null title adds nothing, while
  // '/abs.jpg' starts with a slash and so replaces everything joined before it.
  it.each<[string, LibraryAsset, string]>([
    [
      '/photos/phone',
      { relativePath: 'DCIM/Camera/', title: 'IMG_0001.jpg' },
      '/photos/phone/DCIM/Camera/IMG_0001.jpg',
    ],
    [
      '/photos/phone/',
      { relativePath: '/Pictures', title: 'a.png' },
      '/photos/phone/Pictures/a.png',
    ],
    ['/DCIM', { relativePath: null, title: 'b.png' }, '/DCIM/b.png'],
    ['/DCIM', { relativePath: 'Camera/', title: null }, '/DCIM/Camera/'],
    // The session controller names a user without a DCIM folder "Empty".
    ['Empty', { relativePath: 'Camera/', title: 'c.mp4' }, 'Empty/Camera/c.mp4'],
    ['/DCIM', { relativePath: 'Camera/', title: '/abs.jpg' }, '/abs.jpg'],
  ])('under %s of %j is %s', (dcimDir, asset, path) => {
    // Passing dcimDir keeps the default from looking up the session controller in the registry.
    expect(AssetEntityPhoto.remotePath(asset, dcimDir)).toBe(path);
  });
});
