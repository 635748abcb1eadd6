import type { FileTypes } from './file_types';
import { SdkObject } from './sdk_object';

function joinNonEmpty(path: string): string {
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .join('/');
}

/**
 * Anything that names a file on the box and can be shown or played. The paths below derive from
 * the owner of the file's space and the file's path inside it.
 */
export abstract class PlayableItem extends SdkObject {
  /** The account that owns the file's space on the box. */
  abstract get uname(): string;
  /** The path inside that space, beginning with "/". */
  abstract get absolutePath(): string;
  abstract get fileType(): FileTypes;

  /** The last segment of the path: "/a/b.mkv" gives "b.mkv", "/a/" gives "". */
  get fileName(): string {
    return this.absolutePath.split('/').at(-1) ?? '';
  }

  /** The parent path: "/a/b.mkv" gives "/a", "/b.mkv" gives "", "b.mkv" gives "/". */
  get filePath(): string {
    const parent = this.absolutePath.split('/').slice(0, -1);
    return parent.length === 0 ? '/' : parent.join('/');
  }

  /** Where the media play API reads the play information: "U1000/Movies/a.mkv/index.list". */
  get playInfoPath(): string {
    return joinNonEmpty(`${this.uname}${this.absolutePath}/index.list`);
  }

  /** Where the media play API releases the box's transcoding. */
  get stopPath(): string {
    return joinNonEmpty(`${this.uname}${this.absolutePath}/index.stop`);
  }
}

/** A playable item that a list can select. */
export abstract class SelectableItem extends PlayableItem {
  select = false;
}
