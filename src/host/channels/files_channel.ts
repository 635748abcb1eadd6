import { isAbsolute } from 'node:path';
import { ChannelError } from '../../platform/channels';
import type { FileSystem } from '../../platform/files';
import { fileErrorAsChannelError } from '../../platform/forwarded/errors';
import { FILES_CHANNEL } from '../../platform/forwarded/files';
import type { PortMessage } from '../../platform/ports';
import type { ChannelHandler } from '../port_hub';
import { CallArgs, unknownMethod } from './call_args';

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

/** A path of the platform: absolute, so it never depends on the host's working folder. */
function pathArg(args: CallArgs, name: string): string {
  const path = args.string(name);
  if (!isAbsolute(path))
    throw new ChannelError('badArgs', `${FILES_CHANNEL}: "${name}" must be an absolute path`);
  return path;
}

function run(files: FileSystem, method: string, args: CallArgs): Promise<unknown> {
  switch (method) {
    case 'stat':
      return files.stat(pathArg(args, 'path'));
    case 'readFile':
      return files.readFile(pathArg(args, 'path'));
    case 'readText':
      return files.readText(pathArg(args, 'path'));
    case 'writeFileAtomic':
      return files.writeFileAtomic(pathArg(args, 'path'), args.bytesOrText('data'));
    case 'appendFile':
      return files.appendFile(pathArg(args, 'path'), args.bytesOrText('data'));
    case 'mkdir':
      return files.mkdir(pathArg(args, 'path'));
    case 'list':
      return files.list(pathArg(args, 'path'));
    case 'remove':
      return files.remove(pathArg(args, 'path'));
    default:
      return files.rename(pathArg(args, 'from'), pathArg(args, 'to'));
  }
}

/** The host's file system for the page; failures travel as `FileSystemError`s with their code. */
export function filesChannel(files: FileSystem): ChannelHandler {
  return async (method, args) => {
    if (!METHODS.has(method)) throw unknownMethod(FILES_CHANNEL, method);
    const checked = new CallArgs(`${FILES_CHANNEL}.${method}`, args);
    try {
      return ((await run(files, method, checked)) ?? null) as PortMessage;
    } catch (error) {
      if (error instanceof ChannelError) throw error;
      throw fileErrorAsChannelError(error);
    }
  };
}
