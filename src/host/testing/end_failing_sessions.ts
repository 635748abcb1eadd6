import { isolates } from '../../platform/isolate';
import { ReceivePort } from '../../platform/ports';
import { LocalThread } from '../local_thread';
import { PortHub } from '../port_hub';

/**
 * Ends sessions, and kills workers, while the workers' SQLite statements fail one after another:
 * `rounds` sessions of `workers` workers each; in each the first worker is killed, then the
 * session ends. Run in a process of its own, as a worker ended inside a failing statement aborts
 * the process; it exits 0 when every round ended cleanly.
 */
const [rounds = 5, workers = 4] = process.argv.slice(2).map(Number);
const hub = new PortHub({
  entries: { 'test.failingStatements': 'host/testing/failing_statements_worker.ts' },
  log: (line) => console.error(line),
});
for (let round = 0; round < rounds; round++) {
  const session = hub.createSession();
  new LocalThread(hub, session, session.uiThreadId, 'ui', true).install();
  const failing = new ReceivePort();
  const spawned = await Promise.all(
    Array.from({ length: workers }, (_, i) =>
      isolates().spawn('test.failingStatements', failing.sendPort, { debugName: `failing-${i}` }),
    ),
  );
  for (let i = 0; i < workers; i++) await failing.next();
  failing.close();
  await spawned[0]?.kill();
  await hub.closeSession(session);
}
