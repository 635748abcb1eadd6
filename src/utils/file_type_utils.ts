import { platformSupportVideoTypes } from '../nas_sdk/util/file_utils';

function words(list: string): string[] {
  return list.split(' ');
}

// Extensions whose icon is "filelogo/icon_t_<ext>".
const typedIconExtensions = new Set(
  words(
    'doc docx ppt pdf pdfx xls xlsx pptx zip jpg jpeg txt rar eml raw ttf css eps html csv avi mov heic apk srt png wav mp3 psd svg tiff',
  ),
);

// Audio extensions whose icon is "filelogo/ic_<ext>".
const audioIconExtensions = new Set(words('ogg flac ape 3gp aac dca ts m4a mid pcm wma midi'));

// Dolby audio shares the lossless-audio icon.
const flacIconExtensions = new Set(words('ac3 eac3'));

// Documents and packages that another app on the phone can open.
const openableSuffixes = words(
  'txt pdf mobi epub html wps csv pdfx doc docx ppt pptx xls xlsx apk',
);

/** The text after the last "."; the whole name when there is no dot or it is the last character. */
function getExt(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 || dot === name.length - 1 ? name : name.slice(dot + 1);
}

/** The text after the last "."; "" when there is no dot or it is the last character. */
function getExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 || dot === name.length - 1 ? '' : name.slice(dot + 1);
}

/** The icon asset name of a file, chosen by its lower-cased extension. */
function getFileType(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = (dot < 0 ? name : name.slice(dot + 1)).toLowerCase();
  if (typedIconExtensions.has(ext)) return `filelogo/icon_t_${ext}`;
  if (audioIconExtensions.has(ext)) return `filelogo/ic_${ext}`;
  if (flacIconExtensions.has(ext)) return 'filelogo/ic_flac';
  if (platformSupportVideoTypes.includes(ext)) return 'filelogo/icon_default_video';
  return 'filelogo/icon_t_unknow';
}

/** True when another app can open the file, judged by the end of its lower-cased extension. */
function canOpen(name: string): boolean {
  const ext = getExt(name).toLowerCase();
  return openableSuffixes.some((suffix) => ext.endsWith(suffix));
}

export const FileTypeUtils = { getFileType, canOpen, getExt, getExtension } as const;
