import { createServer, type Server } from 'node:http';
import { requestUrl } from '../http/app';
import { failure, MessageCode, success } from '../http/envelope';
import { reply, sendReply } from '../http/reply';
import type { ListenAddress } from '../settings';
import type { DiscoveryDescription } from './responder';

/** The one call of the maker's device service: the boxes on the asking phone's network. */
export const SAME_NET_LIST_PATH = '/tools/getSameNetNasList';

export interface DeviceService {
  /** The port actually bound (the ephemeral one when the setting was 0). */
  readonly port: number;
  close(): Promise<void>;
}

/**
 * The device service over plain HTTP. It sees every box of the simulation on the phone's network,
 * so it lists whatever `listBoxes` gives, as {"nasL": [...]} in a success envelope.
 */
export async function startDeviceService(
  address: ListenAddress,
  listBoxes: () => readonly DiscoveryDescription[],
): Promise<DeviceService> {
  const server: Server = createServer((req, res) => {
    req.resume();
    const found = req.method === 'GET' && requestUrl(req).pathname === SAME_NET_LIST_PATH;
    const answer = found
      ? reply.envelope(success({ nasL: listBoxes() }))
      : reply.envelope(failure(MessageCode.notFound), 404);
    sendReply(answer, req, res).catch((error: unknown) => {
      console.error('devbox: the device service failed to answer', error);
      res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host: address.host, port: address.port }, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const bound = server.address();
  if (bound === null || typeof bound === 'string') throw new Error('device service not on TCP');
  return {
    port: bound.port,
    close: () =>
      new Promise((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
