/** The kind of a file model. */
export enum FileTypes {
  pic = 'PIC',
  video = 'VIDEO',
  unknown = '',
}

/** The box's "file_type" (or "ftype") text as a kind: "PIC", "VIDEO", anything else unknown. */
export function fileTypeOf(text: string): FileTypes {
  if (text === 'PIC') return FileTypes.pic;
  if (text === 'VIDEO') return FileTypes.video;
  return FileTypes.unknown;
}
