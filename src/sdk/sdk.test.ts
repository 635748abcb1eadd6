/*
 * Exercises the session controller against real preference files in a temporary folder, with
 * scripted user rows, routes and sub-controllers around it. Each test builds its own controller
 * through one helper, which stores the preferences, registers the feature-switch model, constructs
 * the controller and loads the first user row, in that order. The helper stops short of onInit, so
 * the getter tests run without listeners and the listener tests call it themselves. Those tests
 * then push rows or route changes, or edit observable fields, and check the controller, the mocks
 * and the stored preferences.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, LocaleSettings } from '../i18n';
import type { CurrentUserRow } from '../nas_sdk/repository/user_repository';
import { SdkObject } from '../nas_sdk/struct/sdk_object';
import { SdkUserInfo } from '../nas_sdk/struct/sdk_user_info';
import { Broadcast } from '../base/stream';
import { DiskSdk as StandInDiskSdk } from './global/pending_steps';
import type { SdkController } from './sdk';
import { ServerConnectivity } from '../nas_sdk/server/server_state';
import { Registry, type RegistryType } from '../platform/ui/registry/registry';
import { FolderSpStores } from '../utils/testing/folder_sp_stores';

let folder: string;
let stores: FolderSpStores;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'session-'));
  stores = new FolderSpStores(folder);
  await LocaleSettings.instance.setLocale(AppLocale.en);
});
afterEach(async () => {
  // Pending preference writes must finish before the folder is removed, or a late one would run
  // against a directory that is gone.
  await stores.settled();
  await rm(folder, { recursive: true, force: true });
});

class StrategyModel {
  loadData = () => Promise.resolve();
}

/**
 * With the row omitted or null the controller has no current user, which is the logged-out case.
 */
interface Setup {
  readonly preferences?: Record<string, string | boolean>;
  readonly row?: Record<string, unknown> | null;
}

/** A controller over real preference files, a scripted user row and a scripted route. */
async function controllerWith({ preferences = {}, row = null }: Setup = {}) {
  // The reset has to come before both dynamic imports: the controller then shares a newly
  // evaluated SpUtil with the helper, opened on this test's stores. Tests must use the SpUtil
  // returned from here, because one imported at the top of the file would be a different module
  // instance.
  vi.resetModules();
  const { SpUtil } = await import('../utils/sp_util');
  const { SdkController } = await import('./sdk');
  await SpUtil.getInstance(() => stores);
  // The constructor reads the kept account and its neighbours once, so the preferences have to be
  // stored before the controller is built.
  for (const [key, value] of Object.entries(preferences)) {
    await (typeof value === 'boolean' ? SpUtil.putBool(key, value) : SpUtil.putString(key, value));
  }
  const registry = new Registry();
  // Must be registered before the controller is constructed, since the constructor looks this type
  // up in the registry.
  registry.put(StrategyModel, new StrategyModel(), { permanent: true });
  // Several tests expect the effect directly after add, so they depend on this default mode
  // delivering before add returns.
  const rows = new Broadcast<CurrentUserRow | null>();
  const routeChanges = new Broadcast<string>();
  // A mutable object behind the getters below: a test can change the connectivity after
  // construction, and the controller sees the new value at the next route event.
  const route = {
    connectivity: 'lan' as ServerConnectivity,
    current: 'http://10.0.0.5:8080/vantor',
  };
  // The mocks live outside the class so that tests can count calls without reaching into the
  // instance.
  const disk = { onInit: vi.fn(), getRaidType: vi.fn(() => Promise.resolve()) };
  const loadAssets = vi.fn(() => Promise.resolve(new SdkObject({ helpCenter: 'https://help' })));
  // Declared inside the helper, so each controller gets its own class, and with it its own
  // registry key.
  class DiskSdk extends StandInDiskSdk {
    override onInit = disk.onInit;
    override getRaidType = disk.getRaidType;
  }
  class NetworkSdk {
    /**
     * This lookup runs while the network controller is being constructed, so it only succeeds if
     * the disk controller is registered by then.
     */
    readonly disk = registry.find(DiskSdk);
  }
  const initialRow = row === null ? null : { userInfo: SdkUserInfo.fromJson(row) };
  const controller: SdkController = new SdkController({
    registry,
    strategyModelType: StrategyModel,
    userRows: {
      getUserInfo: () => Promise.resolve(initialRow),
      watchUserInfo: () => rows,
    },
    routes: {
      routes: routeChanges,
      get connectivity() {
        return route.connectivity;
      },
      get currentUri() {
        return route.current;
      },
    },
    // Differs from the row's nas_sn (SN1) on purpose of the avatar test: the address shows which
    // of the two serials was used.
    libraryUserSn: () => 'SN-LIB',
    createDiskSdk: () => new DiskSdk(),
    createNetworkSdk: () => new NetworkSdk(),
    createFileSdk: () => ({ kind: 'file' }),
    createShareSdk: () => ({ kind: 'share' }),
    loadAssets,
  });
  // Only the user row is loaded here. The controller is not put into the registry, so nothing
  // calls its onInit unless the test does.
  await controller.ensureInitialize();
  return { controller, SpUtil, registry, rows, routeChanges, route, disk, loadAssets };
}

