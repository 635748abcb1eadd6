import { readlink, realpath } from 'node:fs/promises';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { ChannelError } from '../../platform/channels';

/** As many links as Linux follows in one path before it gives up (ELOOP). */
const MAX_LINKS = 40;

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

function isWithin(root: string, path: string): boolean {
  const inside = relative(root, path);
  return (
    inside === '' || (!inside.startsWith(`..${sep}`) && inside !== '..' && !isAbsolute(inside))
  );
}

/**
 * The part of the host's disk the page may name: the phone's own folders. A phone app sees only
 * its sandbox, and the page must not reach the rest of the host's files through a channel, also
 * not by a symbolic link inside the folders that points elsewhere.
 */
export class PhonePaths {
  private readonly root: string;

  constructor(dataDir: string) {
    this.root = resolve(dataDir);
  }

  /**
   * The normalised path, or a `badArgs` failure for one that is relative or lies outside the
   * folders, as written or once its links are followed. The path itself is handed on (not the
   * link's target), so a rename or remove still acts on a link that stays inside.
   */
  async check(where: string, path: string): Promise<string> {
    if (!isAbsolute(path)) throw new ChannelError('badArgs', `${where}: the path must be absolute`);
    const normalised = resolve(path);
    if (
      isWithin(this.root, normalised) &&
      isWithin(await this.realRoot(), await this.followLinks(where, normalised))
    )
      return normalised;
    throw new ChannelError('badArgs', `${where}: ${path} is outside the phone's folders`);
  }

  private async realRoot(): Promise<string> {
    try {
      return await realpath(this.root);
    } catch (error) {
      if (isMissing(error)) return this.root;
      throw error;
    }
  }

  /**
   * Where the path leads once every link is followed: the real path of its nearest existing
   * ancestor with the rest appended, since a path about to be created has no real path yet. A
   * link whose target is missing is followed too, as the write that creates the target would.
   */
  private async followLinks(where: string, path: string): Promise<string> {
    let current = path;
    const rest: string[] = [];
    for (let links = 0; links <= MAX_LINKS;) {
      try {
        return join(await realpath(current), ...rest);
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
      const link = await readlink(current).catch((error: unknown) => {
        if (isMissing(error) || (error as NodeJS.ErrnoException).code === 'EINVAL') return null;
        throw error;
      });
      if (link === null) {
        if (dirname(current) === current) return join(current, ...rest);
        rest.unshift(basename(current));
        current = dirname(current);
      } else {
        current = resolve(dirname(current), link);
        links += 1;
      }
    }
    throw new ChannelError('badArgs', `${where}: ${path} has too many levels of links`);
  }
}
