import type { PortMessage } from '../../platform/ports';
import { SendPort } from '../../platform/ports';

/**
 * The request records that travel between a worker's clients and the worker, as plain port
 * messages tagged by `type`.
 */

/** A request: `message` is answered, by id, on `replyPort`. */
export type WorkerTask = {
  readonly type: 'WorkerTask';
  readonly id: string;
  readonly message: PortMessage;
  readonly replyPort: SendPort;
};

export type WorkerTaskSuccess = {
  readonly type: 'WorkerTaskSuccess';
  readonly id: string;
  readonly result: PortMessage;
};

export type WorkerTaskError = {
  readonly type: 'WorkerTaskError';
  readonly id: string;
  readonly error: string;
  readonly stackTrace: string;
};

/** Registers one more listener of a worker or monitor, under the listener's id. */
export type IsolateRegisterListener = {
  readonly type: 'IsolateRegisterListener';
  readonly id: string;
  readonly port: SendPort;
};

type Fields = { readonly [key: string]: PortMessage | undefined };

/** The fields of a record message, or null for any other message. */
export function fieldsOf(message: PortMessage | undefined): Fields | null {
  if (typeof message !== 'object' || message === null) return null;
  if (Array.isArray(message) || message instanceof Uint8Array || message instanceof SendPort) {
    return null;
  }
  return message as Fields;
}

/** The fields of a message tagged `type`, or null for any other message. */
export function tagged(message: PortMessage, type: string): Fields | null {
  const fields = fieldsOf(message);
  return fields?.['type'] === type ? fields : null;
}

function text(value: PortMessage | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

export function readWorkerTask(message: PortMessage): WorkerTask | null {
  const fields = tagged(message, 'WorkerTask');
  const id = text(fields?.['id']);
  const replyPort = fields?.['replyPort'];
  if (!fields || id === null || !(replyPort instanceof SendPort)) return null;
  return { type: 'WorkerTask', id, message: fields['message'] ?? null, replyPort };
}

export function readWorkerTaskSuccess(message: PortMessage): WorkerTaskSuccess | null {
  const fields = tagged(message, 'WorkerTaskSuccess');
  const id = text(fields?.['id']);
  if (!fields || id === null) return null;
  return { type: 'WorkerTaskSuccess', id, result: fields['result'] ?? null };
}

export function readWorkerTaskError(message: PortMessage): WorkerTaskError | null {
  const fields = tagged(message, 'WorkerTaskError');
  const id = text(fields?.['id']);
  if (!fields || id === null) return null;
  return {
    type: 'WorkerTaskError',
    id,
    error: text(fields['error']) ?? '',
    stackTrace: text(fields['stackTrace']) ?? '',
  };
}

export function readIsolateRegisterListener(message: PortMessage): IsolateRegisterListener | null {
  const fields = tagged(message, 'IsolateRegisterListener');
  const id = text(fields?.['id']);
  const port = fields?.['port'];
  if (!fields || id === null || !(port instanceof SendPort)) return null;
  return { type: 'IsolateRegisterListener', id, port };
}

/** A failed request as the requester sees it: the worker's error text and its stack trace. */
export class WorkerTaskFailure extends Error {
  constructor(
    message: string,
    readonly remoteStack: string,
  ) {
    super(message);
    this.name = 'WorkerTaskFailure';
  }
}

/** A request sent and not yet answered, kept by the requester under its id. */
export class InternalTask {
  readonly completion: Promise<PortMessage>;
  private settle: {
    resolve: (result: PortMessage) => void;
    reject: (error: Error) => void;
  } | null = null;

  constructor(readonly id: string) {
    this.completion = new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }

  succeed(result: PortMessage): void {
    this.settle?.resolve(result);
  }

  fail(error: string, stackTrace: string): void {
    this.settle?.reject(new WorkerTaskFailure(error, stackTrace));
  }
}
