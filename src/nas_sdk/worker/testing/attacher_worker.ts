import type { PortMessage } from '../../../platform/ports';
import { SendPort } from '../../../platform/ports';
import { Worker } from '../worker';

/**
 * A background thread that attaches to the worker named in its start message {name, report} and
 * reports "answered" once a request through its facade was answered, or the failure's message.
 */
export async function main(message: PortMessage): Promise<void> {
  const { name, report } = message as { name: string; report: SendPort };
  if (!(report instanceof SendPort)) throw new Error('start the attacher with a report port');
  const facade = new Worker(name, 'Attacher');
  try {
    await facade.initIsolate('unused: a background thread never spawns');
    const result = await facade.request('hello');
    report.send({ outcome: 'answered', result });
  } catch (error) {
    report.send({ outcome: error instanceof Error ? error.message : String(error) });
  }
}
