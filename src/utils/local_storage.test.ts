/*
 * Runs the app folders on a real directory tree under a temporary folder, with a scripted
 * permission and SDK level. The permission decides whether the tree lies in the shared storage or
 * in the documents folder, which also serves when the shared storage fails. Log lines are gathered
 * in one array, refilled for each test, so that their wording and order can be checked too.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PlatformFolders } from '../platform/folders';
import { NodeFileSystem } from '../platform/node/files';
import { NodePlatformFolders } from '../platform/node/folders';
import { AppFolders } from './local_storage';
import { StoragePermissionStandIn, type PermissionStatus } from './storage_permission';

let dataDir: string;
let lines: string[];

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'app-folders-'));
  lines = [];
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

function appFolders(
  permissions: StoragePermissionStandIn,
  options: { sdk?: number; folders?: PlatformFolders } = {},
): AppFolders {
  // The dependencies are handed over as a function that returns them, not as a ready object.
  return new AppFolders(() => ({
    files: new NodeFileSystem(),
    folders: options.folders ?? new NodePlatformFolders(dataDir),
    permissions,
    // The default of 33 lies between 30 and 34, which both ask for manageExternalStorage in the
    // table below.
    androidSdkInt: () => options.sdk ?? 33,
    log: { info: (line) => lines.push(`I ${line}`), error: (line) => lines.push(`E ${line}`) },
  }));
}

/**
 * The existence check goes first because statSync throws on a missing path.
 */
const isFolder = (path: string): boolean => existsSync(path) && statSync(path).isDirectory();
/**
 * Expected paths are put together by hand instead of being read from AppFolders, so a wrong root
 * cannot confirm itself.
 */
const shared = (...parts: string[]): string => join(dataDir, 'external', 'velmora', ...parts);
const documents = (...parts: string[]): string => join(dataDir, 'documents', ...parts);

describe('app folders with the storage permission', () => {
  it('live in "velmora" at the top of the shared storage, with temp under the temporary folder', async () => {
    const folders = appFolders(new StoragePermissionStandIn('granted'));
    // The paths may be read once init has finished; before that the getter throws.
    await folders.init();
    expect(folders.directory).toBe(shared());
    expect(folders.downloadDirectoryPath).toBe(shared('download'));
    expect(folders.downloadWxDirectoryPath).toBe(shared('wxRobot'));
    expect(folders.apkDirectory).toBe(shared('apk'));
    for (const name of ['download', 'wxRobot', 'apk']) expect(isFolder(shared(name))).toBe(true);
    expect(isFolder(join(dataDir, 'temp', 'temp'))).toBe(true);
    expect(lines).toContain('I 检测权限: PermissionStatus.granted');
    // The summary of the root must be the last line, so anything logged after it fails the test.
    expect(lines.at(-1)).toBe(`I LocalStorage: ${shared()}: apk, download, wxRobot`);
  });

  it('remove a ".nomedia" folder from the root but leave a file of that name', async () => {
    // The inner folder makes ".nomedia" non-empty, so a removal that handles just empty folders
    // would not pass.
    mkdirSync(shared('.nomedia', 'inside'), { recursive: true });
    await appFolders(new StoragePermissionStandIn('granted')).init();
    expect(existsSync(shared('.nomedia'))).toBe(false);

    // The first run left its tree behind; it is cleared so that the name can now belong to a file.
    rmSync(shared(), { recursive: true });
    mkdirSync(shared(), { recursive: true });
    writeFileSync(shared('.nomedia'), '');
    await appFolders(new StoragePermissionStandIn('granted')).init();
    expect(statSync(shared('.nomedia')).isFile()).toBe(true);
  });

  it('fall back to the documents folder when the shared storage cannot be used', async () => {
    const real = new NodePlatformFolders(dataDir);
    // Just the shared storage rejects. The other folders pass through to the real ones, so the
    // fallback has somewhere to go.
    const broken: PlatformFolders = {
      support: () => real.support(),
      documents: () => real.documents(),
      temporary: () => real.temporary(),
      externalStorage: () => Promise.reject(new Error('no card')),
    };
    const folders = appFolders(new StoragePermissionStandIn('granted'), { folders: broken });
    await folders.init();
    expect(folders.downloadDirectoryPath).toBe(documents('download'));
    // The fallback must not be silent: an error line has to carry the message of the cause.
    expect(lines.some((line) => line.startsWith('E ') && line.includes('no card'))).toBe(true);
  });
});

