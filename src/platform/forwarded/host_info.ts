import type { ClientSettings } from '../../config/client_settings';
import type { ChannelInvoker } from '../channels';
import { invokeTyped } from './errors';

export const HOST_INFO_CHANNEL = 'host.info';

/** What the native side tells the page about its surroundings. */
export interface HostInfo {
  /** The box to try first in development. */
  readonly boxUrl: string | null;
  /** Applied by the page before the app starts. */
  readonly clientSettings: ClientSettings;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The host's answer; a malformed one is refused rather than half applied. */
export async function readHostInfo(host: ChannelInvoker): Promise<HostInfo> {
  const answer = await invokeTyped(host, HOST_INFO_CHANNEL, 'get', null);
  if (!isRecord(answer) || !isRecord(answer['clientSettings']))
    throw new TypeError(`${HOST_INFO_CHANNEL}: not a description of the host`);
  const boxUrl = answer['boxUrl'];
  return {
    boxUrl: typeof boxUrl === 'string' ? boxUrl : null,
    clientSettings: answer['clientSettings'] as ClientSettings,
  };
}
