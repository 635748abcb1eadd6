/*
 * Checks what happens to HTTP calls sent without a call id, which their caller cannot cancel. A
 * transport that never answers keeps twenty of them running at once, so their signals can be
 * compared and Node's warnings collected. Ending the session must then finish them all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type {
  HttpCallControls,
  HttpReply,
  HttpRequest,
  HttpResponseType,
  HttpTransport,
} from '../../platform/http';
import { AppSession, type ChannelContext } from '../port_hub';
import { httpChannel } from './http_channel';
import { PhonePaths } from './phone_paths';
import { SessionEnds } from './session_ends';

/** A transport whose calls wait until cancelled, as a box that never answers would keep them. */
class WaitingTransport implements HttpTransport {
  readonly signals: Array<AbortSignal | undefined> = [];

  send<T extends HttpResponseType>(
    _request: HttpRequest<T>,
    controls: HttpCallControls = {},
  ): Promise<HttpReply<T>> {
    this.signals.push(controls.signal);
    // Nothing resolves this promise; without a signal it would stay pending for good.
    return new Promise((_resolve, reject) =>
      controls.signal?.addEventListener('abort', () => reject(new Error('cancelled'))),
    );
  }
}

const request = { method: 'GET', url: 'http://127.0.0.1:9/', responseType: 'text' };

describe('the calls of a session that cannot be cancelled', () => {
  const warnings: Error[] = [];
  // Kept in a constant because `process.off` needs the same function that `process.on` got.
  const warned = (warning: Error): void => void warnings.push(warning);
  beforeEach(() => process.on('warning', warned));
  afterEach(() => {
    process.off('warning', warned);
    warnings.length = 0;
  });

  it('share one signal, without a warning however many run, and end with their session', async () => {
    const transport = new WaitingTransport();
    const sessionEnds = new SessionEnds();
    const channel = httpChannel(transport, new PhonePaths('/nonexistent'), sessionEnds);
    const session = new AppSession('s1');
    const context: ChannelContext = { session, threadId: session.uiThreadId };
    // Twenty is above Node's usual limit of ten listeners, past which it may warn of a leak.
    const calls = Array.from({ length: 20 }, () =>
      Promise.resolve(
        channel('send', { callId: null, request, progressPort: null, bodyPort: null }, context),
      ).catch((error: unknown) => error),
    );
    // Lets the sends reach the transport and pending warnings be emitted before the checks.
    await new Promise((resolve) => setImmediate(resolve));

    expect(new Set(transport.signals).size).toBe(1);
    expect(warnings).toEqual([]);
    sessionEnds.end(session);
    // The catch above turned rejections into values, so this waits for all twenty and finds an
    // error in each.
    expect(await Promise.all(calls)).toEqual(Array.from({ length: 20 }, () => expect.any(Error)));
  });
});
