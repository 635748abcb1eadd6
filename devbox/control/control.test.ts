/*
 * Drives a running devbox through its test controls, first by direct calls on `devbox.control`,
 * then by the same kinds of command over HTTP. Most tests change a route, queue a script or cut
 * the portal link, then send the same probe request and look at what a client would see. One
 * devbox and one demo session serve the whole suite, so the reset after each test is what keeps a
 * refused route or a leftover script from reaching the next.
 */
import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DevboxHandle } from '../index';
import { httpRequest, startTestDevbox } from '../testing';

const PROBE = '/vantor/user/isHomeNas';

describe('the test-control interface', () => {
  let devbox: DevboxHandle;
  let session: string;

  beforeAll(async () => {
    devbox = await startTestDevbox();
    // Opening the session directly spares the tests a login; the probe carries its sid and serial
    // in the query.
    const opened = devbox.control.openSession(devbox.settings.demo.phone);
    if (opened === undefined) throw new Error('the demo account has no session');
    session = `sid=${opened.sid}&nas=${opened.nas}`;
  });
  afterEach(() => devbox.control.reset());
  afterAll(() => devbox.close());

  const probe = (base: string) => httpRequest(`${base}${PROBE}?t=1&${session}`);

  describe('route modes', () => {
    it('refuses connections on one route while the other answers, then serves again', async () => {
      await devbox.control.setRoute('wired', 'refused');
      // The connection itself must fail, not just the reply: a route in this mode has nothing
      // accepting on its port.
      await expect(probe(devbox.urls.wired)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
      expect((await probe(devbox.urls.wifi)).json).toMatchObject({ status: true });

      await devbox.control.setRoute('wired', 'up');
      expect((await probe(devbox.urls.wired)).json).toMatchObject({ status: true });
    });

    // Uses a raw socket instead of httpRequest so that the accepted connection, the silence and
    // the close can each be observed separately.
    it('accepts and never answers while hanging; switching back drops the held connection', async () => {
      await devbox.control.setRoute('wifi', 'hang');
      const { host, port } = devbox.settings.wifi;
      const socket = connect({ host, port });
      const received: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => received.push(chunk));
      await new Promise<void>((resolve, reject) =>
        socket.once('connect', resolve).once('error', reject),
      );
      // Registered before the route is switched, so the close event cannot be missed.
      const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
      // The switch below resets this connection; that reset is what the test waits for.
      socket.on('error', () => undefined);
      socket.write(`GET ${PROBE}?t=1&${session} HTTP/1.1\r\nHost: box\r\n\r\n`);
      // A request that the plain listener answers at once: the hanging one must still be silent after it.
      expect((await probe(devbox.urls.wired)).json).toMatchObject({ status: true });
      expect(received).toEqual([]);

      // Received data is checked again after the close, because the switch must drop the request
      // without a late answer.
      await devbox.control.setRoute('wifi', 'up');
      await closed;
      expect(received).toEqual([]);
      expect((await probe(devbox.urls.wifi)).json).toMatchObject({ status: true });
    });

    // The wired request starts first but must finish second: with its 400 ms delay, the order
    // becomes wifi, then wired. Comparing order avoids measuring time.
    it('answers a slow route only after its delay, while another route answers at once', async () => {
      await devbox.control.setRoute('wired', 'slow', 400);
      const order: string[] = [];
      const slow = probe(devbox.urls.wired).then((reply) => {
        order.push('wired');
        return reply;
      });
      await probe(devbox.urls.wifi).then(() => order.push('wifi'));
      expect((await slow).json).toMatchObject({ status: true });
      expect(order).toEqual(['wifi', 'wired']);
      expect(devbox.control.state().routes.wired).toBe('slow');
    });

    it('keeps the ephemeral port across a refusal', async () => {
      // The port is saved before the refusal and used to build the last address by hand, so a
      // listener that came back on a new port would fail the test.
      const before = devbox.settings.wired.port;
      await devbox.control.setRoute('wired', 'refused');
      await devbox.control.setRoute('wired', 'up');
      expect((await probe(`http://${devbox.settings.wired.host}:${before}`)).status).toBe(200);
    });
  });

  describe('scripted replies', () => {
    it('answers a path on one route as scripted, the given number of times, then as the box', async () => {
      devbox.control.script({
        path: PROBE,
        route: 'wired',
        body: { status: false, msg: 'MSG_SID_NAS_INVALID' },
        times: 2,
      });

      // This probe on the other route must not use up one of the two scripted replies; the loop
      // after it still expects both.
      expect((await probe(devbox.urls.wifi)).json).toMatchObject({ status: true });
      for (let i = 0; i < 2; i += 1) {
        expect((await probe(devbox.urls.wired)).json).toEqual({
          status: false,
          msg: 'MSG_SID_NAS_INVALID',
        });
      }
      // The third wired request finds the script spent and gets the box's own answer.
      expect((await probe(devbox.urls.wired)).json).toMatchObject({ status: true });
    });

    it('sends a scripted text body with its status and headers', async () => {
      devbox.control.script({
        path: PROBE,
        status: 502,
        text: '<html>Bad gateway</html>',
        headers: { 'content-type': 'text/html' },
      });
      const reply = await probe(devbox.urls.wired);
      expect([reply.status, reply.headers['content-type'], reply.text]).toEqual([
        502,
        'text/html',
        '<html>Bad gateway</html>',
      ]);
    });

    it('holds a request scripted to hang until the route is switched', async () => {
      devbox.control.script({ path: PROBE, hang: true });
      const held = probe(devbox.urls.wired);
      // Waits until the request has arrived, as switching earlier would leave nothing to drop. The
      // count of 1 relies on the request log having been emptied by the reset after the previous
      // test.
      await expect.poll(() => devbox.control.requests().length).toBe(1);
      // The route is already up, yet setting the same mode again still drops held connections,
      // which the client sees as ECONNRESET.
      await devbox.control.setRoute('wired', 'up');
      await expect(held).rejects.toMatchObject({ code: 'ECONNRESET' });
    });
  });

  // The three link states are tried in one test on the same session; the portal keeps answering in
  // each, and only the message tells them apart.
  it('relays through the portal, and answers MSG_NAS_CONNECTION_LOST while the portal cannot reach the box', async () => {
    const viaPortal = () =>
      httpRequest(`${devbox.urls.portal}${PROBE}?t=1&${session}`, { ca: devbox.caCertPem });
    expect((await viaPortal()).json).toEqual({ status: true, msg: '', data: null });
    devbox.control.setPortalLink('lost');
    expect((await viaPortal()).json).toEqual({
      status: false,
      msg: 'MSG_NAS_CONNECTION_LOST',
      data: null,
    });
    devbox.control.setPortalLink('initing');
    expect((await viaPortal()).json).toEqual({ status: false, msg: 'MSG_IS_INITING', data: null });
  });

  describe('over HTTP', () => {
    // The method follows from the body: without one it is a GET, so a command with no arguments,
    // such as /reset, still passes {} to be sent as a POST.
    const control = (path: string, body?: unknown) =>
      httpRequest(`${devbox.urls.control}/control${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        body,
      });

    it('switches a route and resets to defaults', async () => {
      const switched = await control('/route', { route: 'portal', mode: 'refused' });
      expect(switched.json).toMatchObject({
        status: true,
        data: { routes: { portal: 'refused', wired: 'up' } },
      });
      await expect(
        httpRequest(`${devbox.urls.portal}/devbox/health`, { ca: devbox.caCertPem }),
      ).rejects.toMatchObject({
        code: 'ECONNREFUSED',
      });

      // A script is queued and the link cut so that the reset has more to undo than the refused
      // portal route.
      await control('/script', { path: PROBE, body: { status: true } });
      await control('/portal-link', { mode: 'lost' });
      const reset = await control('/reset', {});
      expect(reset.json).toMatchObject({
        data: {
          routes: { wired: 'up', wifi: 'up', portal: 'up' },
          portalLink: 'up',
          pendingScripts: 0,
        },
      });
    });

    // Each row breaks one rule and keeps the fields checked before it valid. With delayMs -1, for
    // example, route and mode pass first, so the reason has to be about the delay.
    it.each([
      ['/route', { route: 'lan', mode: 'up' }, /route must be one of/],
      ['/route', { route: 'wired', mode: 'sleepy' }, /mode must be one of/],
      ['/route', { route: 'wired', mode: 'slow', delayMs: -1 }, /delayMs must be/],
      ['/addresses', { eth0Ip: 7 }, /eth0Ip must be a text/],
      ['/portal-link', { mode: 'down' }, /expected/],
      ['/script', { path: 'no-slash' }, /path must be/],
      ['/script', { path: '/x', times: 0 }, /times must be/],
      ['/session', {}, /expected/],
    ])('refuses a malformed %s command with the reason', async (path, body, reason) => {
      const reply = await control(path, body);
      expect(reply.status).toBe(400);
      // The refusal reason from the parser travels in `data`, while `msg` stays the same for every
      // malformed command.
      expect(reply.json).toMatchObject({
        status: false,
        msg: 'MSG_INVALID_PARAMETER',
        data: expect.stringMatching(reason),
      });
    });

    it('queues a scripted reply and lists the requests received', async () => {
      await control('/script', {
        path: PROBE,
        route: 'wifi',
        body: { status: false, msg: 'MSG_USER_NEED_LOGIN' },
      });
      expect((await probe(devbox.urls.wifi)).json).toEqual({
        status: false,
        msg: 'MSG_USER_NEED_LOGIN',
      });
      const requests = await control('/requests');
      // toMatchObject also compares array length, so exactly one entry is expected: the /script
      // and /requests calls themselves must not be listed.
      expect(requests.json).toMatchObject({
        status: true,
        data: [{ route: 'wifi', method: 'GET', path: PROBE, query: { t: '1' } }],
      });
    });

    it('opens a session for a known phone number only', async () => {
      const opened = await control('/session', { phone: devbox.settings.demo.phone });
      expect(opened.json).toMatchObject({
        status: true,
        data: { nas: devbox.settings.box.serial, uname: 'U1000' },
      });
      // The returned sid is used in a real request, which shows that the session is live and not
      // merely reported.
      const { sid, nas } = (opened.json as { data: { sid: string; nas: string } }).data;
      expect(
        (await httpRequest(`${devbox.urls.wired}${PROBE}?t=1&sid=${sid}&nas=${nas}`)).json,
      ).toMatchObject({ status: true });

      // The body is well formed but the number belongs to no account, hence 404 and not the 400 of
      // a malformed command.
      expect((await control('/session', { phone: '10000000000' })).status).toBe(404);
    });
  });
});
