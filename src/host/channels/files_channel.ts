/*
 * Offers the file operations over a channel, with a path check in front of each. The file system
 * receives the checked path, not the text the caller sent. Failures of the checks and of the
 * operations both pass through the wrapper at the end, which gives them a form the channel can
 * carry.
 */
import { ChannelError } from '../../platform/channels';
import type { FileSystem } from '../../platform/files';
import { fileErrorAsChannelError } from '../../platform/forwarded/errors';
import { FILES_CHANNEL } from '../../platform/host_channels/files';
import type { ChannelHandler } from '../port_hub';
import type { PhonePaths } from './phone_paths';
import { serveChannel } from './serve_channel';

/**
 * The host's file system for the page, inside the phone's folders only; failures travel as
 * `FileSystemError`s with their code.
 */
export function filesChannel(files: FileSystem, phonePaths: PhonePaths): ChannelHandler {
  /** The path, once it is known to lie inside the phone's folders. */
  const inside = (call: { readonly where: string }, path: string): Promise<string> =>
    phonePaths.check(call.where, path);
  const serve = serveChannel(FILES_CHANNEL, {
    stat: async (args) => files.stat(await inside(args, args.string('path'))),
    // With `/data` as the root, `/data/x/../a.txt` is read as `/data/a.txt`.
    readFile: async (args) => files.readFile(await inside(args, args.string('path'))),
    readText: async (args) => files.readText(await inside(args, args.string('path'))),
    writeFileAtomic: async (args) => {
      // The path is checked before the data is read, so a refused path fails first and nothing is
      // written.
      await files.writeFileAtomic(
        await inside(args, args.string('path')),
        args.bytesOrText('data'),
      );
      return null;
    },
    appendFile: async (args) => {
      await files.appendFile(await inside(args, args.string('path')), args.bytesOrText('data'));
      return null;
    },
    mkdir: async (args) => {
      await files.mkdir(await inside(args, args.string('path')));
      return null;
    },
    list: async (args) => files.list(await inside(args, args.string('path'))),
    remove: async (args) => {
      await files.remove(await inside(args, args.string('path')));
      return null;
    },
    rename: async (args) => {
      const from = await inside(args, args.string('from'));
      // Both ends are checked before the rename starts, so a refused target leaves the source
      // where it was.
      await files.rename(from, await inside(args, args.string('to')));
      return null;
    },
  });
  return async (method, args, context) => {
    try {
      // The `await` is needed: without it a rejected promise would leave this function without
      // passing the catch.
      return await serve(method, args, context);
    } catch (error) {
      // Such an error, like the `badArgs` of a refused path, already has its code and goes on
      // unchanged.
      if (error instanceof ChannelError) throw error;
      throw fileErrorAsChannelError(error);
    }
  };
}
