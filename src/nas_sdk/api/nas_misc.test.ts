/*
 * Tests the "/misc" calls twice over: first the shape of each request and the session it carries,
 * then what the simulated box answers and how its state changes. The testbed is shared by the file
 * and reset after each test, so an upgrade set up in one does not reach the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SdkResponse } from '../struct/sdk_response';
import { NasMisc } from './nas_misc';
import { apiTestbedForFile } from './testing/api_testbed';
import { expectRequestShape, type RequestShape } from './testing/request_shape';

const file = apiTestbedForFile();
afterEach(() => file.bed.devbox.control.reset());

const serial = () => file.bed.devbox.settings.box.serial;

describe('the misc API sends', () => {
  // Each call is wrapped in a function, so nothing is sent, and no serial is read from the
  // testbed, until its own test runs.
  const cases: ReadonlyArray<[string, () => Promise<SdkResponse<unknown>>, RequestShape]> = [
    [
      'getSimpleSystemStatus without a serial: the logged-in session',
      () => NasMisc.getSimpleSystemStatus(),
      { method: 'GET', path: '/misc/getSimpleSystemStatus' },
    ],
    [
      'getSimpleSystemStatus with a serial: that serial and no session',
      () => NasMisc.getSimpleSystemStatus({ nasSN: serial() }),
      { method: 'GET', path: '/misc/getSimpleSystemStatus', session: 'serial only' },
    ],
    [
      'nasReboot without a body',
      () => NasMisc.nasReboot(),
      { method: 'POST', path: '/misc/nasReboot' },
    ],
  ];

  it.each(cases)('%s', async (_case, call, shape) => {
    expect((await call()).status).toBe(true);
    expectRequestShape(file.bed.recorder, shape, file.session);
  });
});

describe('the misc API against the box', () => {
  it('reads the short status of the box a serial names, and a refusal as a value', async () => {
    const status = await NasMisc.getSimpleSystemStatus({ nasSN: serial() });
    expect(status.data).toMatchObject({ nasSN: serial(), nasStatus: 5, isStable: true });
    // A serial the box does not have resolves with status false instead of throwing, and data is
    // still a record, with an empty nasSN.
    const refused = await NasMisc.getSimpleSystemStatus({ nasSN: 'OTHER-SN' });
    expect([refused.status, refused.msg]).toEqual([false, 'MSG_SID_NAS_INVALID']);
    expect(refused.data.nasSN).toBe('');
  });

  it('restarts the box, which ends an interrupted upgrade', async () => {
    file.bed.devbox.control.setUpdating('tk-up');
    expect((await NasMisc.getSimpleSystemStatus()).data.updatingTaskId).toBe('tk-up');
    // The reply carries no typed data, so postText gives its text form, the string 'null' and not
    // the value null.
    expect(await NasMisc.nasReboot()).toMatchObject({ status: true, data: 'null' });
    // An empty id means that no upgrade is running any more.
    expect((await NasMisc.getSimpleSystemStatus()).data.updatingTaskId).toBe('');
  });
});
