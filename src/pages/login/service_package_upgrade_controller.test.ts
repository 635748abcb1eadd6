/*
 * Tests the upgrade controller against a scripted box, using real timers shortened to a few
 * milliseconds. The polling helper builds a controller, starts its loop and returns counters that
 * the tests read while replies are consumed one by one. Between them the tests cover giving up,
 * waiting out failures, finishing, overlap and closing. Each controller is also recorded so that
 * it can be disposed after its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SdkObject } from '../../nas_sdk/struct/sdk_object';
import { SdkResponse } from '../../nas_sdk/struct/sdk_response';
import type { PageEffects } from '../../utils/page_effects';
import { ServicePackageUpgradeController } from './service_package_upgrade_controller';

/**
 * 'throw' stands for a request that rejects, as opposed to a reply that arrives with a false
 * status.
 */
type Reply = SdkResponse<SdkObject> | 'throw';

/**
 * The fields are spread last, so a test can override the default status of true.
 */
const task = (fields: object) =>
  new SdkResponse(true, '', new SdkObject({ status: true, ...fields }));
const failing = (msg: string) => new SdkResponse(false, msg, new SdkObject());

const controllers: ServicePackageUpgradeController[] = [];
// splice(0) empties the list as it returns it, so no controller is disposed again after a later
// test. Without the disposal an endless poll would run on into the next tests.
afterEach(() => controllers.splice(0).forEach((controller) => controller.dispose()));

/** A page polling a box that answers `replies` in turn, each after `delayMs`. */
function polling(replies: Reply[], delayMs = 0) {
  let inFlight = 0;
  let mostInFlight = 0;
  let requests = 0;
  const cleared: string[] = [];
  const effects: PageEffects = {
    toast: () => {},
    showLoading: () => {},
    hideLoading: () => {},
    nav: { push: () => {}, replace: () => {}, replaceAllWith: () => {}, back: () => {} },
  };
  const controller = new ServicePackageUpgradeController('tk-1', {
    getTempTaskDetail: async () => {
      requests++;
      inFlight++;
      // Keeps the peak, because inFlight itself is back to zero by the time a test could look.
      mostInFlight = Math.max(mostInFlight, inFlight);
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      inFlight--;
      // Once the script runs out the box reports an upgrade in progress forever, so polling ends
      // only if the controller stops it.
      const reply = replies.shift() ?? task({ action: 'Upgrading' });
      if (reply === 'throw') throw new Error('socket hang up');
      return reply;
    },
    nasReboot: async () => new SdkResponse(true, '', null),
    clearData: async () => {
      cleared.push('session');
    },
    exitApp: () => {},
    effects,
    periodMs: 5,
  });
  controllers.push(controller);
  // The first request goes out synchronously inside this call, so requests() is already 1 when the
  // helper returns.
  controller.loopVersion();
  return {
    controller,
    cleared,
    // Counters are returned as functions, since a plain number would be frozen at its value on
    // return.
    requests: () => requests,
    mostInFlight: () => mostInFlight,
  };
}

describe('ServicePackageUpgradeController', () => {
  it('shows the error view at once for a task the box does not know', async () => {
    const { controller, requests } = polling([failing('MSG_NOTFOUND')]);
    await expect.poll(() => controller.failed).toBe(true);
    // Thirty milliseconds is six periods of 5 ms, long enough for an unwanted second poll to show
    // in the count.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(requests()).toBe(1);
  });

  // The two failures after the download reply bring the count to 2, below the limit of 3. The
  // rebooting reply resets it and sets restart, so the fifth reply, a failure, ends the polling
  // without setting failed.
  it('waits out a failing reply while the box installs', async () => {
    const { controller, requests } = polling([
      task({ action: 'Downloading', update_version: '1.2.3' }),
      failing('MSG_NETWORK_ERROR'),
      'throw',
      task({ action: 'Rebooting', update_version: '1.2.3' }),
      // The box is away while it restarts: the polling ends quietly.
      failing('MSG_NETWORK_ERROR'),
    ]);
    await expect.poll(() => requests()).toBe(5);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(requests()).toBe(5);
    expect(controller.restart).toBe(true);
    expect(controller.failed).toBe(false);
    expect(controller.version).toBe('1.2.3');
  });

  it('fails after three failing replies in a row', async () => {
    // Rejections and failing replies share one counter, so this mix reaches 1, 2, 3 and gives up.
    const { controller } = polling(['throw', failing('MSG_NETWORK_ERROR'), 'throw']);
    await expect.poll(() => controller.failed).toBe(true);
  });

  it('clears the session when the upgrade has finished', async () => {
    const { controller, cleared } = polling([task({ action: 'Finished', desc: 'done' })]);
    await expect.poll(() => cleared).toEqual(['session']);
    // Both fields can be read without more waiting, because the controller sets them before it
    // calls clearData.
    expect([controller.restart, controller.description]).toEqual([true, 'done']);
  });

  // With 25 ms per reply and a 5 ms pause, requests start at roughly 0, 30, 60 and 90 ms. A fixed
  // 5 ms interval would send several during one reply and raise the peak above 1.
  it('never sends a poll while the previous one is unanswered', async () => {
    const { requests, mostInFlight } = polling([], 25);
    await expect.poll(() => requests(), { timeout: 2000 }).toBeGreaterThanOrEqual(4);
    expect(mostInFlight()).toBe(1);
  });

  it('stops polling when the page closes', async () => {
    const { controller, requests } = polling([], 10);
    // Disposal happens while the first request is still waiting; its late reply finds polling off
    // and schedules nothing.
    controller.dispose();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests()).toBe(1);
  });
});
