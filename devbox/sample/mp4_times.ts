/** Seconds from the MP4 epoch (1904-01-01) to the Unix epoch. */
const MP4_EPOCH_OFFSET_S = 2_082_844_800;

const CONTAINERS = new Set(['moov', 'trak', 'mdia']);
const STAMPED = new Set(['mvhd', 'tkhd', 'mdhd']);

/**
 * Sets the creation and modification times in an MP4's movie, track and media headers, which
 * encoders fill with the wall clock, so that the same frames always give the same bytes.
 */
export function stampMp4Times(mp4: Uint8Array, unixSeconds: number): Uint8Array {
  const bytes = Buffer.from(mp4);
  stampBoxes(bytes, 0, bytes.length, unixSeconds + MP4_EPOCH_OFFSET_S);
  return bytes;
}

function stampBoxes(bytes: Buffer, start: number, end: number, mp4Seconds: number): void {
  for (let at = start; at + 8 <= end;) {
    const size = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    // Sizes 0 (to the end) and 1 (64-bit) occur only for media data, never around headers.
    if (size < 8 || at + size > end) return;
    if (CONTAINERS.has(type)) stampBoxes(bytes, at + 8, at + size, mp4Seconds);
    if (STAMPED.has(type)) stampHeader(bytes, at + 8, mp4Seconds);
    at += size;
  }
}

function stampHeader(bytes: Buffer, body: number, mp4Seconds: number): void {
  const version = bytes[body];
  if (version === 1) {
    bytes.writeBigUInt64BE(BigInt(mp4Seconds), body + 4);
    bytes.writeBigUInt64BE(BigInt(mp4Seconds), body + 12);
  } else {
    bytes.writeUInt32BE(mp4Seconds, body + 4);
    bytes.writeUInt32BE(mp4Seconds, body + 8);
  }
}