describe('app folders without the storage permission', () => {
  it('live in the documents folder and leave a ".nomedia" there alone', async () => {
    mkdirSync(documents('.nomedia'), { recursive: true });
    // The first argument is the status found by the check, the second the answer to a request, so
    // asking gains nothing here.
    const folders = appFolders(new StoragePermissionStandIn('denied', 'denied'));
    await folders.init();
    expect(folders.downloadDirectoryPath).toBe(documents('download'));
    for (const name of ['download', 'wxRobot', 'apk']) expect(isFolder(documents(name))).toBe(true);
    expect(isFolder(documents('.nomedia'))).toBe(true);
    // Without the permission, the root in the shared storage must not even be created.
    expect(existsSync(shared())).toBe(false);
  });
});

describe('checkPermission', () => {
  it.each([
    { sdk: 29, permission: 'storage' },
    { sdk: -1, permission: 'storage' },
    { sdk: 30, permission: 'manageExternalStorage' },
    { sdk: 34, permission: 'manageExternalStorage' },
  ] as const)('asks for $permission at SDK level $sdk', async ({ sdk, permission }) => {
    // Starting from denied forces a request after the check, so both lists record which permission
    // was used.
    const permissions = new StoragePermissionStandIn('denied', 'granted');
    expect(await appFolders(permissions, { sdk }).checkPermission()).toBe('granted');
    expect(permissions.checked).toEqual([permission]);
    expect(permissions.requested).toEqual([permission]);
  });

  it.each<{ status: PermissionStatus; answer: PermissionStatus; asks: boolean; settings: number }>([
    { status: 'granted', answer: 'granted', asks: false, settings: 0 },
    { status: 'permanentlyDenied', answer: 'granted', asks: false, settings: 1 },
    { status: 'restricted', answer: 'granted', asks: false, settings: 1 },
    { status: 'denied', answer: 'permanentlyDenied', asks: true, settings: 1 },
    { status: 'limited', answer: 'denied', asks: true, settings: 0 },
  ])('with $status then $answer: asks $asks, opens settings $settings times', async (c) => {
    // Denied and limited lead to a request; permanentlyDenied and restricted go straight to the
    // settings. A request answered with permanentlyDenied opens them as well, one answered with
    // denied does not.
    const permissions = new StoragePermissionStandIn(c.status, c.answer);
    const result = await appFolders(permissions).checkPermission();
    // Without a request the status found is returned, even though the settings were opened: the
    // restricted row gives restricted, not the scripted granted.
    expect(result).toBe(c.asks ? c.answer : c.status);
    expect(permissions.requested.length > 0).toBe(c.asks);
    expect(permissions.settingsOpened).toBe(c.settings);
    // The status found is logged first, and the answer follows when a request was made.
    expect(lines[0]).toBe(`I 检测权限: PermissionStatus.${c.status}`);
    if (c.asks) expect(lines[1]).toBe(`I 权限状态: PermissionStatus.${c.answer}`);
  });
});

describe('folder paths', () => {
  it('are a programming error before init', () => {
    // The getter throws at once instead of returning a rejected promise, so the access is wrapped
    // in a function.
    expect(() => appFolders(new StoragePermissionStandIn()).downloadDirectoryPath).toThrow(
      /before LocalStorage.init/,
    );
  });

  it('fileExists tells files from folders and missing paths', async () => {
    // No init is needed here, since fileExists is given full paths.
    const folders = appFolders(new StoragePermissionStandIn());
    writeFileSync(join(dataDir, 'a.txt'), 'a');
    expect(await folders.fileExists(join(dataDir, 'a.txt'))).toBe(true);
    expect(await folders.fileExists(dataDir)).toBe(false);
    expect(await folders.fileExists(join(dataDir, 'missing'))).toBe(false);
  });
});
