/*
 * Checks serveChannel in two ways: at run time, how the handler for a small two-method contract
 * answers and refuses calls, and at compile time, that a server which breaks the contract is
 * rejected. One handler is built when the module loads and shared by the table's rows, which reach
 * it through outcome. It keeps no state between calls, so the order of the rows does not matter.
 * The compile-time half needs a type check, because vitest strips types without checking them.
 */
import { describe, expect, it } from 'vitest';
import { ChannelError } from '../../platform/channels';
import { channelContract } from '../../platform/host_channels/contract';
import type { PortMessage } from '../../platform/ports';
import { serveChannel } from './serve_channel';

type EchoMethods = {
  readonly echo: { readonly args: { readonly text: string }; readonly result: string };
  readonly ping: { readonly args: null; readonly result: null };
};
const ECHO = channelContract<EchoMethods>('test.echo');

const handler = serveChannel(ECHO, {
  echo: (args) => args.string('text'),
  ping: () => null,
});

const host = { session: null, threadId: 'host' };

/**
 * Turns a refusal into a value, so one table can hold answers and errors alike. The handler is
 * async, so even its throw for an unknown method arrives as a rejection that catch sees.
 */
async function outcome(method: string, args: PortMessage): Promise<unknown> {
  return Promise.resolve(handler(method, args, host)).catch((error: unknown) => error);
}

describe('a served channel', () => {
  it.each<[string, string, PortMessage, unknown]>([
    ['answers a method by its contract', 'echo', { text: 'hi' }, 'hi'],
    ['lets a method without arguments take anything', 'ping', 7, null],
    [
      'refuses arguments that are no record',
      'echo',
      'hi',
      new ChannelError('badArgs', 'test.echo.echo: the arguments must be a record'),
    ],
    [
      'refuses a field of the wrong type',
      'echo',
      { text: 1 },
      new ChannelError('badArgs', 'test.echo.echo: "text" must be a text'),
    ],
    ['refuses a method it does not name', 'shout', null, new ChannelError('badCall', '')],
  ])('%s', async (_case, method, args, expected) => {
    const answer = await outcome(method, args);
    if (expected instanceof ChannelError) {
      expect(answer).toBeInstanceOf(ChannelError);
      expect((answer as ChannelError).code).toBe(expected.code);
      if (expected.message !== '') expect((answer as ChannelError).message).toBe(expected.message);
    } else {
      expect(answer).toEqual(expected);
    }
  });

  // These serveChannel calls also run, and pass because building a handler calls none of its
  // methods. An expect-error directive fails the type check if the line after it compiles.
  it('does not compile against a contract it breaks', () => {
    serveChannel(ECHO, {
      // @ts-expect-error: the contract's field is "text"
      echo: (args) => args.string('words'),
      ping: () => null,
    });
    serveChannel(ECHO, {
      echo: (args) => args.string('text'),
      // @ts-expect-error: "ping" answers nothing
      ping: () => 'pong',
    });
    // @ts-expect-error: every method of the contract is served
    serveChannel(ECHO, { echo: (args) => args.string('text') });
  });
});
