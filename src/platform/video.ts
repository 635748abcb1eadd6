/**
 * The phone's own video player, the second player beside the app's media engine: it plays box
 * files and HLS streams by URL and phone files by path (the second video engine's page, the local
 * clip player, the clips of live photos). Also here: the frame grabber that takes one still of a
 * phone video, and the options of a video view, the surface that shows a player's picture.
 *
 * On this machine the host or a page stand-in provides them like the rest of the seam. Times are
 * milliseconds.
 */

// ---- Player ------------------------------------------------------------------------------------

export type VideoSource =
  | { readonly kind: 'file'; readonly path: string }
  /** An http or https URL: a file, or an HLS playlist. */
  | { readonly kind: 'network'; readonly url: string };

export interface VideoPlayerOptions {
  /** Play beside other apps' sound instead of taking the audio focus. */
  readonly mixWithOthers?: boolean;
  /** Keep playing while the app is in the background. */
  readonly allowBackgroundPlayback?: boolean;
}

export interface BufferedRange {
  readonly startMs: number;
  readonly endMs: number;
}

/** A snapshot of a player; every change makes a new one. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isLooping: boolean;
  readonly positionMs: number;
  /** 0 until initialised. */
  readonly durationMs: number;
  readonly buffered: readonly BufferedRange[];
  /** 1 is normal speed. */
  readonly playbackSpeed: number;
  /** 0 (mute) to 1. */
  readonly volume: number;
  /** The picture's size in pixels; 0 by 0 until initialised. */
  readonly width: number;
  readonly height: number;
  /** Width over height; 1 while unknown. */
  readonly aspectRatio: number;
  /** What went wrong, in the player's words; null while nothing did. */
  readonly errorDescription: string | null;
  /** The source's audio tracks: identifier to label. */
  readonly audioTracks: Readonly<Record<string, string>>;
  /** The identifier of the playing audio track; "-1" when none. */
  readonly activeAudioTrack: string;
}

export type VideoPlayerErrorKind =
  /** The source cannot be opened or played (missing file, unknown format, refused URL). */
  | 'source'
  /** The connection to a network source failed. */
  | 'network'
  | 'other';

/** How the player's calls reject; plain data so it can travel between threads. */
export interface VideoPlayerErrorData {
  readonly name: 'VideoPlayerError';
  readonly kind: VideoPlayerErrorKind;
  readonly message: string;
}

/** What a video view needs to show a player's picture; the media engine's controller offers it too. */
export interface VideoSurface {
  /** Names the picture the view draws; unique while the player lives. */
  readonly surfaceId: string;
}

export interface VideoPlayerController extends VideoSurface {
  readonly value: VideoPlayerValue;
  /** Opens the source; rejects (the value then carries an `errorDescription`) when it cannot be played. */
  initialize(): Promise<void>;
  /** Plays; at the end of the source (not looping) it starts again from the beginning. */
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** Every change of `value`. Returns the function that removes the listener. */
  onChange(listener: (value: VideoPlayerValue) => void): () => void;
  /** Releases the player; its listeners hear nothing more. */
  dispose(): Promise<void>;
}

// ---- Frame grabber -----------------------------------------------------------------------------

export interface VideoFrameRequest {
  /** A video file in the phone's file system. */
  readonly path: string;
  readonly timeMs: number;
  readonly format: 'png' | 'jpeg';
  /** 0 to 100. */
  readonly quality: number;
  /** Pixels; the height follows the video's aspect ratio. */
  readonly maxWidth: number;
}

// ---- Video view --------------------------------------------------------------------------------

/** How the picture fills the view: whole and letterboxed, covering and clipped, or stretched. */
export type VideoFit = 'contain' | 'cover' | 'fill';

/** The picture is centred in the view; these are the rest of the view's choices. */
export interface VideoViewOptions {
  readonly fit: VideoFit;
  /** ARGB colour of the view around the picture. */
  readonly fillColor: number;
  /** Smoothing when the picture is scaled. */
  readonly filterQuality: 'low' | 'medium' | 'high';
  /** Off: the view draws no play, seek or volume controls of its own. */
  readonly builtInControls: boolean;
  /** Keep the screen on while the player plays. */
  readonly keepScreenAwake: boolean;
  /** Pause the player when the app goes to the background (paused or detached). */
  readonly pauseInBackground: boolean;
  /** Play again on return to the foreground, when the view paused it. */
  readonly resumeInForeground: boolean;
}

// ---- Video playback ----------------------------------------------------------------------------

export interface VideoPlayback {
  /** A new player for the source, not initialised yet. */
  createPlayer(source: VideoSource, options?: VideoPlayerOptions): Promise<VideoPlayerController>;
  /** One still of a phone video, encoded; null when none could be taken. */
  grabFrame(request: VideoFrameRequest): Promise<Uint8Array | null>;
}
