/*
 * Checks the media URL builders by comparing whole strings, so the order of the query parameters
 * and the escaping of each character count. The builders run on a fixed context instead of the
 * route manager and the user repository, which needs no database or login. A table covers one URL
 * per builder, and a last test swaps the route under builders that already exist.
 */
import { describe, expect, it } from 'vitest';
import { createThumbnail } from './thumbnail';

const context = { currentUri: () => 'http://10.0.0.5:8080', sid: () => 'S', sn: () => 'N' };
const urls = createThumbnail(context);
const session = 'sid=S&nas=N';

describe('media URLs', () => {
  // The URLs are built while the table is evaluated, before any test runs, so a builder that
  // throws stops the whole table from being collected instead of failing its own row.
  it.each([
    [
      'thumbnail',
      urls.thumbnail('/a#1.jpg', 'U1000'),
      `http://10.0.0.5:8080/vantor/fs/thumbnail/U1000/a%231.jpg?${session}`,
    ],
    [
      'thumbnailHigh',
      urls.thumbnailHigh('/a.jpg', 'U1'),
      `http://10.0.0.5:8080/vantor/fs/thumbnail/U1/a.jpg?quality=High&${session}`,
    ],
    [
      'normal (not escaped)',
      urls.normal('/a#1.jpg', 'U1'),
      `http://10.0.0.5:8080/vantor/fs/file/U1/a#1.jpg?quality=Normal&${session}`,
    ],
    [
      'origin',
      urls.origin('/a\\b.jpg', 'U1'),
      `http://10.0.0.5:8080/vantor/fs/file/U1/a%5Cb.jpg?quality=Origin&${session}`,
    ],
    ['srt', urls.srt('/m.srt', 'U1'), `http://10.0.0.5:8080/vantor/fs/file/U1/m.srt?${session}`],
    [
      'download',
      urls.download('/a b.zip', 'U1'),
      `http://10.0.0.5:8080/vantor/fs/download/U1/a b.zip?${session}`,
    ],
    [
      'movieWallPosterUrl',
      urls.movieWallPosterUrl('/poster/1.jpg'),
      `http://10.0.0.5:8080/vantor/fs/file/poster/1.jpg?${session}`,
    ],
    [
      'playUrl',
      urls.playUrl('/m.mkv', { sizeUrl: '/qt@hd?x=1', uname: 'U1' }),
      `http://10.0.0.5:8080/vantor/media/play/U1/m.mkv/qt@hd?x=1&${session}`,
    ],
    [
      'hls',
      urls.hls('/m.mkv', 'U1'),
      'http://10.0.0.5:8080/vantor/media/play/U1/m.mkv/qt@hd/index.m3u8&nas=N',
    ],
    [
      'getVideoUrl (without the port)',
      urls.getVideoUrl('U1/m.mkv?caps=demax'),
      'http://10.0.0.5/vantor/media/play/U1/m.mkv?caps=demax',
    ],
    [
      'shareThumbnailHigh',
      urls.shareThumbnailHigh('/a#.jpg', 'T', 'U1'),
      'http://10.0.0.5:8080/vantor/fs/thumbnail/U1/a%23.jpg?quality=High&sid=T&nas=N',
    ],
    [
      'shareNormal',
      urls.shareNormal('/a.jpg', 'T', 'U1'),
      'http://10.0.0.5:8080/vantor/fs/thumbnail/U1/a.jpg?&sid=T&nas=N',
    ],
    [
      'shareOrigin',
      urls.shareOrigin('/a.jpg', 'T', 'U1'),
      'http://10.0.0.5:8080/vantor/fs/file/U1/a.jpg?quality=Origin&sid=T&nas=N',
    ],
  ])('%s', (_builder, url, expected) => {
    expect(url).toBe(expected);
  });

  // The builders call `currentUri` anew for each URL, so reassigning `route` is enough to move
  // them to another address.
  it('follow the current route, keeping a default port only when it is written', () => {
    let route = 'https://portal.example';
    const following = createThumbnail({ ...context, currentUri: () => route });
    expect(following.generate('/a')).toBe(`/a?${session}`);
    expect(following.srt('/a', 'U')).toBe(`https://portal.example/vantor/fs/file/U/a?${session}`);
    // Port 80 is the default for http and `new URL` would drop it; the builders cut the origin out
    // of the text, so it stays.
    route = 'http://[fd00::5]:80';
    expect(following.srt('/a', 'U')).toBe(`http://[fd00::5]:80/vantor/fs/file/U/a?${session}`);
    // `getVideoUrl` goes through `URL.hostname`, which loses the port but keeps the brackets of an
    // IPv6 address.
    expect(following.getVideoUrl('x')).toBe('http://[fd00::5]/vantor/media/play/x');
  });
});
