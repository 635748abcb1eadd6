/*
 * Turns each file system call into one request to the host over a typed channel. Calls made for
 * their effect drop the answer, while the others pass it on. File contents are tested at run time
 * first, because the channel client only casts an answer to its contract type; stat and list
 * answers are handed on as they came.
 */
import type { ChannelInvoker } from '../channels';
import type { DirectoryEntry, FileStat, FileSystem } from '../files';
import { FILES_CHANNEL, type FilesMethods } from '../host_channels/files';
import { ChannelClient } from './channel_client';

/**
 * The file system of the host, for a thread that has none of its own (the page). Failures arrive
 * as `FileSystemError`s carrying the system's error code.
 */
export class ForwardedFileSystem implements FileSystem {
  private readonly channel: ChannelClient<FilesMethods>;

  constructor(host: ChannelInvoker) {
    this.channel = new ChannelClient(host, FILES_CHANNEL);
  }

  stat(path: string): Promise<FileStat | null> {
    return this.channel.call('stat', { path });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const content = await this.channel.call('readFile', { path });
    // A plain array of byte values would be refused here; an empty file still passes as a
    // zero-length array.
    if (!(content instanceof Uint8Array))
      throw new TypeError(`${FILES_CHANNEL.name}: the host answered readFile without bytes`);
    return content;
  }

  async readText(path: string): Promise<string> {
    const text = await this.channel.call('readText', { path });
    // Tests the type and not truthiness, so an empty file reads as an empty text.
    if (typeof text !== 'string')
      throw new TypeError(`${FILES_CHANNEL.name}: the host answered readText without text`);
    return text;
  }

  writeFileAtomic(path: string, data: Uint8Array | string): Promise<void> {
    // Text crosses as text; nothing is encoded on this side.
    return this.channel.run('writeFileAtomic', { path, data });
  }

  appendFile(path: string, data: Uint8Array | string): Promise<void> {
    return this.channel.run('appendFile', { path, data });
  }

  mkdir(path: string): Promise<void> {
    return this.channel.run('mkdir', { path });
  }

  list(path: string): Promise<DirectoryEntry[]> {
    return this.channel.call('list', { path });
  }

  remove(path: string): Promise<void> {
    return this.channel.run('remove', { path });
  }

  rename(from: string, to: string): Promise<void> {
    return this.channel.run('rename', { from, to });
  }
}
