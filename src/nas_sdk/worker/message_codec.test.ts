/*
 * Runs one sample message type, built from most of the field readers, against good and broken
 * messages, then joins it with a second type to check the choice by tag. A message that fits comes
 * back as a typed record, and one that doesn't comes back as null rather than as an exception.
 */
import { describe, expect, it } from 'vitest';
import { SendPort, type PortMessage } from '../../platform/ports';
import { field, messageType, oneOf, recordOf } from './message_codec';

type Sample = {
  readonly type: 'sample';
  readonly id: number;
  readonly replyTo: SendPort;
  readonly note?: string;
  readonly tags: readonly string[];
  readonly owner: { readonly name: string };
  readonly stack: string;
};

/**
 * Only `note` may be absent and only `stack` has a fallback; a misfit in another field makes the
 * whole message null.
 */
const sample = messageType<Sample>('sample', {
  id: field.number,
  replyTo: field.port,
  note: field.optional(field.text),
  tags: field.list(field.text),
  owner: recordOf<{ readonly name: string }>({ name: field.text }).field,
  stack: field.or(field.text, ''),
});

const port = new SendPort('w1', 7);
const good = {
  type: 'sample',
  id: 1,
  replyTo: port,
  tags: ['a'],
  owner: { name: 'n' },
  stack: 's',
};

describe('a message type', () => {
  it.each<[string, PortMessage, Sample | null]>([
    ['reads its fields', good, { ...good, type: 'sample' }],
    [
      'keeps an optional field that is there',
      { ...good, note: 'x' },
      { ...good, type: 'sample', note: 'x' },
    ],
    ['leaves out what its shape does not name', { ...good, extra: 1 }, { ...good, type: 'sample' }],
    ['gives a field its fallback', { ...good, stack: 3 }, { ...good, type: 'sample', stack: '' }],
    ['refuses another tag', { ...good, type: 'other' }, null],
    ['refuses a missing field', { ...good, id: undefined }, null],
    ['refuses a field of the wrong kind', { ...good, replyTo: 'w1#7' }, null],
    ['refuses an optional field of the wrong kind', { ...good, note: 5 }, null],
    ['refuses a list with one wrong item', { ...good, tags: ['a', 2] }, null],
    ['refuses a nested record that does not fit', { ...good, owner: { name: null } }, null],
    ['refuses a list', [good], null],
    ['refuses bytes', new Uint8Array([1]), null],
    ['refuses a port', port, null],
    ['refuses null', null, null],
  ])('%s', (_case, message, expected) => {
    // `toEqual` compares by structure, so a leftover `extra` would fail the row, but it treats an
    // undefined property like an absent one.
    expect(sample.read(message)).toEqual(expected);
  });

  it('is told apart from others by its tag', () => {
    // `rows` nests two readers: the list reads each item as a record, and the record reads each
    // value as a number.
    const other = messageType<{ readonly type: 'other'; readonly rows: readonly object[] }>(
      'other',
      { rows: field.list(field.entries(field.number)) },
    );
    const either = oneOf<Sample | { readonly type: 'other'; readonly rows: readonly object[] }>([
      sample,
      other,
    ]);
    expect(either.read(good)?.type).toBe('sample');
    expect(either.read({ type: 'other', rows: [{ a: 1 }] })).toEqual({
      type: 'other',
      rows: [{ a: 1 }],
    });
    // The tag picks `other`, then the text 'x' fails the number reader, and that one misfit passes
    // up through the record and the list until the message reads as null.
    expect(either.read({ type: 'other', rows: [{ a: 'x' }] })).toBeNull();
    // No type is registered under this tag, so the lookup ends in null before a field is read.
    expect(either.read({ type: 'third' })).toBeNull();
  });
});
