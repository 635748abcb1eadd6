import { failure, MessageCode, success } from '../http/envelope';
import type { Endpoint } from '../http/router';
import type { BoxState } from '../state/box_state';
import type { BoxContext } from './context';
import { forBoxOrUser } from './misc';

export const TASK_AREA = '/task';

/** The version a simulated service package installs. */
export const UPGRADE_VERSION = '1.3.0';

/**
 * The steps an installation goes through, one per status request: the package downloads, then
 * installs, then the box reboots and keeps reporting that until the test ends the update.
 */
const UPGRADE_STEPS = ['Downloading', 'Downloading', 'Upgrading', 'Upgrading'] as const;
const LAST_STEP = 'Rebooting';

function upgradeDetail(box: BoxState): Record<string, unknown> {
  const condition = box.condition;
  const action = UPGRADE_STEPS[condition.upgradePolls] ?? LAST_STEP;
  condition.upgradePolls++;
  return {
    status: true,
    action,
    desc: action === LAST_STEP ? 'Restarting' : 'Installing service package',
    update_version: UPGRADE_VERSION,
  };
}

export const taskEndpoints: readonly Endpoint<BoxContext>[] = [
  {
    method: 'GET',
    path: '/getTempTaskDetail',
    handle: forBoxOrUser((ctx) => {
      const task = ctx.query.get('task') ?? '';
      const running = ctx.box.condition.updatingTaskId;
      return task !== '' && task === running
        ? success(upgradeDetail(ctx.box))
        : failure(MessageCode.notFound);
    }),
  },
];
