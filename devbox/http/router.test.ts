/*
 * Checks how the router chooses between exact paths, long prefixes and short ones, using two areas
 * that overlap below /vantor. Only the chosen path and remainder are compared; the handlers never
 * run.
 */
import { describe, expect, it } from 'vitest';
import { reply } from './reply';
import { Router, type Endpoint } from './router';

const endpoint = (method: string, path: string): Endpoint<string> => ({
  method,
  path,
  handle: (ctx) => reply.json(ctx),
});

describe('Router', () => {
  const router = new Router<string>()
    .add('/vantor/fs', [endpoint('GET', '/file/*'), endpoint('POST', '/file/special')])
    .add('/vantor', [endpoint('POST', '/*'), endpoint('GET', '/fs/*')]);

  it.each([
    ['GET', '/vantor/fs/file/U1000/a.jpg', '/vantor/fs/file/*', 'U1000/a.jpg'],
    ['HEAD', '/vantor/fs/file/U1000/a.jpg', '/vantor/fs/file/*', 'U1000/a.jpg'],
    ['POST', '/vantor/fs/file/special', '/vantor/fs/file/special', ''],
    ['GET', '/vantor/fs/list', '/vantor/fs/*', 'list'],
    ['POST', '/vantor/fs/file/U1000/a.jpg', '/vantor/*', 'fs/file/U1000/a.jpg'],
  ])('%s %s goes to %s', (method, path, expected, rest) => {
    const match = router.match(method, path);
    expect(match.kind === 'found' ? [match.endpoint.path, match.rest] : match.kind).toEqual([
      expected,
      rest,
    ]);
  });

  it.each([
    ['GET', '/vantor/fs/file/special', 'wrongMethod'],
    ['DELETE', '/vantor/user', 'wrongMethod'],
    ['GET', '/other', 'none'],
  ])('%s %s is %s', (method, path, kind) => {
    expect(router.match(method, path).kind).toBe(kind);
  });
});
