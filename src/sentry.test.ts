/*
 * Checks the filter that decides which errors reach crash reporting, and two of the options handed
 * to that service. Each filter case passes a throwable to beforeSend with a collecting print
 * function, so both the returned event and the printed lines can be compared.
 */
import { describe, expect, it } from 'vitest';
import { HttpTransportError } from './platform/http';
import { SocketError } from './platform/sockets';
import { beforeSend, crashReportOptions } from './sentry';

describe('crash-report event filter', () => {
  // Each row holds a label, the throwable and the drop line expected, where null means the event
  // is kept. A thrown text has no message property, so 'Failed to load' as a bare string is kept.
  it.each<[string, unknown, string | null]>([
    [
      'exactly "Invalid image data"',
      new Error('Invalid image data'),
      'Invalid image data 异常不上报到sentry',
    ],
    [
      'a message that goes on after "Invalid image data"',
      new Error('Invalid image data: 3 bytes'),
      null,
    ],
    [
      '"Failed to load" anywhere',
      new Error('Image: Failed to load http://box/a.jpg'),
      'Failed to load 异常不上报到sentry',
    ],
    [
      'an HTTP time-out',
      new Error('x HTTP connection timed out after 10s'),
      '请求超时异常不上报到sentry',
    ],
    [
      'a socket failure of the platform',
      new SocketError('reset', 'connection reset', 104),
      'socket 异常不上报到sentry',
    ],
    [
      'a refused connection of the HTTP client',
      new HttpTransportError('connectionRefused', 'refused', 111),
      'socket 异常不上报到sentry',
    ],
    [
      'an HTTP failure that is not the socket',
      new HttpTransportError('protocol', 'bad reply'),
      null,
    ],
    ['an exception without a message', { toString: () => 'odd' }, null],
    ['a thrown text', 'Failed to load', null],
    ['an ordinary error', new TypeError('x is undefined'), null],
  ])('%s', (_case, throwable, dropLine) => {
    const lines: string[] = [];
    const event = { throwable };
    const result = beforeSend(event, (line) => lines.push(line));
    // The first line is printed before any rule is tried, so kept events have it too.
    expect(lines[0]).toMatch(/^上报到sentry的异常为 {2}event: .* event\.message: /);
    if (dropLine === null) {
      // toBe demands the same object, not an equal copy.
      expect(result).toBe(event);
      expect(lines).toHaveLength(1);
    } else {
      expect(result).toBeNull();
      expect(lines[1]).toBe(dropLine);
    }
  });

  // This error fits two rules, and the printed reason shows which one ran first.
  it('tests the image message before the socket kind', () => {
    const lines: string[] = [];
    beforeSend({ throwable: new SocketError('reset', 'Invalid image data') }, (l) => lines.push(l));
    expect(lines[1]).toBe('Invalid image data 异常不上报到sentry');
  });

  it('reports hangs after ten milliseconds', () => {
    const options = crashReportOptions('https://k@host/org/project');
    expect(options.anrTimeoutMicroseconds).toBe(10_000);
    expect(options.tracesSampleRate).toBe(0.5);
  });
});
