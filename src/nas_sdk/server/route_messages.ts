import { SendPort, type PortMessage } from '../../platform/ports';
import { tagged } from './messages';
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

export function readIsolateInitMessage(message: PortMessage): IsolateInitMessage | null {
  const port = tagged(message, 'IsolateInitMessage')?.['port'];
  return port instanceof SendPort ? { type: 'IsolateInitMessage', port } : null;
}

export function readCheckServerResult(message: PortMessage): _CheckServerResultMessage | null {
  const fields = tagged(message, '_CheckServerResultMessage');
  const uri = fields?.['uri'];
  const connectivity = fields?.['connectivity'];
  const disconnectType = fields?.['disconnectType'];
  if (
    typeof uri !== 'string' ||
    !isServerConnectivity(connectivity) ||
    !isServerDisconnectType(disconnectType)
  ) {
    return null;
  }
  return { type: '_CheckServerResultMessage', uri, connectivity, disconnectType };
}
