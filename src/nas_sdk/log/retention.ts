import type { FileSystem } from '../../platform/files';

/**
 * One retention pass over a path: an empty folder is removed, the entries of any other folder are
 * treated the same way (all at once), and a file last modified more than `maxAgeMs` before `now`
 * is removed. A folder emptied by this pass is removed by a later one.
 */
export async function removeOldLogs(
  files: FileSystem,
  path: string,
  now: number,
  maxAgeMs: number,
): Promise<void> {
  const stat = await files.stat(path);
  if (!stat) return;
  if (stat.isDirectory) {
    const entries = await files.list(path);
    if (entries.length === 0) {
      await files.remove(path);
      return;
    }
    await Promise.all(
      entries.map((entry) => removeOldLogs(files, `${path}/${entry.name}`, now, maxAgeMs)),
    );
  } else if (now - stat.modifiedMs > maxAgeMs) {
    await files.remove(path);
  }
}
