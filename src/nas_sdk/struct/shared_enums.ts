/** Enumerations that several areas of the app share with the box. */

const FORMAT_STATUS = {
  verifying: 'Verifying',
  formatting: 'Formatting',
  finished: 'Finished',
  downloading: 'Downloading',
  upgrading: 'Upgrading',
  copying: 'Copying',
  moving: 'Moving',
  rebooting: 'Rebooting',
  reloading: 'Reloading',
  buildDNES: 'BuildDNES',
  reStartWaiting: 'ReStartWaiting',
  unknown: '',
} as const;

/** The action of a long device task, as the box's task progress names it. */
export type FormatStatus = (typeof FORMAT_STATUS)[keyof typeof FORMAT_STATUS];

const FORMAT_STATUS_BY_TEXT: ReadonlyMap<string, FormatStatus> = new Map([
  ...Object.values(FORMAT_STATUS)
    .filter((text) => text !== FORMAT_STATUS.reStartWaiting && text !== FORMAT_STATUS.unknown)
    .map((text): [string, FormatStatus] => [text, text]),
  // The box reports this one with a lower-case r, unlike the member's own text.
  ['reStartWaiting', FORMAT_STATUS.reStartWaiting],
]);

export const FormatStatus = {
  ...FORMAT_STATUS,
  /** Exact and case-sensitive; anything else (even "ReStartWaiting") is `unknown`. */
  from(text: string): FormatStatus {
    return FORMAT_STATUS_BY_TEXT.get(text) ?? FORMAT_STATUS.unknown;
  },
} as const;

const DISK_TYPES = {
  dfs: 'DFS',
  raid: 'RAID1',
  raids: 'RAIDS',
  // Spelt so by the box.
  unknown: 'Unkown',
} as const;

/** The storage mode of the box's disks, as its "raidtype" text. */
export type DiskTypes = (typeof DISK_TYPES)[keyof typeof DISK_TYPES];

export const DiskTypes = {
  ...DISK_TYPES,
  from(text: string): DiskTypes {
    const known: readonly string[] = [DISK_TYPES.dfs, DISK_TYPES.raid, DISK_TYPES.raids];
    return known.includes(text) ? (text as DiskTypes) : DISK_TYPES.unknown;
  },
} as const;

/** A search category, sent as the search's "ftype". */
export enum ESFileType {
  all = 'ALL',
  video = 'VIDEO',
  pic = 'PIC',
  doc = 'DOC',
  audio = 'AUDIO',
  zip = 'ZIP',
  exe = 'EXE',
  unknown = 'Unknown',
}

/** The platform tag of log lines. */
export enum NasPlatform {
  android = 'android',
}
