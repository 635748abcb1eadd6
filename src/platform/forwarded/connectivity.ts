import type { Connectivity, ConnectivityResult } from '../connectivity';
import type { Subscription } from '../../base/stream';
import type { ChannelInvoker } from '../channels';
import { ReceivePort } from '../ports';
import { invokeTyped } from './errors';

export const CONNECTIVITY_CHANNEL = 'platform.connectivity';

function isResults(value: unknown): value is ConnectivityResult[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/**
 * The phone's connections as the host sees them. The page's browser only knows whether it is
 * online, while the phone this machine plays is the host: its interfaces decide.
 */
export class ForwardedConnectivity implements Connectivity {
  constructor(private readonly host: ChannelInvoker) {}

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    const answer = await invokeTyped(this.host, CONNECTIVITY_CHANNEL, 'check', null);
    if (!isResults(answer)) throw new TypeError(`${CONNECTIVITY_CHANNEL}: not a list of results`);
    return answer;
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): Subscription {
    const port = new ReceivePort();
    port.listen((message) => {
      if (isResults(message)) listener(message);
    });
    const watching = invokeTyped(this.host, CONNECTIVITY_CHANNEL, 'watch', {
      port: port.sendPort,
    }).catch((error: unknown) => {
      port.close();
      throw error;
    });
    return {
      cancel: () => {
        port.close();
        void watching
          .then(() =>
            invokeTyped(this.host, CONNECTIVITY_CHANNEL, 'unwatch', { port: port.sendPort }),
          )
          .catch((error: unknown) =>
            console.warn(`${CONNECTIVITY_CHANNEL}: unwatch failed`, error),
          );
      },
    };
  }
}
