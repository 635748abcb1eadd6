/*
 * Exercises the user endpoints over real HTTP against a devbox started for each group. A group
 * opens one session for the demo account before its tests, shares its parameters among them and
 * closes the devbox at the end. The tests pin the exact envelopes clients receive, the refusals
 * included, and the photo test also looks into the box's storage.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevboxHandle } from '../index';
import { httpRequest, startTestDevbox } from '../testing';
import { PROFILE_PHOTO_PATH } from './user';

describe('the route probe /vantor/user/isHomeNas', () => {
  let devbox: DevboxHandle;
  let sid: string;
  let nas: string;

  beforeAll(async () => {
    // The limit is small so that the oversized body further down can stay small too.
    devbox = await startTestDevbox({ maxJsonBodyBytes: 1024 });
    const session = devbox.control.openSession(devbox.settings.demo.phone);
    if (session === undefined) throw new Error('the demo account has no session');
    ({ sid, nas } = session);
  });
  afterAll(() => devbox.close());

  const probe = (base: string, query: string, body?: unknown) =>
    httpRequest(`${base}/vantor/user/isHomeNas?t=${Date.now() * 1000}${query}`, { body });

  it.each(['wired', 'wifi'] as const)(
    'answers status true on the %s address for a valid session',
    async (route) => {
      const reply = await probe(devbox.urls[route], `&sid=${sid}&nas=${nas}`);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      // The key order of the envelope is part of the protocol.
      expect(reply.text).toBe('{"status":true,"msg":"","data":null}');
    },
  );

  // The upper-case SID and NAS are placeholders for the real values of the session. The parameter
  // names are lower case, so the case-sensitive replace leaves them alone. The last two cases
  // carry the right serial, since a wrong one would be refused before the session is looked at.
  it.each([
    ['no session parameters', '', 'MSG_SID_NAS_INVALID'],
    ['another box serial', `&sid=SID&nas=OTHER`, 'MSG_SID_NAS_INVALID'],
    ['an unknown session', `&sid=unknown&nas=NAS`, 'MSG_USER_NEED_LOGIN'],
    ['the serial but no session', `&nas=NAS`, 'MSG_USER_NEED_LOGIN'],
  ])('refuses %s', async (_case, query, msg) => {
    const reply = await probe(devbox.urls.wired, query.replace('SID', sid).replace('NAS', nas));
    expect(reply.json).toEqual({ status: false, msg, data: null });
  });

  it('accepts a GET with a JSON body', async () => {
    const reply = await probe(devbox.urls.wifi, `&sid=${sid}&nas=${nas}`, { any: 'thing' });
    expect(reply.json).toEqual({ status: true, msg: '', data: null });
  });

  it('answers a body that is not JSON with a clear refusal', async () => {
    // The session is valid here, so the refusal can come only from the body. A Buffer is passed
    // because the text is deliberately broken JSON.
    const reply = await probe(
      devbox.urls.wired,
      `&sid=${sid}&nas=${nas}`,
      Buffer.from('{not json'),
    );
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({
      status: false,
      msg: 'MSG_INVALID_PARAMETER',
      data: 'request body is not JSON',
    });
  });

  it('refuses a body over the size limit', async () => {
    // The 2048 characters alone exceed the 1024 bytes set in beforeAll. The text in data is left
    // unchecked by toMatchObject.
    const reply = await probe(devbox.urls.wired, `&sid=${sid}&nas=${nas}`, {
      blob: 'x'.repeat(2048),
    });
    expect(reply.status).toBe(413);
    expect(reply.json).toMatchObject({ status: false, msg: 'MSG_INVALID_PARAMETER' });
  });

  // Neither request has session parameters, yet the answers are about the route: 404 when no path
  // matches, 405 when the path exists under another method.
  it.each([
    ['an unknown path', 'GET', '/vantor/user/noSuchCall', 404, 'MSG_NOTFOUND'],
    ['a wrong method', 'POST', '/vantor/user/isHomeNas', 405, 'MSG_INVALID_PARAMETER'],
  ])('answers %s with an envelope', async (_case, method, path, status, msg) => {
    const reply = await httpRequest(devbox.urls.wired + path, { method });
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual({ status: false, msg, data: null });
  });
});

describe('the user record /vantor/user/getInfo', () => {
  let devbox: DevboxHandle;
  let session: string;

  beforeAll(async () => {
    devbox = await startTestDevbox();
    const opened = devbox.control.openSession(devbox.settings.demo.phone);
    if (opened === undefined) throw new Error('the demo account has no session');
    session = `sid=${opened.sid}&nas=${opened.nas}`;
  });
  afterAll(() => devbox.close());

  const getInfo = (base: string, query: string) =>
    httpRequest(`${base}/vantor/user/getInfo?${query}`, { ca: devbox.caCertPem });

  it('answers the session, the box and the addresses it listens on, on every route', async () => {
    for (const base of [devbox.urls.wired, devbox.urls.portal]) {
      const reply = await getInfo(base, session);
      // The session id is cut out of the query text: for "sid=abc&nas=X" the slice runs from 4 to
      // 7 and gives "abc". This works only while sid comes first in the string built in beforeAll.
      expect(reply.json).toMatchObject({
        status: true,
        data: {
          sessionid: session.slice('sid='.length, session.indexOf('&')),
          nas_sn: devbox.settings.box.serial,
          uname: 'U1000',
          is_admin: true,
          eth0_ip: devbox.addresses.eth0Ip,
          wlan0_ip: devbox.addresses.wlan0Ip,
          portal_domain: devbox.addresses.portalDomain,
        },
      });
    }
  });

  // The devbox is shared by the group, so the reset also restores the addresses for the tests that
  // follow. The same session is used after it, which means the test also relies on a reset leaving
  // that session accepted.
  it('reports changed addresses until a reset', async () => {
    devbox.control.setBoxAddresses({ eth0Ip: '', wlan0Ip: '10.0.0.9' });
    expect((await getInfo(devbox.urls.wifi, session)).json).toMatchObject({
      data: { eth0_ip: '', wlan0_ip: '10.0.0.9', portal_domain: devbox.addresses.portalDomain },
    });
    await devbox.control.reset();
    expect((await getInfo(devbox.urls.wifi, session)).json).toMatchObject({
      data: { eth0_ip: devbox.addresses.eth0Ip, wlan0_ip: devbox.addresses.wlan0Ip },
    });
  });

  // The literal serial in the second case must equal that of the started box. The serial is
  // compared first, so any other value would give MSG_SID_NAS_INVALID instead.
  it.each([
    ['no session parameters', '', 'MSG_SID_NAS_INVALID'],
    ['an unknown session', `sid=nope&nas=${'VB2024000001'}`, 'MSG_USER_NEED_LOGIN'],
  ])('refuses %s', async (_case, query, msg) => {
    expect((await getInfo(devbox.urls.wired, query)).json).toEqual({
      status: false,
      msg,
      data: null,
    });
  });
});

describe('the profile photo /vantor/user/uploadPhoto', () => {
  let devbox: DevboxHandle;
  let session: string;

  beforeAll(async () => {
    devbox = await startTestDevbox({ sample: 'none' });
    const opened = devbox.control.openSession(devbox.settings.demo.phone);
    if (opened === undefined) throw new Error('the demo account has no session');
    session = `sid=${opened.sid}&nas=${opened.nas}`;
  });
  afterAll(() => devbox.close());

  const upload = (bytes: Buffer) =>
    httpRequest(`${devbox.urls.wired}/vantor/user/uploadPhoto?${session}`, {
      method: 'POST',
      body: bytes,
      headers: { 'content-type': 'application/octet-stream' },
    });

  it('keeps the bytes of the body as the photo', async () => {
    // The byte 0x89 is not valid UTF-8 on its own, so a body decoded as text on the way would not
    // come back equal.
    const photo = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    expect((await upload(photo)).json).toEqual({ status: true, msg: '', data: null });
    const file = devbox.box.storage.resolve('U1000', PROFILE_PHOTO_PATH) ?? '';
    expect(await readFile(file)).toEqual(photo);
  });

  // These are the two ends of the accepted range: no bytes at all, and 8388609 bytes, one more
  // than the handler's limit. Both share one refusal text.
  it.each([
    ['an empty photo', Buffer.alloc(0)],
    ['a photo over 8 MiB', Buffer.alloc(8 * 1024 * 1024 + 1)],
  ])('refuses %s', async (_case, photo) => {
    expect((await upload(photo)).json).toEqual({
      status: false,
      msg: 'MSG_INVALID_PARAMETER',
      data: 'the photo is empty or too large',
    });
  });
});
