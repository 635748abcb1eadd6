import type { ChannelInvoker } from '../channels';
import type { ChannelContract, ChannelMethods } from '../host_channels/contract';
import { rebuildError } from './errors';

/** The calls of one host channel, typed by its contract; typed failures are rebuilt on this side. */
export class ChannelClient<M extends ChannelMethods> {
  constructor(
    private readonly host: ChannelInvoker,
    private readonly contract: ChannelContract<M>,
  ) {}

  async call<K extends keyof M & string>(method: K, args: M[K]['args']): Promise<M[K]['result']> {
    try {
      // The host answers by the same contract.
      return (await this.host.invoke(this.contract.name, method, args)) as M[K]['result'];
    } catch (error) {
      throw rebuildError(error);
    }
  }

  /** A call for its effect only, whatever it answers. */
  async run<K extends keyof M & string>(method: K, args: M[K]['args']): Promise<void> {
    await this.call(method, args);
  }
}
