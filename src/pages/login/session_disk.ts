import { runInAction } from 'mobx';
import { Log } from '../../nas_sdk/log/log';
import type { SdkSimpleSystemStatus } from '../../nas_sdk/struct/sdk_system_status';
import { registry } from '../../platform/ui/toolkit';
import { sessionReloads } from '../../sdk/global/pending_steps';
import { SdkController } from '../../sdk/sdk';
import type { SdkLoginDeps } from '../../sdk/sdk_login';
import type { BoxDiskLoads } from './box_steps';

type DiskCall = (...args: never[]) => unknown;

/**
 * The disk controller's loads as the login pages start them. The shared disk controller grows
 * its loads with the disk pages; a load it does not offer yet is logged and counts as done, so
 * the login road is never blocked by a page that is still to come.
 */
function diskCall(name: string, ...args: unknown[]): Promise<unknown> {
  const disk = registry.find(SdkController).diskSdk as unknown as Record<string, unknown>;
  const call = disk[name];
  if (typeof call !== 'function') {
    Log.i(`disk controller: ${name} is not offered yet`);
    return Promise.resolve(undefined);
  }
  return Promise.resolve((call as DiskCall).apply(disk, args as never[]));
}

export interface SessionDisk {
  readonly boxLoads: BoxDiskLoads;
  readonly loginSteps: SdkLoginDeps['disk'];
  readonly loginReloads: SdkLoginDeps['reloads'];
  resetDialogCount(): void;
}

export function sessionDisk(): SessionDisk {
  const session = registry.find(SdkController);
  return {
    boxLoads: {
      getSystemStatus: () => diskCall('getSystemStatus'),
      getSimpleSystemStatus: () => diskCall('getSimpleSystemStatus'),
      getSMARTList: () => diskCall('getSMARTList'),
      getDiskList: (nasSn) => diskCall('getDiskList', { nasSn }),
      getDiskNasInfoForChangeNas: async () => {
        await diskCall('getDiskNasInfo_ForChangeNas');
        const info = (session.diskSdk as unknown as { adminPhone?: unknown }).adminPhone;
        if (typeof info !== 'string') throw new Error('no box information read from the disks');
        return { adminPhone: info };
      },
    },
    loginSteps: {
      setSimpleSystemStatus: (status: SdkSimpleSystemStatus) =>
        runInAction(() => {
          Object.assign(session.diskSdk, { simpleSystemStatus: status });
        }),
      getSMARTList: () => diskCall('getSMARTList'),
    },
    loginReloads: {
      aiAlbums: async () => Log.i('AI albums: no album manager runs in this build yet'),
      featureSwitches: () => session.strategyModel.loadData(),
      assets: (nasModel) => session.loadAssetsJson(nasModel),
      userList: () => sessionReloads.getUserList(),
    },
    resetDialogCount: () =>
      runInAction(() => {
        Object.assign(session, { showDialogCount: 0 });
      }),
  };
}
