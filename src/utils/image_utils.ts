import { saveImageToCamera, widgetToImage } from '../pages/widgets/image_saving';
import { localeSource } from './locale_source';

/** Formats of the app's image assets, in this order. */
export const ImageFormat = {
  png: 'png',
  jpg: 'jpg',
  gif: 'gif',
  webp: 'webp',
  jpeg: 'jpeg',
} as const;
export type ImageFormat = (typeof ImageFormat)[keyof typeof ImageFormat];

export const ImageFormatExtension = {
  /** The file extension of a format. */
  value: (format: ImageFormat): string => format,
} as const;

/** "assets/images/<name>.<ext>": the path under which an asset ships with the app. */
function getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
  return `assets/images/${name}.${ImageFormatExtension.value(format)}`;
}

/**
 * The device that took a photo, read from the file's "meta" text: the part before the first "/"
 * without its first word ("Apple iPhone 12/…" gives "iPhone 12"). Screenshots and texts that do
 * not have that shape give `common.unknown`.
 */
function getTerminalName(meta: string | null | undefined): string {
  const unknown = localeSource().text('common.unknown');
  const text = meta ?? '';
  const slash = text.indexOf('/');
  const part = slash < 0 ? '' : text.slice(0, slash);
  const space = part.indexOf(' ');
  let result: string;
  if (text.includes('Screenshots') || slash < 0 || part.includes('  ')) {
    result = unknown;
  } else {
    result = space < 0 ? part : part.slice(space + 1);
  }
  console.debug(
    `getTerminalName slash=${slash} space=${space} part=${part} result=${result} meta=${text}`,
  );
  return result;
}

export const ImageUtils = {
  getImgPath,
  getTerminalName,
  widgetToImage,
  saveImageToCamera,
} as const;
