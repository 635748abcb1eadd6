import { afterAll, beforeAll } from 'vitest';
import { installPlatform } from '../../../platform/platform';
import { database } from '../../database/database';
import { ServerManager } from '../../server/server_manager';
import { startRouteTestbed, type RouteTestbed } from '../../server/testing/route_testbed';
import { SdkUserInfo } from '../../struct/sdk_user_info';
import { NasUser } from '../nas_user';
import { RecordingTransport } from './recording_transport';
import type { ShapeSession } from './request_shape';

export interface ApiTestbed extends RouteTestbed {
  /** Every request the test's (UI) thread sent. */
  readonly recorder: RecordingTransport;
  /** The live SMS code of a phone number, as its owner reads it. */
  smsCode(phone: string): string;
  /** Logs the demo administrator in at the portal and makes the record the current user row. */
  loginDemo(): Promise<SdkUserInfo>;
}

/**
 * The route testbed with a recording transport under the UI thread's client and the route
 * manager running, so the client library's calls go the whole way to the simulated box.
 */
export async function startApiTestbed(): Promise<ApiTestbed> {
  const bed = await startRouteTestbed({ probeHoldMs: 200 });
  const recorder = new RecordingTransport(bed.platform.http);
  installPlatform({ ...bed.platform, http: recorder });
  await ServerManager.instance.ensureInitialized();
  const { phone, password } = bed.devbox.settings.demo;
  return {
    ...bed,
    recorder,
    smsCode: (forPhone) => {
      const code = bed.devbox.control.smsCode(forPhone);
      if (code === undefined) throw new Error(`no SMS code was sent to ${forPhone}`);
      return code;
    },
    loginDemo: async () => {
      const reply = await NasUser.login(phone, NasUser.md5sum(password), '', 'Pixel 8');
      if (!(reply.data instanceof SdkUserInfo)) throw new Error(`login failed: ${reply.msg}`);
      await database().userDao.login(reply.data);
      return reply.data;
    },
  };
}

/** The file's testbed with the demo administrator logged in, read once the file has started. */
export interface ApiTestbedFile {
  readonly bed: ApiTestbed;
  readonly admin: SdkUserInfo;
  /** The administrator's session, and the box's own serial for the calls that name it alone. */
  readonly session: ShapeSession;
}

/** Starts the testbed before the file's tests, logs the demo administrator in, closes it after. */
export function apiTestbedForFile(): ApiTestbedFile {
  let started: { bed: ApiTestbed; admin: SdkUserInfo } | null = null;
  const get = () => {
    if (started === null) throw new Error('the API testbed is read before it started');
    return started;
  };
  beforeAll(async () => {
    const bed = await startApiTestbed();
    started = { bed, admin: await bed.loginDemo() };
  });
  afterAll(() => started?.bed.close());
  return {
    get bed() {
      return get().bed;
    },
    get admin() {
      return get().admin;
    },
    get session() {
      const { bed, admin } = get();
      return { sid: admin.sessionId, nas: admin.nasSN, ownSerial: bed.devbox.settings.box.serial };
    },
  };
}
