import { networkInterfaces } from 'node:os';
import type { Subscription } from '../../base/stream';
import { Broadcast } from '../../base/stream';
import type { Connectivity, ConnectivityResult } from './connectivity';

/** What the host's interfaces say: any interface that is up and not loopback counts as Wi-Fi. */
export function hostConnectivity(): ConnectivityResult[] {
  const addresses = Object.values(networkInterfaces()).flatMap((list) => list ?? []);
  return addresses.some((address) => !address.internal) ? ['wifi'] : ['none'];
}

/** The host machine as the phone's connectivity, polled for changes while anyone listens. */
export class NodeConnectivity implements Connectivity {
  private readonly changes = new Broadcast<ConnectivityResult[]>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private last: string | null = null;

  constructor(
    private readonly read: () => ConnectivityResult[] = hostConnectivity,
    private readonly pollMs = 2000,
  ) {}

  checkConnectivity(): Promise<ConnectivityResult[]> {
    return Promise.resolve(this.read());
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): Subscription {
    const subscription = this.changes.listen(listener);
    if (!this.timer) {
      this.last = JSON.stringify(this.read());
      this.timer = setInterval(() => this.poll(), this.pollMs);
      // Watching the interfaces must not keep the process alive.
      this.timer.unref();
    }
    return {
      cancel: () => {
        subscription.cancel();
        if (!this.changes.hasListener && this.timer) {
          clearInterval(this.timer);
          this.timer = null;
        }
      },
    };
  }

  private poll(): void {
    const results = this.read();
    const text = JSON.stringify(results);
    if (text === this.last) return;
    this.last = text;
    this.changes.add(results);
  }
}