/**
 * The base row: 1000 MB in total with 600 free gives 400 used, of which this account holds 10. The
 * name is not U1000, so the user is not the administrator.
 */
const USER = {
  sessionid: 'S1',
  nas_sn: 'SN1',
  uname: 'U1001',
  phone: '13800000000',
  nick_name: 'Kim',
  display_phone_name: '+86 13800000000',
  disksize_mbytes: 1000,
  diskfree_mbytes: 600,
  used_mbytes: 10,
  user_num: 4,
  status: 5,
  gender: 'Female',
  profile_photo: '/profile/kim.jpg',
  nas_model: 'Lark 3',
};

describe('session controller without a user', () => {
  it('answers every getter with its default', async () => {
    const { controller } = await controllerWith({ preferences: { sessionid: 'stored-sid' } });
    // Without a user both sizes are -1, so the used space is -1 - (-1) = 0. That gives '0MB' and a
    // disk share of 0, while the total share is lifted to its minimum of 0.05.
    expect({
      isLogined: controller.isLogined(),
      currentName: controller.currentName,
      isAdminUser: controller.isAdminUser(),
      currentNickName: controller.currentNickName,
      currentDisplayPhoneName: controller.currentDisplayPhoneName,
      currentAccountStatus: controller.currentAccountStatus,
      currentUserGender: controller.currentUserGender,
      getUserNum: controller.getUserNum(),
      sessionId: controller.sessionId,
      hasPwd: controller.hasPwd.get(),
      nasModel: controller.nasModel,
      currentDcimDir: controller.currentDcimDir,
      isDiskFull: controller.isDiskFull,
      totalBytes: controller.totalBytes,
      currentUsedBytes: controller.currentUsedBytes,
      totalUsedBytes: controller.totalUsedBytes,
      getTotalPercent: controller.getTotalPercent(),
      getDiskPercent: controller.getDiskPercent(),
      userMemberInfo: controller.userMemberInfo,
    }).toEqual({
      isLogined: false,
      currentName: '',
      isAdminUser: false,
      currentNickName: '',
      currentDisplayPhoneName: '',
      currentAccountStatus: '未知',
      currentUserGender: 'Not set',
      getUserNum: 0,
      sessionId: 'stored-sid',
      hasPwd: false,
      nasModel: '未知',
      currentDcimDir: 'Empty',
      isDiskFull: false,
      totalBytes: '-1MB',
      currentUsedBytes: '-1MB',
      totalUsedBytes: '0MB',
      getTotalPercent: 0.05,
      getDiskPercent: 0,
      userMemberInfo: [],
    });
    // The setters leave an absent user absent.
    controller.currentNickName = 'x';
    expect(controller.currentUser).toBeNull();
  });
});

