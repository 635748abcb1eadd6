import type { Subscription } from '../base/stream';

/** One connection the platform reports; several may be reported at once. */
export type ConnectivityResult =
  'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

/** The platform's view of the phone's connections. */
export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** Called with the full list on every change the platform notices. */
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): Subscription;
}
