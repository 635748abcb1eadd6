import type { ChannelInvoker } from '../channels';
import type { DirectoryEntry, FileStat, FileSystem } from '../files';
import type { PortMessage } from '../ports';
import { invokeTyped } from './errors';

export const FILES_CHANNEL = 'platform.files';

/**
 * The file system of the host, for a thread that has none of its own (the page). Failures arrive
 * as `FileSystemError`s carrying the system's error code.
 */
export class ForwardedFileSystem implements FileSystem {
  constructor(private readonly host: ChannelInvoker) {}

  private call(method: string, args: PortMessage): Promise<PortMessage> {
    return invokeTyped(this.host, FILES_CHANNEL, method, args);
  }

  async stat(path: string): Promise<FileStat | null> {
    return (await this.call('stat', { path })) as unknown as FileStat | null;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const content = await this.call('readFile', { path });
    if (!(content instanceof Uint8Array))
      throw new TypeError(`${FILES_CHANNEL}: the host answered readFile without bytes`);
    return content;
  }

  async readText(path: string): Promise<string> {
    const text = await this.call('readText', { path });
    if (typeof text !== 'string')
      throw new TypeError(`${FILES_CHANNEL}: the host answered readText without text`);
    return text;
  }

  async writeFileAtomic(path: string, data: Uint8Array | string): Promise<void> {
    await this.call('writeFileAtomic', { path, data });
  }

  async appendFile(path: string, data: Uint8Array | string): Promise<void> {
    await this.call('appendFile', { path, data });
  }

  async mkdir(path: string): Promise<void> {
    await this.call('mkdir', { path });
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    return (await this.call('list', { path })) as unknown as DirectoryEntry[];
  }

  async remove(path: string): Promise<void> {
    await this.call('remove', { path });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.call('rename', { from, to });
  }
}
