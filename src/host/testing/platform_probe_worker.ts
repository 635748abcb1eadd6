import { isolates } from '../../platform/isolate';
import { platform } from '../../platform/platform';
import { SendPort, type PortMessage } from '../../platform/ports';
import { SocketError } from '../../platform/sockets';

/**
 * A worker that uses its platform as it is asked and reports back: preferences (forwarded to the
 * UI thread's store), folders, and a TLS connection that needs the extra trusted CA.
 */
export async function main(message: PortMessage): Promise<void> {
  const { task, reply, port } = message as { task: string; reply: SendPort; port?: number };
  if (!(reply instanceof SendPort)) throw new Error('probe worker: no reply port');
  try {
    reply.send(await run(task, port ?? 0));
  } catch (error) {
    reply.send({
      failure: error instanceof Error ? error.name : String(error),
      kind: error instanceof SocketError ? error.kind : null,
    });
  }
}

async function run(task: string, port: number): Promise<PortMessage> {
  const { preferences, folders, sockets } = platform();
  switch (task) {
    case 'preferences': {
      const seen = await preferences.loadAll();
      await preferences.set('fromWorker', { kind: 'int', value: 7 });
      await preferences.remove('removedByWorker');
      return { seen, thread: isolates().threadId };
    }
    case 'folders':
      return { support: await folders.support() };
    case 'tls': {
      const socket = await sockets.connectStream({ host: '127.0.0.1', port, tls: true });
      socket.destroy();
      return { connected: true };
    }
    default:
      throw new Error(`unknown task ${task}`);
  }
}
