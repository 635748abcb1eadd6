/*
 * Drives the sockets channel with real sockets on loopback and covers two rules: a socket that
 * opens after its session has ended is closed again, and a caller cannot choose what TLS trusts.
 * Calls go straight to the handler with a hand-made context, without a hub or a page. The
 * SendPorts only fill the required events argument, since the calls are expected to fail before an
 * event handler is attached.
 */
import tls from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChannelError } from '../../platform/channels';
import { NodeSocketFactory } from '../../platform/node/socket_factory';
import { makeTestCertificates } from '../../platform/node/test_certificates';
import { closeServer, listenOnLoopback } from '../../platform/node/test_servers';
import { SendPort, type PortMessage } from '../../platform/ports';
import { AppSession } from '../port_hub';
import { SessionEnds } from './session_ends';
import { socketsChannel } from './sockets_channel';

const factory = new NodeSocketFactory();

/**
 * Null stands for a call that succeeded, so a test that expects a failure then breaks on it.
 */
async function failureOf(call: Promise<PortMessage> | PortMessage): Promise<unknown> {
  return Promise.resolve(call).then(
    () => null,
    (error: unknown) => error,
  );
}

/**
 * Binds without naming a port, closes the socket and hands on the number it had. The test needs a
 * known number so that it can bind the same one twice.
 */
async function freeDatagramPort(): Promise<number> {
  const probe = await factory.bindDatagram({ address: '127.0.0.1' });
  await probe.close();
  return probe.localAddress.port;
}

describe('sockets channel', () => {
  it('closes a socket whose session ended while it was opening', async () => {
    const channel = socketsChannel(factory, new SessionEnds());
    const port = await freeDatagramPort();
    // No thread is added to this session, so callerAlive answers false for "s9.ui" once the bind
    // is done, just as it does after a session has ended.
    const ended = new AppSession('s9');
    const error = await Promise.resolve(
      channel(
        'bindDatagram',
        { options: { address: '127.0.0.1', port }, events: new SendPort('s9.ui', 1) },
        { session: ended, threadId: 's9.ui' },
      ),
    ).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ChannelError);
    expect((error as ChannelError).details).toMatchObject({ kind: 'closed' });
    // The error alone would not show that the socket was released. This second bind of the same
    // port does, as it would fail while the first socket still held it.
    const again = await factory.bindDatagram({ address: '127.0.0.1', port });
    await again.close();
  });

  describe('TLS', () => {
    // A server the host does not trust: another CA, and a certificate for another name.
    const foreign = makeTestCertificates({ hostNames: ['box.example'], ips: [] });
    const server = tls.createServer({ cert: foreign.serverCertPem, key: foreign.serverKeyPem });
    const hostTrust = makeTestCertificates();
    const channel = socketsChannel(
      new NodeSocketFactory({ extraCaCertificates: [hostTrust.caPem] }),
      new SessionEnds(),
    );
    let port: number;
    beforeAll(async () => {
      port = await listenOnLoopback(server);
    });
    // The option is typed as a plain message, so a test can send a record where the contract wants
    // a boolean.
    const connect = (tlsOption: PortMessage) =>
      channel(
        'connectStream',
        {
          options: { host: '127.0.0.1', port, tls: tlsOption },
          events: new SendPort('host', 1),
        },
        { session: null, threadId: 'host' },
      );
    afterAll(() => closeServer(server));

    it('takes neither a name to check nor trust anchors from the caller', async () => {
      const error = await failureOf(
        connect({ servername: 'box.example', extraCaCertificates: [foreign.caPem] }),
      );
      expect(error).toBeInstanceOf(ChannelError);
      expect(error).toMatchObject({ code: 'badArgs', message: expect.stringMatching(/tls/) });
    });

    it("checks the host's name against the host's trust anchors", async () => {
      // Both the issuer and the name of the server's certificate are wrong for this host, so
      // either check is enough to give the "tls" failure.
      const error = await failureOf(connect(true));
      expect((error as ChannelError).details).toMatchObject({ kind: 'tls' });
    });
  });
});
