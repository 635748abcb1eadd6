/*
 * Asks the host to describe itself on each call and builds a fresh result from the two checked
 * members, dropping any others.
 */
import type { ChannelInvoker } from '../channels';
import { HOST_INFO_CHANNEL, type HostInfo } from '../host_channels/host_info';
import { ChannelClient } from './channel_client';

/**
 * Arrays need their own test because `typeof []` is 'object' too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The host's answer; a malformed one is refused rather than half applied. */
export async function readHostInfo(host: ChannelInvoker): Promise<HostInfo> {
  const answer = await new ChannelClient(host, HOST_INFO_CHANNEL).call('get', null);
  if (!isRecord(answer) || !isRecord(answer.clientSettings))
    throw new TypeError(`${HOST_INFO_CHANNEL.name}: not a description of the host`);
  // A `boxUrl` that is no string becomes null instead of failing the call.
  return {
    boxUrl: typeof answer.boxUrl === 'string' ? answer.boxUrl : null,
    clientSettings: answer.clientSettings,
  };
}
