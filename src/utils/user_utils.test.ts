/*
 * The tests run UserSessionEnd over fake dependencies that each append a line to one shared array,
 * so comparing that array checks both which steps ran and their order. Switches make the box
 * log-out or the stopping of uploads fail. Some log-outs start the task clean-up without awaiting
 * it, so a test that looks at those steps must call `settle` after the method returns.
 */
import { describe, expect, it } from 'vitest';
import { Routes } from '../routes/route_names';
import { UserSessionEnd, type UserUtilsDeps } from './user_utils';

/** Every step a log-out takes, in the order taken; `settle` lets background steps finish. */
function journalled(options: { boxDown?: boolean; uploadsFail?: boolean } = {}) {
  const steps: string[] = [];
  const deps: UserUtilsDeps = {
    clearCurrentUser: () => steps.push('user=null'),
    // The step is noted before the throw, so a failed attempt still shows in the journal.
    libraryLogout: async () => {
      steps.push('box logout');
      if (options.boxDown) throw new Error('connect ECONNREFUSED');
    },
    preferences: {
      // JSON quoting makes a cleared key visible as `sessionid=""`.
      putString: async (key, value) => steps.push(`${key}=${JSON.stringify(value)}`),
      putBool: async (key, value) => steps.push(`${key}=${String(value)}`),
    },
    tasks: {
      cleanUploads: async () => {
        steps.push('uploads stopped');
        if (options.uploadsFail) throw new Error('transfer worker gone');
      },
      cleanDownloads: async () => {
        steps.push('downloads stopped');
      },
      stopBackgroundOperations: () => steps.push('operations stopped'),
      hideMusicBar: () => steps.push('music bar hidden'),
    },
    replaceAllWith: (route) => steps.push(`open ${route}`),
  };
  // A zero timer fires after the pending promise callbacks, and the fakes use no timers of their
  // own, so the whole clean-up has run by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { steps, utils: new UserSessionEnd(deps), settle };
}

const cleanTasksSteps = [
  'captchaLoginKey=false',
  'uploads stopped',
  'downloads stopped',
  'operations stopped',
  'music bar hidden',
];
/**
 * The last entry also opens the clean-up steps, so a log-out that does both writes that key twice.
 */
const storedSessionCleared = ['sessionid=""', 'nas=""', 'captchaLoginKey=false'];

describe('UserSessionEnd', () => {
  it.each([
    {
      name: 'logoutAndClearData',
      run: (u: UserSessionEnd) => u.logoutAndClearData(),
      expected: [
        'user=null',
        'box logout',
        ...storedSessionCleared,
        `open ${Routes.login}`,
        ...cleanTasksSteps,
      ],
    },
    {
      name: 'clearData',
      run: (u: UserSessionEnd) => u.clearData(),
      expected: ['box logout', ...storedSessionCleared, ...cleanTasksSteps],
    },
    {
      name: 'logoutOnly',
      run: (u: UserSessionEnd) => u.logoutOnly(),
      expected: ['box logout', ...cleanTasksSteps],
    },
    { name: 'cleanTasks', run: (u: UserSessionEnd) => u.cleanTasks(), expected: cleanTasksSteps },
  ])('$name takes its steps in order', async ({ run, expected }) => {
    const { steps, utils, settle } = journalled();
    await run(utils);
    await settle();
    expect(steps).toEqual(expected);
  });

  it('clears the phone and opens the login page while the box is unreachable', async () => {
    const { steps, utils } = journalled({ boxDown: true });
    await utils.logoutAndClearData();
    // Six entries: the user, the box, three cleared keys and the page. The clean-up has already
    // begun adding its own steps after them, hence the slice.
    expect(steps.slice(0, 6)).toEqual([
      'user=null',
      'box logout',
      ...storedSessionCleared,
      `open ${Routes.login}`,
    ]);
  });

  it('still reaches the login page when stopping the transfers fails', async () => {
    const { steps, utils, settle } = journalled({ uploadsFail: true });
    await utils.logoutAndClearData();
    await settle();
    expect(steps).toContain(`open ${Routes.login}`);
    // `clearData` awaits the clean-up, so its error reaches the caller, whereas
    // `logoutAndClearData` only logs it.
    await expect(utils.clearData()).rejects.toThrow('transfer worker gone');
  });
});
