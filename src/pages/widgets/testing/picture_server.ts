import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ImageLoadError } from '../retrying_load';
import type { DecodedImage } from '../network_image_loader';

/** The smallest PNG header that names a size: signature and IHDR. */
export function pngOfSize(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/** How the server answers the n-th request for a path (counting from 0). */
export type Answer = 'picture' | 'hang' | number;

export interface PictureServer {
  readonly url: (path: string) => string;
  readonly requests: (path: string) => number;
  close(): Promise<void>;
}

/** A loopback HTTP server of pictures whose answers the test scripts per path. */
export async function startPictureServer(
  script: Readonly<Record<string, readonly Answer[]>>,
): Promise<PictureServer> {
  const counts = new Map<string, number>();
  const hanging = new Set<ServerResponse>();
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const n = counts.get(path) ?? 0;
    counts.set(path, n + 1);
    const answers = script[path] ?? [404];
    const answer = answers[Math.min(n, answers.length - 1)] ?? 404;
    if (answer === 'hang') {
      hanging.add(res);
      return;
    }
    if (answer === 'picture') {
      res.writeHead(200, { 'content-type': 'image/png' }).end(pngOfSize(20, 10));
      return;
    }
    res.writeHead(answer).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path) => `http://127.0.0.1:${port}${path}`,
    requests: (path) => counts.get(path) ?? 0,
    close: async () => {
      for (const res of hanging) res.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Reads a picture's size from its PNG header, over real HTTP; server errors may be retried. */
export async function fetchPngDecoder(url: string, signal: AbortSignal): Promise<DecodedImage> {
  const reply = await fetch(url, { signal });
  if (!reply.ok) throw new ImageLoadError(`HTTP ${reply.status}`, reply.status >= 500);
  const view = new DataView(await reply.arrayBuffer());
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
