/*
 * Checks that a worker of the in-process runtime works with the same preferences and folders as
 * the UI thread, and trusts the extra CA given to the runtime. A test starts a runtime over a new
 * temporary folder, gives a probe worker one task and compares its single reply with what is
 * expected. The runtime and the folder are module variables that start sets and the hook after
 * each test clears away, so a test calls start once, before it uses the platform.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import tls from 'node:tls';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { isolates } from '../platform/isolate';
import { makeTestCertificates, type TestCertificates } from '../platform/node/test_certificates';
import { closeServer, listenOnLoopback } from '../platform/node/test_servers';
import { platform } from '../platform/platform';
import { ReceivePort, type PortMessage } from '../platform/ports';
import { startInProcessRuntime, type InProcessRuntime } from './in_process_runtime';

const PROBE = 'test.platformProbe';
let runtime: InProcessRuntime | null = null;
let dataDir: string;

// The runtime closes before its folder is removed, so it is not left running over a deleted
// folder. Setting it to null keeps a test that fails early from closing the old runtime again.
afterEach(async () => {
  await runtime?.close();
  runtime = null;
  await rm(dataDir, { recursive: true, force: true });
});

async function start(extraCaCertificates: readonly string[] = []): Promise<void> {
  dataDir = await mkdtemp(join(tmpdir(), 'runtime-'));
  runtime = startInProcessRuntime({
    entries: { [PROBE]: 'host/testing/platform_probe_worker.ts' },
    dataDir,
    extraCaCertificates,
  });
}

/**
 * Spawns a new worker for each task. The extra fields are spread last, so one named "task" or
 * "reply" would replace the field set here.
 */
async function probe(task: string, extra: Record<string, PortMessage> = {}): Promise<PortMessage> {
  const reply = new ReceivePort();
  await isolates().spawn(PROBE, { task, reply: reply.sendPort, ...extra }, { debugName: task });
  const answer = await reply.next();
  reply.close();
  return answer;
}

describe('a worker of the in-process runtime', () => {
  it('shares the preference store of the UI thread', async () => {
    await start();
    const { preferences } = platform();
    // One value for the worker to read and one for it to remove, so the test covers both
    // directions.
    await preferences.set('fromUi', { kind: 'string', value: 'hello' });
    await preferences.set('removedByWorker', { kind: 'bool', value: true });

    const answer = (await probe('preferences')) as { seen: unknown };
    expect(new Map(answer.seen as [string, unknown][]).get('fromUi')).toEqual({
      kind: 'string',
      value: 'hello',
    });
    // The worker's changes must show up twice: in the store as this thread loads it, and in the
    // file on disk.
    const entries = new Map(await preferences.loadAll());
    expect(entries.get('fromWorker')).toEqual({ kind: 'int', value: 7 });
    expect(entries.has('removedByWorker')).toBe(false);
    const file = await readFile(join(dataDir, 'preferences.json'), 'utf8');
    expect(file).toContain('fromWorker');
    expect(file).not.toContain('removedByWorker');
  });

  it('finds its folders in the data folder of the runtime', async () => {
    await start();
    expect(await probe('folders')).toEqual({ support: await platform().folders.support() });
  });

  describe('with an extra trusted CA', () => {
    let certificates: TestCertificates;
    // The table below is built before this hook runs, so its rows carry a flag, and the
    // certificate is looked up inside the test.
    beforeAll(() => {
      certificates = makeTestCertificates();
    });

    it.each([
      ['trusts it', true, { connected: true }],
      ['trusts only Node roots without it', false, { failure: 'SocketError', kind: 'tls' }],
    ])('%s', async (_name, withCa, expected) => {
      await start(withCa ? [certificates.caPem] : []);
      // The server is the same for both rows; only the CA given to the runtime differs, so that
      // alone decides the result.
      const server = tls.createServer({
        cert: certificates.serverCertPem,
        key: certificates.serverKeyPem,
      });
      server.on('secureConnection', (socket) => socket.end());
      const port = await listenOnLoopback(server);
      try {
        expect(await probe('tls', { port })).toEqual(expected);
      } finally {
        await closeServer(server);
      }
    });
  });
});
