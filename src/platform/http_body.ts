import type { HttpBodyTypes, HttpJsonBody, JsonValue } from './http';

/** The reply types whose body is read whole before the reply is handed over. */
export type BufferedResponseType = 'json' | 'text' | 'bytes';

const utf8 = new TextDecoder('utf-8');

function decodeText(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}

function decodeJson(text: string): HttpJsonBody {
  try {
    return { kind: 'parsed', value: JSON.parse(text) as JsonValue };
  } catch (error) {
    return {
      kind: 'invalid',
      text,
      reason: error instanceof Error ? error.message : String(error),
    };
  }
}

/**
 * A whole reply body as the request asked for it. The page does this on its side, so the body
 * crosses the page's hop as the bytes that came.
 */
export function decodeBufferedBody<T extends BufferedResponseType>(
  type: T,
  bytes: Uint8Array,
): HttpBodyTypes[T] {
  const decoded: HttpBodyTypes[BufferedResponseType] =
    type === 'bytes' ? bytes : type === 'text' ? decodeText(bytes) : decodeJson(decodeText(bytes));
  return decoded as HttpBodyTypes[T];
}
