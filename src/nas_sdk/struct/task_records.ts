import type { JsonMap } from './json';

/** The source of an upload whose file comes from the phone's photo library. */
export class TaskUploadSRC {
  constructor(readonly src: string) {}

  toJson(): JsonMap {
    return { type: 'dcim', src: this.src };
  }
}

/** The destination of a download: "dcim" for items of the photo views, "normal" otherwise. */
export class TaskDownloadDST {
  private constructor(
    readonly dst: string,
    readonly livp: boolean,
    readonly type: 'dcim' | 'normal',
  ) {}

  static create(dst: string, livp: boolean, type: 'dcim' | 'normal'): TaskDownloadDST {
    return new TaskDownloadDST(dst, livp, type);
  }

  toJson(): JsonMap {
    return { type: this.type, livp: this.livp, dst: this.dst };
  }
}

/** One file chosen in a public cloud drive. */
export class PathInfoL {
  constructor(
    readonly fsId: string,
    readonly isDir: number,
    public path: string,
    readonly fileName: string,
    readonly fileSize: number,
  ) {}

  toJson(): JsonMap {
    return {
      fs_id: this.fsId,
      isdir: this.isDir,
      path: this.path,
      file_name: this.fileName,
      file_size: this.fileSize,
    };
  }

  toString(): string {
    return `PathInfoL{fsId: ${this.fsId}, isDir: ${this.isDir}, path: ${this.path}, fileName: ${this.fileName}, fileSize: ${this.fileSize}}`;
  }
}
