/*
 * Runs the forwarded connectivity against the host's channel handler, with a source whose state
 * the test sets by hand. Calls go straight to the handler, while changes come back later through a
 * port. Nothing tells the test when a watch is in place, so it waits briefly between subscribing,
 * changing the source and checking.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SettableConnectivity } from '../../nas_sdk/network/connectivity';
import { ForwardedConnectivity } from '../../platform/forwarded/connectivity';
import type { ConnectivityResult } from '../../nas_sdk/network/connectivity';
import { startInProcessRuntime, type InProcessRuntime } from '../in_process_runtime';
import { connectivityChannel } from './connectivity_channel';
import { SessionEnds } from './session_ends';

let runtime: InProcessRuntime;
let source: SettableConnectivity;
let sessionEnds: SessionEnds;
let forwarded: ForwardedConnectivity;

beforeEach(() => {
  source = new SettableConnectivity(['wifi']);
  sessionEnds = new SessionEnds();
  runtime = startInProcessRuntime();
  const channel = connectivityChannel(source, sessionEnds);
  const context = { session: runtime.session, threadId: runtime.uiThread.threadId };
  forwarded = new ForwardedConnectivity({
    invoke: async (_name, method, args) => channel(method, args, context),
  });
});
afterEach(() => runtime.close());

const nextChange = (): Promise<ConnectivityResult[]> =>
  new Promise((resolve) => {
    // The callback uses `subscription`, which is set only once this call has returned, so a change
    // delivered during the call would throw.
    const subscription = forwarded.onConnectivityChanged((results) => {
      subscription.cancel();
      resolve(results);
    });
  });

describe('connectivity forwarded from the host', () => {
  it('answers a check and pushes each change to the watcher', async () => {
    expect(await forwarded.checkConnectivity()).toEqual(['wifi']);
    const change = nextChange();
    // Lets the watch reach the source first; a change set too early could pass unseen and leave
    // `change` pending.
    await new Promise((resolve) => setTimeout(resolve, 10));
    source.set(['none']);
    expect(await change).toEqual(['none']);
  });

  it('stops watching when the session ends', async () => {
    const seen: ConnectivityResult[][] = [];
    forwarded.onConnectivityChanged((results) => seen.push(results));
    await new Promise((resolve) => setTimeout(resolve, 10));
    sessionEnds.end(runtime.session);
    source.set(['mobile']);
    // Gives a change that was still sent time to arrive, as otherwise the empty list would prove
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen).toEqual([]);
  });
});
