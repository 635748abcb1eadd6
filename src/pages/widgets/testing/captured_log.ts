import { Log } from '../../../nas_sdk/log/log';
import { NodeFileSystem } from '../../../platform/node/files';
import { scratchFolder } from '../../../testing/scratch_folder';

/**
 * Sets up this test file's logger with its files in a scratch folder and its console lines kept
 * here, so tests can read what was logged; await it once at the top of a test file (lines reach
 * the console only once the logger is ready).
 */
export async function captureLog(): Promise<string[]> {
  const lines: string[] = [];
  const log = Log.configure({
    files: new NodeFileSystem(),
    documentsFolder: scratchFolder('widgets-log-'),
    console: (line) => lines.push(line),
  });
  await log.ready;
  return lines;
}
