/*
 * Builds file models from small JSON maps and checks what they give back: derived names and paths,
 * typed fields, the selection flag, items made from lists, and the JSON written out. Several
 * inputs mix in numbers as text or stray list elements, so the tolerance of the readers is part of
 * what is held fixed. Each case creates its own models, so the cases can run in any order.
 */
import { autorun, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { FileTypes } from './file_types';
import { PlayableItem } from './playable_item';
import {
  SdkFileItem,
  SdkRecycleAllItem,
  SdkSearchFileItem,
  SdkShareListItem,
} from './sdk_file_item';
import type { SdkDualDirsItem } from './sdk_misc_items';
import { SdkDualDirsList, SdkRecentHistoryItem, SdkRecentHistoryPicture } from './sdk_misc_items';
import { PathInfoL, TaskDownloadDST } from './task_records';

/** A playable item over an owner and a path only, to exercise the derived paths. */
class PathItem extends PlayableItem {
  /**
   * Parameter properties are assigned only after `super` returns, so a base constructor that read
   * `uname` or `absolutePath` would get undefined here.
   */
  constructor(
    private readonly owner: string,
    private readonly path: string,
  ) {
    super({});
  }
  get uname(): string {
    return this.owner;
  }
  get absolutePath(): string {
    return this.path;
  }
  get fileType(): FileTypes {
    return FileTypes.unknown;
  }
}

describe('PlayableItem paths', () => {
  // The last slash splits name from parent, and the slash itself is dropped: "/b.mkv" gives the
  // parent "". With no slash at all the parent is "/", so the two results must not be swapped.
  it.each([
    ['/a/b.mkv', 'b.mkv', '/a'],
    ['/b.mkv', 'b.mkv', ''],
    ['b.mkv', 'b.mkv', '/'],
    ['/a/', '', '/a'],
    ['', '', '/'],
  ])('%j has the name %j and the parent %j', (path, name, parent) => {
    const item = new PathItem('U1000', path);
    expect([item.fileName, item.filePath]).toEqual([name, parent]);
  });

  // Owner and path are joined with single slashes and no leading one: "U1" with "//x//y.mp4" gives
  // "U1/x/y.mp4", and an empty owner leaves "x/y.mp4".
  it.each([
    ['U1000', '/Movies/a.mkv', 'U1000/Movies/a.mkv/index.list', 'U1000/Movies/a.mkv/index.stop'],
    ['', '/x/y.mp4', 'x/y.mp4/index.list', 'x/y.mp4/index.stop'],
    ['U1', '//x//y.mp4', 'U1/x/y.mp4/index.list', 'U1/x/y.mp4/index.stop'],
  ])('owner %j and path %j play under %j and stop under %j', (owner, path, play, stop) => {
    const item = new PathItem(owner, path);
    expect([item.playInfoPath, item.stopPath]).toEqual([play, stop]);
  });
});

describe('file items', () => {
  it('read a listing entry through the lenient readers', () => {
    const item = new SdkFileItem({
      uname: 'U1000',
      absolute_path: '/Photos/a.jpg',
      file_name: 'a.jpg',
      file_path: '/Photos',
      file_type: 'PIC',
      is_file: true,
      file_size: '2048',
      is_sys_dir: 'true',
      is_usb: 1,
    });
    expect(item.fileType).toBe(FileTypes.pic);
    // The text "2048" becomes a number and the text "true" a flag, but the number 1 under "is_usb"
    // does not count as true. `isSystem` and `isSysDir` both come out true from the single key
    // "is_sys_dir".
    expect([item.fileSize, item.isFile, item.isSystem, item.isSysDir, item.isUSB]).toEqual([
      2048,
      true,
      true,
      true,
      false,
    ]);
    expect(item.playInfoPath).toBe('U1000/Photos/a.jpg/index.list');
    expect([item.select, item.selected.get()]).toEqual([false, false]);
  });

  it('store what the setters set under the same keys', () => {
    const item = new SdkFileItem({});
    item.absolutePath = '/x';
    item.fileSize = 5;
    item.isUsbFile = true;
    // Fields that were not set must not appear with a default, and `isUsbFile` keeps its
    // camel-case key beside the snake-case ones.
    expect(item.toJson()).toEqual({ absolute_path: '/x', file_size: 5, isUsbFile: true });
  });

  it('offer an observable selection', () => {
    const item = new SdkFileItem({});
    const seen: boolean[] = [];
    // `autorun` runs once at once, which records the initial false; the action then triggers the
    // second run.
    const stop = autorun(() => seen.push(item.selected.get()));
    runInAction(() => item.selected.set(true));
    stop();
    expect(seen).toEqual([false, true]);
  });

  // "file_type" is "VIDEO" in every row, so a blank or unrecognised "ftype" shows that there is no
  // fallback to it. Case matters too: "pic" is unknown.
  it.each([
    ['PIC', FileTypes.pic],
    ['VIDEO', FileTypes.video],
    ['pic', FileTypes.unknown],
    ['', FileTypes.unknown],
  ])('take the recycle-bin kind from "ftype" %j', (ftype, kind) => {
    expect(new SdkRecycleAllItem({ ftype, file_type: 'VIDEO' }).fileType).toBe(kind);
  });

  it('parse a search hit modification time, the epoch when empty, and raise on other texts', () => {
    const hit = new SdkSearchFileItem({ modify_time: '2024-05-01 09:30:05' });
    expect(hit.modifiedDateTime).toEqual(new Date(2024, 4, 1, 9, 30, 5));
    // The fallback is midnight of 1 January 1970 in local time, which differs from `new Date(0)`
    // wherever the local offset was not zero.
    expect(new SdkSearchFileItem({}).modifiedDateTime).toEqual(new Date(1970, 0, 1));
    expect(() => new SdkSearchFileItem({ modify_time: 'yesterday' }).modifiedDateTime).toThrow();
  });

  // Elements that are not objects are skipped, so positions shift: the element at index 3 becomes
  // item 1.
  it('build shared-space items from the object elements of a list', () => {
    const items = SdkShareListItem.getListList([{ name: 'a.mkv' }, 'x', null, { name: 'b' }]);
    expect(items.map((item) => [item.fileName, item.name, item.select])).toEqual([
      ['a.mkv', 'a.mkv', false],
      ['b', 'b', false],
    ]);
  });

  it('read a viewing-history entry as a video with its pictures', () => {
    const entry = new SdkRecentHistoryItem({
      path_uname: 'U2',
      absolute_path: '/v.mp4',
      pictureL: [{ path_uname: 'U2', absolute_path: '/p.jpg' }, 3],
    });
    expect(entry.fileType).toBe(FileTypes.video);
    expect(entry.pictureL.map((picture) => picture.absolutePath)).toEqual(['/p.jpg']);
  });

  // Equal pictures can still write different JSON, since `has_livp` is left out of the comparison.
  it('compare history pictures by owner and path only', () => {
    const a = SdkRecentHistoryPicture.create('U1', '/p.jpg', true);
    expect(a.toJson()).toEqual({ path_uname: 'U1', absolute_path: '/p.jpg', has_livp: true });
    expect(a.equals(SdkRecentHistoryPicture.create('U1', '/p.jpg', false))).toBe(true);
    expect(a.equals(SdkRecentHistoryPicture.create('U2', '/p.jpg', true))).toBe(false);
  });

  it('give dual-backup folders their ids and no owner', () => {
    const list = new SdkDualDirsList({ list: [{ id: 3, absolute_path: '/d' }, 'junk'] });
    const [folder] = list.dualDirsList;
    expect([folder?.id, folder?.absolutePath]).toEqual([3, '/d']);
    // The expectation above must come first: it shows that the folder exists, whereas reading a
    // property of undefined would also throw here.
    expect(() => (folder as SdkDualDirsItem).playInfoPath).toThrow();
  });
});

describe('transfer and cloud records', () => {
  // The texts are compared because `toEqual` ignores key order. The arguments of `create` run in
  // another order (dst, livp, type) than the JSON keys.
  it('write their JSON forms in order', () => {
    expect(JSON.stringify(TaskDownloadDST.create('/dl/a.jpg', true, 'dcim').toJson())).toBe(
      '{"type":"dcim","livp":true,"dst":"/dl/a.jpg"}',
    );
    const info = new PathInfoL('fs1', 0, '/a', 'a.txt', 12);
    expect(JSON.stringify(info.toJson())).toBe(
      '{"fs_id":"fs1","isdir":0,"path":"/a","file_name":"a.txt","file_size":12}',
    );
    expect(String(info)).toBe(
      'PathInfoL{fsId: fs1, isDir: 0, path: /a, fileName: a.txt, fileSize: 12}',
    );
  });
});
