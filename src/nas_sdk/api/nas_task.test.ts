/*
 * Tests the polling of a box task against a simulated upgrade. The box moves the task along as it
 * is asked, so the number and order of the calls decide what a test sees, and the reset after each
 * test discards the task.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NasTask } from './nas_task';
import { apiTestbedForFile } from './testing/api_testbed';
import { expectRequestShape } from './testing/request_shape';

const file = apiTestbedForFile();
afterEach(() => file.bed.devbox.control.reset());

describe('the task API', () => {
  it('sends getTempTaskDetail with the task id as a query', async () => {
    file.bed.devbox.control.setUpdating('tk-up');
    expect((await NasTask.getTempTaskDetail('tk-up')).status).toBe(true);
    expectRequestShape(
      file.bed.recorder,
      { method: 'GET', path: '/task/getTempTaskDetail', query: { task: 'tk-up' } },
      file.session,
    );
  });

  it('follows a running task step by step and logs each reply', async () => {
    file.bed.devbox.control.setUpdating('tk-up');
    const actions: string[] = [];
    // Awaited one at a time, since each answer depends on how many polls came before it: two
    // report Downloading and the third Upgrading.
    for (let i = 0; i < 3; i++)
      actions.push((await NasTask.getTempTaskDetail('tk-up')).data.getString('action'));
    expect(actions).toEqual(['Downloading', 'Downloading', 'Upgrading']);
    // The newest log line must hold the reply's JSON from its opening brace.
    expect(file.bed.logLines.at(-1)).toContain('getTempTaskDetail data :{"status":true');
  });

  it('answers an unknown task with a refusal value', async () => {
    const reply = await NasTask.getTempTaskDetail('no-such-task');
    // An unknown id resolves as a refusal, so a poller has to look at status.
    expect([reply.status, reply.msg]).toEqual([false, 'MSG_NOTFOUND']);
  });
});
