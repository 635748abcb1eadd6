import { ChannelError } from '../../platform/channels';
import type { FileSystem } from '../../platform/files';
import { fileErrorAsChannelError } from '../../platform/forwarded/errors';
import { FILES_CHANNEL } from '../../platform/forwarded/files';
import type { PortMessage } from '../../platform/ports';
import type { ChannelHandler } from '../port_hub';
import { CallArgs, unknownMethod } from './call_args';
import type { PhonePaths } from './phone_paths';

const METHODS = new Set([
  'stat',
  'readFile',
  'readText',
  'writeFileAtomic',
  'appendFile',
  'mkdir',
  'list',
  'remove',
  'rename',
]);

type PathArg = (name: string) => Promise<string>;

async function run(
  files: FileSystem,
  method: string,
  args: CallArgs,
  path: PathArg,
): Promise<unknown> {
  switch (method) {
    case 'stat':
      return files.stat(await path('path'));
    case 'readFile':
      return files.readFile(await path('path'));
    case 'readText':
      return files.readText(await path('path'));
    case 'writeFileAtomic':
      return files.writeFileAtomic(await path('path'), args.bytesOrText('data'));
    case 'appendFile':
      return files.appendFile(await path('path'), args.bytesOrText('data'));
    case 'mkdir':
      return files.mkdir(await path('path'));
    case 'list':
      return files.list(await path('path'));
    case 'remove':
      return files.remove(await path('path'));
    default:
      return files.rename(await path('from'), await path('to'));
  }
}

/**
 * The host's file system for the page, inside the phone's folders only; failures travel as
 * `FileSystemError`s with their code.
 */
export function filesChannel(files: FileSystem, phonePaths: PhonePaths): ChannelHandler {
  return async (method, args) => {
    if (!METHODS.has(method)) throw unknownMethod(FILES_CHANNEL, method);
    const where = `${FILES_CHANNEL}.${method}`;
    const checked = new CallArgs(where, args);
    const path: PathArg = (name) => phonePaths.check(where, checked.string(name));
    try {
      return ((await run(files, method, checked, path)) ?? null) as PortMessage;
    } catch (error) {
      if (error instanceof ChannelError) throw error;
      throw fileErrorAsChannelError(error);
    }
  };
}
