import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';

const connections = new WeakMap<Server, Set<Socket>>();

/** Starts `server` on 127.0.0.1 at a port the system picks and returns the port. */
export function listenOnLoopback(server: Server): Promise<number> {
  const open = new Set<Socket>();
  connections.set(server, open);
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Stops `server`, dropping the connections it still holds. */
export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close((error) => (error ? reject(error) : resolve()));
    for (const socket of connections.get(server) ?? []) socket.destroy();
  });
}

/** A port on 127.0.0.1 that nothing listens on (it was free a moment ago). */
export async function unusedLoopbackPort(): Promise<number> {
  const server = createServer();
  const port = await listenOnLoopback(server);
  await closeServer(server);
  return port;
}
