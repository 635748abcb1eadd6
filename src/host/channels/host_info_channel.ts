import { ChannelError } from '../../platform/channels';
import { HOST_INFO_CHANNEL, type HostInfo } from '../../platform/forwarded/host_info';
import type { PortMessage } from '../../platform/ports';
import type { ChannelHandler } from '../port_hub';

export function hostInfoChannel(info: HostInfo): ChannelHandler {
  return (method) => {
    if (method !== 'get')
      throw new ChannelError('badCall', `${HOST_INFO_CHANNEL}: no method ${method}`);
    return { ...info } as unknown as PortMessage;
  };
}
