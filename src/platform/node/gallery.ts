import { randomUUID } from 'node:crypto';
import { link, mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { PlatformFolders } from '../folders';
import type { GallerySaveResult, GallerySaver } from '../gallery';
import { errorCodeOf, messageOf } from './os_errors';
import { OWNER_ONLY_FILE, OWNER_ONLY_FOLDER } from './owner_only';

/** The gallery's folder under the shared storage, as on a phone. */
export const PICTURES_FOLDER = 'Pictures';

type PictureExtension = 'png' | 'jpg' | 'gif' | 'webp';

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return prefix.every((byte, i) => bytes[at + i] === byte);
}

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/** The picture format that the bytes announce, or null for bytes that are no picture. */
export function pictureExtension(bytes: Uint8Array): PictureExtension | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  return null;
}

export interface NodeGallerySaverOptions {
  readonly folders: PlatformFolders;
  readonly now?: () => Date;
}

/**
 * The gallery as a "Pictures" folder under the platform's shared storage. Each picture gets a
 * new file named after the moment it was saved; an existing file is never overwritten, and a
 * reader never sees half a picture (it is written aside, then linked into place).
 */
export class NodeGallerySaver implements GallerySaver {
  private readonly now: () => Date;

  constructor(private readonly options: NodeGallerySaverOptions) {
    this.now = options.now ?? (() => new Date());
  }

  async saveImage(bytes: Uint8Array): Promise<GallerySaveResult> {
    const extension = pictureExtension(bytes);
    if (!extension) return refused('the bytes are not a PNG, JPEG, GIF or WebP picture');
    try {
      const folder = join(await this.options.folders.externalStorage(), PICTURES_FOLDER);
      await mkdir(folder, { recursive: true, mode: OWNER_ONLY_FOLDER });
      return { isSuccess: true, filePath: await this.writeNew(folder, bytes, extension) };
    } catch (error) {
      return refused(`could not save the picture: ${messageOf(error)}`);
    }
  }

  private async writeNew(folder: string, bytes: Uint8Array, extension: string): Promise<string> {
    const aside = join(folder, `.${randomUUID()}.tmp`);
    await writeFile(aside, bytes, { flag: 'wx', mode: OWNER_ONLY_FILE });
    try {
      const stamp = this.now().getTime();
      for (let n = 0; ; n++) {
        const path = join(folder, `${stamp}${n === 0 ? '' : `_${n}`}.${extension}`);
        try {
          await link(aside, path);
          return path;
        } catch (error) {
          if (errorCodeOf(error) !== 'EEXIST') throw error;
        }
      }
    } finally {
      await rm(aside, { force: true });
    }
  }
}

function refused(errorMessage: string): GallerySaveResult {
  return { isSuccess: false, filePath: '', errorMessage };
}
