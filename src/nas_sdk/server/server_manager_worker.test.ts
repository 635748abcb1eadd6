/*
 * Runs the route worker on the test's own thread against a simulated box and checks which address
 * it answers as the user row, the network and the portal's record change. The first test starts
 * the one worker that the later tests go on using, so they must run in order. What the worker did
 * is seen through the messages it sends to a port standing for the facade, its current route and
 * its log lines.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevboxHandle } from '../../../devbox/index';
import { httpRequest, startTestDevbox } from '../../../devbox/testing';
import { startInProcessRuntime, type InProcessRuntime } from '../../host/in_process_runtime';
import { NodeFileSystem } from '../../platform/node/files';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node_platform';
import { installPlatform } from '../../platform/platform';
import { ReceivePort, SendPort, type PortMessage } from '../../platform/ports';
import { database } from '../database/database';
import { Log } from '../log/log';
import { installConnectivity, SettableConnectivity } from '../network/connectivity';
import { NasHttp } from '../network/nas_http';
import { SdkUserInfo } from '../struct/sdk_user_info';
import { setOriginServer, originServerUri } from './origin_server';
import { readCheckServerResult, type _CheckServerResultMessage } from './route_messages';
import type { _ServerManager } from './server_manager_worker';
import { startRouteWorker } from './server_manager_worker';
import { ServerConnectivity, ServerDisconnectType } from './server_state';
import { until } from './testing/route_testbed';

const logLines: string[] = [];
let dataDir: string;
let devbox: DevboxHandle;
let runtime: InProcessRuntime;
let platform: NodePlatform;
const connectivity = new SettableConnectivity(['wifi']);
const reports: _CheckServerResultMessage[] = [];
/**
 * Keeps every message in arrival order, the worker's port included, while `reports` takes just the
 * status messages.
 */
const facadeMessages: PortMessage[] = [];
let manager: _ServerManager;
let info: SdkUserInfo;

/**
 * start() writes this line once it has found a row and read the network, but before it awaits the
 * probes, so the count shows passes begun, not passes finished.
 */
const passesStarted = (): number =>
  logLines.filter((line) => line.includes('server manager start ')).length;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'route-worker-'));
  Log.configure({
    files: new NodeFileSystem(),
    documentsFolder: join(dataDir, 'documents'),
    console: (line) => logLines.push(line),
  });
  devbox = await startTestDevbox();
  setOriginServer(devbox.addresses.portalDomain);
  runtime = startInProcessRuntime();
  platform = createNodePlatform({ dataDir, extraCaCertificates: [devbox.caCertPem] });
  installPlatform(platform);
  installConnectivity(connectivity);
  NasHttp.configure({ probeHoldMs: 100 });
  const session = devbox.control.openSession(devbox.settings.demo.phone);
  if (!session) throw new Error('no demo session');
  const record = await httpRequest(
    `${devbox.urls.wired}/vantor/user/getInfo?sid=${session.sid}&nas=${session.nas}`,
  );
  info = SdkUserInfo.fromJson((record.json as { data: unknown }).data);
});

// The worker closes first, so its timer and subscriptions end before the runtime, the platform and
// the box are shut down.
afterAll(async () => {
  manager.close();
  await runtime.close();
  platform.close();
  await devbox.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe('the route worker, run on this thread', () => {
  it('reports the built-in portal at once and answers it while the only pass still runs', async () => {
    const facade = new ReceivePort();
    facade.listen((message) => {
      facadeMessages.push(message);
      const report = readCheckServerResult(message);
      if (report) reports.push(report);
    });
    // The wired address answers late, so the first pass is still running when the route is asked.
    await devbox.control.setRoute('wired', 'slow', 600);
    // The row exists before the worker starts, so the row watcher's first value already sets off a
    // pass.
    await database().userDao.login(info);
    manager = await startRouteWorker(
      { type: 'IsolateInitMessage', port: facade.sendPort },
      // The refresh is run by hand below, so no timer adds passes of its own.
      { userRefreshMs: 600_000 },
    );
    await until(() => reports.length > 0);
    expect(facadeMessages[0]).toBeInstanceOf(SendPort);
    // run() sends this status before follow() subscribes to anything, so it holds the starting
    // values and owes nothing to a probe.
    expect(reports[0]).toEqual({
      type: '_CheckServerResultMessage',
      uri: originServerUri(),
      connectivity: ServerConnectivity.wan,
      disconnectType: ServerDisconnectType.none,
    });
    await until(() => passesStarted() > 0);
    // With no route found yet, updateServerStatus() falls back to the portal address instead of
    // waiting for the pass.
    expect(await manager.directUri()).toBe(originServerUri());
    await until(() => reports.at(-1)?.uri === devbox.urls.wired);
    expect(reports.at(-1)?.connectivity).toBe(ServerConnectivity.lan);
    await devbox.control.setRoute('wired', 'up');
  });

  it('starts exactly one pass when the network changes, and none when it stays', async () => {
    const before = passesStarted();
    connectivity.set(['mobile']);
    await until(() => passesStarted() > before);
    const afterChange = passesStarted();
    connectivity.set(['mobile']);
    // follow() ignores a value equal to lastNetwork; Wi-Fi together with mobile is expected to
    // count as the same network as mobile alone.
    connectivity.set(['wifi', 'mobile']);
    expect(passesStarted()).toBe(afterChange);
    expect(afterChange - before).toBe(1);
    connectivity.set(['wifi']);
    await until(() => passesStarted() > afterChange);
  });

  it('follows the record refreshed from the portal to a changed address, not a refused one', async () => {
    // The worker learns of this only when updateUserInfo() fetches the record and stores it; the
    // row watcher then starts a pass that the call does not wait for, hence the polling.
    devbox.control.setBoxAddresses({ eth0Ip: '' });
    await manager.updateUserInfo();
    await until(() => manager.currentUri === devbox.urls.wifi);
    expect((await database().userDao.getUserInfo())?.userInfo.eth0Ip).toBe('');
    // A refused refresh leaves the row as it is.
    devbox.control.setPortalLink('initing');
    // This address must not reach the row: updateUserInfo() writes only when the reply's status is
    // true, and an error thrown by the fetch is just logged.
    devbox.control.setBoxAddresses({ eth0Ip: '10.9.9.9' });
    await manager.updateUserInfo();
    expect((await database().userDao.getUserInfo())?.userInfo.eth0Ip).toBe('');
    await devbox.control.reset();
    await manager.updateUserInfo();
    await until(() => manager.currentUri === devbox.urls.wired);
  });

  it('stops probing after logout and answers the built-in portal', async () => {
    await database().userDao.logout();
    expect(await manager.directUri()).toBe(originServerUri());
    const before = passesStarted();
    // start() returns at the missing row, before its log line, so the counts can be compared as
    // soon as it resolves.
    await manager.start();
    expect(passesStarted()).toBe(before);
  });
});
