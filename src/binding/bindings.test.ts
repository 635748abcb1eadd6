/*
 * Checks when the route bindings create, share and close controllers, using the app's real route
 * table, registry and navigator with small controller classes. Each test builds its own app,
 * pushes routes and reads the outcome from the registry, the `closed` flags and object identity. A
 * push runs the route's binding, the first lookup creates the controller, and it is closed with
 * the route it belongs to.
 */
import { describe, expect, it } from 'vitest';
import { RouteTable } from '../platform/ui/navigation/route_table';
import type { Registry } from '../platform/ui/registry/registry';
import { createUiToolkit } from '../platform/ui/toolkit';
import { createAppRoutes } from '../routes/app_pages';
import { Routes } from '../routes/route_names';
import { SpKeys } from '../utils/sp_keys';
import type { BindingControllers } from './controller_recipe';
import { configureTestLog } from '../testing/test_log';

configureTestLog('bindings-log-');

/** A controller that counts its instances and knows whether it was closed. */
class Controller {
  /**
   * One counter for all subclasses, since the increment names `Controller` itself. It is never
   * reset between tests, so a test must compare it with an earlier reading, not with a fixed
   * number.
   */
  static made = 0;
  readonly serial = ++Controller.made;
  closed = false;
  /**
   * No test calls this, so a `closed` of true shows that removing a route reached the controller.
   */
  onClose(): void {
    this.closed = true;
  }
}
/**
 * The empty subclasses exist to give each recipe a distinct type, which is the key a lookup uses.
 */
class RemoteRepository extends Controller {}
class LocalRepository extends Controller {}
class TaskSdk extends Controller {}
class WxRobotSdk extends Controller {}
class Aria2Sdk extends Controller {}
class QuicklySharingSdk extends Controller {}
class SearchController extends Controller {}
/**
 * Looks up its parts while it is being constructed, so `TaskSdk` and both repositories must be
 * registered before the first lookup of this class. The order of `parts` matters: a test reads
 * `TaskSdk` at index 2.
 */
class PhotoLogic extends Controller {
  readonly parts: Controller[];
  constructor(registry: Registry) {
    super();
    this.parts = [
      registry.find(LocalRepository),
      registry.find(RemoteRepository),
      registry.find(TaskSdk),
    ];
  }
}

/**
 * Every call makes a new toolkit, so registrations and routes never leak from one test to the
 * next.
 */
function app() {
  const toolkit = createUiToolkit();
  const { registry, navigation } = toolkit;
  const controllers: BindingControllers = {
    remoteRepository: { type: RemoteRepository, create: () => new RemoteRepository() },
    localRepository: { type: LocalRepository, create: () => new LocalRepository() },
    photoLogic: { type: PhotoLogic, create: () => new PhotoLogic(registry) },
    taskSdk: { type: TaskSdk, create: () => new TaskSdk() },
    wxRobotSdk: { type: WxRobotSdk, create: () => new WxRobotSdk() },
    aria2Sdk: { type: Aria2Sdk, create: () => new Aria2Sdk() },
    quicklySharingSdk: { type: QuicklySharingSdk, create: () => new QuicklySharingSdk() },
    searchController: { type: SearchController, create: () => new SearchController() },
  };
  const preferences = new Map<string, string>([
    [SpKeys.sessionid, 'sid'],
    [SpKeys.nas, 'SN'],
  ]);
  const routes = createAppRoutes({
    registry,
    controllers,
    auth: {
      isLoggedIn: () => true,
      preferences: {
        // A key that is not in the map reads as an empty text, never as undefined.
        getString: (key) => preferences.get(key) ?? '',
        putString: (key, value) => preferences.set(key, value),
      },
      storedCurrentUser: () => null,
      logoutOnly: () => Promise.resolve(),
    },
    session: {
      getMsgList: () => Promise.resolve(),
      getNetworkConfig2: () => Promise.resolve(),
      getTerminalList: () => Promise.resolve(),
      getLoginRecords: () => Promise.resolve(),
      getUserList: () => Promise.resolve(),
    },
    share: { receiverSessionId: undefined, loadedShareId: '' },
  });
  navigation.root.setRouteSource(new RouteTable(routes));
  // What a page does when it is built: look up its controller while its route is current.
  const openAndLookUp = <T>(name: string, type: new (...args: never[]) => T): T => {
    // The push is not awaited: the lookup on the next line works only because the binding has
    // already run when `push` returns.
    void navigation.root.push(name);
    return registry.find(type);
  };
  return { registry, root: navigation.root, openAndLookUp };
}

