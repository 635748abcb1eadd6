import type { PortMessage, ReceivePort, SendPort } from '../ports';

/**
 * A value as it crosses a channel. Plain data declared as an interface (`FileStat`, …) is no
 * `PortMessage` to the compiler, which wants an index signature; `Wire<T>` is its structural copy
 * that is one, with the same members, and a `T` is assignable to it, and back, as long as `T`
 * holds only data. A member that cannot cross (a function, a stream's methods) becomes `never`,
 * so such a `T` is refused.
 */
export type Wire<T> = T extends PortMessage | undefined
  ? T
  : T extends (...args: never[]) => unknown
    ? never
    : { [K in keyof T]: Wire<T[K]> };

/** One method of a channel: the arguments its caller sends and the result the host answers. */
export interface ChannelMethod {
  readonly args: PortMessage;
  readonly result: PortMessage;
}

export type ChannelMethods = { readonly [method: string]: ChannelMethod };

declare const methodTypes: unique symbol;

/**
 * A host channel: its name, and its methods with their argument and result types, which the host
 * side (`serveChannel`) and the calling side (`ChannelClient`) both take from here, so a change of
 * a channel fails to compile on both.
 */
export interface ChannelContract<M extends ChannelMethods> {
  readonly name: string;
  /** Never set: it carries the methods' types only. */
  readonly [methodTypes]?: M;
}

export function channelContract<M extends ChannelMethods>(name: string): ChannelContract<M> {
  return { name };
}

/**
 * The messages of one kind that a channel sends to a port its caller passed in (socket events,
 * streamed bodies, changes), typed for the sender and the listener alike.
 */
export interface PortMessages<E extends PortMessage> {
  send(port: SendPort, message: E): void;
  listen(port: ReceivePort, listener: (message: E) => void): void;
}

export function portMessages<E extends PortMessage>(): PortMessages<E> {
  return {
    send: (port, message) => port.send(message),
    // The host is the trusted side: it sends on a port only what this contract names.
    listen: (port, listener) => port.listen((message) => listener(message as E)),
  };
}
