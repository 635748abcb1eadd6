import { makeObservable, observable, runInAction } from 'mobx';
import { Log } from '../../nas_sdk/log/log';
import { errorText } from '../../base/error_text';

/** How a refresh or a load ended, as its indicator shows it. */
export type IndicatorResult = 'success' | 'fail' | 'noMore';

/** An indicator: at rest, running, or showing how the last run ended. */
export type IndicatorState = 'idle' | 'processing' | IndicatorResult;

export interface RefreshControllerOptions {
  /** On: a refresh's indicator runs until `finishRefresh`; off: until its action returns. */
  readonly controlFinishRefresh?: boolean;
  /** On: a load's indicator runs until `finishLoad`; off: until its action returns. */
  readonly controlFinishLoad?: boolean;
}

/**
 * The state of a pull-to-refresh and load-more list: its refresh indicator at the top and its load
 * indicator at the end. The list runs the actions through it; an owner that knows better when
 * its data has arrived switches the automatic finish off and finishes the indicators itself.
 */
export class RefreshController {
  readonly controlFinishRefresh: boolean;
  readonly controlFinishLoad: boolean;
  header: IndicatorState = 'idle';
  footer: IndicatorState = 'idle';

  constructor(options: RefreshControllerOptions = {}) {
    this.controlFinishRefresh = options.controlFinishRefresh ?? false;
    this.controlFinishLoad = options.controlFinishLoad ?? false;
    makeObservable(this, { header: observable, footer: observable });
  }

  /**
   * A pull from the top: runs `action` unless a refresh is running. A refresh reloads the list
   * from its start, so how the last load ended (the end reached, say) no longer holds.
   */
  async refresh(action: () => Promise<void>): Promise<void> {
    if (this.header === 'processing') return;
    runInAction(() => {
      this.header = 'processing';
      if (this.footer !== 'processing') this.footer = 'idle';
    });
    if (await this.ran(action, 'refresh')) {
      if (!this.controlFinishRefresh) this.finishRefresh();
    } else {
      this.finishRefresh('fail');
    }
  }

  /** A pull at the end: runs `action` unless a load is running or the end has been reached. */
  async load(action: () => Promise<void>): Promise<void> {
    if (this.footer === 'processing' || this.footer === 'noMore') return;
    runInAction(() => {
      this.footer = 'processing';
    });
    if (await this.ran(action, 'load')) {
      if (!this.controlFinishLoad) this.finishLoad();
    } else {
      this.finishLoad('fail');
    }
  }

  finishRefresh(result: IndicatorResult = 'success'): void {
    runInAction(() => {
      this.header = result;
    });
  }

  finishLoad(result: IndicatorResult = 'success'): void {
    runInAction(() => {
      this.footer = result;
    });
  }

  /** An action that throws can no longer finish its indicator; it ends here as failed. */
  private async ran(action: () => Promise<void>, what: string): Promise<boolean> {
    try {
      await action();
      return true;
    } catch (error) {
      Log.e(`the list's ${what} failed: ${errorText(error)}`);
      return false;
    }
  }
}
