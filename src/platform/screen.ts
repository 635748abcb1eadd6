/**
 * The phone's screen as the app drives it: keeping it on while a video plays, the brightness the
 * video gesture layer sets, the orientations the app allows (full screen means landscape), and the
 * system bars around the app (status bar and navigation bar). On this machine the host, or a
 * stand-in that keeps what it was asked, provides it like the rest of the seam.
 */

/** The tone of the status bar's icons. */
export type Brightness = 'light' | 'dark';

export interface ScreenWakeLock {
  /** Keeps the screen on until `release`. One switch for the whole app: calls are not counted. */
  acquire(): Promise<void>;
  /** Lets the screen turn off again; harmless when the lock is not held. */
  release(): Promise<void>;
}

/** The brightness of the app's window, 0.0 (darkest) to 1.0 (brightest). */
export interface ScreenBrightness {
  /** The brightness now; the system's brightness until the app has set one. */
  current(): Promise<number>;
  /** A level outside 0.0–1.0 rejects with a `RangeError`. */
  set(level: number): Promise<void>;
}

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationPreference {
  /**
   * The orientations the app may be shown in from now on; the screen turns to one of them at once
   * when the current one is not among them.
   */
  setPreferredOrientations(
    orientations: readonly [DeviceOrientation, ...DeviceOrientation[]],
  ): Promise<void>;
}

/** The status bar ('top') and the navigation bar ('bottom'). */
export type SystemUiOverlay = 'top' | 'bottom';

/** Only the manual mode is used: the app says which bars show. */
export type SystemUiMode = 'manual';

export interface SystemUiOverlayStyle {
  /** 0xAARRGGBB; 0x00000000 lets the page show through the status bar. */
  readonly statusBarColor?: number;
  /** 'light' icons over a dark bar, 'dark' over a light one. */
  readonly statusBarIconBrightness?: Brightness;
}

export interface SystemBars {
  /** Shows the listed bars and hides the others; an empty list hides both (full screen). */
  setEnabledSystemUIMode(mode: SystemUiMode, overlays: readonly SystemUiOverlay[]): Promise<void>;
  /** Changes only the members given; the others keep their last value. */
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): Promise<void>;
}

export interface ScreenControls {
  readonly wakeLock: ScreenWakeLock;
  readonly brightness: ScreenBrightness;
  readonly orientations: OrientationPreference;
  readonly systemBars: SystemBars;
}
