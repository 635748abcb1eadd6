import { registry } from '../../platform/ui/toolkit';
import { UserRepository } from '../repository/user_repository';
import { ServerManager } from '../server/server_manager';
import { Path } from '../util/path';

/** What the URL builders read: the current route and the logged-in session. */
export interface MediaUrlContext {
  /** The route manager's current address of the box. */
  currentUri(): string;
  /** The session id; empty when nobody is logged in. */
  sid(): string;
  /** The box serial; empty when nobody is logged in. */
  sn(): string;
}

/** Scheme, host and the port only when the address names one. */
function originOf(uri: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(uri)?.[0] ?? uri;
}

/** Scheme and host without the port. */
function schemeAndHost(uri: string): string {
  const url = new URL(uri);
  return `${url.protocol}//${url.hostname}`;
}

/**
 * Complete URLs of the box's files for image loaders, players and the downloader: the current
 * route, the service root and the session inline. Only the builders marked so escape "#" and
 * backslash; no other encoding is applied.
 */
export function createThumbnail(context: MediaUrlContext) {
  const origin = (): string => originOf(context.currentUri());
  const session = (sid = context.sid()): string => `sid=${sid}&nas=${context.sn()}`;
  const generate = (path: string): string => `${path}?${session()}`;
  return {
    generate,
    thumbnail: (path: string, uname: string): string =>
      Path.requestSafe(`${origin()}/vantor/fs/thumbnail/${uname}${generate(path)}`),
    thumbnailHigh: (path: string, uname: string): string =>
      Path.requestSafe(`${origin()}/vantor/fs/thumbnail/${uname}${path}?quality=High&${session()}`),
    normal: (path: string, uname: string): string =>
      `${origin()}/vantor/fs/file/${uname}${path}?quality=Normal&${session()}`,
    origin: (path: string, uname: string): string =>
      Path.requestSafe(`${origin()}/vantor/fs/file/${uname}${path}?quality=Origin&${session()}`),
    srt: (path: string, uname: string): string =>
      `${origin()}/vantor/fs/file/${uname}${generate(path)}`,
    download: (path: string, uname: string): string =>
      `${origin()}/vantor/fs/download/${uname}${generate(path)}`,
    /** `path` is the poster's "file" value as the poster wall gives it. */
    movieWallPosterUrl: (path: string): string => `${origin()}/vantor/fs/file${generate(path)}`,
    /** `sizeUrl` is the chosen quality's "url" of the play information; it carries its own "?". */
    playUrl: (path: string, { sizeUrl = '', uname = '' } = {}): string =>
      `${origin()}/vantor/media/play/${uname}${path}${sizeUrl}&${session()}`,
    /** The serial follows the file name straight after "&", and no session id is sent. */
    hls: (path: string, uname: string): string =>
      `${origin()}/vantor/media/play/${uname}${path}/qt@hd/index.m3u8&nas=${context.sn()}`,
    /** `rest` is owner, path and query as the player builds them; the route's port is left out. */
    getVideoUrl: (rest: string): string =>
      `${schemeAndHost(context.currentUri())}/vantor/media/play/${rest}`,
    shareThumbnailHigh: (path: string, sessionId: string, uname: string): string =>
      Path.requestSafe(
        `${origin()}/vantor/fs/thumbnail/${uname}${path}?quality=High&${session(sessionId)}`,
      ),
    shareNormal: (path: string, sessionId: string, uname: string): string =>
      Path.requestSafe(`${origin()}/vantor/fs/thumbnail/${uname}${path}?&${session(sessionId)}`),
    shareOrigin: (path: string, sessionId: string, uname: string): string =>
      Path.requestSafe(
        `${origin()}/vantor/fs/file/${uname}${path}?quality=Origin&${session(sessionId)}`,
      ),
  } as const;
}

let repository: UserRepository | null = null;

/** The user repository, found once on first use. */
function userRepository(): UserRepository {
  const found = repository ?? registry.find(UserRepository);
  repository = found;
  return found;
}

/** The builders on this thread's route manager and the registered user repository. */
export const Thumbnail = createThumbnail({
  currentUri: () => ServerManager.instance.currentUri,
  sid: () => userRepository().sid,
  sn: () => userRepository().sn,
});
