import { FileTypes } from '../nas_sdk/struct/file_types';
import { SelectableItem } from '../nas_sdk/struct/playable_item';
import { FileUtils } from '../nas_sdk/util/file_utils';
import type { FileSystem } from '../platform/files';
import { platform } from '../platform/platform';

/** A file on the phone as the local lists hold it. */
export interface LocalFile {
  /** The platform's absolute path. */
  readonly path: string;
  /** When the file's status (content, name, owner or permissions) last changed. */
  statusChanged(): Promise<Date>;
}

/** A file of this thread's platform, dated by what the platform reports of it. */
export function platformLocalFile(path: string, files: FileSystem = platform().files): LocalFile {
  return {
    path,
    statusChanged: async () => {
      const stat = await files.stat(path);
      if (!stat) throw new Error(`local item: ${path} does not exist`);
      return new Date(stat.changedMs);
    },
  };
}

function localFileType(path: string): FileTypes {
  if (FileUtils.isPictureByNameWithExt(path)) return FileTypes.pic;
  if (FileUtils.isVideoByNameWithExt(path)) return FileTypes.video;
  return FileTypes.unknown;
}

/** A file on the phone in a local list, such as the downloads page. */
export class LocalItem extends SelectableItem {
  /** Fixed by the extension when the item is made. */
  readonly fileType: FileTypes;
  /** Known only for items made by `fromFile`. */
  createDateTime: Date | null = null;

  constructor(
    readonly file: LocalFile,
    readonly localName?: string,
  ) {
    super();
    this.fileType = localFileType(file.path);
  }

  /** An item dated by the file's last status change. */
  static async fromFile(file: LocalFile): Promise<LocalItem> {
    const item = new LocalItem(file);
    item.createDateTime = await file.statusChanged();
    return item;
  }

  /** A phone file lies in no account's space on the box. */
  get uname(): string {
    return '';
  }

  get absolutePath(): string {
    return this.file.path;
  }

  /** The full path, where a box item gives only the last segment. */
  override get fileName(): string {
    return this.file.path;
  }
}