describe('route bindings', () => {
  it('register lazily: nothing exists until the first lookup', () => {
    const { registry, root } = app();
    void root.push(Routes.home);
    expect(registry.isRegistered(PhotoLogic)).toBe(true);
    // Read after the push, so only the `TaskSdk` lookup can raise it. Had opening home already
    // built `TaskSdk`, the difference would be 0 instead of 1.
    const before = Controller.made;
    registry.find(TaskSdk);
    expect(Controller.made).toBe(before + 1);
  });

  it('give a fresh Aria2Sdk on every visit of "/Aria2DownloadPage", closing the last one', () => {
    const { openAndLookUp, root } = app();
    void root.push(Routes.home);
    const first = openAndLookUp(Routes.aria2DownloadPage, Aria2Sdk);
    root.pop();
    expect(first.closed).toBe(true);
    const second = openAndLookUp(Routes.aria2DownloadPage, Aria2Sdk);
    expect(second).not.toBe(first);
    expect(second.closed).toBe(false);
  });

  it('create WxRobotSdk on the chat-robot page that first looks it up, and remove it with that page', () => {
    const { openAndLookUp, root, registry } = app();
    void root.push(Routes.home);
    const first = openAndLookUp(Routes.wxRobotFilePage, WxRobotSdk);
    root.pop();
    expect(first.closed).toBe(true);
    // The registration goes too, not just the instance; the next visit's binding therefore
    // registers it anew.
    expect(registry.isRegistered(WxRobotSdk)).toBe(false);
    const second = openAndLookUp(Routes.wxRobotFilePage, WxRobotSdk);
    expect(second).not.toBe(first);
  });

  it('keep what "/home" created for the pages above it, and renew it after a log-out and login', () => {
    const { openAndLookUp, root, registry } = app();
    const photoLogic = openAndLookUp(Routes.home, PhotoLogic);
    void root.push(Routes.userPhonesetstate);
    expect(registry.find(PhotoLogic)).toBe(photoLogic);
    // Compared with the instance `PhotoLogic` received in its constructor, which shows that a
    // later lookup from another page shares it.
    expect(registry.find(TaskSdk)).toBe(photoLogic.parts[2]);
    root.pop();
    expect(photoLogic.closed).toBe(false);

    void root.clearAndPush(Routes.login);
    // Four flags: `PhotoLogic` first, then its three parts, which were created by its constructor
    // yet close along with the home route.
    expect([photoLogic, ...photoLogic.parts].map((controller) => controller.closed)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(registry.isRegistered(PhotoLogic)).toBe(false);

    void root.clearAndPush(Routes.home);
    const renewed = registry.find(PhotoLogic);
    expect(renewed).not.toBe(photoLogic);
    // Compares index by index, so one part surviving the log-out would fail the test.
    expect(renewed.parts.every((part, index) => part !== photoLogic.parts[index])).toBe(true);
  });

  it('keep a standing search controller for a search page opened above another', () => {
    const { openAndLookUp, root } = app();
    void root.push(Routes.home);
    const images = openAndLookUp(Routes.localfileimagepage, SearchController);
    const docs = openAndLookUp(Routes.localfiledocpage, SearchController);
    // The image page's controller still stands, so the doc page's binding keeps it.
    expect(docs).toBe(images);
    // Removing the doc page leaves the controller open because it belongs to the image page below;
    // only the second pop closes it.
    root.pop();
    expect(images.closed).toBe(false);
    root.pop();
    expect(images.closed).toBe(true);
  });
});
