import { isAbsolute, relative, resolve, sep } from 'node:path';
import { ChannelError } from '../../platform/channels';

/**
 * The part of the host's disk the page may name: the phone's own folders. A phone app sees only
 * its sandbox, and the page must not reach the rest of the host's files through a channel.
 */
export class PhonePaths {
  private readonly root: string;

  constructor(dataDir: string) {
    this.root = resolve(dataDir);
  }

  /** The normalised path, or a `badArgs` failure for one that is relative or outside the folders. */
  check(where: string, path: string): string {
    if (!isAbsolute(path)) throw new ChannelError('badArgs', `${where}: the path must be absolute`);
    const normalised = resolve(path);
    const inside = relative(this.root, normalised);
    if (inside === '' || (!inside.startsWith(`..${sep}`) && inside !== '..' && !isAbsolute(inside)))
      return normalised;
    throw new ChannelError('badArgs', `${where}: ${path} is outside the phone's folders`);
  }
}
