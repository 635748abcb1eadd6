import type { AppSession } from '../port_hub';

/**
 * Tells channels that an app session has ended (its page closed or reloaded), so they release
 * what they hold for it: open sockets, running calls.
 */
export class SessionEnds {
  private readonly listeners = new Set<(session: AppSession) => void>();

  onEnd(listener: (session: AppSession) => void): void {
    this.listeners.add(listener);
  }

  /** Hand this to the `PortHub` as its `onSessionClosed`. */
  readonly end = (session: AppSession): void => {
    for (const listener of this.listeners) listener(session);
  };
}
