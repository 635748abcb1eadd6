import { expect } from 'vitest';
import type { RecordingTransport } from './recording_transport';

/** How one API call must go out to the box. */
export interface RequestShape {
  readonly method: string;
  readonly path: string;
  /** The query parameters besides the session's, exactly. */
  readonly query?: Readonly<Record<string, string>>;
  /** Which session parameters the request carries. */
  readonly session?: 'row' | 'serial only';
  /** The JSON body with its keys in order; undefined for none. */
  readonly body?: Readonly<Record<string, unknown>>;
}

/** The session the requests carry: the current user row's, and the serial a call names alone. */
export interface ShapeSession {
  readonly sid: string;
  readonly nas: string;
  readonly ownSerial: string;
}

/** Checks the latest request to `shape.path` against the shape; the body's key order counts. */
export function expectRequestShape(
  recorder: RecordingTransport,
  shape: RequestShape,
  session: ShapeSession,
): void {
  const sent = recorder.last(shape.path);
  const { sid, nas, ...query } = Object.fromEntries(sent.url.searchParams);
  expect(sent.method).toBe(shape.method);
  expect(query).toEqual(shape.query ?? {});
  if (shape.session === 'serial only') expect([sid, nas]).toEqual([undefined, session.ownSerial]);
  else expect([sid, nas]).toEqual([session.sid, session.nas]);
  if (shape.body === undefined) expect(sent.body).toBeUndefined();
  else expect(Object.entries(sent.body as object)).toEqual(Object.entries(shape.body));
}
