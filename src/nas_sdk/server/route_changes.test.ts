/*
 * Takes the route manager, the HTTP client and a background requester through the loss and return
 * of a simulated box's three routes. The tests share one testbed and run in order: wired is
 * refused first, then Wi-Fi, then the portal is cut off and refused, and a reset brings the wired
 * address back. A case starts from the routes and the address the one before it left, so moving
 * one changes what it tests. Route changes may finish after the request or `start` that leads to
 * them, so the tests wait with `until` before comparing the status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isolates } from '../../platform/isolate';
import { ReceivePort, SendPort } from '../../platform/ports';
import { NasUser } from '../api/nas_user';
import { NasHttp } from '../network/nas_http';
import { ServerManager } from './server_manager';
import { ServerConnectivity, ServerDisconnectType } from './server_state';
import {
  REQUESTER_ENTRY,
  startRouteTestbed,
  until,
  type RouteTestbed,
} from './testing/route_testbed';

const PROBE_HOLD_MS = 200;
const PROBE_PATH = '/vantor/user/isHomeNas';

let bed: RouteTestbed;

beforeAll(async () => {
  bed = await startRouteTestbed({ probeHoldMs: PROBE_HOLD_MS, userRefreshMs: 60_000 });
  await bed.login();
  await ServerManager.instance.ensureInitialized();
});
afterAll(() => bed.close());

const manager = (): ServerManager => ServerManager.instance;

function status(): { uri: string; connectivity: string; disconnectType: string } {
  return {
    uri: manager().currentUri,
    connectivity: manager().connectivity,
    disconnectType: manager().disconnectType,
  };
}

/**
 * Counts over everything the box has on record, so a caller measures a span by subtracting an
 * earlier count.
 */
function probesOn(route: 'wired' | 'wifi' | 'portal'): number {
  return bed.devbox.control
    .requests()
    .filter((request) => request.route === route && request.path === PROBE_PATH).length;
}

let requester: SendPort | null = null;

/** Asks a background thread's own client for the user record. */
async function getInfoFromWorker(): Promise<unknown> {
  // The thread is started on the first call and kept for later ones. `requester` is set only after
  // two awaits, so overlapping first calls would each start a thread of their own.
  if (!requester) {
    const ready = new ReceivePort();
    await isolates().spawn(REQUESTER_ENTRY, ready.sendPort, { debugName: 'requester' });
    const commands = await ready.next();
    if (!(commands instanceof SendPort)) throw new Error('the requester sent no port');
    requester = commands;
  }
  // A fresh port for this question, so that answers to overlapping calls cannot reach the wrong
  // caller.
  const answer = new ReceivePort();
  requester.send({ type: 'getInfo', replyTo: answer.sendPort });
  return answer.next();
}

