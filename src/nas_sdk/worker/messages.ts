import type { PortMessage } from '../../platform/ports';
import { SendPort } from '../../platform/ports';
import { fieldsOf, tagged } from '../server/messages';

/** What a new worker learns about the client that started it. */
export type WorkerSendPort = {
  readonly clientId: string;
  /** The worker's port name, under which it registers. */
  readonly name: string;
  /** Where the worker sends its own port and its replies to this client. */
  readonly replyPort: SendPort;
};

/** The one argument of a new worker's entry point. */
export type WorkerInitMessage = {
  readonly type: 'WorkerInitMessage';
  readonly port: WorkerSendPort;
};

/** Registers one more client with a running worker. */
export type IsolateRegisterMessage = {
  readonly type: 'IsolateRegisterMessage';
  readonly clientId: string;
  readonly port: SendPort;
};

export function readWorkerInitMessage(message: PortMessage): WorkerInitMessage | null {
  const fields = fieldsOf(tagged(message, 'WorkerInitMessage')?.['port']);
  const clientId = fields?.['clientId'];
  const name = fields?.['name'];
  const replyPort = fields?.['replyPort'];
  if (
    typeof clientId !== 'string' ||
    typeof name !== 'string' ||
    !(replyPort instanceof SendPort)
  ) {
    return null;
  }
  return { type: 'WorkerInitMessage', port: { clientId, name, replyPort } };
}

export function readIsolateRegisterMessage(message: PortMessage): IsolateRegisterMessage | null {
  const fields = tagged(message, 'IsolateRegisterMessage');
  const clientId = fields?.['clientId'];
  const port = fields?.['port'];
  if (typeof clientId !== 'string' || !(port instanceof SendPort)) return null;
  return { type: 'IsolateRegisterMessage', clientId, port };
}
