/**
 * A file system call that failed on the host, rebuilt on the calling thread. `code` is the system's
 * error name ("ENOENT", "EISDIR", …), as on a Node error, so `errorCodeOf` reads both alike.
 */
export interface FileSystemErrorData {
  readonly name: 'FileSystemError';
  readonly code: string | null;
  readonly message: string;
}

export class FileSystemError extends Error {
  override readonly name = 'FileSystemError';

  constructor(
    readonly code: string | null,
    message: string,
  ) {
    super(message);
  }

  toJSON(): FileSystemErrorData {
    return { name: this.name, code: this.code, message: this.message };
  }

  static isData(data: unknown): data is FileSystemErrorData {
    if (typeof data !== 'object' || data === null) return false;
    const d = data as Record<string, unknown>;
    return (
      d.name === 'FileSystemError' &&
      typeof d.message === 'string' &&
      (d.code === null || typeof d.code === 'string')
    );
  }

  static fromJSON(data: unknown): FileSystemError {
    if (!FileSystemError.isData(data))
      throw new TypeError('FileSystemError.fromJSON: not an error record');
    return new FileSystemError(data.code, data.message);
  }
}
