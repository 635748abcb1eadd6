import type { PortMessage } from '../../platform/ports';
import type { ChannelContract, ChannelMethods } from '../../platform/host_channels/contract';
import type { ChannelContext, ChannelHandler } from '../port_hub';
import { CallArgs, unknownMethod, type Fields } from './call_args';

/** The fields a method's arguments have: none for a method without arguments. */
type ArgsRecord<A extends PortMessage> = A extends Fields ? A : Record<never, never>;

/**
 * The host's side of each method of a channel: its arguments, read through `CallArgs` by the
 * contract's fields (a method without arguments can read none), and its answer of the
 * contract's result type (null for a method that answers nothing).
 */
export type ChannelServer<M extends ChannelMethods> = {
  readonly [K in keyof M & string]: (
    args: CallArgs<ArgsRecord<M[K]['args']>>,
    context: ChannelContext,
  ) => Promise<M[K]['result']> | M[K]['result'];
};

/** Serves a channel's contract; a method it does not name is refused as "badCall". */
export function serveChannel<M extends ChannelMethods>(
  contract: ChannelContract<M>,
  server: ChannelServer<M>,
): ChannelHandler {
  const methods = new Map<string, ChannelServer<M>[keyof M & string]>(Object.entries(server));
  return async (method, args, context) => {
    const serve = methods.get(method);
    if (!serve) throw unknownMethod(contract.name, method);
    return serve(new CallArgs(`${contract.name}.${method}`, args), context);
  };
}
