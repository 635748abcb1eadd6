/*
 * Checks the portal's TLS side: its certificate must verify with the devbox's CA, fail without it,
 * and match only the names it was made for. The first cases make whole HTTPS requests; the last
 * opens a bare TLS socket, because the handshake alone decides the outcome.
 */
import { connect } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevboxHandle } from '../index';
import { httpRequest, startTestDevbox } from '../testing';

describe('the portal over HTTPS', () => {
  let devbox: DevboxHandle;

  beforeAll(async () => {
    devbox = await startTestDevbox();
  });
  afterAll(() => devbox.close());

  it('is served on its host name with a certificate that the generated CA verifies', async () => {
    expect(devbox.urls.portal).toBe(`https://localhost:${devbox.settings.portal.port}`);
    const reply = await httpRequest(`${devbox.urls.portal}/devbox/health`, {
      ca: devbox.caCertPem,
    });
    expect(reply.json).toEqual({
      status: true,
      msg: '',
      data: { service: 'portal', boxLinked: true, nas: devbox.settings.box.serial },
    });
  });

  it('fails verification for a client that does not trust the CA', async () => {
    // No CA is passed here. Several codes are accepted because the one reported depends on the
    // chain the server presents.
    await expect(httpRequest(`${devbox.urls.portal}/devbox/health`)).rejects.toMatchObject({
      code: expect.stringMatching(
        /UNABLE_TO_VERIFY_LEAF_SIGNATURE|SELF_SIGNED_CERT_IN_CHAIN|UNABLE_TO_GET_ISSUER_CERT/,
      ),
    });
  });

  it.each([
    ['the IP address it listens on', '127.0.0.1', true],
    ['a name it was not made for', 'portal.example', false],
  ])('checks the certificate against %s', async (_case, servername, valid) => {
    // Server name indication does not allow IP addresses, so that row leaves servername undefined
    // and Node checks the certificate against the host instead.
    const socket = connect({
      host: devbox.settings.portal.listenHost,
      port: devbox.settings.portal.port,
      ca: devbox.caCertPem,
      servername: servername === '127.0.0.1' ? undefined : servername,
    });
    // Both events resolve, which turns a failed handshake into a value to compare.
    const outcome = await new Promise<string>((resolve) => {
      socket.once('secureConnect', () => resolve('verified'));
      socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    });
    socket.destroy();
    expect(outcome === 'verified').toBe(valid);
    if (!valid) expect(outcome).toBe('ERR_TLS_CERT_ALTNAME_INVALID');
  });
});
