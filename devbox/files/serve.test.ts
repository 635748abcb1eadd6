/*
 * Fetches files over HTTP from one devbox that the whole suite shares, and compares status,
 * headers and bytes with the sample video read straight from disk. Most requests go through the
 * `get` helper; the refusal cases use Node's own `request`, so that their odd paths reach the
 * server exactly as written.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevboxHandle } from '../index';
import { httpRequest, startTestDevbox } from '../testing';

describe('file bytes at /devbox/files', () => {
  let devbox: DevboxHandle;
  let video: Buffer;
  const videoPath = '/devbox/files/U1000/Videos/colour-sweep.mp4';

  beforeAll(async () => {
    devbox = await startTestDevbox();
    // Read after the start, because the storage root is known only from the handle. Expected
    // offsets come from the length of this buffer, so no file size is written into the tests.
    video = await readFile(join(devbox.box.storage.root, 'U1000/Videos/colour-sweep.mp4'));
  });
  afterAll(() => devbox.close());

  const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
    httpRequest(devbox.urls.wired + path, { method, headers });

  it('serves a whole file with its type and length', async () => {
    const reply = await get(videoPath);
    expect(reply.status).toBe(200);
    expect(reply.headers).toMatchObject({ 'content-type': 'video/mp4', 'accept-ranges': 'bytes' });
    expect(reply.bytes).toEqual(video);
  });

  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, -1],
    ['bytes=-64', -64, -1],
  ])('serves the range %s', async (range, from, to) => {
    // A negative bound counts back from the end: if the file had 1000 bytes, "bytes=-64" would
    // give start 936 and end 999.
    const start = from < 0 ? video.length + from : from;
    const end = to < 0 ? video.length - 1 : to;
    const reply = await get(videoPath, { range });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-range']).toBe(`bytes ${start}-${end}/${video.length}`);
    // `subarray` leaves out its end index while Content-Range includes it, hence the + 1.
    expect(reply.bytes).toEqual(video.subarray(start, end + 1));
  });

  it('answers a range past the end with 416 and the size', async () => {
    // The last valid offset is length - 1, so this is the smallest start that cannot be met.
    const reply = await get(videoPath, { range: `bytes=${video.length}-` });
    expect([reply.status, reply.headers['content-range']]).toEqual([
      416,
      `bytes */${video.length}`,
    ]);
  });

  it('answers HEAD with the headers only', async () => {
    // Both ends are inclusive, so 0-9 is ten bytes: the length is announced although no body
    // follows.
    const reply = await get(videoPath, { range: 'bytes=0-9' }, 'HEAD');
    expect([reply.status, reply.headers['content-length'], reply.bytes.length]).toEqual([
      206,
      '10',
      0,
    ]);
  });

  it('finds names with blanks, "#" and Chinese characters', async () => {
    // The slashes become %2F as well, so the remainder has to be decoded after routing. A bare "#"
    // would begin a URL fragment and cut the path short.
    const reply = await get(
      `/devbox/files/U1000/${encodeURIComponent('Pictures/Holiday 2023/sunset #2.jpg')}`,
    );
    expect([reply.status, reply.headers['content-type']]).toEqual([200, 'image/jpeg']);
    expect(
      (await get(`/devbox/files/U1000/Documents/${encodeURIComponent('会议记录.txt')}`)).text,
    ).toMatch(/^会议记录/);
  });

  // URL parsing treats "%2e%2e" like "..", so the first two escapes both become
  // /devbox/ca/ca.key.pem. "%2F" is no separator to it: that path keeps its prefix and shows its
  // dots only once decoded. "%E0%A4%A" cannot be decoded at all.
  it.each([
    ['a missing file', '/devbox/files/U1000/Pictures/none.jpg', 404],
    ['a folder', '/devbox/files/U1000/Pictures', 404],
    // Dot segments, plain or encoded, are resolved before routing and lead nowhere.
    ['an escape from the space', '/devbox/files/U1000/../../ca/ca.key.pem', 404],
    ['an encoded escape', '/devbox/files/U1000/%2e%2e/%2e%2e/ca/ca.key.pem', 404],
    ['an encoded separator escape', '/devbox/files/U1000%2F..%2F..%2Fca%2Fca.key.pem', 400],
    ['a malformed escape', '/devbox/files/U1000/%E0%A4%A', 400],
  ])('refuses %s', async (_case, path, status) => {
    // A raw request: no client-side normalising of the path.
    const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = request(
        { host: devbox.settings.wired.host, port: devbox.settings.wired.port, path, agent: false },
        (res) => {
          let body = '';
          res.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(reply.status).toBe(status);
    expect(reply.body).not.toMatch(/PRIVATE KEY/);
  });
});
