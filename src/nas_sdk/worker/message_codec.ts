import { SendPort, type PortMessage } from '../../platform/ports';

/**
 * How messages between threads are written and read. A message is a plain record of port values
 * tagged by its `type`; it is sent as it is, so writing one is building the typed record. Reading
 * one checks every field against the message type's shape and yields the typed record, or null
 * when the message is not of that type: a port hears from other threads, so nothing is taken on
 * trust.
 */

/** The fields of a record message. */
export type MessageFields = { readonly [key: string]: PortMessage | undefined };

/** The fields of a record message, or null for any other message. */
export function fieldsOf(message: PortMessage | undefined): MessageFields | null {
  if (typeof message !== 'object' || message === null) return null;
  if (Array.isArray(message) || message instanceof Uint8Array || message instanceof SendPort) {
    return null;
  }
  return message as MessageFields;
}

/** The fields of a message tagged `type`, or null for any other message. */
export function tagged(message: PortMessage | undefined, type: string): MessageFields | null {
  const fields = fieldsOf(message);
  return fields?.['type'] === type ? fields : null;
}

const INVALID: unique symbol = Symbol('invalid field');

/** Reads one field's value; `INVALID` when it does not fit. */
export type FieldReader<T> = (value: PortMessage | undefined) => T | typeof INVALID;

/** A reader per field of `T`. */
export type Shape<T> = { readonly [K in keyof T]-?: FieldReader<T[K]> };

export interface MessageReader<T> {
  /** The message as a `T`, or null when it is not one. */
  read(message: PortMessage | undefined): T | null;
}

export interface MessageType<T extends { readonly type: string }> extends MessageReader<T> {
  readonly type: T['type'];
}

function readShape<T>(fields: MessageFields, shape: Shape<T>): T | null {
  const read: Record<string, unknown> = {};
  for (const key of Object.keys(shape) as Array<keyof T & string>) {
    const value = shape[key](fields[key]);
    if (value === INVALID) return null;
    if (value !== undefined) read[key] = value;
  }
  // Every field of `T` was read by its own reader above.
  return read as T;
}

/** An untagged record, such as a worker's start message. */
export function recordOf<T>(
  shape: Shape<T>,
): MessageReader<T> & { readonly field: FieldReader<T> } {
  const read = (message: PortMessage | undefined): T | null => {
    const fields = fieldsOf(message);
    return fields ? readShape(fields, shape) : null;
  };
  return { read, field: (value) => read(value) ?? INVALID };
}

/** The message type tagged `type`, with the shape of its other fields. */
export function messageType<T extends { readonly type: string }>(
  type: T['type'],
  shape: Shape<Omit<T, 'type'>>,
): MessageType<T> {
  return {
    type,
    read: (message) => {
      const fields = tagged(message, type);
      const rest = fields ? readShape(fields, shape) : null;
      return rest ? ({ ...rest, type } as T) : null;
    },
  };
}

/** Any of the message types, told apart by their tags. */
export function oneOf<T extends { readonly type: string }>(
  types: ReadonlyArray<MessageType<T>>,
): MessageReader<T> {
  const byType = new Map(types.map((messageType) => [messageType.type as string, messageType]));
  return {
    read: (message) => {
      const type = fieldsOf(message)?.['type'];
      return typeof type === 'string' ? (byType.get(type)?.read(message) ?? null) : null;
    },
  };
}

const when =
  <T extends PortMessage>(test: (value: PortMessage | undefined) => value is T): FieldReader<T> =>
  (value) =>
    test(value) ? value : INVALID;

/** The readers fields are made of. */
export const field = {
  text: when((value): value is string => typeof value === 'string'),
  number: when((value): value is number => typeof value === 'number'),
  port: when((value): value is SendPort => value instanceof SendPort),
  /** Any port value; an absent field reads as null. */
  message: (value: PortMessage | undefined): PortMessage => value ?? null,
  /** A value that passes `test`. */
  where: when,
  /** The field as `reader` reads it, or `fallback` when it does not fit. */
  or:
    <T>(reader: FieldReader<T>, fallback: T): FieldReader<T> =>
    (value) => {
      const read = reader(value);
      return read === INVALID ? fallback : read;
    },
  /** Absent (undefined), or as `reader` reads it. */
  optional:
    <T>(reader: FieldReader<T>): FieldReader<T | undefined> =>
    (value) =>
      value === undefined ? undefined : reader(value),
  /** A list whose every item `reader` reads. */
  list:
    <T>(reader: FieldReader<T>): FieldReader<readonly T[]> =>
    (value) => {
      if (!Array.isArray(value)) return INVALID;
      const items: T[] = [];
      for (const item of value as readonly PortMessage[]) {
        const read = reader(item);
        if (read === INVALID) return INVALID;
        items.push(read);
      }
      return items;
    },
  /** A record whose every value `reader` reads, such as a row of named columns. */
  entries:
    <T>(reader: FieldReader<T>): FieldReader<{ readonly [key: string]: T }> =>
    (value) => {
      const fields = fieldsOf(value);
      if (!fields) return INVALID;
      const read: { [key: string]: T } = {};
      for (const [key, item] of Object.entries(fields)) {
        const itemRead = reader(item);
        if (itemRead === INVALID) return INVALID;
        read[key] = itemRead;
      }
      return read;
    },
};
