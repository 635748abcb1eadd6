import type { PortMessage, SendPort } from '../../platform/ports';
import { field, messageType, oneOf, recordOf } from '../worker/message_codec';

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
  readonly type: 'connect';
  readonly client: SendPort;
  readonly attempt: number;
};

type RunRequest = { readonly type: 'run'; readonly id: number } & StatementMessage;
type BatchRequest = {
  readonly type: 'batch';
  readonly id: number;
  readonly statements: readonly StatementMessage[];
};
type CloseRequest = { readonly type: 'close' };

export type ConnectionRequest = RunRequest | BatchRequest | CloseRequest;

export type StoreFailure = {
  readonly name: string;
  readonly message: string;
  readonly code: string;
};

type Connected = {
  readonly type: 'connected';
  readonly attempt: number;
  readonly connection: SendPort;
};
export type StatementOutcome = {
  readonly type: 'result';
  readonly id: number;
  readonly rows: readonly StoreRow[];
  readonly changes: number;
  readonly lastInsertRowid: number;
};
type StatementFailure = {
  readonly type: 'failure';
  readonly id: number;
  readonly error: StoreFailure;
};
type TablesChanged = { readonly type: 'changed'; readonly tables: readonly string[] };

export type ClientMessage = Connected | StatementOutcome | StatementFailure | TablesChanged;

type Ready = { readonly type: 'ready'; readonly connect: SendPort };
type EngineError = { readonly type: 'engineError'; readonly error: StoreFailure };
type OpenProblem = { readonly type: 'openProblem'; readonly message: string };
/** The file could not be used and was moved aside; the store goes on with a new, empty one. */
type StoreReset = { readonly type: 'reset'; readonly message: string };

/** What the store worker tells the thread that started it. */
export type StarterMessage = Ready | EngineError | OpenProblem | StoreReset;

const sqlValue = field.where(
  (value: PortMessage | undefined): value is SqlValue =>
    value === null ||
    typeof value === 'number' ||
    typeof value === 'string' ||
    value instanceof Uint8Array,
);
const statement = { sql: field.text, parameters: field.list(sqlValue) };
const failure = recordOf<StoreFailure>({
  name: field.text,
  message: field.text,
  code: field.text,
}).field;

export const storeWorkerStart = recordOf<StoreWorkerStart>({
  replyTo: field.port,
  path: field.text,
  tempDir: field.optional(field.text),
});

export const connectRequest = messageType<ConnectRequest>('connect', {
  client: field.port,
  attempt: field.number,
});

export const connectionRequest = oneOf<ConnectionRequest>([
  messageType<RunRequest>('run', { id: field.number, ...statement }),
  messageType<BatchRequest>('batch', {
    id: field.number,
    statements: field.list(recordOf<StatementMessage>(statement).field),
  }),
  messageType<CloseRequest>('close', {}),
]);

export const clientMessage = oneOf<ClientMessage>([
  messageType<Connected>('connected', { attempt: field.number, connection: field.port }),
  messageType<StatementOutcome>('result', {
    id: field.number,
    rows: field.list(field.entries(sqlValue)),
    changes: field.number,
    lastInsertRowid: field.number,
  }),
  messageType<StatementFailure>('failure', { id: field.number, error: failure }),
  messageType<TablesChanged>('changed', { tables: field.list(field.text) }),
]);

export const starterMessage = oneOf<StarterMessage>([
  messageType<Ready>('ready', { connect: field.port }),
  messageType<EngineError>('engineError', { error: failure }),
  messageType<OpenProblem>('openProblem', { message: field.text }),
  messageType<StoreReset>('reset', { message: field.text }),
]);
