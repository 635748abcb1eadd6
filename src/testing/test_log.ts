import { afterAll, beforeAll } from 'vitest';
import { Log } from '../nas_sdk/log/log';
import { NodeFileSystem } from '../platform/node/files';
import { scratchFolder } from './scratch_folder';

/**
 * Gives a test file's thread its log, in a scratch folder: the files are open before the tests
 * run, and the log is closed (its buffered lines written) after them, before the folder goes, so
 * no write of it lands in a removed folder once the file's tests are over.
 */
export function configureTestLog(
  prefix: string,
  console: (line: string) => void = () => undefined,
): void {
  Log.configure({ files: new NodeFileSystem(), documentsFolder: scratchFolder(prefix), console });
  beforeAll(() => Log.instance.ready);
  // After-hooks run last-registered first: this one before the folder's removal.
  afterAll(() => Log.instance.close());
}
