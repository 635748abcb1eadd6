import { ChannelError } from '../../platform/channels';
import { SendPort, type PortMessage } from '../../platform/ports';

type Fields = { readonly [key: string]: PortMessage | undefined };

function isFields(value: PortMessage | undefined): value is Fields {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Uint8Array) &&
    !(value instanceof SendPort)
  );
}

/**
 * The argument record of one channel call, read field by field. Calls come from other threads (the
 * page above all), so every field is checked; a wrong one fails the call with a "badArgs"
 * `ChannelError` that names it, and never reaches the platform.
 */
export class CallArgs {
  private readonly fields: Fields;

  constructor(
    private readonly where: string,
    args: PortMessage | undefined,
    /** Names the fields of a nested record ("options.port"). */
    private readonly prefix = '',
  ) {
    if (!isFields(args)) throw this.bad('the arguments must be a record');
    this.fields = args;
  }

  private bad(problem: string): ChannelError {
    return new ChannelError('badArgs', `${this.where}: ${problem}`);
  }

  private problem(name: string, expected: string): ChannelError {
    return this.bad(`"${this.prefix}${name}" must be ${expected}`);
  }

  private has(name: string): boolean {
    const value = this.fields[name];
    return value !== undefined && value !== null;
  }

  string(name: string): string {
    const value = this.fields[name];
    if (typeof value !== 'string') throw this.problem(name, 'a text');
    return value;
  }

  optionalString(name: string): string | undefined {
    return this.has(name) ? this.string(name) : undefined;
  }

  number(name: string): number {
    const value = this.fields[name];
    if (typeof value !== 'number') throw this.problem(name, 'a number');
    return value;
  }

  optionalNumber(name: string): number | undefined {
    return this.has(name) ? this.number(name) : undefined;
  }

  integer(name: string): number {
    const value = this.number(name);
    if (!Number.isSafeInteger(value)) throw this.problem(name, 'an integer');
    return value;
  }

  boolean(name: string): boolean {
    const value = this.fields[name];
    if (typeof value !== 'boolean') throw this.problem(name, 'true or false');
    return value;
  }

  optionalBoolean(name: string): boolean | undefined {
    return this.has(name) ? this.boolean(name) : undefined;
  }

  bytes(name: string): Uint8Array {
    const value = this.fields[name];
    if (!(value instanceof Uint8Array)) throw this.problem(name, 'bytes');
    return value;
  }

  bytesOrText(name: string): Uint8Array | string {
    const value = this.fields[name];
    if (typeof value !== 'string' && !(value instanceof Uint8Array))
      throw this.problem(name, 'bytes or a text');
    return value;
  }

  stringList(name: string): string[] {
    const value = this.fields[name];
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string'))
      throw this.problem(name, 'a list of texts');
    return [...(value as string[])];
  }

  optionalStringList(name: string): string[] | undefined {
    return this.has(name) ? this.stringList(name) : undefined;
  }

  oneOf<T extends string>(name: string, allowed: readonly T[]): T {
    const value = this.fields[name];
    if (!allowed.includes(value as T)) throw this.problem(name, `one of ${allowed.join(', ')}`);
    return value as T;
  }

  optionalOneOf<T extends string>(name: string, allowed: readonly T[]): T | undefined {
    return this.has(name) ? this.oneOf(name, allowed) : undefined;
  }

  sendPort(name: string): SendPort {
    const value = this.fields[name];
    if (!(value instanceof SendPort)) throw this.problem(name, 'a send port');
    return value;
  }

  optionalSendPort(name: string): SendPort | undefined {
    return this.has(name) ? this.sendPort(name) : undefined;
  }

  /** A nested record, read the same way. */
  record(name: string): CallArgs {
    return new CallArgs(this.where, this.plainRecord(name), `${this.prefix}${name}.`);
  }

  optionalRecord(name: string): CallArgs | undefined {
    return this.has(name) ? this.record(name) : undefined;
  }

  /** A nested record as it came, for a receiver that checks its fields itself. */
  plainRecord(name: string): Fields {
    const value = this.fields[name];
    if (!isFields(value)) throw this.problem(name, 'a record');
    return value;
  }
}

export function unknownMethod(channel: string, method: string): ChannelError {
  return new ChannelError('badCall', `${channel}: no method ${method}`);
}
