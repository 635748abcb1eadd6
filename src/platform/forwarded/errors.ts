import { ChannelError } from '../channels';
import type { Wire } from '../host_channels/contract';
import { SocketError, type SocketErrorData } from '../sockets';
import { FileSystemError, type FileSystemErrorData } from './file_system_error';

/**
 * How the platform's typed failures cross a channel: the host wraps each in a `ChannelError` whose
 * code names the type and whose details hold its record; the calling side rebuilds the original.
 */
const SOCKET_ERROR = 'SocketError';
const FILE_SYSTEM_ERROR = 'FileSystemError';
const TYPE_ERROR = 'TypeError';

export function socketErrorAsChannelError(error: SocketError): ChannelError {
  const record: Wire<SocketErrorData> = error.toJSON();
  return new ChannelError(SOCKET_ERROR, error.message, record);
}

/** A failed file system call: a Node system error keeps its code ("ENOENT", …). */
export function fileErrorAsChannelError(error: unknown): ChannelError {
  const message = error instanceof Error ? error.message : String(error);
  const code =
    typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
      ? error.code
      : null;
  const record: Wire<FileSystemErrorData> = new FileSystemError(code, message).toJSON();
  return new ChannelError(FILE_SYSTEM_ERROR, message, record);
}

export function typeErrorAsChannelError(error: TypeError): ChannelError {
  return new ChannelError(TYPE_ERROR, error.message);
}

/** The typed failure a channel carried, or the error itself when it carries none. */
export function rebuildError(error: unknown): unknown {
  if (!(error instanceof ChannelError)) return error;
  switch (error.code) {
    case SOCKET_ERROR:
      return SocketError.isData(error.details) ? SocketError.fromJSON(error.details) : error;
    case FILE_SYSTEM_ERROR:
      return FileSystemError.isData(error.details)
        ? FileSystemError.fromJSON(error.details)
        : error;
    case TYPE_ERROR:
      return new TypeError(error.message);
    default:
      return error;
  }
}

/** A failure of a call about a socket as a `SocketError`, whatever failed underneath. */
export function asSocketError(error: unknown): SocketError {
  if (error instanceof SocketError) return error;
  return new SocketError('other', error instanceof Error ? error.message : String(error));
}
