/**
 * The phone's native video player, a part of the app's host that plays box and phone videos from a
 * play list. The app reaches it over named message channels in both directions: through the host
 * API `ExoVideoPlayerApi` it hands over play lists and answers, and through the callback API
 * `OttApi` the player asks the app for what only the app knows (session, URLs, quality lists) and
 * reports progress, history and hand-overs. One channel per operation; every message is encoded
 * with the standard message codec plus the record kinds below. On this machine the host, or a
 * stand-in, plays the player's side like the rest of the seam.
 */

// ---- Records -------------------------------------------------------------------------------

/** The type code of a play-list entry; it tells the callbacks how to treat the entry. */
export type PlayMessageType =
  /** A box file from a listing, search, recent history, a shortcut, folder sync or a chat message. */
  | 0
  /** An HLS stream (a poster-wall film or partner download whose path is an m3u8 one). */
  | 1
  /** A partner download record with any other path. */
  | 2
  /** A poster-wall film on a cloud drive. */
  | 3
  /** A poster-wall film from the partner's scrape source. */
  | 4
  /** A phone file or photo-library asset. */
  | 7
  /** A poster-wall film stored on the box. */
  | 8;

/** Where an entry came from: 2 box items, 3 phone files, partner downloads and cloud-drive films. */
export type PlayMessageSourceKind = 2 | 3;

/** One entry of a play list. Every field is sent, empty texts and zeros included. */
export interface PlayMessage {
  /** The title the player shows. */
  readonly title: string;
  /** The play URL; empty for cloud-drive films. */
  readonly url: string;
  /** Poster or thumbnail URL, or the local path of a phone file. */
  readonly image: string;
  /** The parent folder of the file. */
  readonly filePath: string;
  /** The file's absolute path on the box, or on the phone. */
  readonly absolutePath: string;
  /** The box user owning the path; empty for phone files and folder-sync entries. */
  readonly uname: string;
  /** The start position as the box stored it; 0 for a fresh start. */
  readonly position: number;
  readonly sourceKind: PlayMessageSourceKind;
  /** The session id of the signed-in user. */
  readonly sessionId: string;
  readonly type: PlayMessageType;
  /** The cloud-drive file id of a poster-wall film; empty otherwise. */
  readonly fsId: string;
  /** The storage type of a poster-wall film (such as "Mobile139"); empty otherwise. */
  readonly panType: string;
}

/** One entry of a folder listing offered for the subtitle choice. */
export interface WFile {
  readonly absolutePath: string;
  /** The folder that was listed. */
  readonly path: string;
  readonly fileName: string;
  readonly uname: string;
  /** True for a file, false for a folder. */
  readonly isFile: boolean;
  /** Size in bytes. */
  readonly fileSize: number;
}

/** Media information of a box file; each field absent (null) when the box did not give it. */
export interface VideoInfo {
  /** As the box reports it. */
  readonly duration: string | null;
  /** A number followed by "kbps". */
  readonly bitrate: string | null;
  /** Bytes. */
  readonly fileSize: number | null;
  readonly fps: number | null;
  readonly width: number | null;
  readonly height: number | null;
}

/** One quality of a box file. */
export interface Caps {
  /** The label, such as "720P". */
  readonly title: string;
  /** The URL piece that selects this quality in a play URL. */
  readonly url: string;
}

/** What the app knows of a box file's qualities. */
export interface VideoCapsData {
  /** The qualities; single elements may be absent. */
  readonly caps: ReadonlyArray<Caps | null> | null;
  readonly videoInfo: VideoInfo | null;
}

/**
 * The field order of each record. A record travels as its kind tag followed by one list of its
 * fields in this order; decoding reads them back by position, and a missing or mistyped required
 * field fails it.
 */
export const PLAY_MESSAGE_FIELDS = [
  'title',
  'url',
  'image',
  'filePath',
  'absolutePath',
  'uname',
  'position',
  'sourceKind',
  'sessionId',
  'type',
  'fsId',
  'panType',
] as const satisfies ReadonlyArray<keyof PlayMessage>;

export const W_FILE_FIELDS = [
  'absolutePath',
  'path',
  'fileName',
  'uname',
  'isFile',
  'fileSize',
] as const satisfies ReadonlyArray<keyof WFile>;

export const VIDEO_INFO_FIELDS = [
  'duration',
  'bitrate',
  'fileSize',
  'fps',
  'width',
  'height',
] as const satisfies ReadonlyArray<keyof VideoInfo>;

export const CAPS_FIELDS = ['title', 'url'] as const satisfies ReadonlyArray<keyof Caps>;

export const VIDEO_CAPS_DATA_FIELDS = ['caps', 'videoInfo'] as const satisfies ReadonlyArray<
  keyof VideoCapsData
