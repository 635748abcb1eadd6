import type { JsonValue } from '../nas_sdk/struct/json';
import type { PlayableItem } from '../nas_sdk/struct/playable_item';
import type { SdkFileItem } from '../nas_sdk/struct/sdk_file_item';
import type { SdkObject } from '../nas_sdk/struct/sdk_object';

/*
 * The app's notifications. Each is posted on `eventBus` unless its comment says it travels on the
 * client library's synchronous `NasEventBus`. Records owned by other parts of the app (transfer
 * tasks, music tracks, photo-library assets) are type parameters here.
 */

// Transfers and background tasks

/** An upload's progress, status or error changed. */
export class UpTaskChangedEvent<Task = unknown> {
  constructor(readonly model: Task) {}
}

/** A download's progress, status or error changed. */
export class DownTaskChangedEvent<Task = unknown> {
  constructor(readonly model: Task) {}
}

/** On `NasEventBus`: whether any background operation of the box is still unfinished. */
export class TmpTaskStatusChangedEvent {
  constructor(readonly running: boolean) {}
}

/** The box's files changed (an upload or unzip finished, robot files arrived). */
export class LocalPhotoRefreshEvent {}

/** A local photo was deleted. */
export class DownloadPageRefreshEvent {}

/** A partner download was deleted. */
export class DownTaskDeletedEvent {}

// Files and folders

/** Items were deleted; carries the last one. */
export class PlayableItemDeleteEvent {
  constructor(readonly playableItem: PlayableItem) {}
}

/** An item was shared, unshared, or its dual backup set or cancelled. */
export class PlayableItemRenameEvent {
  constructor(readonly playableItem: PlayableItem) {}
}

/** The media viewer renamed, shared or unshared an item. */
export class PlayableItemRenameDetailEvent {
  constructor(
    readonly playableItem: PlayableItem,
    readonly newName: string,
  ) {}
}

/** A copy operation of the box finished. */
export class PlayableItemCopyEvent {
  constructor(readonly items: readonly PlayableItem[]) {}
}

/** Items were moved or restored to a chosen folder. */
export class PlayableItemMoveEvent {}

/** The file browser renamed a file. */
export class FileRenameEvent {
  constructor(readonly item: SdkFileItem) {}
}

/** A folder was created inside `path`. */
export class FolderCreateEvent {
  constructor(readonly path: string) {}
}

/** The file browser should reload its first page. */
export class FileRefreshEvent {}

/** The media viewer deleted a photo-library entry. */
export class AssetEntityDeleteEvent<Asset = unknown> {
  constructor(readonly asset: Asset) {}
}

/** A photo of an AI album was renamed; `newName` holds name and extension. */
export class AiPhotoRenameEventDetailEvent {
  constructor(
    readonly photo: SdkObject,
    readonly newName: string,
  ) {}
}

/** After a rename in the media viewer. */
export class AiPhotoRenameEvent {}

/** A USB drive changed; a removal's `data` starts with "remove_/dev/". */
export class UsbChangedEvent {
  constructor(readonly data: string) {}
}

/** A recent item was deleted, or the recent list cleared. */
export class RecentViewDeleteEvent {}

/** Shortcuts or the viewing history changed. */
export class latePageRefreshEvent {}

/** The box stored a play position of a video in the viewing history. */
export class PlayableItemHistoryEvent {
  constructor(
    /** In seconds. */
    readonly position: number,
    readonly absolutePath: string,
    readonly uname: string,
  ) {}
}

// Media and poster wall

/** The music player started a track. */
export class MusicEvent<Music = unknown> {
  constructor(readonly music: Music) {}
}

/** Music must stop: a video or a voice message starts. */
export class MusicPlayerStopEvent {}

/** A poster-wall play position (seconds) was saved on the box. */
export class EventPosterWallRefresh {
  constructor(readonly playPos: number) {}
}

/** On `NasEventBus`: a cloud-drive scrape source was removed or the cloud drive cleared. */
export class EventDeletePoster {}

/** On `NasEventBus`: a film's favourite state changed. */
export class FilmCollectEvent {
  constructor(readonly fileId: number) {}
}

// Cloud drives, folder sync, share, cameras, AI albums, settings

/** On `NasEventBus`: the cloud login page stopped at the app's callback `url`. */
export class CloudAuthorEvent {
  constructor(readonly url: string) {}
}

/** On `NasEventBus`: a cloud drive was bound. */
export class CloudBindingSuccessEvent {}

/** A sync folder was added by key, or a folder shared for sync. */
export class CreateSyncFileEvent {
  constructor(readonly path: string) {}
}

/** A folder was created inside `path` while picking a sync folder. */
export class CreateVerySyncFileEvent {
  constructor(readonly path: string) {}
}

/** A sync folder was paused, resumed or deleted. */
export class DeleteSyncFoldersEvent {}

/** On `NasEventBus`: the label page returned a share label. */
export class SharedLabelBackEvent {
  constructor(readonly tag: SdkObject) {}
}

/** On `NasEventBus`: the camera view took a snapshot of this bound camera. */
export class CameraScreenshotEvent {
  constructor(readonly device: SdkObject) {}
}

/** On `NasEventBus`: AI album results changed. */
export class RefreshAiPhotoEvent {
  constructor(readonly refresh: boolean = true) {}
}

/** The session controller read the box's network configuration. */
export class NetworkConfig2Event {}

/** A sub-account was deleted. */
export class RefreshUserChildAccountEvent {}

/** On `NasEventBus`: posted when leaving the tools and recent pages. */
export class CanBackEvent {}

// Chat robot

/** The robot's binding changed; `status` is the result the box pushed. */
export class BindWxRobotEvent {
  constructor(readonly status: JsonValue) {}
}

/** The robot was unbound. */
export class UnBindWxRobotEvent {}

/** The robot received a message. */
export class WxRobotNewMsgEvent {}

/** Robot messages were deleted, copied or moved. */
export class RefreshWxRobotEvent {}

/** A robot setting changed. */
export class WxRobotTextEvent {}

/** On `NasEventBus`. */
export class WxRobotFileDownloadEvent {}
