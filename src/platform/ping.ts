/**
 * ICMP echo (ping) of a host, as the phone offers it: a run of echo requests whose results arrive
 * one by one, each reply with its round-trip time. The app uses it to tell an unreachable box from
 * a media that will not play. On this machine it is provided by the host (or a stand-in), like the
 * rest of the seam; results are plain data so the page can forward them.
 */

export interface PingOptions {
  /** A host name or an IPv4 or IPv6 address. */
  readonly host: string;
  /** Echo requests to send; the platform's default when absent. */
  readonly count?: number;
  /** Time between requests; the platform's default when absent. */
  readonly intervalMs?: number;
  /** How long to wait for each reply; the platform's default when absent. */
  readonly timeoutMs?: number;
}

export type PingErrorKind =
  /** The host name could not be resolved. */
  | 'unknownHost'
  /** No route to the host or its network (reported by the system or by a router). */
  | 'unreachable'
  /** Sending ICMP is not allowed here. */
  | 'notPermitted'
  | 'other';

/** One result of a run, in the order of the requests. */
export type PingResult =
  | {
      readonly kind: 'reply';
      /** The request's sequence number, from 1. */
      readonly sequence: number;
      /** The replying address. */
      readonly address: string;
      readonly roundTripMs: number;
      /** The reply's time-to-live, null when unknown. */
      readonly ttl: number | null;
    }
  /** No reply within the time allowed for this request. */
  | { readonly kind: 'timeout'; readonly sequence: number }
  | {
      readonly kind: 'error';
      readonly error: PingErrorKind;
      readonly message: string;
      /** The request it concerns; null for a failure of the whole run (an unknown host). */
      readonly sequence: number | null;
    };

export interface PingSummary {
  readonly transmitted: number;
  readonly received: number;
}

export interface PingRun {
  /**
   * Every result from now on; results that came before the first listener are handed to it first.
   * Returns the function that removes the listener.
   */
  onResult(listener: (result: PingResult) => void): () => void;
  /** The run has ended: all requests were answered or timed out, it failed, or it was stopped. */
  onEnd(listener: (summary: PingSummary) => void): () => void;
  /** Stops sending; no result is reported after the returned promise resolves. */
  stop(): Promise<void>;
}

export interface Pinger {
  /** Starts a run at once; its failures come as results, never as a rejection. */
  start(options: PingOptions): Promise<PingRun>;
}
