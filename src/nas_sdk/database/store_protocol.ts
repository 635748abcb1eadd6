import { SendPort, type PortMessage } from '../../platform/ports';

/** The registered name of the store worker's connect port, the same in every thread. */
export const STORE_PORT_NAME = '_SharedDatabaseSendPort';
export const STORE_WORKER_DEBUG_NAME = 'SharedDatabase';
/** The worker entry of the store worker. */
export const STORE_WORKER_ENTRY = 'nas_sdk.database.store';

/** A value SQLite takes as a parameter or gives back in a row. */
export type SqlValue = null | number | string | Uint8Array;

export type StatementMessage = { readonly sql: string; readonly parameters: readonly SqlValue[] };

export type StoreRow = { readonly [column: string]: SqlValue };

/** The store worker's start message. */
export type StoreWorkerStart = {
  readonly replyTo: SendPort;
  readonly path: string;
  readonly tempDir?: string;
};

/** Sent to the connect port; the reply goes to `client`, which then also receives change notices. */
export type ConnectRequest = {
  readonly op: 'connect';
  readonly client: SendPort;
  readonly attempt: number;
};

export type ConnectionRequest =
  | ({ readonly op: 'run'; readonly id: number } & StatementMessage)
  | { readonly op: 'batch'; readonly id: number; readonly statements: readonly StatementMessage[] }
  | { readonly op: 'close' };

export type StoreFailure = {
  readonly name: string;
  readonly message: string;
  readonly code: string;
};

export type ClientMessage =
  | { readonly op: 'connected'; readonly attempt: number; readonly connection: SendPort }
  | {
      readonly op: 'result';
      readonly id: number;
      readonly rows: readonly StoreRow[];
      readonly changes: number;
      readonly lastInsertRowid: number;
    }
  | { readonly op: 'failure'; readonly id: number; readonly error: StoreFailure }
  | { readonly op: 'changed'; readonly tables: readonly string[] };

/** The exit notice a client has the runtime send it when the store worker's thread ends. */
export type StoreEnded = { readonly op: 'ended'; readonly thread: string };

/** What the store worker tells the thread that started it. */
export type StarterMessage =
  | { readonly op: 'ready'; readonly connect: SendPort }
  | { readonly op: 'engineError'; readonly error: StoreFailure }
  | { readonly op: 'openProblem'; readonly message: string }
  /** The file could not be used and was moved aside; the store goes on with a new, empty one. */
  | { readonly op: 'reset'; readonly message: string };

type MessageRecord = { readonly [key: string]: PortMessage | undefined };

export function asRecord(message: PortMessage): MessageRecord | null {
  if (typeof message !== 'object' || message === null) return null;
  if (Array.isArray(message) || message instanceof Uint8Array || message instanceof SendPort) {
    return null;
  }
  return message as MessageRecord;
}

/** The message as one of `T`, when its `op` is one of `ops`; the peer is this module's own code. */
export function withOp<T extends { readonly op: string }>(
  message: PortMessage,
  ops: ReadonlyArray<T['op']>,
): T | null {
  const record = asRecord(message);
  const op = record?.['op'];
  return typeof op === 'string' && (ops as readonly string[]).includes(op)
    ? (record as unknown as T)
    : null;
}
