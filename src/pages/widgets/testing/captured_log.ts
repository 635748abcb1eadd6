import { Log } from '../../../nas_sdk/log/log';
import { configureTestLog } from '../../../testing/test_log';

/**
 * Sets up this test file's logger with its files in a scratch folder and its console lines kept
 * here, so tests can read what was logged; await it once at the top of a test file (lines reach
 * the console only once the logger is ready).
 */
export async function captureLog(): Promise<string[]> {
  const lines: string[] = [];
  configureTestLog('widgets-log-', (line) => lines.push(line));
  await Log.instance.ready;
  return lines;
}
