import { parseJson } from '../src/nas_sdk/struct/json';
import { formatMs, median, targetLine } from './stats';

/**
 * The reply decoder against `JSON.parse` on the two largest replies the app reads: a folder of
 * 10,000 entries (a tenth of them videos with a real-valued duration, so the scan for reals runs)
 * and a compact photo timeline of 200,000 entries. Rounds take turns, so load on the machine
 * falls on both alike; the figures are medians.
 */
const ROUNDS = 11;

function folderListing(entries: number): string {
  const list = Array.from({ length: entries }, (_, i) => ({
    name: `IMG_${String(i).padStart(5, '0')}.${i % 10 === 0 ? 'mp4' : 'jpg'}`,
    path: `/home/13800138000/Photos/2026/IMG_${String(i).padStart(5, '0')}`,
    size: 1_000_000 + i * 37,
    isDir: false,
    mtime: 1_780_000_000 + i,
    ctime: 1_780_000_000 + i,
    uid: 'u1',
    type: i % 10 === 0 ? 2 : 1,
    thumb: `/fs/thumb?path=%2Fhome%2F13800138000%2FPhotos%2F${i}`,
    favourite: i % 7 === 0,
    dualBackup: false,
    ...(i % 10 === 0 ? { duration: `${60 + i / 100}` } : {}),
  }));
  // A real written as a real, the case the decoder must tell from an integer.
  const text = JSON.stringify({ status: true, msg: '', data: { total: entries, list } });
  return text.replaceAll(
    /"duration":"([0-9.]+)"/g,
    (_, n: string) => `"duration":${Number(n).toFixed(1)}`,
  );
}

function photoTimeline(entries: number): string {
  const list = Array.from({ length: entries }, (_, i) => ({
    p: `/DCIM/13800138000/2026/${i}.jpg`,
    t: 1_780_000_000 + i * 60,
    w: 4032,
    h: 3024,
    k: i % 5 === 0 ? 2 : 1,
  }));
  return JSON.stringify({ status: true, msg: '', data: { total: entries, list } });
}

function compare(what: string, text: string): void {
  const decoder: number[] = [];
  const native: number[] = [];
  parseJson(text);
  JSON.parse(text);
  for (let round = 0; round < ROUNDS; round++) {
    let start = performance.now();
    parseJson(text);
    decoder.push(performance.now() - start);
    start = performance.now();
    JSON.parse(text);
    native.push(performance.now() - start);
  }
  const size = `${(text.length / 1e6).toFixed(2)} MB`;
  console.log(
    `${what} (${size}): parseJson ${formatMs(median(decoder))}, JSON.parse ${formatMs(median(native))}`,
  );
  console.log(targetLine(`  ${what}, parseJson / JSON.parse`, median(decoder) / median(native), 2));
}

compare('folder of 10,000 entries', folderListing(10_000));
compare('photo timeline of 200,000 entries', photoTimeline(200_000));
