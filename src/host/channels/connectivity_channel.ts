/*
 * Passes checks to the source and keeps one subscription per caller's port, which sends changes
 * there until an unwatch or the end of the session. Watching and unwatching derive the same key
 * from the port, so the caller must name the same port in both.
 */
import type { Connectivity } from '../../nas_sdk/network/connectivity';
import type { Subscription } from '../../base/stream';
import {
  CONNECTIVITY_CHANGES,
  CONNECTIVITY_CHANNEL,
} from '../../platform/host_channels/connectivity';
import type { ChannelHandler } from '../port_hub';
import { serveChannel } from './serve_channel';
import type { SessionEnds } from './session_ends';

/** The host's connectivity for the page: a check, and changes pushed to a port of the caller. */
export function connectivityChannel(
  source: Connectivity,
  sessionEnds: SessionEnds,
): ChannelHandler {
  const watches = new Map<
    string,
    { readonly session: string; readonly subscription: Subscription }
  >();
  sessionEnds.onEnd((session) => {
    for (const [key, watch] of watches) {
      if (watch.session !== session.id) continue;
      watch.subscription.cancel();
      watches.delete(key);
    }
  });

  return serveChannel(CONNECTIVITY_CHANNEL, {
    check: () => source.checkConnectivity(),
    watch: (args, context) => {
      const port = args.sendPort('port');
      // Port 3 of thread `ui1` gives `ui1#3`, so equal port numbers in two threads stay apart.
      const key = `${port.thread}#${port.id}`;
      // Watching a port again replaces its watch; an old subscription left running would send each
      // change twice and could no longer be found.
      watches.get(key)?.subscription.cancel();
      const subscription = source.onConnectivityChanged((results) =>
        CONNECTIVITY_CHANGES.send(port, results),
      );
      watches.set(key, { session: context.session?.id ?? '', subscription });
      return null;
    },
    unwatch: (args) => {
      const port = args.sendPort('port');
      const key = `${port.thread}#${port.id}`;
      watches.get(key)?.subscription.cancel();
      watches.delete(key);
      return null;
    },
  });
}
