import type { PortMessage } from '../../../platform/ports';
import { SendPort } from '../../../platform/ports';
import { installConnectivity, SettableConnectivity } from '../connectivity';
import type { NetworkManagerImpl } from '../network_manager';
import { NetworkManager } from '../network_manager';

/**
 * A background thread with a network monitor, for tests: it reports every event of its monitor's
 * stream to the send port it was started with, and "ready" once its monitor has registered.
 */
export async function main(message: PortMessage): Promise<void> {
  if (!(message instanceof SendPort)) throw new Error('start the listener with a send port');
  // This thread's own platform view, which the UI monitor's messages override.
  installConnectivity(new SettableConnectivity(['none']));
  const monitor = NetworkManager.instance as NetworkManagerImpl;
  monitor.stream.listen((state) => message.send({ event: state }));
  await monitor.ready;
  message.send('ready');
}
