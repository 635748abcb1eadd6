/*
 * Checks the asset path builder and the device name cut from a photo's meta text, whose fallback
 * follows the current language.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageFormat, ImageUtils } from './image_utils';
import { setLocaleSource } from './locale_source';

afterEach(() => {
  // Drops the Chinese source set by the last test, so that the fallback in the table above stays
  // "Unknown".
  setLocaleSource(null);
  vi.restoreAllMocks();
});

describe('getImgPath', () => {
  it.each([
    ['file/icon_usb', ImageFormat.png, 'assets/images/file/icon_usb.png'],
    [
      'posterWall/icon_film_unknown',
      ImageFormat.webp,
      'assets/images/posterWall/icon_film_unknown.webp',
    ],
    ['ic_arrow_right', ImageFormat.jpeg, 'assets/images/ic_arrow_right.jpeg'],
  ])('%s in %s is %s', (name, format, path) => {
    expect(ImageUtils.getImgPath(name, format)).toBe(path);
  });

  it('lists the formats in their order', () => {
    expect(Object.values(ImageFormat)).toEqual(['png', 'jpg', 'gif', 'webp', 'jpeg']);
  });
});

describe('getTerminalName', () => {
  it.each([
    ['Apple iPhone 12/iOS 17.1', 'iPhone 12'],
    ['HUAWEI/P40', 'HUAWEI'],
    ['Xiaomi Mi 11 Ultra/Android', 'Mi 11 Ultra'],
    ['no slash at all', 'Unknown'],
    ['Apple  iPhone/iOS', 'Unknown'],
    ['Apple iPhone/Screenshots', 'Unknown'],
    ['', 'Unknown'],
    [null, 'Unknown'],
  ])('%j gives %j', (meta, name) => {
    // Each call writes a debug line; the spy keeps it out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // A first part without a space is kept whole, so "HUAWEI/P40" gives "HUAWEI". "Screenshots"
    // anywhere in the text outweighs an otherwise good shape.
    expect(ImageUtils.getTerminalName(meta)).toBe(name);
  });

  it('names an unknown device in the current language', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setLocaleSource({ rawLocale: () => 'zhCn', text: () => '未知' });
    expect(ImageUtils.getTerminalName('Screenshots')).toBe('未知');
  });
});
