import type { PortMessage } from './ports';

/**
 * Platform channels: a named channel, a method name, arguments and one reply or an error.
 * Event channels push values to a port the caller passes in its arguments.
 */

export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: PortMessage = null,
  ) {
    super(message);
    this.name = 'ChannelError';
  }
}

export interface ChannelInvoker {
  invoke(channel: string, method: string, args: PortMessage): Promise<PortMessage>;
}
