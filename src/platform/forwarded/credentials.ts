/*
 * Passes credential calls to the host over one typed channel, keeping no values here, and checks
 * what a read brings back before handing it on.
 */
import type { ChannelInvoker } from '../channels';
import type { CredentialStore } from '../credentials';
import { CREDENTIALS_CHANNEL, type CredentialsMethods } from '../host_channels/credentials';
import { ChannelClient } from './channel_client';

/** The one credential store the host owns, for every other thread: every call goes to the host. */
export class ForwardedCredentialStore implements CredentialStore {
  private readonly channel: ChannelClient<CredentialsMethods>;

  constructor(host: ChannelInvoker) {
    this.channel = new ChannelClient(host, CREDENTIALS_CHANNEL);
  }

  async read(key: string): Promise<string | null> {
    const value = await this.channel.call('read', { key });
    // The contract types the answer at compile time only, so it is tested here; null passes
    // through as the answer for a key never written.
    if (value !== null && typeof value !== 'string')
      throw new TypeError(`${CREDENTIALS_CHANNEL.name}: the host answered a read with a non-text`);
    return value;
  }

  write(key: string, value: string): Promise<void> {
    return this.channel.run('write', { key, value });
  }

  remove(key: string): Promise<void> {
    return this.channel.run('remove', { key });
  }

  clear(): Promise<void> {
    return this.channel.run('clear', null);
  }
}