describe('session controller getters', () => {
  // Each row holds a title, changes to USER, a reader and the expected value. For the nearly empty
  // box, 10 of 1000 MB is 0.01, which is raised to 0.05. The small own share is 10 / 400 = 0.025,
  // raised to 0.5 and scaled by the box's 0.4. The large one is 300 / 400 = 0.75, above the
  // minimum, so it is scaled as it is.
  it.each<[string, Record<string, unknown>, (c: SdkController) => unknown, unknown]>([
    [
      'a nearly empty box',
      { disksize_mbytes: 1000, diskfree_mbytes: 990 },
      (c) => c.getTotalPercent(),
      0.05,
    ],
    ['a full box', { disksize_mbytes: 1000, diskfree_mbytes: 0 }, (c) => c.getTotalPercent(), 1],
    [
      'a box of unknown size',
      { disksize_mbytes: 0, diskfree_mbytes: 0 },
      (c) => c.getTotalPercent(),
      0,
    ],
    ['a small own share of the used space', {}, (c) => c.getDiskPercent(), 0.5 * 0.4],
    ['a large own share', { used_mbytes: 300 }, (c) => c.getDiskPercent(), 0.75 * 0.4],
    ['one account', { user_num: 1 }, (c) => c.getUserNum(), 0],
    ['four accounts', { user_num: 4 }, (c) => c.getUserNum(), 3],
    ['an unknown account count', { user_num: -1 }, (c) => c.getUserNum(), 0],
    ['a display name with a prefix', {}, (c) => c.currentDisplayPhoneName, '13800000000'],
    [
      'a display name without a blank',
      { display_phone_name: '138' },
      (c) => c.currentDisplayPhoneName,
      '138',
    ],
    ['an empty nick name', { nick_name: '' }, (c) => c.currentNickName, ''],
    ['an active account', {}, (c) => c.currentAccountStatus, 'Normal'],
    ['a disabled account', { status: 10 }, (c) => c.currentAccountStatus, 'Disabled'],
    ['an inactive account', { status: 0 }, (c) => c.currentAccountStatus, 'Inactive'],
    ['an unknown account status', { status: 7 }, (c) => c.currentAccountStatus, '未知'],
    ['a female user', {}, (c) => c.currentUserGender, 'Female'],
    ['a male user', { gender: 'Male' }, (c) => c.currentUserGender, 'Male'],
    ['a gender in other letters', { gender: 'male' }, (c) => c.currentUserGender, 'Not set'],
    [
      'the administrator',
      { uname: 'U1000' },
      (c) => [c.isAdminUser(), c.currentUserLevel],
      [true, 'Admin'],
    ],
    ['a regular user', {}, (c) => [c.isAdminUser(), c.currentUserLevel], [false, 'Regular user']],
    [
      'the sizes',
      {},
      (c) => [c.totalBytes, c.currentFreeBytes, c.totalUsedBytes, c.currentUsedBytes],
      ['1000MB', '600MB', '400MB', '10MB'],
    ],
    ['a user without a session id', { sessionid: '' }, (c) => c.sessionId, 'stored-sid'],
    ['a user with a session id', {}, (c) => c.sessionId, 'S1'],
    ['a password', { havePwd: true }, (c) => c.hasPwd.get(), true],
    ['a camera folder', { dcim_dir: '/DCIM' }, (c) => c.currentDcimDir, '/DCIM'],
  ])('%s', async (_case, changes, read, expected) => {
    // The stored session id is present in every case, so the row with 'S1' also proves that the
    // user's own id wins over it.
    const { controller } = await controllerWith({
      preferences: { sessionid: 'stored-sid' },
      row: { ...USER, ...changes },
    });
    expect(read(controller)).toEqual(expected);
  });

  it('names members, marking the logged-in account', async () => {
    const { controller } = await controllerWith({ row: USER });
    const member = (json: Record<string, string>) => controller.getAccountInfo(new SdkObject(json));
    // The memo name goes before the nick name, and U1002 is not the current account, so no mark is
    // added.
    expect(member({ memo_name: 'Mum', nick_name: 'M', name: 'U1002' })).toBe('Mum');
    // An empty memo name falls back to the nick name; the mark depends on the account name U1001,
    // not on the matching nick name.
    expect(member({ memo_name: '', nick_name: 'Kim', name: 'U1001' })).toBe('Kim (Me)');
  });

  it('builds the avatar address on the current route and clears the picked picture', async () => {
    const { controller } = await controllerWith({ row: USER });
    // The field starts out empty, so it needs a value first for the last check to show that it was
    // cleared.
    runInAction(() => {
      controller.localAvatarPath = '/tmp/picked.jpg';
    });
    // Only the origin of the route is kept, so its '/vantor' path does not appear in the address.
    expect(controller.getUserLogoUri()).toBe(
      'http://10.0.0.5:8080/profile/kim.jpg?sid=S1&nas=SN-LIB',
    );
    expect(controller.getUserLogoUri('/profile/new.jpg')).toBe(
      'http://10.0.0.5:8080/profile/new.jpg?sid=S1&nas=SN-LIB',
    );
    expect(controller.localAvatarPath).toBe('');
  });

  it('replaces the user by a copy when the profile setters run', async () => {
    const { controller } = await controllerWith({ row: USER });
    const before = controller.currentUser;
    controller.currentUserGender = 'Male';
    controller.currentNickName = 'Kimmy';
    // The user is observed by reference, so watchers notice a new object but not a field changed
    // in place.
    expect(controller.currentUser).not.toBe(before);
    expect(controller.currentUserGender).toBe('Male');
    expect(controller.currentNickName).toBe('Kimmy');
    expect(controller.currentUser?.phone).toBe(USER.phone);
    // The object held from before the setters keeps its old nick name, which shows that the copy
    // did not alter it.
    expect(before?.nickName).toBe('Kim');
  });
});