describe('the route manager against the simulated box', () => {
  it('chooses the wired address while every route answers', async () => {
    await until(() => manager().currentUri === bed.devbox.urls.wired);
    expect(status()).toEqual({
      uri: bed.devbox.urls.wired,
      connectivity: ServerConnectivity.lan,
      disconnectType: ServerDisconnectType.none,
    });
  });

  it('moves to the Wi-Fi address when the wired one goes away', async () => {
    await bed.devbox.control.setRoute('wired', 'refused');
    // The manager still holds the wired address when this is sent, so the request fails, and the
    // failure comes back as an envelope with a false status instead of a rejection.
    const failed = await NasUser.getInfo();
    expect([failed.status, failed.msg]).toEqual([false, 'Local_Msg_Network_Error']);
    await until(() => manager().currentUri === bed.devbox.urls.wifi);
    expect(status()).toEqual({
      uri: bed.devbox.urls.wifi,
      connectivity: ServerConnectivity.lan,
      disconnectType: ServerDisconnectType.none,
    });
    expect((await NasUser.getInfo()).status).toBe(true);
  });

  it('routes a background thread request to the chosen address', async () => {
    const before = bed.devbox.control.requests().length;
    expect(await getInfoFromWorker()).toEqual({
      status: true,
      msg: '',
      nasSN: bed.devbox.settings.box.serial,
    });
    const asked = bed.devbox.control
      .requests()
      .slice(before)
      .filter((request) => request.path === '/vantor/user/getInfo');
    expect(asked.map((request) => request.route)).toEqual(['wifi']);
  });

  it('answers route questions of two threads at once, each with its own reply', async () => {
    // An earlier test has already started the requester, so these five calls share one thread
    // while five questions are asked on this one.
    const worker = Array.from({ length: 5 }, () => getInfoFromWorker());
    const here = Array.from({ length: 5 }, () => manager().directUri());
    expect(await Promise.all(here)).toEqual(Array<string>(5).fill(bed.devbox.urls.wifi));
    expect(
      (await Promise.all(worker)).map((reply) => (reply as { status: boolean }).status),
    ).toEqual(Array<boolean>(5).fill(true));
  });

  it('moves to the portal when both local addresses go away', async () => {
    await bed.devbox.control.setRoute('wifi', 'refused');
    await NasUser.getInfo();
    await until(() => manager().currentUri === bed.devbox.urls.portal);
    expect(status()).toEqual({
      uri: bed.devbox.urls.portal,
      connectivity: ServerConnectivity.wan,
      disconnectType: ServerDisconnectType.none,
    });
    // The portal relays to the box.
    expect((await NasUser.getInfo()).status).toBe(true);
  });

  it('reports the portal cut off from the box when it answers MSG_IS_INITING', async () => {
    // Both local routes are still refused. Address and connectivity stay as the previous test left
    // them, so the wait has to be on the disconnect type.
    bed.devbox.control.setPortalLink('initing');
    await manager().start();
    await until(() => manager().disconnectType === ServerDisconnectType.portalToNas);
    expect(status()).toEqual({
      uri: bed.devbox.urls.portal,
      connectivity: ServerConnectivity.wan,
      disconnectType: ServerDisconnectType.portalToNas,
    });
  });

  it('keeps the portal but reports it out of reach when nothing answers', async () => {
    await bed.devbox.control.setRoute('portal', 'refused');
    await manager().start();
    await until(() => manager().disconnectType === ServerDisconnectType.localToPortal);
    expect(status()).toEqual({
      uri: bed.devbox.urls.portal,
      connectivity: ServerConnectivity.wan,
      disconnectType: ServerDisconnectType.localToPortal,
    });
    expect((await NasUser.getInfo()).msg).toBe('Local_Msg_Network_Error');
  });

  it('returns to the wired address once it answers again', async () => {
    await bed.devbox.control.reset();
    await manager().start();
    await until(() => manager().currentUri === bed.devbox.urls.wired);
    expect(manager().disconnectType).toBe(ServerDisconnectType.none);
  });

  it('folds ten failing requests into at most one extra probe pass', async () => {
    bed.devbox.control.script({ path: '/vantor/test/silent', hang: true, times: 10 });
    // Wait for any pass still running from before, so only this test's passes are counted.
    await new Promise((resolve) => setTimeout(resolve, PROBE_HOLD_MS * 3));
    const before = probesOn('wired');
    // All ten start together and give up after 100 ms, half the probe hold, so their failures
    // arrive close together.
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => NasHttp.client.get('/test/silent', { timeout: 100 })),
    );
    expect(replies.map((reply) => (reply.data as { msg: string }).msg)).toEqual(
      Array<string>(10).fill('Local_Msg_Network_Error'),
    );
    await new Promise((resolve) => setTimeout(resolve, PROBE_HOLD_MS * 5));
    const passes = probesOn('wired') - before;
    expect(passes).toBeGreaterThanOrEqual(1);
    // One pass answers the first failure, and a second is allowed for failures that arrive while
    // it runs. Without folding, ten failures could add up to ten wired probes.
    expect(passes).toBeLessThanOrEqual(2);
  });

  it('logs request addresses without the session id', () => {
    // The lines were gathered while the earlier tests ran, so this one depends on them.
    const addresses = bed.logLines.filter((line) => line.includes('response.requestOptions.uri :'));
    // Without this check the next expectation would pass on an empty list, since `every` is true
    // when there is nothing to test.
    expect(addresses.length).toBeGreaterThan(0);
    expect(addresses.every((line) => line.includes('sid=&'))).toBe(true);
    expect(bed.logLines.filter((line) => line.includes(bed.info.sessionId))).toEqual([]);
  });
});
