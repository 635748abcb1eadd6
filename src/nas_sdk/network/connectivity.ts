import type { ConnectivityResult } from '../../platform/connectivity';
import type { Subscription } from '../util/stream';
import { Broadcast } from '../util/stream';

export type { ConnectivityResult };

/** The platform's view of the phone's connections. */
export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** Called with the full list on every change the platform notices. */
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): Subscription;
}

let current: Connectivity | null = null;

export function installConnectivity(implementation: Connectivity): void {
  current = implementation;
}

/** This thread's connectivity source. */
export function connectivity(): Connectivity {
  if (!current) throw new Error('connectivity: no implementation installed on this thread');
  return current;
}

/** A connectivity source that reports what it is told: for tests and the simulated phone. */
export class SettableConnectivity implements Connectivity {
  private readonly changes = new Broadcast<ConnectivityResult[]>();

  constructor(private results: ConnectivityResult[] = ['wifi']) {}

  set(results: ConnectivityResult[]): void {
    this.results = [...results];
    this.changes.add([...results]);
  }

  checkConnectivity(): Promise<ConnectivityResult[]> {
    return Promise.resolve([...this.results]);
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): Subscription {
    return this.changes.listen(listener);
  }
}