>;

/**
 * The record kinds each API's codec adds to the standard ones. Inside `VideoCapsData` the caps are
 * tagged records but `videoInfo` is the plain list of its fields (or null), without a tag.
 */
export const EXO_VIDEO_PLAYER_API_RECORD_TAGS = {
  Caps: 128,
  PlayMessage: 129,
  VideoCapsData: 130,
  VideoInfo: 131,
  WFile: 132,
} as const;

export const OTT_API_RECORD_TAGS = {
  PlayMessage: 128,
} as const;

// ---- Channels ------------------------------------------------------------------------------

/** The prefix of every channel name; the player's side uses the same one. */
export const NATIVE_PLAYER_CHANNEL_PREFIX = 'com.drenhall.velmora.player';

export const EXO_VIDEO_PLAYER_API_OPERATIONS = [
  'playList',
  'setNetParams',
  'finishPlay',
  'setPlayError',
  'setPlayInfo',
  'wFileList',
] as const;

export const OTT_API_OPERATIONS = [
  'getSessionId',
  'getPlayList',
  'getSubtitlePath',
  'getDownloadUrl',
  'getPlayUrl',
  'getPlayInfo',
  'addFilmToHistory',
  'getPlayError',
  'stopPlay',
  'startHDMI',
  'startDLNA',
  'playIdInvalid',
] as const;

export type ExoVideoPlayerApiOperation = (typeof EXO_VIDEO_PLAYER_API_OPERATIONS)[number];
export type OttApiOperation = (typeof OTT_API_OPERATIONS)[number];

/** A channel name: the prefix, the API's name and the operation, joined by dots. */
export type NativePlayerChannelName =
  | `${typeof NATIVE_PLAYER_CHANNEL_PREFIX}.ExoVideoPlayerApi.${ExoVideoPlayerApiOperation}`
  | `${typeof NATIVE_PLAYER_CHANNEL_PREFIX}.OttApi.${OttApiOperation}`;

/**
 * The named message channels the player is reached through. Messages are the codec's bytes; null
 * is a message (or reply) with nothing in it.
 */
export interface NativePlayerChannels {
  /** Sends one message to the player's side; resolves with its reply, or null when none listens. */
  send(channel: NativePlayerChannelName, message: Uint8Array | null): Promise<Uint8Array | null>;
  /**
   * Installs the app's handler of the messages the player sends on `channel`, replacing any earlier
   * one; null removes it. The handler's result is the reply.
   */
  setHandler(
    channel: NativePlayerChannelName,
    handler: ((message: Uint8Array | null) => Promise<Uint8Array | null>) | null,
  ): void;
}

// ---- Messages ------------------------------------------------------------------------------

/**
 * The decoded message of each host operation: its arguments as one positional list. `finishPlay`
 * sends no message at all.
 */
export interface ExoVideoPlayerApiMessages {
  readonly playList: readonly [locale: string, messages: readonly PlayMessage[], index: number];
  /** `flag` is always false. */
  readonly setNetParams: readonly [nas: string, sessionId: string, host: string, flag: boolean];
  readonly finishPlay: null;
  readonly setPlayError: readonly [code: number];
  readonly setPlayInfo: readonly [
    path: string,
    uname: string,
    capsData: VideoCapsData | null,
    noCaps: boolean,
  ];
  readonly wFileList: readonly [code: string, files: readonly WFile[], path: string];
}

/**
 * A failed host operation's decoded reply: a list of two or more elements, its code, message and
 * details. Any other reply, an empty one included, is success; no reply at all means nobody listens
 * on the channel (`NATIVE_PLAYER_NOT_LISTENING`).
 */
export type ExoVideoPlayerApiFailureReply = readonly [
  code: string,
  message: string | null,
  details?: unknown,
  ...rest: unknown[],
];

/** How a host call fails when the player's side does not listen on the channel. */
export const NATIVE_PLAYER_NOT_LISTENING = {
  code: 'channel-error',
  message: 'Unable to establish connection on channel.',
} as const;

/**
 * The decoded message of each callback: its arguments as one positional list, every one required.
 * `unread…` arguments belong to the player; the app does not read them. The callbacks without
 * arguments read nothing of their message.
 */
