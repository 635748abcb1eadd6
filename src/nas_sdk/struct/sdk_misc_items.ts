import { FileTypes, fileTypeOf } from './file_types';
import { isJsonMap } from './json';
import { PlayableItem } from './playable_item';
import { SdkObject } from './sdk_object';

/** An entry of the shortcut list. */
export class SdkShortcutItem extends PlayableItem {
  get id(): number {
    return this.getInt('shortcut_id');
  }
  get uname(): string {
    return this.getString('path_uname');
  }
  /** A live photo. */
  get livp(): boolean {
    return this.getBool('has_livp');
  }
  get fileType(): FileTypes {
    return fileTypeOf(this.getString('file_type'));
  }
  override get filePath(): string {
    return this.getString('file_path');
  }
  override get fileName(): string {
    return this.getString('file_name');
  }
  get fileExtName(): string {
    return this.getString('file_ext_name');
  }
  get isFile(): boolean {
    return this.getBool('is_file');
  }
  get absolutePath(): string {
    return this.getString('absolute_path');
  }
}

/** A picture inside a viewing-history entry. */
export class SdkRecentHistoryPicture extends PlayableItem {
  static create(uname: string, absolutePath: string, hasLivp: boolean): SdkRecentHistoryPicture {
    return new SdkRecentHistoryPicture({
      path_uname: uname,
      absolute_path: absolutePath,
      has_livp: hasLivp,
    });
  }

  get uname(): string {
    return this.getString('path_uname');
  }
  get absolutePath(): string {
    return this.getString('absolute_path');
  }
  get fileType(): FileTypes {
    return fileTypeOf(this.getString('file_type'));
  }

  /** The same owner and path name the same picture, whatever else differs. */
  equals(other: unknown): boolean {
    return (
      other instanceof SdkRecentHistoryPicture &&
      other.uname === this.uname &&
      other.absolutePath === this.absolutePath
    );
  }
}

/** An entry of the viewing history; always a video. */
export class SdkRecentHistoryItem extends PlayableItem {
  get history_id(): number {
    return this.getInt('history_id');
  }
  get type(): number {
    return this.getInt('type');
  }
  /** The play position. */
  get pos(): number {
    return this.getInt('pos');
  }
  /** The terminal that viewed it. */
  get term_model(): string {
    return this.getString('term_model');
  }
  get uname(): string {
    return this.getString('path_uname');
  }
  override get fileName(): string {
    return this.getString('file_name');
  }
  get absolutePath(): string {
    return this.getString('absolute_path');
  }
  get fileType(): FileTypes {
    return FileTypes.video;
  }
  get pictureL(): SdkRecentHistoryPicture[] {
    return this.getList('pictureL')
      .filter(isJsonMap)
      .map((json) => new SdkRecentHistoryPicture(json));
  }
}

/** A dual-backup folder. It has no owner or kind of its own, so the derived paths do not apply. */
export class SdkDualDirsItem extends PlayableItem {
  static fromJson(json: unknown): SdkDualDirsItem {
    return new SdkDualDirsItem(json);
  }

  get id(): number {
    return this.getInt('id');
  }
  get absolutePath(): string {
    return this.getString('absolute_path');
  }
  get uname(): string {
    throw new Error('SdkDualDirsItem has no owner');
  }
  get fileType(): FileTypes {
    throw new Error('SdkDualDirsItem has no file type');
  }
}

/** The dual-backup folder list. */
export class SdkDualDirsList extends SdkObject {
  /** The object elements of "list"; a malformed element is skipped rather than failing the list. */
  get dualDirsList(): SdkDualDirsItem[] {
    return this.getList('list').filter(isJsonMap).map(SdkDualDirsItem.fromJson);
  }
}