describe('session controller start-up and listeners', () => {
  it('builds its sub-controllers in order and reads the kept account', async () => {
    const { controller, registry } = await controllerWith({
      preferences: {
        keepAccount: true,
        keptUserName: '+8613800000000',
        keptPassword: 'pw',
        isoCode: 'CN',
        dealCodeUserNameKey: '+8613800000000',
      },
      row: USER,
    });
    // The network controller found the disk controller, so that one was registered first.
    expect((controller.networkSdk as { disk: unknown }).disk).toBe(controller.diskSdk);
    // The registry key is the instance's own class. The file and share controllers are left out
    // because the constructor keeps them without registering them.
    for (const shared of [controller.diskSdk, controller.networkSdk])
      expect(registry.find(shared.constructor as RegistryType<object>)).toBe(shared);
    expect(registry.find(StrategyModel)).toBe(controller.strategyModel);
    expect(controller.strategyModel).toBeInstanceOf(StrategyModel);
    expect([controller.keepAccount, controller.keptUserName, controller.keptPassword]).toEqual([
      true,
      '+8613800000000',
      'pw',
    ]);
    expect([controller.isoCode, controller.dealCodeUserNameKey]).toEqual(['CN', '+8613800000000']);
    expect(controller.currentUser?.uname).toBe('U1001');
  });

  it('starts the asset load and the disk controller when registered', async () => {
    const { controller, disk, loadAssets } = await controllerWith({ row: USER });
    expect(disk.onInit).toHaveBeenCalledOnce(); // by its own registration
    // Stands in for the registry's call, as the controller itself was never registered here.
    controller.onInit();
    expect(loadAssets).toHaveBeenCalledWith('Lark 3');
    expect(disk.onInit).toHaveBeenCalledTimes(2);
    // onInit does not wait for the asset load, so the model arrives some time after it returns.
    await vi.waitFor(() =>
      expect(controller.assetsModel.getString('helpCenter')).toBe('https://help'),
    );
  });

  it('follows the user row, reloading the storage mode only for a new session', async () => {
    const { controller, rows, disk } = await controllerWith({ row: USER });
    controller.onInit();
    // Same session id S1: the user is replaced at once, but the storage mode is not read again.
    rows.add({ userInfo: SdkUserInfo.fromJson({ ...USER, nick_name: 'Refreshed' }) });
    expect(controller.currentNickName).toBe('Refreshed');
    expect(disk.getRaidType).not.toHaveBeenCalled();
    // A null row is ignored rather than taken as a logout, so the previous user stays.
    rows.add(null);
    expect(controller.currentUser).not.toBeNull();
    rows.add({ userInfo: SdkUserInfo.fromJson({ ...USER, sessionid: 'S2' }) });
    expect(controller.sessionId).toBe('S2');
    // The call is already visible here because the row handler reaches it without awaiting
    // anything first.
    expect(disk.getRaidType).toHaveBeenCalledOnce();
  });

  it.each<[ServerConnectivity, boolean]>([
    [ServerConnectivity.lan, false],
    [ServerConnectivity.none, false],
    [ServerConnectivity.wan, true],
  ])('takes a route change over %s as WAN %s', async (connectivity, isWan) => {
    // isWan starts as true, so the lan and none cases show a real change, while the wan case shows
    // that it stays.
    const { controller, routeChanges, route } = await controllerWith();
    controller.onInit();
    route.connectivity = connectivity;
    routeChanges.add('http://10.0.0.5:8080');
    expect(controller.isWan).toBe(isWan);
    // A p2p route leaves isWan at its last value, whichever that was, so the second expectation is
    // the same as the first.
    route.connectivity = ServerConnectivity.p2p;
    routeChanges.add('http://10.0.0.6:8080');
    expect(controller.isWan).toBe(isWan);
  });

  it('keeps the remembered account in step with the switch', async () => {
    const { controller, SpUtil } = await controllerWith({
      preferences: { keepAccount: true, keptUserName: 'name', keptPassword: 'old' },
    });
    controller.onInit();
    runInAction(() => {
      controller.keptPassword = 'new';
    });
    await vi.waitFor(() => expect(SpUtil.getString('keptPassword')).toBe('new'));

    runInAction(() => {
      controller.keepAccount = false;
    });
    // The flag is stored last, after both text writes were awaited, so once it reads false the
    // name and password have been blanked too.
    await vi.waitFor(() => expect(SpUtil.getBool('keepAccount', true)).toBe(false));
    expect([SpUtil.getString('keptUserName'), SpUtil.getString('keptPassword')]).toEqual(['', '']);
    // Switching off clears the stored copies only; the login fields keep what was typed.
    expect([controller.keptUserName, controller.keptPassword]).toEqual(['name', 'new']);
    // Looks at the file itself, to show that the password is gone from disk and not just from the
    // values SpUtil answers.
    expect(await readFile(join(folder, 'credentials.json'), 'utf8')).not.toContain('new');

    // While the switch is off a new password stays in memory only.
    runInAction(() => {
      controller.keptPassword = 'typed';
    });
    // The reaction runs as the action above ends, so a password write, had there been one, would
    // be queued ahead of this one.
    await SpUtil.putString('flush', '');
    expect(SpUtil.getString('keptPassword')).toBe('');
  });

  it('stops following its values once closed', async () => {
    const { controller, SpUtil } = await controllerWith();
    controller.onInit();
    runInAction(() => {
      controller.keptUserName = 'a';
    });
    // No waiting is needed: the reaction fires as the action ends, and SpUtil already answers with
    // the new value while the file write may still be pending.
    expect(SpUtil.getString('keptUserName')).toBe('a');
    // Cancels the reactions and the user-row listener; the route listener is not among the kept
    // subscriptions and goes on.
    controller.onClose();
    runInAction(() => {
      controller.keptUserName = 'b';
    });
    expect(SpUtil.getString('keptUserName')).toBe('a');
    // Writes run in order: once this one is done, so is every earlier one.
    await SpUtil.putString('flush', '');
  });
});
