/*
 * Gathers the disk and session calls that login needs into one object of closures. Both groups
 * work on the same session controller and its disk controller, found once when sessionDisk runs,
 * so that session must be registered beforehand. Nothing loads until a caller invokes one of the
 * closures.
 */
import { runInAction } from 'mobx';
import { Log } from '../../nas_sdk/log/log';
import { registry } from '../../platform/ui/toolkit';
import { sessionReloads } from '../../sdk/global/pending_steps';
import { SdkController } from '../../sdk/sdk';
import type { SdkLoginDeps } from '../../sdk/sdk_login';
import type { BoxDiskLoads } from './box_steps';

export interface SessionDisk {
  readonly boxLoads: BoxDiskLoads;
  readonly loginSteps: SdkLoginDeps['disk'];
  readonly loginReloads: SdkLoginDeps['reloads'];
  resetDialogCount(): void;
}

/** The shared disk controller's loads and the session controller's reloads, as login starts them. */
export function sessionDisk(): SessionDisk {
  const session = registry.find(SdkController);
  const disk = session.diskSdk;
  return {
    boxLoads: {
      getSystemStatus: () => disk.getSystemStatus(),
      getSimpleSystemStatus: () => disk.getSimpleSystemStatus(),
      getSMARTList: () => disk.getSMARTList(),
      getDiskList: (nasSn) => disk.getDiskList({ nasSn }),
      // The load leaves its result in diskNasInfo rather than returning it, so the field is read
      // only after the await. A null there becomes a rejection, so callers never receive an empty
      // result.
      getDiskNasInfoForChangeNas: async () => {
        await disk.getDiskNasInfo_ForChangeNas();
        const info = disk.diskNasInfo;
        if (info === null) throw new Error('no box information read from the disks');
        return { adminPhone: info.adminPhone };
      },
    },
    loginSteps: {
      setSimpleSystemStatus: (status) =>
        runInAction(() => {
          disk.simpleSystemStatus = status;
        }),
      getSMARTList: () => disk.getSMARTList(),
    },
    loginReloads: {
      // Only writes a log line and resolves; no album data is loaded.
      aiAlbums: async () => Log.i('AI albums: no album manager runs in this build yet'),
      featureSwitches: () => session.strategyModel.loadData(),
      assets: (nasModel) => session.loadAssetsJson(nasModel),
      userList: () => sessionReloads.getUserList(),
    },
    resetDialogCount: () =>
      runInAction(() => {
        session.showDialogCount = 0;
      }),
  };
}
