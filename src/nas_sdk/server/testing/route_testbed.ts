import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DevboxHandle } from '../../../../devbox/index';
import { httpRequest, startTestDevbox } from '../../../../devbox/testing';
import { startInProcessRuntime, type InProcessRuntime } from '../../../host/in_process_runtime';
import { createNodePlatform, type NodePlatform } from '../../../platform/node/node_platform';
import { NodeFileSystem } from '../../../platform/node/files';
import { installPlatform } from '../../../platform/platform';
import { database } from '../../database/database';
import { Log } from '../../log/log';
import { installConnectivity, SettableConnectivity } from '../../network/connectivity';
import { NasHttp } from '../../network/nas_http';
import { SdkUserInfo } from '../../struct/sdk_user_info';
import { SERVER_MANAGER_ENTRY } from '../route_messages';
import { TEST_ENV } from './thread_platform';

export const REQUESTER_ENTRY = 'test.nasRequester';

export interface RouteTestbedOptions {
  /** The hold after a requested probe pass, in every thread. */
  readonly probeHoldMs?: number;
  readonly userRefreshMs?: number;
}

export interface RouteTestbed {
  readonly devbox: DevboxHandle;
  readonly runtime: InProcessRuntime;
  readonly platform: NodePlatform;
  /** The phone's network as the UI thread's monitor sees it. */
  readonly connectivity: SettableConnectivity;
  /** The demo account's session and the box's record of it. */
  readonly info: SdkUserInfo;
  /** Every line this (UI) thread logged. */
  readonly logLines: string[];
  /** Makes the demo account the current user row. */
  login(): Promise<number>;
  close(): Promise<void>;
}

/**
 * The app's threads in this process against a simulated box on ephemeral ports: the test's thread
 * as the UI thread with the Node platform on a temporary folder, the store and route workers as
 * real worker threads. Runs once per test file (the thread's log can be configured only once).
 */
export async function startRouteTestbed(options: RouteTestbedOptions = {}): Promise<RouteTestbed> {
  const dataDir = await mkdtemp(join(tmpdir(), 'route-'));
  const logLines: string[] = [];
  Log.configure({
    files: new NodeFileSystem(),
    documentsFolder: join(dataDir, 'documents'),
    console: (line) => logLines.push(line),
  });
  const devbox = await startTestDevbox();
  // Worker threads inherit this environment when they start.
  process.env['VELMORA_DATA_DIR'] = dataDir;
  process.env['VELMORA_ORIGIN_SERVER'] = devbox.addresses.portalDomain;
  process.env[TEST_ENV.caPem] = devbox.caCertPem;
  if (options.probeHoldMs !== undefined) {
    process.env[TEST_ENV.probeHoldMs] = String(options.probeHoldMs);
    NasHttp.configure({ probeHoldMs: options.probeHoldMs });
  }
  if (options.userRefreshMs !== undefined) {
    process.env[TEST_ENV.userRefreshMs] = String(options.userRefreshMs);
  }
  const runtime = startInProcessRuntime({
    entries: {
      [SERVER_MANAGER_ENTRY]: 'nas_sdk/server/testing/route_worker_entry.ts',
      [REQUESTER_ENTRY]: 'nas_sdk/network/testing/requester_worker_entry.ts',
    },
  });
  const platform = createNodePlatform({ dataDir, extraCaCertificates: [devbox.caCertPem] });
  installPlatform(platform);
  const connectivity = new SettableConnectivity(['wifi']);
  installConnectivity(connectivity);

  const session = devbox.control.openSession(devbox.settings.demo.phone);
  if (!session) throw new Error('the demo account has no session');
  const record = await httpRequest(
    `${devbox.urls.wired}/vantor/user/getInfo?sid=${session.sid}&nas=${session.nas}`,
  );
  const info = SdkUserInfo.fromJson((record.json as { data: unknown }).data);

  return {
    devbox,
    runtime,
    platform,
    connectivity,
    info,
    logLines,
    login: () => database().userDao.login(info),
    close: async () => {
      await runtime.close();
      platform.close();
      await devbox.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Waits until `test` holds, checking every 20 ms, for at most `timeoutMs`. */
export async function until(test: () => boolean, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > deadline) throw new Error(`condition not met within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
