import { randomUUID } from 'node:crypto';
import { appendFile, mkdir, open, readFile, readdir, rename, rm, stat } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import type { DirectoryEntry, FileStat, FileSystem } from '../files';
import { errorCodeOf } from './os_errors';
import { OWNER_ONLY_FILE, OWNER_ONLY_FOLDER } from './owner_only';

function isMissing(error: unknown): boolean {
  const code = errorCodeOf(error);
  return code === 'ENOENT' || code === 'ENOTDIR';
}

/**
 * Writes `data` to a temporary file beside `path`, flushes it to disk, then renames it over `path`,
 * so the file is at every moment either the old content or the new one. The temporary file is
 * created with `mode`, so no reader ever sees the new content under a wider mode.
 */
export async function writeFileAtomic(
  path: string,
  data: Uint8Array | string,
  mode = OWNER_ONLY_FILE,
): Promise<void> {
  const temporary = join(dirname(path), `.${basename(path)}.${randomUUID()}.tmp`);
  const handle = await open(temporary, 'wx', mode);
  try {
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/** The phone's files: what it creates is the owner's only (`OWNER_ONLY_FILE`, `OWNER_ONLY_FOLDER`). */
export class NodeFileSystem implements FileSystem {
  async stat(path: string): Promise<FileStat | null> {
    try {
      const info = await stat(path);
      return {
        isFile: info.isFile(),
        isDirectory: info.isDirectory(),
        size: info.size,
        modifiedMs: info.mtimeMs,
        changedMs: info.ctimeMs,
      };
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const content = await readFile(path);
    // A Buffer may be a slice of a shared pool; hand out memory of its own.
    const ownsMemory = content.byteOffset === 0 && content.byteLength === content.buffer.byteLength;
    return ownsMemory ? new Uint8Array(content.buffer) : new Uint8Array(content);
  }

  readText(path: string): Promise<string> {
    return readFile(path, 'utf8');
  }

  writeFileAtomic(path: string, data: Uint8Array | string): Promise<void> {
    return writeFileAtomic(path, data);
  }

  appendFile(path: string, data: Uint8Array | string): Promise<void> {
    return appendFile(path, data, { mode: OWNER_ONLY_FILE });
  }

  async mkdir(path: string): Promise<void> {
    await mkdir(path, { recursive: true, mode: OWNER_ONLY_FOLDER });
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    try {
      const entries = await readdir(path, { withFileTypes: true });
      return entries.map((entry) => ({ name: entry.name, isDirectory: entry.isDirectory() }));
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }

  remove(path: string): Promise<void> {
    return rm(path, { recursive: true, force: true });
  }

  rename(from: string, to: string): Promise<void> {
    return rename(from, to);
  }
}
