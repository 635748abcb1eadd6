/*
 * Checks that a change of the current user row reaches the very next request of this thread's
 * shared client, in both its session parameters and its route. Each case changes the row, asks for
 * the user record and reads from the box's own request log how that request arrived. The cases
 * share one login and run in order, each leaving the wired route and a valid session behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NasUser } from '../api/nas_user';
import { database } from '../database/database';
import { ServerManager } from '../server/server_manager';
import { startRouteTestbed, until, type RouteTestbed } from '../server/testing/route_testbed';

let bed: RouteTestbed;

beforeAll(async () => {
  bed = await startRouteTestbed({ probeHoldMs: 200, userRefreshMs: 60_000 });
  await bed.login();
  await ServerManager.instance.ensureInitialized();
  // The first expectation needs a settled route, so the setup waits until the wired one is in use.
  await until(() => ServerManager.instance.currentUri === bed.devbox.urls.wired);
});
afterAll(() => bed.close());

/** Asks the box for the user record; where that request arrived, and with which session. */
async function getInfoArrival(): Promise<{ route: string; sid?: string; nas?: string }> {
  await NasUser.getInfo();
  // The log also holds the requests of earlier cases, so the last match is the one just sent.
  const arrived = bed.devbox.control
    .requests()
    .filter((request) => request.path === '/vantor/user/getInfo')
    .at(-1);
  if (!arrived) throw new Error('the box received no getInfo');
  return {
    route: arrived.route,
    ...(arrived.query['sid'] !== undefined ? { sid: arrived.query['sid'] } : {}),
    ...(arrived.query['nas'] !== undefined ? { nas: arrived.query['nas'] } : {}),
  };
}

describe("this thread's client right after the current user row changes", () => {
  it('sends the next request with the new session, on the route of the new row', async () => {
    const { sessionId, nasSN } = bed.info;
    expect(await getInfoArrival()).toEqual({ route: 'wired', sid: sessionId, nas: nasSN });

    // The new account's first probe pass cannot end before the request below is sent.
    await bed.devbox.control.setRoute('wired', 'slow', 1000);
    // A second session, recorded as another account's row.
    const session = bed.devbox.control.openSession(bed.devbox.settings.demo.phone);
    if (!session) throw new Error('the demo account has no session');
    // Only the session and the creation time differ from the current row; the serial stays the
    // same, which is why `nas` does not change below.
    await database().userDao.login(bed.info.copyWith({ sessionId: session.sid, createTime: 'x' }));
    // The wired route is slowed by 1000 ms, so the new row has no probed route yet and the request
    // goes by the portal.
    expect(await getInfoArrival()).toEqual({ route: 'portal', sid: session.sid, nas: nasSN });

    // Once that pass has ended, its route is reported and taken.
    await until(() => ServerManager.instance.currentUri === bed.devbox.urls.wired);
    // The slowness lasts until it is lifted, and would otherwise delay the next request too.
    await bed.devbox.control.setRoute('wired', 'up');
    expect(await getInfoArrival()).toEqual({ route: 'wired', sid: session.sid, nas: nasSN });
  });

  it('sends the next request without a session to the built-in portal after a logout', async () => {
    await database().userDao.logout();
    // Neither `sid` nor `nas` was sent, so the old session does not outlive its row.
    expect(await getInfoArrival()).toEqual({ route: 'portal' });
    await bed.login();
    expect(await getInfoArrival()).toEqual({
      route: 'wired',
      sid: bed.info.sessionId,
      nas: bed.info.nasSN,
    });
  });
});
