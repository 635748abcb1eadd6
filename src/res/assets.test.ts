/*
 * Checks the asset table from two sides: the files it points at are read from disk as SVG text,
 * and names gathered from `Images` and `FileTypeUtils` are looked up in it. The remaining cases
 * pin the sizes, tints and fallbacks the image builders return. Scaled sizes depend on the screen
 * size held in `screen_util`, which outlives a single test.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { FileTypeUtils } from '../utils/file_type_utils';
import { ImageUtils } from '../utils/image_utils';
import { setScreenSize } from '../utils/screen_util';
import { assetFiles, assetUrl } from './assets';
import { Images } from './images';
import type { AssetImageProps } from './images';

// Without this reset the 750 by 1334 screen would leak into the film test, which expects the
// unscaled 122 by 80.
afterEach(() => setScreenSize(null));

// Every extension with an icon of its own, and a few that fall back to shared ones.
const iconExtensions = (
  'doc docx ppt pdf pdfx xls xlsx pptx zip jpg jpeg txt rar eml raw ttf css eps html csv avi mov ' +
  'heic apk srt png wav mp3 psd svg tiff ogg flac ape 3gp aac dca ts m4a mid pcm wma midi ac3 ' +
  'eac3 mp4 mkv unknownext'
).split(' ');

/**
 * Skipped below because their first argument is a name or title, so a flag passed to them would
 * yield no asset name.
 */
const builders = ['loadImage', 'loadImage2', 'loadAssetImage', 'getFilmText'];

/** Every asset the named images can show: each getter asked with and without its flag. */
function namedImageAssets(): string[] {
  const names = new Set<string>();
  for (const [key, value] of Object.entries(Images)) {
    if (builders.includes(key)) continue;
    // A flag reaching a size parameter ends up as a meaningless width, which does no harm since
    // only the name is kept. `ShareFileIcon` is a getter, so it arrives here as a finished object.
    const results =
      typeof value === 'function'
        ? [false, true].map((flag) => (value as (arg: boolean) => AssetImageProps)(flag))
        : [value as AssetImageProps];
    for (const result of results) names.add(result.name);
  }
  return [...names];
}

describe('asset table', () => {
  it('points every asset at an SVG drawing that ships with the app', () => {
    for (const [name, url] of Object.entries(assetFiles)) {
      const text = readFileSync(fileURLToPath(url), 'utf8');
      // Anchored to the first character, so even an XML declaration before the tag fails; `[^>]*`
      // keeps the viewBox inside the opening tag.
      expect(text, name).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* viewBox="/);
      expect(text.trimEnd(), name).toMatch(/<\/svg>$/);
    }
  });

  it('resolves every asset that the named images and file-type icons use', () => {
    const used = [
      ...namedImageAssets(),
      ...iconExtensions.map((ext) => FileTypeUtils.getFileType(`x.${ext}`)),
      'mine/ic_swith_on',
      'mine/ic_swith_off',
    ];
    // Comparing the leftover names with an empty list makes a failure show every missing asset at
    // once.
    expect(used.filter((name) => assetUrl(name) === undefined)).toEqual([]);
  });

  it('knows no asset by a name it does not ship', () => {
    expect(assetUrl('file/no_such_icon')).toBeUndefined();
    // Plain objects inherit `toString`, so a lookup that ignored ownership would return a function
    // here.
    expect(assetUrl('toString')).toBeUndefined();
  });
});

describe('Images', () => {
  it('scales default sizes and honours given ones', () => {
    // At this width sp(36) gives 72 and w(21) gives 42, while `control` passes a fixed 52 that
    // does not scale.
    setScreenSize({ width: 750, height: 1334 });
    expect(Images.usb()).toMatchObject({ name: 'file/icon_usb', width: 72, height: 72 });
    expect(Images.usb(20)).toMatchObject({ width: 20, height: 20 });
    expect(Images.upload()).toMatchObject({ width: 42, height: 36 });
    expect(Images.control()).toMatchObject({ width: 52, height: 52 });
    // `toEqual` ignores the width, height and color keys that are present but undefined.
    expect(Images.controlNext()).toEqual({ name: 'control/next', format: 'png' });
  });

  it('picks the check assets by the flag', () => {
    expect(Images.check(true).name).toBe('file/icon_file_check_select');
    expect(Images.selectItem(false).name).toBe('file/icon_file_check_normal');
    expect(Images.selectWxRobotItem(false).name).toBe('robot/icon_wx_robot_item_unselected');
  });

  it('loads the film placeholder as webp', () => {
    const film = Images.filmDefaultIcon();
    expect(ImageUtils.getImgPath(film.name, film.format)).toBe(
      'assets/images/posterWall/icon_film_unknown.webp',
    );
    expect(film).toMatchObject({ width: 122, height: 80 });
  });

  it('tints icons with the surrounding colour unless given one', () => {
    expect(Images.controlUp().color).toBe('currentColor');
    expect(Images.controlUp(0xff4174ff, 30)).toMatchObject({ color: 0xff4174ff, width: 30 });
    expect(Images.whiteBack()).toMatchObject({ name: 'ic_back_black', color: 0xffffffff });
    expect(Images.wxRobot().color).toBe(0xff2b2929);
    expect(Images.usb().color).toBeUndefined();
  });

  it('builds ShareFileIcon once', () => {
    // `toBe` compares identity, so building an equal object on each read would fail.
    expect(Images.ShareFileIcon).toBe(Images.ShareFileIcon);
  });

  it('writes the film title, falling back to the name', () => {
    const text = (element: ReturnType<typeof Images.getFilmText>) =>
      (element?.props as { children?: string } | undefined)?.children;
    expect(text(Images.getFilmText('Title', 'name'))).toBe('Title');
    expect(text(Images.getFilmText('', 'name'))).toBe('name');
    expect(Images.getFilmText('', '')).toBeNull();
  });
});
