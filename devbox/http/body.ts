import type { IncomingMessage } from 'node:http';

export type BodyResult =
  { readonly kind: 'ok'; readonly bytes: Buffer } | { readonly kind: 'tooLarge' };

export type JsonBodyResult =
  | { readonly kind: 'ok'; readonly value: unknown }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'tooLarge' };

/**
 * Reads the whole body, up to `maxBytes`. Past the limit the answer is `tooLarge` at once and the
 * rest is discarded as it arrives, so a huge upload is never held in memory.
 */
export function readBody(req: IncomingMessage, maxBytes: number): Promise<BodyResult> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    let settled = false;
    const settle = (result: BodyResult): void => {
      settled = true;
      resolve(result);
    };
    req.on('data', (chunk: Buffer) => {
      if (settled) return;
      length += chunk.length;
      if (length > maxBytes) {
        chunks.length = 0;
        settle({ kind: 'tooLarge' });
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!settled) settle({ kind: 'ok', bytes: Buffer.concat(chunks) });
    });
    req.on('error', (error) => {
      if (!settled) reject(error);
    });
    req.on('close', () => {
      if (!settled && !req.complete)
        reject(new Error('the client closed the connection before the body ended'));
    });
  });
}

/**
 * Reads the whole body and parses it as JSON, whatever the method and content type: the app sends
 * JSON bodies with GET requests too. An empty body reads as undefined.
 */
export async function readJsonBody(
  req: IncomingMessage,
  maxBytes: number,
): Promise<JsonBodyResult> {
  const body = await readBody(req, maxBytes);
  return body.kind === 'ok' ? parseJson(body.bytes.toString('utf8')) : body;
}

function parseJson(text: string): JsonBodyResult {
  if (text.trim() === '') return { kind: 'ok', value: undefined };
  try {
    return { kind: 'ok', value: JSON.parse(text) as unknown };
  } catch {
    return { kind: 'invalid' };
  }
}
