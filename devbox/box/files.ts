/*
 * Serves stored files by plain path, taking the user name and the path from the URL and letting
 * the box's storage turn them into a file.
 */
import { failure, MessageCode } from '../http/envelope';
import { reply } from '../http/reply';
import type { Endpoint } from '../http/router';
import { fileReply } from '../files/serve';
import type { BoxContext } from './context';

/** Our own plain file path: "/devbox/files/<uname>/<path>" serves the bytes of a stored file. */
export const DEVBOX_FILES_PATH = '/devbox/files';

export const devboxFileEndpoints: readonly Endpoint<BoxContext>[] = [
  {
    method: 'GET',
    path: '/*',
    handle: (ctx) => {
      // "U1000/DCIM/a.jpg" gives uname "U1000" and path "/DCIM/a.jpg"; "U1000" alone gives path
      // "/".
      const slash = ctx.rest.indexOf('/');
      const uname = slash < 0 ? ctx.rest : ctx.rest.slice(0, slash);
      const path = slash < 0 ? '/' : ctx.rest.slice(slash);
      const file = ctx.box.storage.resolve(uname, path);
      return file === undefined
        ? reply.envelope(failure(MessageCode.parameterInvalid), 400)
        : fileReply(file);
    },
  },
];
