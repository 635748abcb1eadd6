/*
 * Asks the host for its connections once, or follows them through a port handed over with the
 * watch call. Both paths test the payload with `isResults` before passing it on: a bad answer to a
 * check throws, a bad change is dropped. A subscription owns its port, which closes when the watch
 * fails or the subscription is cancelled.
 */
import type { Connectivity, ConnectivityResult } from '../connectivity';
import type { Subscription } from '../../base/stream';
import type { ChannelInvoker } from '../channels';
import {
  CONNECTIVITY_CHANGES,
  CONNECTIVITY_CHANNEL,
  type ConnectivityMethods,
} from '../host_channels/connectivity';
import { ReceivePort } from '../ports';
import { ChannelClient } from './channel_client';

/**
 * Tests only that the items are strings, so an unknown name would pass, as does an empty list.
 */
function isResults(value: unknown): value is ConnectivityResult[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/**
 * The phone's connections as the host sees them. The page's browser only knows whether it is
 * online, while the phone this machine plays is the host: its interfaces decide.
 */
export class ForwardedConnectivity implements Connectivity {
  private readonly channel: ChannelClient<ConnectivityMethods>;

  constructor(host: ChannelInvoker) {
    this.channel = new ChannelClient(host, CONNECTIVITY_CHANNEL);
  }

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    const answer = await this.channel.call('check', null);
    if (!isResults(answer))
      throw new TypeError(`${CONNECTIVITY_CHANNEL.name}: not a list of results`);
    return answer;
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): Subscription {
    const port = new ReceivePort();
    CONNECTIVITY_CHANGES.listen(port, (results) => {
      if (isResults(results)) listener(results);
    });
    const watching = this.channel.call('watch', { port: port.sendPort }).catch((error: unknown) => {
      port.close();
      throw error;
    });
    return {
      cancel: () => {
        port.close();
        // Waits for the watch call to settle, so unwatch cannot overtake it; after a failed watch,
        // unwatch is skipped and the failure logged.
        void watching
          .then(() => this.channel.call('unwatch', { port: port.sendPort }))
          .catch((error: unknown) =>
            console.warn(`${CONNECTIVITY_CHANNEL.name}: unwatch failed`, error),
          );
      },
    };
  }
}
