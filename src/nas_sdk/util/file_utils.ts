import { platform } from '../../platform/platform';

/** The picture extensions the app shows itself. */
export const platformSupportImageTypes: readonly string[] = [
  'jpg',
  'jpeg',
  'png',
  'gif',
  'webp',
  'bmp',
  'heic',
  'heif',
];

/** The video extensions the player supports (m4v is listed twice, as the box's own list has it). */
export const platformSupportVideoTypes: readonly string[] = [
  'avi',
  'mpeg',
  'mp4',
  'm4v',
  'asf',
  'webm',
  'm4v',
  '3gp',
  'vob',
  'mov',
  'mkv',
  'm2ts',
];

const audioTypes: readonly string[] = [
  'mp3',
  'wav',
  'ogg',
  'flac',
  'ape',
  '3gp',
  'aac',
  'ac3',
  'eac3',
  'dca',
  'ts',
  'm4a',
  'mid',
  'pcm',
  'wma',
  'midi',
  'mlp',
  'alac',
  'truehd',
];

/** The audio the app's player can play: all audio but ape and wma. */
const playableAudioTypes: readonly string[] = audioTypes.filter(
  (ext) => ext !== 'ape' && ext !== 'wma',
);

function getExt(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 || dot === name.length - 1 ? name : name.slice(dot + 1);
  return ext.toLowerCase();
}

function afterLastSlash(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Base64 without a size limit on the argument list (a file can be large). */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** File-name tests and helpers by extension. */
export const FileUtils = {
  /** The lower-cased text after the last "."; the whole name when there is none or it ends the name. */
  getExt,
  isPictureByExt: (ext: string): boolean => platformSupportImageTypes.includes(ext.toLowerCase()),
  isVideoByExt: (ext: string): boolean => platformSupportVideoTypes.includes(ext.toLowerCase()),
  isPictureByNameWithExt: (name: string): boolean =>
    platformSupportImageTypes.includes(getExt(name)),
  isVideoByNameWithExt: (name: string): boolean => platformSupportVideoTypes.includes(getExt(name)),
  isAudioByName: (name: string): boolean => audioTypes.includes(getExt(name)),
  isSupportAudioByName: (name: string): boolean => playableAudioTypes.includes(getExt(name)),
  /** Animated pictures: the name mentions gif or webp anywhere. */
  isGif: (name: string): boolean => /gif|webp/.test(name.toLowerCase()),
  getNameWithExt: afterLastSlash,
  removeNameAndExt(path: string): string {
    const slash = path.lastIndexOf('/');
    return slash < 0 ? path : path.slice(0, slash);
  },
  /** The name without its last extension; a leading dot does not start one. */
  getNameWithoutExt(name: string): string {
    const dot = name.lastIndexOf('.');
    return dot <= 0 ? name : name.slice(0, dot);
  },
  /**
   * The text between the last "/" and the last "."; the whole path when either is missing. When
   * the last "." lies in a folder name, the file name after the last "/" is the answer.
   */
  inferName(path: string): string {
    const slash = path.lastIndexOf('/');
    const dot = path.lastIndexOf('.');
    if (slash < 0 || dot < 0) return path;
    return dot > slash ? path.slice(slash + 1, dot) : path.slice(slash + 1);
  },
  getIOSDstName(name: string): string {
    const dot = name.indexOf('.');
    return dot < 0 ? name : name.slice(dot + 1);
  },
  async fileToBase64Converter(path: string): Promise<string> {
    return toBase64(await platform().files.readFile(path));
  },
} as const;

export const StringUtils = {
  isNotEmpty: (text: string | null | undefined): text is string =>
    text !== null && text !== undefined && text !== '',
} as const;
