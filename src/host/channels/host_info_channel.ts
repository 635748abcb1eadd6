/*
 * Answers `get` with a new shallow copy each time, so the shared info object itself is not handed
 * out.
 */
import { HOST_INFO_CHANNEL, type HostInfo } from '../../platform/host_channels/host_info';
import type { ChannelHandler } from '../port_hub';
import { serveChannel } from './serve_channel';

export function hostInfoChannel(info: HostInfo): ChannelHandler {
  return serveChannel(HOST_INFO_CHANNEL, { get: () => ({ ...info }) });
}
