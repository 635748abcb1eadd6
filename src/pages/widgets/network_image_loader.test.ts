/*
 * Runs the picture loader against a picture server on the local machine, so downloads, retries and
 * time-outs go through real HTTP requests. Each loader test starts its own server with a list of
 * answers per path, then checks what the loader returns or releases and, in some, how many
 * requests arrived. The server is held in one shared variable and closed after the test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { addressForLog, NetworkImageLoader } from './network_image_loader';
import type { RetryPolicy } from './retrying_load';
import { fetchPngDecoder, startPictureServer, type PictureServer } from './testing/picture_server';

// An attempt over loopback gets far longer than it needs on a loaded machine; only the test of a
// download that does not answer waits for the time-out itself.
const patient: RetryPolicy = { timeoutMs: 10_000, retries: 2, retryDelayMs: 5 };
const hangCut: RetryPolicy = { ...patient, timeoutMs: 1_000 };

let server: PictureServer | undefined;
beforeAll(async () => {
  // A process's first fetch loads the HTTP client, which takes long under load: not in a timed attempt.
  const warm = await startPictureServer({ '/warm.png': ['picture'] });
  await fetchPngDecoder(warm.url('/warm.png'), new AbortController().signal);
  await warm.close();
});
afterEach(async () => {
  // The address tests start no server, hence the `?.`; clearing the variable keeps a later hook
  // from closing the same server twice.
  await server?.close();
  server = undefined;
});

describe('NetworkImageLoader', () => {
  it('downloads a picture once and keeps its decoded size in the cache', async () => {
    server = await startPictureServer({ '/a.png': ['picture'] });
    const loader = new NetworkImageLoader(fetchPngDecoder, patient);
    const url = server.url('/a.png');
    // The first call enters its download in the loader's in-flight map and the second, made before
    // it can settle, gets that same promise. The later third call finds the cached object, so one
    // request serves all three.
    const [first, second] = await Promise.all([loader.load(url), loader.load(url)]);
    expect(first).toEqual({ width: 20, height: 10 });
    expect(second).toBe(first);
    expect(await loader.load(url)).toBe(first);
    expect(server.requests('/a.png')).toBe(1);
    expect(loader.isCached(url)).toBe(true);
    expect(loader.cache.currentSizeBytes).toBe(20 * 10 * 4);
  });

  // Each row gives the title, the server's answers, the policy, the expected number of requests
  // and whether the load succeeds. With 2 retries a lasting 503 costs 1 + 2 = 3 requests, with
  // waits of 5 and 10 ms between them.
  it.each<[string, Parameters<typeof startPictureServer>[0][string], RetryPolicy, number, boolean]>(
    [
      ['retries a server failure and then shows the picture', [503, 'picture'], patient, 2, true],
      ['retries a download that does not answer in time', ['hang', 'picture'], hangCut, 2, true],
      ['gives up after the retries', [503], patient, 3, false],
      ['does not retry a picture that is not there', [404], patient, 1, false],
    ],
  )('%s', async (_case, answers, policy, requests, loads) => {
    server = await startPictureServer({ '/p.png': answers });
    const loader = new NetworkImageLoader(fetchPngDecoder, policy);
    const result = loader.load(server.url('/p.png'));
    if (loads) await expect(result).resolves.toEqual({ width: 20, height: 10 });
    else await expect(result).rejects.toThrow();
    expect(server.requests('/p.png')).toBe(requests);
    expect(loader.isCached(server.url('/p.png'))).toBe(loads);
  });

  // The 404 is not retried, so the first load leaves 'picture' for the second. A failed load is
  // dropped from the in-flight map and not cached, so the second starts a fresh download.
  it('tries again on the next request after a failure', async () => {
    server = await startPictureServer({ '/late.png': [404, 'picture'] });
    const loader = new NetworkImageLoader(fetchPngDecoder, patient);
    await expect(loader.load(server.url('/late.png'))).rejects.toThrow('HTTP 404');
    await expect(loader.load(server.url('/late.png'))).resolves.toMatchObject({ width: 20 });
  });

  it('releases the pictures the cache lets go', async () => {
    server = await startPictureServer({ '/1.png': ['picture'], '/2.png': ['picture'] });
    const released: string[] = [];
    const loader = new NetworkImageLoader(async (url, signal) => {
      const image = await fetchPngDecoder(url, signal);
      return { ...image, release: () => released.push(url) };
    }, patient);
    // Room for one picture: storing the second pushes out the first, whose `release` records its
    // address.
    loader.cache.maximumSize = 1;
    await loader.load(server.url('/1.png'));
    await loader.load(server.url('/2.png'));
    expect(released).toEqual([server.url('/1.png')]);
  });
});

describe('addressForLog', () => {
  it('leaves the session parameters out', () => {
    expect(addressForLog('http://box/vantor/fs/thumb?sid=secret&nas=n')).toBe(
      'http://box/vantor/fs/thumb',
    );
    expect(addressForLog('http://box/a.png')).toBe('http://box/a.png');
  });
});
