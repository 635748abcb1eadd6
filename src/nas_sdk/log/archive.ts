import { zipSync } from 'fflate';
import type { Zippable } from 'fflate';
import type { FileSystem } from '../../platform/files';

/** The folder's files as a tree; a file that vanishes meanwhile (a rotation) is left out. */
async function collect(files: FileSystem, folder: string): Promise<Zippable> {
  const tree: Zippable = {};
  for (const entry of await files.list(folder)) {
    const path = `${folder}/${entry.name}`;
    if (entry.isDirectory) {
      tree[entry.name] = await collect(files, path);
      continue;
    }
    try {
      tree[entry.name] = await files.readFile(path);
    } catch (error) {
      if ((await files.stat(path)) !== null) throw error;
    }
  }
  return tree;
}

/** Zips `folder` (as the top entry, with everything under it) into `zipPath`, replacing it. */
export async function zipFolder(files: FileSystem, folder: string, zipPath: string): Promise<void> {
  const name = folder.split('/').at(-1) ?? folder;
  const zipped = zipSync({ [name]: await collect(files, folder) });
  await files.writeFileAtomic(zipPath, zipped);
}