export interface OttApiMessages {
  readonly getSessionId: null;
  readonly getPlayList: null;
  readonly getSubtitlePath: readonly [path: string, unreadText: string];
  readonly getDownloadUrl: readonly [path: string, uname: string];
  readonly getPlayUrl: readonly [path: string, uname: string, quality: string, type: number];
  readonly getPlayInfo: readonly [path: string, uname: string, unreadText: string, type: number];
  readonly addFilmToHistory: readonly [
    absolutePath: string,
    uname: string,
    position: number,
    duration: number,
    type: number,
  ];
  readonly getPlayError: readonly [path: string, uname: string];
  readonly stopPlay: readonly [path: string, uname: string];
  readonly startHDMI: readonly [path: string, uname: string, position: number];
  readonly startDLNA: readonly [url: string, unreadText: string, unreadNumber: number];
  readonly playIdInvalid: readonly [
    unreadText1: string,
    unreadText2: string,
    unreadText3: string,
    code: string,
    message: string,
  ];
}

/**
 * The reply of each callback: the bare result value, or nothing (null) for callbacks without a
 * result. A handler that fails, or a message missing a required argument, replies with nothing.
 */
export interface OttApiReplies {
  readonly getSessionId: string;
  readonly getPlayList: readonly PlayMessage[];
  readonly getSubtitlePath: null;
  readonly getDownloadUrl: string;
  readonly getPlayUrl: string;
  readonly getPlayInfo: null;
  readonly addFilmToHistory: null;
  readonly getPlayError: null;
  readonly stopPlay: null;
  readonly startHDMI: null;
  readonly startDLNA: null;
  readonly playIdInvalid: null;
}

// ---- The two directions --------------------------------------------------------------------

/**
 * The host API: what the app asks of the player, in the channel's argument order. Each call waits
 * for the reply and returns no value; it rejects with a `ChannelError` carrying the failure reply's
 * code, message and details, or `NATIVE_PLAYER_NOT_LISTENING`. Calls on one channel arrive in the
 * order sent.
 */
export interface ExoVideoPlayerApi {
  /** Opens the player on `messages` at entry `index`; `locale` is the app's language. */
  playList(locale: string, messages: readonly PlayMessage[], index: number): Promise<void>;
  /**
   * The session the player's requests use: box serial, session id and the current route's
   * scheme + "://" + host. Sent before every play list and again when the route changes.
   */
  setNetParams(nas: string, sessionId: string, host: string, flag: boolean): Promise<void>;
  /** Closes the player (after playback went to the box's HDMI output or a DLNA renderer). */
  finishPlay(): Promise<void>;
  /** Answers an error probe: the probe's HTTP status, -1 when it got none. */
  setPlayError(code: number): Promise<void>;
  /** Answers a quality-list question for `path`; `noCaps` says the entry has no qualities. */
  setPlayInfo(
    path: string,
    uname: string,
    capsData: VideoCapsData | null,
    noCaps: boolean,
  ): Promise<void>;
  /** Answers a subtitle-folder question: `code` "0" on success, else the error's text. */
  wFileList(code: string, files: readonly WFile[], path: string): Promise<void>;
}

/**
 * The callback API: what the player asks of and reports to the app, which implements it. Paths are
 * absolute box paths and `uname` their owner, as the app sent them in the play list; `type` is the
 * entry's type code. Several calls may be in flight; the ones answered later through the host API
 * (`getSubtitlePath`, `getPlayInfo`, `getPlayError`) are matched by `path` on the player's side.
 */
export interface OttApi {
  getSessionId(): Promise<string>;
  /** The app keeps no play list to give back; its answer is a failure. */
  getPlayList(): Promise<readonly PlayMessage[]>;
  /** Answered with `wFileList`. */
  getSubtitlePath(path: string, unreadText: string): Promise<void>;
  getDownloadUrl(path: string, uname: string): Promise<string>;
  /** The play URL of `path` in `quality` (the URL piece of a `Caps`). */
  getPlayUrl(path: string, uname: string, quality: string, type: number): Promise<string>;
  /** Answered with `setPlayInfo`. */
  getPlayInfo(path: string, uname: string, unreadText: string, type: number): Promise<void>;
  /** Progress of an entry, in the units the player reports. */
  addFilmToHistory(
    absolutePath: string,
    uname: string,
    position: number,
    duration: number,
    type: number,
  ): Promise<void>;
  /** Answered with `setPlayError`. */
  getPlayError(path: string, uname: string): Promise<void>;
  /** Playback of `path` ended; the box may release its transcoding session. */
  stopPlay(path: string, uname: string): Promise<void>;
  /** Hand playback over to the box's HDMI output at `position`. */
  startHDMI(path: string, uname: string, position: number): Promise<void>;
  /** Hand playback of `url` over to a DLNA renderer. */
  startDLNA(url: string, unreadText: string, unreadNumber: number): Promise<void>;
  /** The entry's play id is not valid; `code` and `message` say why. */
  playIdInvalid(
    unreadText1: string,
    unreadText2: string,
    unreadText3: string,
    code: string,
    message: string,
  ): Promise<void>;
}
