import { mkdtemp, rm } from 'node:fs/promises';
import { request as httpRequestRaw } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevbox, type DevboxHandle } from './index';
import type { DevboxOptions } from './settings';

/**
 * A devbox for tests: ephemeral ports on the usual loopback addresses, the small sample set, one
 * SMS code a minute (so a second request meets the limit at once), and a temporary data folder
 * that `close()` removes (a folder given in `options` is left in place).
 */
export async function startTestDevbox(options: DevboxOptions = {}): Promise<DevboxHandle> {
  const ownDir =
    options.dataDir === undefined ? await mkdtemp(join(tmpdir(), 'devbox-')) : undefined;
  const handle = await startDevbox({
    sample: 'small',
    ...options,
    dataDir: options.dataDir ?? ownDir,
    wired: { port: 0, ...options.wired },
    wifi: { port: 0, ...options.wifi },
    portal: { port: 0, ...options.portal },
    control: { port: 0, ...options.control },
    discovery: { port: 0, ...options.discovery },
    deviceService: { port: 0, ...options.deviceService },
    sms: { perMinute: 1, ...options.sms },
  });
  return {
    ...handle,
    close: async () => {
      await handle.close();
      if (ownDir !== undefined) await rm(ownDir, { recursive: true, force: true });
    },
  };
}

export interface TestReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly bytes: Buffer;
  readonly text: string;
  readonly json: unknown;
}

export interface TestRequest {
  readonly method?: string;
  /** A JSON value, or bytes sent as they are. GET requests may carry one too. */
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  /** The CA to trust for https URLs; none means the system's, which does not know ours. */
  readonly ca?: string;
}

/** One real HTTP(S) request over a fresh connection (no pooling, so route switches show at once). */
export function httpRequest(url: string, request: TestRequest = {}): Promise<TestReply> {
  const body =
    request.body === undefined
      ? undefined
      : Buffer.isBuffer(request.body)
        ? request.body
        : Buffer.from(JSON.stringify(request.body), 'utf8');
  const options = {
    method: request.method ?? 'GET',
    headers: {
      ...(body === undefined
        ? {}
        : { 'content-type': 'application/json', 'content-length': String(body.length) }),
      ...request.headers,
    },
    agent: false as const,
    ...(request.ca === undefined ? {} : { ca: request.ca }),
  };
  return new Promise((resolve, reject) => {
    const send = url.startsWith('https:') ? httpsRequest : httpRequestRaw;
    const req = send(url, options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          bytes,
          text,
          json: parseOrText(text),
        });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

function parseOrText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
