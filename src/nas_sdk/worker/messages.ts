import type { SendPort } from '../../platform/ports';
import { field, messageType, recordOf } from './message_codec';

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

export const readWorkerInitMessage = messageType<WorkerInitMessage>('WorkerInitMessage', {
  port: recordOf<WorkerSendPort>({
    clientId: field.text,
    name: field.text,
    replyPort: field.port,
  }).field,
}).read;

export const readIsolateRegisterMessage = messageType<IsolateRegisterMessage>(
  'IsolateRegisterMessage',
  { clientId: field.text, port: field.port },
).read;
