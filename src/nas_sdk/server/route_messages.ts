import type { SendPort } from '../../platform/ports';
import { field, messageType } from '../worker/message_codec';
import {
  isServerConnectivity,
  isServerDisconnectType,
  type ServerConnectivity,
  type ServerDisconnectType,
} from './server_state';

/** The port name of the route worker, under which other threads' facades find it. */
export const SERVER_MANAGER_PORT_NAME = '_ServerManagerSendPort';

/** The route worker's entry in the app's worker table. */
export const SERVER_MANAGER_ENTRY = 'nas_sdk.server.manager';

/** The UI facade's start message to the route worker: where to send its port and its reports. */
export type IsolateInitMessage = {
  readonly type: 'IsolateInitMessage';
  readonly port: SendPort;
};

/** The route worker's status report to its listeners. */
export type _CheckServerResultMessage = {
  readonly type: '_CheckServerResultMessage';
  readonly uri: string;
  readonly connectivity: ServerConnectivity;
  readonly disconnectType: ServerDisconnectType;
};

/** A request for a probe pass, answered when the pass has ended. */
export type _CheckServerConfigMessage = { readonly type: '_CheckServerConfigMessage' };

/** A request for the current route. */
export type _GetDirect = { readonly type: '_GetDirect' };

export const readIsolateInitMessage = messageType<IsolateInitMessage>('IsolateInitMessage', {
  port: field.port,
}).read;

export const readCheckServerResult = messageType<_CheckServerResultMessage>(
  '_CheckServerResultMessage',
  {
    uri: field.text,
    connectivity: field.where(isServerConnectivity),
    disconnectType: field.where(isServerDisconnectType),
  },
).read;
