/*
 * Checks how a list of platform connections becomes one network state, and how monitors on
 * different threads share it. A settable platform stands in for the phone, while spawned listener
 * workers report back what their own monitors hear. Updates cross ports asynchronously, so
 * assertions about a worker poll until they hold, whereas those on the UI monitor's own stream are
 * read directly. Each test starts its own in-process runtime, which must be up before a monitor is
 * constructed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { InProcessRuntime } from '../../host/in_process_runtime';
import { startInProcessRuntime } from '../../host/in_process_runtime';
import { isolates } from '../../platform/isolate';
import type { PortMessage } from '../../platform/ports';
import { ReceivePort } from '../../platform/ports';
import type { ConnectivityResult } from './connectivity';
import { SettableConnectivity } from './connectivity';
import {
  connectivityOf,
  NETWORK_MANAGER_PORT_NAME,
  NetworkConnectivity,
  NetworkManagerImpl,
} from './network_manager';

const LISTENER_ENTRY = 'test.networkListener';
let runtime: InProcessRuntime;

beforeEach(() => {
  runtime = startInProcessRuntime({
    entries: { [LISTENER_ENTRY]: 'nas_sdk/network/testing/network_listener_worker.ts' },
  });
});
afterEach(async () => {
  await runtime.close();
});

/** Starts a background monitor; resolves once it has registered with the UI monitor. */
async function startBackgroundMonitor(): Promise<{
  events: () => PortMessage[];
  inbox: ReceivePort;
}> {
  const inbox = new ReceivePort();
  const received: PortMessage[] = [];
  let markReady: () => void = () => undefined;
  // The promise executor runs synchronously, so `markReady` already holds the real resolver when
  // the inbox starts listening.
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  inbox.listen((message) => {
    if (message === 'ready') markReady();
    else received.push((message as { event: PortMessage }).event);
  });
  await isolates().spawn(LISTENER_ENTRY, inbox.sendPort, { debugName: 'NetworkListener' });
  await ready;
  return { events: () => [...received], inbox };
}

/**
 * Repeats a check with 10 ms pauses. Attempts count from 0 and number 501 rethrows, after a little
 * over five seconds of pauses, so a failure shows the check's own mismatch.
 */
async function eventually(check: () => void): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      check();
      return;
    } catch (error) {
      if (attempt > 500) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

describe('connectivityOf', () => {
  // Only a lone 'none' means offline: ['none', 'wifi'] has length 2 and falls through to wifi, and
  // so does the empty list. Mobile wins wherever it stands in the list.
  it.each<[ConnectivityResult[], NetworkConnectivity]>([
    [['none'], NetworkConnectivity.none],
    [['none', 'wifi'], NetworkConnectivity.wifi],
    [['wifi', 'mobile'], NetworkConnectivity.mobile],
    [['ethernet'], NetworkConnectivity.wifi],
    [['vpn'], NetworkConnectivity.wifi],
    [[], NetworkConnectivity.wifi],
  ])('maps %j to %s', (results, expected) => {
    expect(connectivityOf(results)).toBe(expected);
  });
});

describe('NetworkManagerImpl', () => {
  it('registers the UI monitor under its port name and answers from the platform', async () => {
    const platform = new SettableConnectivity(['none', 'wifi']);
    const monitor = new NetworkManagerImpl(platform);
    await monitor.ready;
    expect(await isolates().ports.lookup(NETWORK_MANAGER_PORT_NAME)).not.toBeNull();
    expect(await monitor.checkConnectivity()).toBe(NetworkConnectivity.wifi);
    // Both getters derive from the stored results, which the preceding `checkConnectivity` call
    // has just replaced.
    expect([monitor.connective, monitor.connectiveMobile]).toEqual([true, false]);
    platform.set(['none']);
    expect(await monitor.checkConnectivity()).toBe(NetworkConnectivity.none);
    expect(monitor.connective).toBe(false);
  });

  it('replaces an older registration of the port name', async () => {
    const stale = new ReceivePort();
    await isolates().ports.register(NETWORK_MANAGER_PORT_NAME, stale.sendPort);
    const monitor = new NetworkManagerImpl(new SettableConnectivity());
    await monitor.ready;
    const registered = await isolates().ports.lookup(NETWORK_MANAGER_PORT_NAME);
    // A failed lookup would give undefined here, not false, so this also proves that some port is
    // registered.
    expect(registered?.equals(stale.sendPort)).toBe(false);
  });

  it('tells a background monitor the state once when it registers, then every change', async () => {
    const platform = new SettableConnectivity(['wifi']);
    const monitor = new NetworkManagerImpl(platform);
    await monitor.ready;
    const uiEvents: NetworkConnectivity[] = [];
    monitor.stream.listen((state) => uiEvents.push(state));

    const background = await startBackgroundMonitor();
    // The registration answer must arrive before the platform changes, because it carries the
    // results held at the moment it is sent.
    await eventually(() => expect(background.events()).toEqual(['wifi']));

    platform.set(['wifi', 'vpn']); // same derived state: no event, no message
    platform.set(['mobile']);
    await eventually(() => expect(background.events()).toEqual(['wifi', 'mobile']));
    // The UI stream reports changes only, so the initial wifi is absent here although the worker
    // was told it.
    expect(uiEvents).toEqual([NetworkConnectivity.mobile]);
    platform.set(['mobile']); // an unchanged list is not passed on at all
    platform.set(['none']);
    await eventually(() => expect(background.events()).toEqual(['wifi', 'mobile', 'none']));
    expect(uiEvents).toEqual([NetworkConnectivity.mobile, NetworkConnectivity.none]);
    background.inbox.close();
  });

  it('leaves a background monitor made before the UI monitor without updates', async () => {
    // With no port name registered yet, the lookup finds nothing and the worker's monitor never
    // announces itself.
    const background = await startBackgroundMonitor();
    const platform = new SettableConnectivity(['wifi']);
    const monitor = new NetworkManagerImpl(platform);
    await monitor.ready;
    platform.set(['mobile']);
    // The UI monitor answers in order: once a later monitor has heard it, a message to the first
    // one would have arrived too.
    const witness = await startBackgroundMonitor();
    // The witness registers after the change, so its single event is the registration answer,
    // already mobile.
    await eventually(() => expect(witness.events()).toEqual(['mobile']));
    expect(background.events()).toEqual([]);
    background.inbox.close();
    witness.inbox.close();
  });
});
