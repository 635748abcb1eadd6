import type { Connectivity } from '../../nas_sdk/network/connectivity';
import type { Subscription } from '../../base/stream';
import { CONNECTIVITY_CHANNEL } from '../../platform/forwarded/connectivity';
import type { ChannelHandler } from '../port_hub';
import { CallArgs, unknownMethod } from './call_args';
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

  return async (method, args, context) => {
    switch (method) {
      case 'check':
        return await source.checkConnectivity();
      case 'watch': {
        const port = new CallArgs(CONNECTIVITY_CHANNEL, args).sendPort('port');
        const key = `${port.thread}#${port.id}`;
        watches.get(key)?.subscription.cancel();
        const subscription = source.onConnectivityChanged((results) => port.send(results));
        watches.set(key, { session: context.session?.id ?? '', subscription });
        return null;
      }
      case 'unwatch': {
        const port = new CallArgs(CONNECTIVITY_CHANNEL, args).sendPort('port');
        const key = `${port.thread}#${port.id}`;
        watches.get(key)?.subscription.cancel();
        watches.delete(key);
        return null;
      }
      default:
        throw unknownMethod(CONNECTIVITY_CHANNEL, method);
    }
  };
}
