/*
 * Chooses a content type from the file name alone, without looking at the file's bytes.
 */
import { extname } from 'node:path';

const TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.mkv': 'video/x-matroska',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
  '.srt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
};

export function contentTypeOf(path: string): string {
  // Only the last extension counts, in any letter case: `A.JPG` gives image/jpeg, while `a.tar.gz`
  // looks up `.gz`, finds nothing and falls back to the generic type.
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}
