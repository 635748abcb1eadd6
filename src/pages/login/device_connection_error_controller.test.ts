/*
 * Checks that the connection error page opens "/home" at the right moment and only once. The setup
 * joins a real route stream to a fake connection whose fields the tests change, and everything the
 * controller does lands in one list of event strings that the assertions read.
 */
import { describe, expect, it } from 'vitest';
import { ServerConnectivity, ServerDisconnectType } from '../../nas_sdk/server/server_state';
import { Broadcast } from '../../base/stream';
import {
  DeviceConnectionErrorController,
  type ConnectionRoutes,
} from './device_connection_error_controller';
import { recordingEffects } from '../../utils/testing/recording_effects';

function setUp() {
  const events: string[] = [];
  const routes = new Broadcast<string>();
  const connection: ConnectionRoutes & {
    connectivity: ServerConnectivity;
    disconnectType: ServerDisconnectType;
  } = {
    routes,
    connectivity: ServerConnectivity.wan,
    disconnectType: ServerDisconnectType.portalToNas,
    // A probe pass that finds the box again reports the new route, as the route worker does.
    start: () => {
      // The listener reads `disconnectType` when a route arrives, so the new state must be in
      // place before the route is announced; the other way round it could still see `portalToNas`
      // and stay.
      connection.disconnectType = ServerDisconnectType.none;
      routes.add('http://box');
      return Promise.resolve();
    },
  };
  const controller = new DeviceConnectionErrorController({
    connection,
    session: {
      isLogined: () => true,
      clearCurrentUser: () => events.push('clear user'),
      resetDialogCount: () => events.push('reset dialogs'),
    },
    logout: () => Promise.resolve(),
    preferences: { putString: () => undefined, putBool: () => undefined },
    cleanTasks: () => Promise.resolve(),
    fireFileRefresh: () => events.push('refresh files'),
    pageEvent: () => undefined,
    effects: recordingEffects(events),
  });
  // Opening subscribes to the routes, so whatever a test adds after `setUp` reaches the
  // controller.
  controller.open();
  return { events, routes, connection, controller };
}

describe('DeviceConnectionErrorController', () => {
  it('stays while the portal cannot reach the box, and opens "/home" once it can', () => {
    const { events, routes, connection } = setUp();
    // This route comes while the type is still `portalToNas`, so a route change alone must not
    // navigate.
    routes.add('https://portal');
    expect(events).toEqual([]);
    connection.disconnectType = ServerDisconnectType.none;
    routes.add('http://box');
    // Leaving has cancelled the subscription by now, so a second good route adds no second push.
    routes.add('http://box-wifi');
    expect(events).toEqual(['push /home']);
  });

  it('opens "/home" once when a retry finds the box and the route changes with it', async () => {
    const { events, controller } = setUp();
    await controller.retry();
    // Filtered because a successful retry also records "reset dialogs" and "refresh files". Both
    // the listener and the end of `retry` ask for "/home" here, and the controller's `left` flag
    // lets one through.
    expect(events.filter((event) => event === 'push /home')).toHaveLength(1);
  });
});
