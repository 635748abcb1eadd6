import type { IncomingMessage } from 'node:http';

export type JsonBodyResult =
  | { readonly kind: 'ok'; readonly value: unknown }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'tooLarge' };

/**
 * Reads the whole body and parses it as JSON, whatever the method and content type: the app sends
 * JSON bodies with GET requests too. An empty body reads as undefined.
 */
export function readJsonBody(req: IncomingMessage, maxBytes: number): Promise<JsonBodyResult> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    let settled = false;
    const settle = (result: JsonBodyResult): void => {
      settled = true;
      resolve(result);
    };
    req.on('data', (chunk: Buffer) => {
      // Past the limit the rest is discarded as it arrives; the reply closes the connection.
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
      if (!settled) settle(parseJson(Buffer.concat(chunks).toString('utf8')));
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

function parseJson(text: string): JsonBodyResult {
  if (text.trim() === '') return { kind: 'ok', value: undefined };
  try {
    return { kind: 'ok', value: JSON.parse(text) as unknown };
  } catch {
    return { kind: 'invalid' };
  }
}
