/*
 * Checks how the two indicators of a list's controller move as actions return, fail, overlap or
 * reach the end. Some tests use actions that settle at once; others use `held`, whose promise
 * stays open until the test ends it, so the state in between can be checked. Failures of both
 * indicators arrive in one captured log.
 */
import { describe, expect, it } from 'vitest';
import { RefreshController } from './refresh_controller';
import { captureLog } from './testing/captured_log';

const logLines = await captureLog();

/** An action that runs until the test lets it end. */
function held(): { action: () => Promise<void>; end: () => void; runs: () => number } {
  let runs = 0;
  // Replaced by each run with that run's resolver; before the first run, ending does nothing.
  let end: () => void = () => undefined;
  return {
    action: () => {
      runs += 1;
      return new Promise<void>((resolve) => (end = resolve));
    },
    // Looks `end` up at the time of the call; handing out the variable itself would fix it to the
    // initial no-op.
    end: () => end(),
    runs: () => runs,
  };
}

describe('RefreshController', () => {
  it.each([
    [false, 'success'],
    [true, 'processing'],
  ])(
    'with the owner finishing (%s), a returned refresh leaves the header %s',
    async (own, after) => {
      const controller = new RefreshController({ controlFinishRefresh: own });
      await controller.refresh(() => Promise.resolve());
      expect(controller.header).toBe(after);
      controller.finishRefresh('noMore');
      expect(controller.header).toBe('noMore');
    },
  );

  it.each([
    [false, 'success'],
    [true, 'processing'],
  ])('with the owner finishing (%s), a returned load leaves the footer %s', async (own, after) => {
    const controller = new RefreshController({ controlFinishLoad: own });
    await controller.load(() => Promise.resolve());
    expect(controller.footer).toBe(after);
  });

  it.each([false, true])(
    'ends a throwing action as failed and logs it (owner finishing: %s)',
    async (own) => {
      const controller = new RefreshController({
        controlFinishRefresh: own,
        controlFinishLoad: own,
      });
      const boom = () => Promise.reject(new Error('box gone'));
      await controller.refresh(boom);
      await controller.load(boom);
      expect([controller.header, controller.footer]).toEqual(['fail', 'fail']);
      expect(logLines.filter((line) => line.includes('box gone'))).toHaveLength(2);
      // Emptied for the next row, which again expects exactly two lines, one from the refresh and
      // one from the load.
      logLines.length = 0;
    },
  );

  it('starts nothing while the same indicator runs', async () => {
    const controller = new RefreshController();
    const pull = held();
    // Not awaited: the header is already 'processing' when this call hands back its promise, so
    // the second call returns without running the action.
    const first = controller.refresh(pull.action);
    await controller.refresh(pull.action);
    expect(pull.runs()).toBe(1);
    pull.end();
    await first;
    await controller.refresh(() => Promise.resolve());
    expect(controller.header).toBe('success');
  });

  it('loads no more past the end until a refresh starts the list over', async () => {
    const controller = new RefreshController({ controlFinishLoad: true });
    const more = held();
    const loading = controller.load(more.action);
    more.end();
    await loading;
    // The load has returned, but the footer is still 'processing' because the owner finishes it.
    // 'noMore' then blocks the next load, so the count stays 1.
    controller.finishLoad('noMore');
    await controller.load(more.action);
    expect(more.runs()).toBe(1);

    await controller.refresh(() => Promise.resolve());
    expect(controller.footer).toBe('idle');
    // The count and the footer change before the first wait inside `load`, so both can be checked
    // at once; awaiting here would hang, as this run's promise is resolved only by the `end`
    // below.
    const again = controller.load(more.action);
    expect(more.runs()).toBe(2);
    expect(controller.footer).toBe('processing');
    more.end();
    await again;
  });
});
