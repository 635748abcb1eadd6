import { describe, expect, it } from 'vitest';
import { ChannelError } from '../../platform/channels';
import { NodeSocketFactory } from '../../platform/node/socket_factory';
import { SendPort } from '../../platform/ports';
import { AppSession } from '../port_hub';
import { SessionEnds } from './session_ends';
import { socketsChannel } from './sockets_channel';

const factory = new NodeSocketFactory();

async function freeDatagramPort(): Promise<number> {
  const probe = await factory.bindDatagram({ address: '127.0.0.1' });
  await probe.close();
  return probe.localAddress.port;
}

describe('sockets channel', () => {
  it('closes a socket whose session ended while it was opening', async () => {
    const channel = socketsChannel(factory, new SessionEnds());
    const port = await freeDatagramPort();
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
    const again = await factory.bindDatagram({ address: '127.0.0.1', port });
    await again.close();
  });
});
