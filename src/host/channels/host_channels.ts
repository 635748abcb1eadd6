/*
 * Builds the handlers of the host and files each under its channel's name. The platform supplies
 * what most of them serve, while the host info and the connectivity source are passed separately.
 * Handlers that hold something for a session share one `SessionEnds`, and those that take file
 * paths share one `PhonePaths`. The caller gets the map together with the function that reports an
 * ended session.
 */
import { CONNECTIVITY_CHANNEL } from '../../platform/host_channels/connectivity';
import { CREDENTIALS_CHANNEL } from '../../platform/host_channels/credentials';
import { FILES_CHANNEL } from '../../platform/host_channels/files';
import { FOLDERS_CHANNEL } from '../../platform/host_channels/folders';
import { GALLERY_CHANNEL } from '../../platform/host_channels/gallery';
import { HOST_INFO_CHANNEL, type HostInfo } from '../../platform/host_channels/host_info';
import { HTTP_CHANNEL } from '../../platform/host_channels/http';
import { PREFERENCES_CHANNEL } from '../../platform/host_channels/preferences';
import { SOCKETS_CHANNEL } from '../../platform/host_channels/sockets';
import type { NodePlatform } from '../../platform/node/node_platform';
import type { Connectivity } from '../../nas_sdk/network/connectivity';
import { NodeConnectivity } from '../../nas_sdk/network/node_connectivity';
import type { AppSession, ChannelHandler } from '../port_hub';
import { connectivityChannel } from './connectivity_channel';
import { credentialsChannel } from './credentials_channel';
import { filesChannel } from './files_channel';
import { foldersChannel } from './folders_channel';
import { galleryChannel } from './gallery_channel';
import { hostInfoChannel } from './host_info_channel';
import { httpChannel } from './http_channel';
import { PhonePaths } from './phone_paths';
import { preferencesChannel } from './preferences_channel';
import { SessionEnds } from './session_ends';
import { socketsChannel } from './sockets_channel';

/**
 * The two members belong together: the function reaches just the channels built in the same call,
 * so a hub must take both from one result.
 */
export interface HostChannels {
  readonly channels: ReadonlyMap<string, ChannelHandler>;
  /** For the `PortHub`: releases what the channels hold for a session that ended. */
  readonly onSessionClosed: (session: AppSession) => void;
}

/** Every channel the host offers, served by the host's own platform. */
export function hostChannels(
  platform: NodePlatform,
  info: HostInfo,
  connectivity: Connectivity = new NodeConnectivity(),
): HostChannels {
  // HTTP, sockets and connectivity must get this same object, whose `end` is returned below; one
  // given another instance would not hear that a session ended.
  const sessionEnds = new SessionEnds();
  // File calls and files sent as HTTP bodies are thus held to the same root, the platform's data
  // directory.
  const phonePaths = new PhonePaths(platform.dataDir);
  // A `Map` keeps the last entry for a repeated key, so two channels with the same name would
  // silently leave one unserved.
  const channels = new Map<string, ChannelHandler>([
    [FILES_CHANNEL.name, filesChannel(platform.files, phonePaths)],
    [FOLDERS_CHANNEL.name, foldersChannel(platform.folders)],
    [PREFERENCES_CHANNEL.name, preferencesChannel(platform.preferences)],
    [HTTP_CHANNEL.name, httpChannel(platform.http, phonePaths, sessionEnds)],
    [SOCKETS_CHANNEL.name, socketsChannel(platform.sockets, sessionEnds)],
    [GALLERY_CHANNEL.name, galleryChannel(platform.gallery)],
    [CREDENTIALS_CHANNEL.name, credentialsChannel(platform.credentials)],
    [CONNECTIVITY_CHANNEL.name, connectivityChannel(connectivity, sessionEnds)],
    [HOST_INFO_CHANNEL.name, hostInfoChannel(info)],
  ]);
  // Passed without its object, so `end` must keep working when it is called on its own.
  return { channels, onSessionClosed: sessionEnds.end };
}
