/*
 * Checks when the executor starts, absorbs and repeats its job. Gated jobs hold a run open until
 * the test ends it, and nextTurns lets the zero-delay timers fire that start reruns. Counting runs
 * before and after those turns separates an immediate start from a scheduled one.
 */
import { describe, expect, it } from 'vitest';
import { Executor } from './executor';
import { configureTestLog } from '../../testing/test_log';

const consoleLines: string[] = [];
// Collects the log output in memory so the failing-job case can search it.
configureTestLog('executor-log-', (line) => consoleLines.push(line));

/** Resolves after pending zero-delay timers, so scheduled reruns have started. */
const nextTurns = (turns = 3): Promise<void> =>
  turns === 0
    ? Promise.resolve()
    : new Promise((r) => setTimeout(r, 0)).then(() => nextTurns(turns - 1));

/** A job whose runs the test finishes one by one. */
function gatedJob(results: unknown[] = []) {
  const finishers: Array<() => void> = [];
  let runs = 0;
  const body = (): Promise<unknown> => {
    // Runs take their results in order; past the end of the list the result is undefined, which
    // counts as success.
    const result = results[runs++];
    return new Promise((resolve) => finishers.push(() => resolve(result)));
  };
  return {
    body,
    // A getter, because a plain property would keep the count from when the object was built.
    get runs() {
      return runs;
    },
    // Ends the oldest open run, and does nothing when none is open.
    finish: () => finishers.shift()?.(),
  };
}

describe('Executor', () => {
  it('runs a job once more, after the run in flight, however often it was triggered', async () => {
    const job = gatedJob();
    const executor = new Executor(job.body);
    const first = executor.run();
    // Absorbed triggers resolve at once, so they can be awaited while the first run is still open.
    await Promise.all([executor.run(), executor.run(), executor.run()]);
    expect(job.runs).toBe(1);
    job.finish();
    await first;
    // The rerun waits on a timer, so it has not started when the first run's promise resolves.
    expect(job.runs).toBe(1);
    await nextTurns();
    expect(job.runs).toBe(2);
    job.finish();
    await nextTurns();
    expect(job.runs).toBe(2);
  });

  // Only a strict false means failure; undefined and 0 count as success. Later runs return true,
  // so a failed first run leads to a total of two.
  it.each([
    ['false', false, 2],
    ['true', true, 1],
    ['no value', undefined, 1],
    ['zero', 0, 1],
  ])('after a run that finishes with %s, runs %d time(s) in all', async (_what, result, runs) => {
    let count = 0;
    const executor = new Executor(() => {
      count++;
      return Promise.resolve(count === 1 ? result : true);
    });
    await executor.run();
    await nextTurns();
    expect(count).toBe(runs);
  });

  it('logs a failing job with its stack trace and runs it once more', async () => {
    let count = 0;
    const executor = new Executor(() => {
      count++;
      // This throws before any promise exists. The executor calls the body inside its try block,
      // so it is handled like a rejection.
      if (count === 1) throw new Error('probe exploded');
      return true;
    });
    await expect(executor.run()).resolves.toBeUndefined();
    await nextTurns();
    expect(count).toBe(2);
    const line = consoleLines.find((l) => l.includes('Executor error: Error: probe exploded'));
    // The s flag lets the dot cross line breaks, since the stack trace naming this file may follow
    // on later lines.
    expect(line).toMatch(/^\[E\] TIME: .*probe exploded .*executor\.test\.ts/s);
  });

  it('starts at once on a trigger after a run has ended, before its scheduled rerun', async () => {
    const job = gatedJob([false, true, true]);
    const executor = new Executor(job.body);
    const first = executor.run();
    job.finish();
    await first; // failed: a rerun is scheduled for the next turn
    void executor.run();
    // The job body is called before run first awaits, so the count has already risen without a
    // turn passing.
    expect(job.runs).toBe(2);
    // The timer's trigger finds run 2 open and is absorbed, which marks one more run. Run 2
    // succeeds, yet run 3 follows because of that mark.
    await nextTurns(); // the scheduled rerun arrives during this run
    expect(job.runs).toBe(2);
    job.finish();
    await nextTurns();
    expect(job.runs).toBe(3);
    job.finish();
    await nextTurns();
    expect(job.runs).toBe(3);
  });

  it('calls execute only when built without a body', async () => {
    const calls: string[] = [];
    class Derived extends Executor {
      protected override execute(): Promise<unknown> {
        calls.push('execute');
        return Promise.resolve();
      }
    }
    await new Derived().run();
    await new Derived(() => calls.push('body')).run();
    await new Executor().run();
    await nextTurns();
    // The plain executor adds no entry. The number returned by push is not false, so the body is
    // not repeated.
    expect(calls).toEqual(['execute', 'body']);
  });
});
