import type { ChannelInvoker } from '../channels';
import type { CredentialStore } from '../credentials';
import type { PortMessage } from '../ports';
import { invokeTyped } from './errors';

export const CREDENTIALS_CHANNEL = 'platform.credentials';

/** The one credential store the host owns, for every other thread: every call goes to the host. */
export class ForwardedCredentialStore implements CredentialStore {
  constructor(private readonly host: ChannelInvoker) {}

  private call(method: string, args: PortMessage): Promise<PortMessage> {
    return invokeTyped(this.host, CREDENTIALS_CHANNEL, method, args);
  }

  async read(key: string): Promise<string | null> {
    const value = await this.call('read', { key });
    if (value !== null && typeof value !== 'string')
      throw new TypeError(`${CREDENTIALS_CHANNEL}: the host answered a read with a non-text`);
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    await this.call('write', { key, value });
  }

  async remove(key: string): Promise<void> {
    await this.call('remove', { key });
  }

  async clear(): Promise<void> {
    await this.call('clear', null);
  }
}
