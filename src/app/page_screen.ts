import { CallRecorder } from '../sdk/outside/recorded_calls';

/**
 * The screen settings start-up asks the phone for. A page can neither lock its orientation nor
 * show or hide system bars, so this stand-in keeps what it was asked, for tests and diagnostics.
 */
export class PageScreen extends CallRecorder {
  preferPortraitUp(): Promise<void> {
    this.record('setPreferredOrientations', ['portraitUp']);
    return Promise.resolve();
  }

  /** Portrait only, both system bars shown, a transparent status bar. */
  async setUp(): Promise<void> {
    await this.preferPortraitUp();
    this.record('setEnabledSystemUIMode', 'manual', ['top', 'bottom']);
    this.record('setSystemUIOverlayStyle', { statusBarColor: 0x00000000 });
  }
}
