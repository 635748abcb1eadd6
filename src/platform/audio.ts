/**
 * Audio playback on the phone: players that each play one network source (the music player's
 * current track, one voice message card), and the app-wide audio session that tells the system
 * how the app's sound behaves beside other apps' (focus, ducking, speaker). The play list and the
 * order of tracks are the app's; a player knows only its current source.
 *
 * On this machine the host or a page stand-in provides it like the rest of the seam. Times are
 * milliseconds.
 */

// ---- Audio session -----------------------------------------------------------------------------

/** The session category on iOS. */
export type AudioSessionCategory = 'playback' | 'playAndRecord';

export type AudioSessionCategoryOption = 'defaultToSpeaker' | 'mixWithOthers';

/** The session mode on iOS. */
export type AudioSessionMode = 'default' | 'spokenAudio';

/** How Android treats the app's sound. */
export interface AndroidAudioSettings {
  readonly contentType: 'speech' | 'music';
  readonly usage: 'media';
  /** Android's audio-attribute flags; 0 for none. */
  readonly flags: number;
  readonly audioFocus: 'gain';
  /** Pause, rather than play on more quietly, when the system asks the app to duck. */
  readonly pauseWhenDucked?: boolean;
  readonly speakerphoneOn?: boolean;
  readonly audioMode?: 'normal';
  /** Keep the device awake while a player plays. */
  readonly stayAwake?: boolean;
}

/** The app-wide session; each configuration replaces the one before, for every player. */
export interface AudioSessionConfiguration {
  readonly category: AudioSessionCategory;
  readonly categoryOptions?: readonly AudioSessionCategoryOption[];
  readonly mode?: AudioSessionMode;
  readonly android: AndroidAudioSettings;
}

// ---- Players -----------------------------------------------------------------------------------

/**
 * Where a player is with its source: `idle` without a loaded source (at first and after `stop`),
 * `loading` while opening it, `buffering` while waiting for data, `ready` to play or playing,
 * `completed` once it reached the end.
 */
export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface AudioPlayerState {
  /** Asked to play: true from `play` until `pause` or `stop`. */
  readonly playing: boolean;
  readonly processingState: AudioProcessingState;
}

export interface AudioProgress {
  readonly positionMs: number;
  /** How far the source is loaded. */
  readonly bufferedMs: number;
  /** Null while the length is not known yet. */
  readonly durationMs: number | null;
}

export type AudioPlaybackErrorKind =
  /** The source could not be opened or decoded. */
  | 'source'
  /** The connection to the source failed. */
  | 'network'
  | 'other';

/** A playback failure as plain data; also how the player's calls reject. */
export interface AudioPlaybackErrorData {
  readonly name: 'AudioPlaybackError';
  readonly kind: AudioPlaybackErrorKind;
  readonly message: string;
}

export interface AudioPlayer {
  /**
   * Loads a network source (http or https URL), replacing the current one; resolves with its
   * length once it is ready to play (null when unknown), rejects when it cannot be opened.
   */
  setUrl(url: string): Promise<number | null>;
  /**
   * Plays the loaded source; an idle player loads it again first and goes on from its position.
   * When the promise resolves (at once, or when playback next pauses, stops or completes) is the
   * implementation's.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  /**
   * Stops and releases the system's playback resources; the player becomes `idle` and keeps its
   * source and position.
   */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Releases the player for good; its listeners hear nothing more. */
  dispose(): Promise<void>;

  readonly state: AudioPlayerState;
  /** Every change of `state`. Returns the function that removes the listener. */
  onState(listener: (state: AudioPlayerState) => void): () => void;
  /** Position, buffer and length as they change. Returns the function that removes the listener. */
  onProgress(listener: (progress: AudioProgress) => void): () => void;
  /** Failures while loading or playing. Returns the function that removes the listener. */
  onError(listener: (error: AudioPlaybackErrorData) => void): () => void;
}

export interface AudioPlayback {
  configureSession(configuration: AudioSessionConfiguration): Promise<void>;
  /** A new player without a source. */
  createPlayer(): Promise<AudioPlayer>;
}
