/*
 * Checks how workers end: by a kill, with their session, by force after the grace period, and amid
 * failing SQLite statements. The first three cases use a probe whose stop hook writes a file, so
 * the file tells a worker that stopped itself from one that was terminated. The last runs in a
 * child process, since the failure it looks for would end the test process too.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isolates } from '../platform/isolate';
import { ReceivePort, SendPort } from '../platform/ports';
import { scratchFolder } from '../testing/scratch_folder';
import { startInProcessRuntime, type InProcessRuntime } from './in_process_runtime';

const STOP_PROBE = 'test.stopProbe';
let runtime: InProcessRuntime;

beforeEach(() => {
  runtime = startInProcessRuntime({
    entries: { [STOP_PROBE]: 'host/testing/stop_probe_worker.ts' },
    workerStopGraceMs: 200,
  });
});
afterEach(() => runtime.close());

/** Spawns the stop probe; its stop hook writes to the file it returns. */
async function spawnProbe(): Promise<{ threadId: string; port: SendPort; stoppedFile: string }> {
  // Only a path so far: the file appears when the stop hook runs.
  const stoppedFile = join(scratchFolder('worker-stop-'), 'stopped');
  const reply = new ReceivePort();
  const worker = await isolates().spawn(
    STOP_PROBE,
    { replyTo: reply.sendPort, stoppedFile },
    { debugName: 'stop-probe' },
  );
  // The probe registers its stop hook before it sends this port, so once the port is here the hook
  // is in place and the worker may be ended.
  const port = await reply.next();
  reply.close();
  if (!(port instanceof SendPort)) throw new Error('the stop probe did not send its port');
  return { threadId: worker.threadId, port, stoppedFile };
}

describe('a worker that is to end', () => {
  it.each([
    ['is killed', (threadId: string) => runtime.hub.kill(threadId)],
    ['ends with its session', () => runtime.hub.closeSession(runtime.session)],
  ])('runs its stop hooks when it %s, and has ended once that settles', async (_case, end) => {
    const probe = await spawnProbe();
    await end(probe.threadId);
    // Read at once, without polling: the promise of `end` must not settle before the hook has
    // written.
    expect(readFileSync(probe.stoppedFile, 'utf8')).toBe('stopped');
    expect(runtime.hub.isAlive(probe.threadId)).toBe(false);
  });

  it('is terminated when it does not stop within the grace period', async () => {
    const probe = await spawnProbe();
    // The loop never returns to the event loop, so the stop request sent by `kill` is never
    // handled and the hook cannot write its file.
    probe.port.send('spin');
    await runtime.hub.kill(probe.threadId);
    expect(existsSync(probe.stoppedFile)).toBe(false);
  });

  it('does not take the process down when it ends inside failing SQLite statements', async () => {
    // Terminating a thread inside a statement that fails aborts the process; a child process
    // ending sessions and killing workers in that state tells it by how it exits.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'src/host/testing/end_failing_sessions.ts', '5', '4'],
      { cwd: fileURLToPath(new URL('../..', import.meta.url)), timeout: 50_000 },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // "close" comes after the output streams have ended, so `output` is complete for the failure
    // message. A child that aborts, or overruns its 50 seconds, ends by a signal with a null
    // status; that limit lies below the test's own 60 seconds, so the output still gets shown.
    const [status, signal] = (await once(child, 'close')) as [number | null, string | null];
    expect({ status, signal }, output).toEqual({ status: 0, signal: null });
  }, 60_000);
});
