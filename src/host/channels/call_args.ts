import { ChannelError } from '../../platform/channels';
import { SendPort, type PortMessage } from '../../platform/ports';

/** An argument record as it arrives, before its fields are checked. */
export type Fields = { readonly [key: string]: PortMessage | undefined };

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
 * The names of the fields of `A` that hold a `V` when present; any name for an argument record
 * without a contract.
 */
type FieldOf<A, V> = string extends keyof A
  ? string
  : { [K in keyof A]-?: Exclude<A[K], undefined | null> extends V ? K : never }[keyof A] & string;

/**
 * The argument record of one channel call, read field by field. Calls come from other threads (the
 * page above all), so every field is checked; a wrong one fails the call with a "badArgs"
 * `ChannelError` that names it, and never reaches the platform. `A` is the record the channel's
 * contract gives, so only its fields can be read, each as its type.
 */
export class CallArgs<A extends Fields = Fields> {
  constructor(
    /** The call ("platform.files.stat"), for the messages. */
    readonly where: string,
    private readonly args: PortMessage | undefined,
    /** Names the fields of a nested record ("options.port"). */
    private readonly prefix = '',
  ) {}

  /** Checked on first use, so a method that reads no field takes whatever it was sent. */
  private get fields(): Fields {
    if (!isFields(this.args)) throw this.bad('the arguments must be a record');
    return this.args;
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

  string(name: FieldOf<A, string>): string {
    const value = this.fields[name];
    if (typeof value !== 'string') throw this.problem(name, 'a text');
    return value;
  }

  optionalString(name: FieldOf<A, string>): string | undefined {
    return this.has(name) ? this.string(name) : undefined;
  }

  number(name: FieldOf<A, number>): number {
    const value = this.fields[name];
    if (typeof value !== 'number') throw this.problem(name, 'a number');
    return value;
  }

  optionalNumber(name: FieldOf<A, number>): number | undefined {
    return this.has(name) ? this.number(name) : undefined;
  }

  integer(name: FieldOf<A, number>): number {
    const value = this.number(name);
    if (!Number.isSafeInteger(value)) throw this.problem(name, 'an integer');
    return value;
  }

  optionalInteger(name: FieldOf<A, number>): number | undefined {
    return this.has(name) ? this.integer(name) : undefined;
  }

  boolean(name: FieldOf<A, boolean>): boolean {
    const value = this.fields[name];
    if (typeof value !== 'boolean') throw this.problem(name, 'true or false');
    return value;
  }

  optionalBoolean(name: FieldOf<A, boolean>): boolean | undefined {
    return this.has(name) ? this.boolean(name) : undefined;
  }

  bytes(name: FieldOf<A, Uint8Array>): Uint8Array {
    const value = this.fields[name];
    if (!(value instanceof Uint8Array)) throw this.problem(name, 'bytes');
    return value;
  }

  bytesOrText(name: FieldOf<A, Uint8Array | string>): Uint8Array | string {
    const value = this.fields[name];
    if (typeof value !== 'string' && !(value instanceof Uint8Array))
      throw this.problem(name, 'bytes or a text');
    return value;
  }

  stringList(name: FieldOf<A, readonly string[]>): string[] {
    const value = this.fields[name];
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string'))
      throw this.problem(name, 'a list of texts');
    return [...(value as string[])];
  }

  optionalStringList(name: FieldOf<A, readonly string[]>): string[] | undefined {
    return this.has(name) ? this.stringList(name) : undefined;
  }

  oneOf<T extends string>(name: FieldOf<A, T>, allowed: readonly T[]): T {
    const value = this.fields[name];
    if (!allowed.includes(value as T)) throw this.problem(name, `one of ${allowed.join(', ')}`);
    return value as T;
  }

  optionalOneOf<T extends string>(name: FieldOf<A, T>, allowed: readonly T[]): T | undefined {
    return this.has(name) ? this.oneOf(name, allowed) : undefined;
  }

  sendPort(name: FieldOf<A, SendPort>): SendPort {
    const value = this.fields[name];
    if (!(value instanceof SendPort)) throw this.problem(name, 'a send port');
    return value;
  }

  optionalSendPort(name: FieldOf<A, SendPort>): SendPort | undefined {
    return this.has(name) ? this.sendPort(name) : undefined;
  }

  /** A nested record, read the same way. */
  record<K extends FieldOf<A, Fields>>(name: K): CallArgs<Extract<A[K], Fields>> {
    return new CallArgs<Extract<A[K], Fields>>(
      this.where,
      this.plainRecord(name),
      `${this.prefix}${name}.`,
    );
  }

  optionalRecord<K extends FieldOf<A, Fields>>(
    name: K,
  ): CallArgs<Extract<A[K], Fields>> | undefined {
    return this.has(name) ? this.record(name) : undefined;
  }

  /**
   * A nested record as it came, typed as the contract gives it, for a receiver that checks its
   * fields itself.
   */
  plainRecord<K extends FieldOf<A, Fields>>(name: K): Extract<A[K], Fields> {
    const value = this.fields[name];
    if (!isFields(value)) throw this.problem(name, 'a record');
    return value as Extract<A[K], Fields>;
  }
}

export function unknownMethod(channel: string, method: string): ChannelError {
  return new ChannelError('badCall', `${channel}: no method ${method}`);
}
