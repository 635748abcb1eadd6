import { v1 as uuidV1 } from 'uuid';
import { installDiagnosticSink } from '../../base/diagnostics';
import type { FileSystem } from '../../platform/files';
import type { IsolateRuntime } from '../../platform/isolate';
import { isolates } from '../../platform/isolate';
import { platform } from '../../platform/platform';
import { zipFolder } from './archive';
import { RotatingFileOutput } from './file_output';
import type { LogLevel } from './line_format';
import { formatLine, workerFolderName } from './line_format';
import { logText } from './redaction';
import { removeOldLogs } from './retention';

export type { LogLevel } from './line_format';

/** A message logged before the logger was ready. */
export interface LogMsg {
  readonly level: LogLevel;
  readonly message: unknown;
}

/** Where finished lines go. */
interface Logger {
  output(level: LogLevel, line: string): void;
}

export interface LogOptions {
  /** Defaults to the platform's file system. */
  readonly files?: FileSystem;
  /** Defaults to the platform's documents folder. */
  readonly documentsFolder?: string;
  /** Defaults to this thread's debug name. */
  readonly debugName?: string;
  /** Only the UI thread removes old files; defaults to this thread's role. */
  readonly isRootThread?: boolean;
  /** Console output; defaults to the console. */
  readonly console?: (line: string, level: LogLevel) => void;
  readonly flushIntervalMs?: number;
  readonly rotationCheckMs?: number;
  readonly maxFileBytes?: number;
  readonly bufferLimit?: number;
  readonly retentionMs?: number;
  readonly now?: () => Date;
}

const LOG_ROOT = ['log', 'drenhall'];
const DAY_MS = 86_400_000;

function writeToConsole(line: string, level: LogLevel): void {
  if (level === 'error') console.error(line);
  else if (level === 'warning') console.warn(line);
  else console.log(line);
}

function reportToConsole(what: string, error: unknown): void {
  console.error(`log: ${what} failed:`, error);
}

function currentRuntime(): IsolateRuntime | null {
  try {
    return isolates();
  } catch {
    // A thread without a runtime (a plain unit test) is treated as the app's UI thread.
    return null;
  }
}

/**
 * The log facade of one thread. Lines go to the console and to rotating files in a folder of
 * this thread under the documents folder. Messages logged before the logger is ready are kept
 * and written, in order, in front of the first message logged after it is ready.
 */
export class Log {
  private static current: LogImpl | null = null;

  private logger: Logger | null = null;
  private readonly pending: LogMsg[] = [];
  private markReady: () => void = () => undefined;
  /** Completes when the logger is set. */
  readonly ready: Promise<void> = new Promise((resolve) => (this.markReady = resolve));

  protected constructor(protected readonly now: () => Date) {}

  /** This thread's logger, created (and started) on first use. */
  static get instance(): LogImpl {
    if (!Log.current) Log.current = LogImpl.start({});
    return Log.current;
  }

  /** Creates this thread's logger with the given options; must come before any logging. */
  static configure(options: LogOptions): LogImpl {
    if (Log.current) throw new Error('logger already initialised');
    Log.current = LogImpl.start(options);
    return Log.current;
  }

  static d(message: unknown): void {
    Log.instance.log('debug', message);
  }
  static i(message: unknown): void {
    Log.instance.log('info', message);
  }
  static w(message: unknown): void {
    Log.instance.log('warning', message);
  }
  static e(message: unknown): void {
    Log.instance.log('error', message);
  }

  /** Never raises. */
  log(level: LogLevel, message: unknown): void {
    const logger = this.logger;
    if (!logger) {
      this.pending.push({ level, message });
      return;
    }
    for (const waiting of this.pending.splice(0)) this.write(logger, waiting);
    this.write(logger, { level, message });
  }

  protected setLogger(logger: Logger): void {
    if (this.logger) throw new Error('logger already initialised');
    this.logger = logger;
    this.markReady();
  }

  private write(logger: Logger, { level, message }: LogMsg): void {
    let text: string;
    try {
      text = logText(message);
    } catch (error) {
      text = `(message without a text form: ${String(error)})`;
    }
    try {
      logger.output(level, formatLine(level, this.now(), text));
    } catch (error) {
      reportToConsole('output', error);
    }
  }
}

/** The logger implementation: builds the outputs and owns this thread's files. */
export class LogImpl extends Log {
  private fileOutput: RotatingFileOutput | null = null;
  private readonly console: (line: string, level: LogLevel) => void;

  private constructor(private readonly options: LogOptions) {
    super(options.now ?? (() => new Date()));
    this.console = options.console ?? writeToConsole;
  }

  /** Creates a logger and starts its `init` without waiting for it. */
  static start(options: LogOptions): LogImpl {
    const impl = new LogImpl(options);
    void impl.init();
    return impl;
  }

  /** Packs the whole log tree into "log.zip" in the documents folder; returns the ZIP's path. */
  async archive(): Promise<string> {
    const files = this.files();
    const documents = await this.documentsFolder();
    const root = [documents, ...LOG_ROOT].join('/');
    await files.mkdir(root);
    const zipPath = `${documents}/log.zip`;
    await zipFolder(files, root, zipPath);
    return zipPath;
  }

  /** Writes what the file output still buffers. */
  async flush(): Promise<void> {
    await this.ready;
    await this.fileOutput?.flush();
  }

  /** Stops the file output's timers after a last write (tests and orderly shutdown). */
  async close(): Promise<void> {
    await this.ready;
    await this.fileOutput?.close();
  }

  private async init(): Promise<void> {
    const runtime = currentRuntime();
    try {
      const files = this.files();
      const documents = await this.documentsFolder();
      const root = [documents, ...LOG_ROOT].join('/');
      const debugName = workerFolderName(this.options.debugName ?? runtime?.debugName ?? '');
      const folder = `${root}/${debugName === '' ? uuidV1() : debugName}`;
      const output = new RotatingFileOutput(files, folder, {
        flushIntervalMs: this.options.flushIntervalMs ?? 2000,
        rotationCheckMs: this.options.rotationCheckMs ?? 60_000,
        maxFileBytes: this.options.maxFileBytes ?? 1_048_576,
        bufferLimit: this.options.bufferLimit ?? 2000,
        now: this.now,
        reportFailure: reportToConsole,
      });
      await output.open();
      this.fileOutput = output;
      this.setLogger({
        output: (level, line) => {
          this.console(line, level);
          output.write(level, line);
        },
      });
      if (this.options.isRootThread ?? runtime?.isRootThread ?? true) {
        await removeOldLogs(
          files,
          root,
          this.now().getTime(),
          this.options.retentionMs ?? 7 * DAY_MS,
        );
      }
    } catch (error) {
      reportToConsole('opening the log files', error);
      // Without files the log still reaches the console, and pending messages are not held forever.
      if (!this.fileOutput) this.setLogger({ output: (level, line) => this.console(line, level) });
    }
  }

  private files(): FileSystem {
    return this.options.files ?? platform().files;
  }

  private async documentsFolder(): Promise<string> {
    return this.options.documentsFolder ?? (await platform().folders.documents());
  }
}

// Lines from the layers below the log (streams, navigation) go to this thread's log too.
installDiagnosticSink((level, text) => Log.instance.log(level, text));
