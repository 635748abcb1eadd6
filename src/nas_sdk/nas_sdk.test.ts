/*
 * Starts the SDK against a route testbed and watches it from outside, through the registered
 * repository and the requests the simulated box records. The tests share one testbed and run in
 * order: the first initialises the SDK and logs in, and the second relies on that state to count
 * probes after a return to the foreground.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registry } from '../platform/ui/toolkit';
import { NasSdk } from './nas_sdk';
import { UserRepository } from './repository/user_repository';
import { ServerManager } from './server/server_manager';
import { startRouteTestbed, until, type RouteTestbed } from './server/testing/route_testbed';
import { AppLifecycle } from './util/app_lifecycle';

let bed: RouteTestbed;

beforeAll(async () => {
  bed = await startRouteTestbed({ userRefreshMs: 600_000 });
});
afterAll(() => bed.close());

/**
 * The count covers every matching request recorded so far, so a test has to compare it with an
 * earlier reading.
 */
const wiredProbes = (): number =>
  bed.devbox.control
    .requests()
    .filter((request) => request.route === 'wired' && request.path === '/vantor/user/isHomeNas')
    .length;

describe('NasSdk.initialize', () => {
  it('completes with nobody logged in and registers a repository that follows the user row', async () => {
    // The app's global initialisation asks the route manager first.
    await ServerManager.instance.ensureInitialized();
    await NasSdk.initialize();
    const repository = registry.find(UserRepository);
    expect([repository.isLogin, repository.sid, repository.status]).toEqual([false, '', -1]);
    await bed.login();
    // The login reaches the repository through the user row, not through a call on it, so the test
    // polls for it.
    await until(() => repository.isLogin);
    expect(repository.sn).toBe(bed.devbox.settings.box.serial);
  });

  it('has the route manager probe once per registration when the app returns to the foreground', async () => {
    await until(() => ServerManager.instance.currentUri === bed.devbox.urls.wired);
    // Lets probes already under way arrive before the baseline is read.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const before = wiredProbes();
    AppLifecycle.notify('paused');
    AppLifecycle.notify('resumed');
    await until(() => wiredProbes() >= before + 2);
    // Reaching two is not enough: this wait gives a surplus probe time to show up. Two matches the
    // two `ensureInitialized` calls, one in the test above and one inside `NasSdk.initialize`.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(wiredProbes() - before).toBe(2);
  });
});
