import { mkdir, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { SampleSize } from '../settings';
import { sampleSet } from './manifest';

/** Sample files get fixed times, an hour apart, so that listings look the same on every machine. */
const FIRST_SAMPLE_TIME = Date.UTC(2024, 4, 1, 9, 0, 0);
const HOUR_MS = 60 * 60 * 1000;

export interface SampleOutcome {
  readonly generated: boolean;
}

/**
 * Makes the storage folder with a space for every account and, in `owner`'s space, the sample
 * content; nothing happens when the storage folder exists already. The content is built in a
 * side folder and moved into place whole, so an interrupted run leaves nothing half made.
 */
export async function ensureStorage(
  root: string,
  unames: readonly string[],
  owner: string,
  size: SampleSize,
): Promise<SampleOutcome> {
  if (await exists(root)) return { generated: false };
  const partial = `${root}.partial`;
  await rm(partial, { recursive: true, force: true });
  for (const uname of unames) await mkdir(join(partial, uname), { recursive: true });
  if (size !== 'none') await writeSamples(join(partial, owner), size);
  await rename(partial, root);
  return { generated: true };
}

async function writeSamples(space: string, size: Exclude<SampleSize, 'none'>): Promise<void> {
  const set = sampleSet(size);
  for (const folder of set.folders) await mkdir(join(space, folder), { recursive: true });
  for (const [index, file] of set.files.entries()) {
    const target = join(space, file.path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, await file.make());
    const time = new Date(FIRST_SAMPLE_TIME + index * HOUR_MS);
    await utimes(target, time, time);
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch (error) {
    if (error instanceof Error && 'code' in error && error.code === 'ENOENT') return false;
    throw error;
  }
}
