import { ChannelError } from '../../platform/channels';
import type { PortMessage } from '../../platform/ports';
import type { ChannelHandler } from '../port_hub';

/** What the native side tells the page about its surroundings (the box to try first in development). */
export interface HostInfo {
  readonly boxUrl: string | null;
}

export function hostInfoChannel(info: HostInfo): ChannelHandler {
  return (method) => {
    if (method !== 'get') throw new ChannelError('badCall', `host.info: no method ${method}`);
    return { ...info } as unknown as PortMessage;
  };
}
