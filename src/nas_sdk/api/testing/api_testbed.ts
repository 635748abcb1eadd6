import { installPlatform } from '../../../platform/platform';
import { database } from '../../database/database';
import { ServerManager } from '../../server/server_manager';
import { startRouteTestbed, type RouteTestbed } from '../../server/testing/route_testbed';
import { SdkUserInfo } from '../../struct/sdk_user_info';
import { NasUser } from '../nas_user';
import { RecordingTransport } from './recording_transport';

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
