import { makeObservable, observable, runInAction } from 'mobx';
import { Log } from '../../nas_sdk/log/log';
import type { SdkObject } from '../../nas_sdk/struct/sdk_object';
import type { SdkResponse } from '../../nas_sdk/struct/sdk_response';
import { FormatStatus } from '../../nas_sdk/struct/shared_enums';
import { errorText } from '../../base/error_text';
import { getErrorCode } from '../../net/error_code';
import { t } from '../../i18n';
import type { PageEffects } from '../../utils/page_effects';

export interface ServicePackageUpgradeDeps {
  /** The box's temporary task: "status", "action", "desc", "update_version". */
  getTempTaskDetail(taskId: string): Promise<SdkResponse<SdkObject>>;
  nasReboot(): Promise<SdkResponse<unknown>>;
  /** Ends the old session on the phone (`UserUtils.clearData`). */
  clearData(): Promise<void>;
  /** Ends the app's own process with exit code 0. */
  exitApp(): void;
  readonly effects: PageEffects;
  readonly periodMs?: number;
  /** This many failing replies in a row count as a failed upgrade; fewer are waited out. */
  readonly failuresToGiveUp?: number;
}

const POLL_PERIOD_MS = 1000;
const FAILURES_TO_GIVE_UP = 3;

/**
 * Follows the box's upgrade task until the box restarts. One poll at a time: the next starts a
 * period after the previous reply, so a slow box never gets overlapping requests. A few failing
 * replies in a row are waited out, since a box busy installing drops the odd request.
 */
export class ServicePackageUpgradeController {
  restart = false;
  failed = false;
  version = '';
  description = '';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private polling = false;
  private failuresInARow = 0;

  constructor(
    readonly taskId: string,
    private readonly deps: ServicePackageUpgradeDeps,
  ) {
    makeObservable(this, {
      restart: observable,
      failed: observable,
      version: observable,
      description: observable,
    });
  }

  /** Reads the task argument of the route. */
  static taskIdOf(args: unknown): string {
    const taskId = (args as { taskId?: unknown } | null)?.taskId;
    return typeof taskId === 'string' ? taskId : '';
  }

  loopVersion(): void {
    this.polling = true;
    void this.updateFirmwareVersion();
  }

  /** Closing the page stops the polling. */
  dispose(): void {
    this.stopPolling();
  }

  async updateFirmwareVersion(): Promise<void> {
    let reply: SdkResponse<SdkObject> | null = null;
    try {
      reply = await this.deps.getTempTaskDetail(this.taskId);
    } catch (error) {
      Log.w(`upgrade task request failed: ${errorText(error)}`);
    }
    if (!this.polling) return;
    if (reply?.status === true) this.follow(reply.data);
    else this.onFailedReply(reply?.msg ?? '');
    if (this.polling) this.timer = setTimeout(() => void this.updateFirmwareVersion(), this.period);
  }

  async reboot(): Promise<void> {
    const reply = await this.deps.nasReboot();
    this.deps.effects.toast(reply.status ? t.mine.deviceRestartingWait : getErrorCode(reply.msg));
  }

  exitApp(): void {
    this.deps.exitApp();
  }

  private get period(): number {
    return this.deps.periodMs ?? POLL_PERIOD_MS;
  }

  private follow(task: SdkObject): void {
    this.failuresInARow = 0;
    runInAction(() => {
      this.failed = false;
    });
    if (!task.getBool('status')) {
      runInAction(() => {
        this.failed = true;
      });
      this.stopPolling();
      return;
    }
    const action = FormatStatus.from(task.getString('action'));
    runInAction(() => {
      this.description = task.getString('desc');
      if (action === FormatStatus.finished) this.restart = true;
      if (action === FormatStatus.downloading || action === FormatStatus.upgrading) {
        this.restart = false;
        this.version = task.getString('update_version');
      }
      if (action === FormatStatus.rebooting || action === FormatStatus.reloading) {
        this.restart = true;
        this.version = task.getString('update_version');
      }
    });
    if (action === FormatStatus.finished) {
      this.stopPolling();
      this.deps
        .clearData()
        .catch((error: unknown) =>
          Log.e(`clearing the session after the upgrade failed: ${errorText(error)}`),
        );
    }
  }

  private onFailedReply(msg: string): void {
    if (msg === 'MSG_NOTFOUND') {
      runInAction(() => {
        this.failed = true;
      });
      this.stopPolling();
      return;
    }
    Log.e(`upgrade task: ${getErrorCode(msg)}`);
    // Once the box restarts it is away: the restart view stays and the polling ends.
    if (this.restart) {
      this.stopPolling();
      return;
    }
    this.failuresInARow++;
    if (this.failuresInARow < (this.deps.failuresToGiveUp ?? FAILURES_TO_GIVE_UP)) return;
    runInAction(() => {
      this.failed = true;
    });
    this.stopPolling();
  }

  private stopPolling(): void {
    this.polling = false;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
