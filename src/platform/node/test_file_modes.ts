import { lstat, readdir } from 'node:fs/promises';
import { join, relative } from 'node:path';

/**
 * Everything under `root` (and `root` itself, as ".") that group or others may read, write or
 * enter, with its mode in octal, e.g. "preferences.json 644".
 */
export async function entriesOpenToOthers(root: string): Promise<string[]> {
  const open: string[] = [];
  const visit = async (path: string): Promise<void> => {
    const info = await lstat(path);
    if ((info.mode & 0o077) !== 0)
      open.push(`${relative(root, path) || '.'} ${(info.mode & 0o777).toString(8)}`);
    if (!info.isDirectory()) return;
    for (const name of await readdir(path)) await visit(join(path, name));
  };
  await visit(root);
  return open;
}
