import type { IObservableValue } from 'mobx';
import { observable } from 'mobx';
import { parseDateTime } from './date_time';
import type { FileTypes } from './file_types';
import { fileTypeOf } from './file_types';
import type { JsonValue } from './json';
import { isJsonMap } from './json';
import { SelectableItem } from './playable_item';

/** One file or folder of a listing on the box. */
export class SdkFileItem extends SelectableItem {
  private selection: IObservableValue<boolean> | null = null;

  /** The selection that list views watch; false at creation, made when first watched or set. */
  get selected(): IObservableValue<boolean> {
    return (this.selection ??= observable.box(false));
  }

  get uname(): string {
    return this.getString('uname');
  }
  get absolutePath(): string {
    return this.getString('absolute_path');
  }
  set absolutePath(value: string) {
    this.set('absolute_path', value);
  }
  get absolutePathParent(): string {
    return this.getString('absolute_path_parent');
  }
  override get fileName(): string {
    return this.getString('file_name');
  }
  override get filePath(): string {
    return this.getString('file_path');
  }
  get fileExtName(): string {
    return this.getString('file_ext_name');
  }
  get fileType(): FileTypes {
    return fileTypeOf(this.getString('file_type'));
  }
  /** False for folders. */
  get isFile(): boolean {
    return this.getBool('is_file');
  }
  /** In bytes. */
  get fileSize(): number {
    return this.getInt('file_size');
  }
  set fileSize(value: number) {
    this.set('file_size', value);
  }
  /** "yyyy-MM-dd HH:mm:ss". */
  get modifyTime(): string {
    return this.getString('modify_time');
  }
  set modifyTime(value: string) {
    this.set('modify_time', value);
  }
  /** "yyyy-MM-dd HH:mm:ss". */
  get createTime(): string {
    return this.getString('create_time');
  }
  set createTime(value: string) {
    this.set('create_time', value);
  }
  get duration(): number {
    return this.getInt('duration');
  }
  get width(): number {
    return this.getInt('width');
  }
  get height(): number {
    return this.getInt('height');
  }
  get address(): string {
    return this.getString('address');
  }
  /** In the shared space. */
  get isShared(): boolean {
    return this.getBool('is_shared');
  }
  get isShortcut(): boolean {
    return this.getBool('is_shortcut');
  }
  /** A system folder of the box. */
  get isSystem(): boolean {
    return this.getBool('is_sys_dir');
  }
  get isSysDir(): boolean {
    return this.isSystem;
  }
  get isUSB(): boolean {
    return this.getBool('is_usb');
  }
  /** A dual-backup folder. */
  get isDual(): boolean {
    return this.getBool('is_dual');
  }
  /** The chat robot's folder. */
  get is_ferrule(): boolean {
    return this.getBool('is_ferrule');
  }

  // Flags the app sets on items it builds or marks itself.
  get isUsbFile(): boolean {
    return this.getBool('isUsbFile');
  }
  set isUsbFile(value: boolean) {
    this.set('isUsbFile', value);
  }
  get isMySelf(): boolean {
    return this.getBool('isMySelf');
  }
  set isMySelf(value: boolean) {
    this.set('isMySelf', value);
  }
  get isShowShareFile(): boolean {
    return this.getBool('isShowShareFile');
  }
  set isShowShareFile(value: boolean) {
    this.set('isShowShareFile', value);
  }
  get hasPelloraM3u8(): boolean {
    return this.getBool('hasPelloraM3u8');
  }
  set hasPelloraM3u8(value: boolean) {
    this.set('hasPelloraM3u8', value);
  }
}

/** A search hit or the details of one file. */
export class SdkSearchFileItem extends SdkFileItem {
  get modify_time(): string {
    return this.getString('modify_time');
  }
  /** "modify_time" as local time; the epoch in local time when empty; raises on other texts. */
  get modifiedDateTime(): Date {
    const text = this.modify_time;
    return parseDateTime(text === '' ? '1970-01-01 00:00:00' : text);
  }
  get meta(): string {
    return this.getString('meta');
  }
}

/** An entry of the recycle bin. */
export class SdkRecycleAllItem extends SdkFileItem {
  override get fileType(): FileTypes {
    return fileTypeOf(this.getString('ftype'));
  }
  get recycle_id(): number {
    return this.getInt('recycle_id');
  }
  /** Days left before the box removes the entry. */
  get left_days(): number {
    return this.getInt('left_days');
  }
}

/** A file of the shared space. */
export class SdkShareListItem extends SdkFileItem {
  /** Every JSON object of the list as an item; other elements are skipped. */
  static getListList(list: readonly JsonValue[]): SdkShareListItem[] {
    return list.filter(isJsonMap).map((json) => new SdkShareListItem(json));
  }

  override get fileName(): string {
    return this.getString('name');
  }
  get name(): string {
    return this.getString('name');
  }
  get nick_name(): string {
    return this.getString('nick_name');
  }
  get create_time(): string {
    return this.getString('create_time');
  }
}
