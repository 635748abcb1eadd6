/*
 * Serves one file from disk as a stream reply, so nothing is read until the reply is sent. It
 * looks the file up, settles on 404, 416, 206 or 200, writes the head, and then pipes the bytes
 * unless the request is HEAD or there are none. Errors other than an absent file or a departed
 * client reject and reach whoever sends the reply.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { OutgoingHttpHeaders } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { failure, MessageCode } from '../http/envelope';
import { reply, sendReply, type Reply } from '../http/reply';
import { contentTypeOf } from './content_type';
import { parseRange } from './range';

/** Sends a file's bytes, honouring a single byte range; a missing file or a folder is 404. */
export function fileReply(filePath: string): Reply {
  return reply.stream(async (req, res) => {
    const info = await stat(filePath).catch((error: unknown) => {
      if (isNotFound(error)) return undefined;
      throw error;
    });
    if (info === undefined || !info.isFile()) {
      // Nothing has been written to `res` yet, so an ordinary JSON reply can still take the place
      // of the stream.
      await sendReply(reply.envelope(failure(MessageCode.notFound), 404), req, res);
      return;
    }

    const size = info.size;
    const headers: OutgoingHttpHeaders = {
      'content-type': contentTypeOf(filePath),
      'accept-ranges': 'bytes',
      'last-modified': info.mtime.toUTCString(),
    };
    const range = parseRange(req.headers.range, size);
    if (range.kind === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'content-range': `bytes */${size}`, 'content-length': 0 });
      res.end();
      return;
    }

    // An empty file sent whole gives [0, -1] and so length 0; the check below then ends the reply
    // before a read stream is opened with end -1.
    const [start, end] = range.kind === 'part' ? [range.start, range.end] : [0, size - 1];
    const length = end - start + 1;
    if (range.kind === 'part') {
      res.writeHead(206, {
        ...headers,
        'content-range': `bytes ${start}-${end}/${size}`,
        'content-length': length,
      });
    } else {
      res.writeHead(200, { ...headers, 'content-length': size });
    }
    if (req.method === 'HEAD' || length <= 0) {
      res.end();
      return;
    }
    // `end` is inclusive for createReadStream too, so the range is passed on unchanged.
    await pipeline(createReadStream(filePath, { start, end }), res).catch((error: unknown) => {
      // Players drop connections in mid-file all the time; that ends the reply, it is no fault.
      if (!isClientGone(error)) throw error;
    });
  });
}

function isClientGone(error: unknown): boolean {
  return (
    error instanceof Error &&
    'code' in error &&
    (error.code === 'ERR_STREAM_PREMATURE_CLOSE' ||
      error.code === 'ECONNRESET' ||
      error.code === 'EPIPE')
  );
}

/**
 * ENOTDIR arises when a middle part of the path is a file, as in "a.jpg/b".
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof Error &&
    'code' in error &&
    (error.code === 'ENOENT' || error.code === 'ENOTDIR')
  );
}
