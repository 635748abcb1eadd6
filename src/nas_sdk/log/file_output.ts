import type { FileSystem } from '../../platform/files';
import type { LogLevel } from './line_format';
import { rotatedFileName } from './line_format';

export interface FileOutputOptions {
  /** Buffered lines are written at least this often. */
  readonly flushIntervalMs: number;
  /** How often the current file's length is checked. */
  readonly rotationCheckMs: number;
  /** A current file longer than this is rotated. */
  readonly maxFileBytes: number;
  /** This many waiting lines are written at once. */
  readonly bufferLimit: number;
  readonly now: () => Date;
  /** Where the output's own failures are reported; the log cannot report them to itself. */
  readonly reportFailure: (what: string, error: unknown) => void;
}

/**
 * Appends lines to "latest.log" of one folder, buffered: a warning or error line writes the buffer
 * at once, otherwise it is written when it is full or after `flushIntervalMs`. A file that has
 * grown past `maxFileBytes` is renamed after the time of the rename and a new one is started.
 */
export class RotatingFileOutput {
  private readonly latest: string;
  private buffer: string[] = [];
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  private rotationTimer: ReturnType<typeof setInterval> | null = null;
  /** Every file operation runs after the previous one, so appends and renames never interleave. */
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly files: FileSystem,
    private readonly folder: string,
    private readonly options: FileOutputOptions,
  ) {
    this.latest = `${folder}/latest.log`;
  }

  /** Opens (creates) the current file and starts the periodic length check. */
  async open(): Promise<void> {
    await this.files.mkdir(this.folder);
    await this.files.appendFile(this.latest, '');
    this.rotationTimer = setInterval(() => void this.rotateIfFull(), this.options.rotationCheckMs);
    // The check alone must not keep a thread alive.
    (this.rotationTimer as { unref?: () => void }).unref?.();
  }

  write(level: LogLevel, line: string): void {
    this.buffer.push(`${line}\n`);
    if (
      level === 'warning' ||
      level === 'error' ||
      this.buffer.length >= this.options.bufferLimit
    ) {
      void this.flush();
    } else if (!this.flushTimer) {
      this.flushTimer = setTimeout(() => void this.flush(), this.options.flushIntervalMs);
    }
  }

  /** Writes every buffered line; resolves when they are in the file. */
  flush(): Promise<void> {
    if (this.flushTimer) clearTimeout(this.flushTimer);
    this.flushTimer = null;
    const text = this.buffer.join('');
    this.buffer = [];
    if (text === '') return this.chain;
    return this.enqueue('write', () => this.files.appendFile(this.latest, text));
  }

  /** Rotates the current file when it has grown past the limit. */
  rotateIfFull(): Promise<void> {
    return this.enqueue('rotate', async () => {
      const stat = await this.files.stat(this.latest);
      if (!stat || stat.size <= this.options.maxFileBytes) return;
      try {
        await this.files.rename(
          this.latest,
          `${this.folder}/${rotatedFileName(this.options.now())}`,
        );
      } finally {
        // Whatever happened, logging goes on into a current file.
        await this.files.appendFile(this.latest, '');
      }
    });
  }

  /** Stops the timers after writing what is buffered (for tests and orderly shutdown). */
  async close(): Promise<void> {
    if (this.rotationTimer) clearInterval(this.rotationTimer);
    this.rotationTimer = null;
    await this.flush();
  }

  private enqueue(what: string, operation: () => Promise<void>): Promise<void> {
    this.chain = this.chain.then(operation).catch((error: unknown) => {
      this.options.reportFailure(what, error);
    });
    return this.chain;
  }
}
