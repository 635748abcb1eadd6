import { isolates } from '../../../platform/isolate';
import { ReceivePort, SendPort, type PortMessage } from '../../../platform/ports';
import { STORE_PORT_NAME } from '../../database/store_protocol';
import { tagged } from '../../worker/message_codec';
import { readWorkerTask } from '../messages';
import {
  SERVER_MANAGER_PORT_NAME,
  readIsolateInitMessage,
  type _CheckServerResultMessage,
} from '../route_messages';
import { ServerConnectivity, ServerDisconnectType } from '../server_state';

/** The route the stand-in answers until a test sets another. */
export const SCRIPTED_FIRST_ROUTE = 'http://first.route.test';

/**
 * A stand-in route worker for tests of the facade: it speaks the worker's protocol to the facade
 * that started it, answers every route question with the route it was last given, and counts the
 * questions. It registers under the worker's port name, where tests send it
 * {type: "script", route?, replyTo}: a new route is reported to the facade first, as the real
 * worker does; the reply is the number of route questions so far. To {type: "storeAtStart",
 * replyTo} it answers whether the store was registered when it started.
 */
export async function main(message: PortMessage): Promise<void> {
  const init = readIsolateInitMessage(message);
  if (!init) throw new TypeError('scripted route worker: needs an IsolateInitMessage');
  const facade = init.port;
  // Whether the store was there to be found when this worker started.
  const storeAtStart = (await isolates().ports.lookup(STORE_PORT_NAME)) !== null;
  let route = SCRIPTED_FIRST_ROUTE;
  let questions = 0;
  const status = (): _CheckServerResultMessage => ({
    type: '_CheckServerResultMessage',
    uri: route,
    connectivity: ServerConnectivity.lan,
    disconnectType: ServerDisconnectType.none,
  });
  const port = new ReceivePort();
  port.listen((received) => {
    const task = readWorkerTask(received);
    if (task) {
      if (tagged(task.message, '_GetDirect')) questions += 1;
      facade.send({ type: 'WorkerTaskSuccess', id: task.id, result: route });
      return;
    }
    const storeQuestion = tagged(received, 'storeAtStart')?.['replyTo'];
    if (storeQuestion instanceof SendPort) {
      storeQuestion.send(storeAtStart);
      return;
    }
    const script = tagged(received, 'script');
    const replyTo = script?.['replyTo'];
    if (!(replyTo instanceof SendPort)) return;
    const next = script?.['route'];
    if (typeof next === 'string' && next !== route) {
      route = next;
      facade.send(status());
    }
    replyTo.send(questions);
  });
  await isolates().ports.register(SERVER_MANAGER_PORT_NAME, port.sendPort);
  facade.send(port.sendPort);
  facade.send(status());
}
