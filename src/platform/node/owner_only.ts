import { chmodSync, mkdirSync } from 'node:fs';

/**
 * Modes of everything in the phone's data folder: only the owner may read it, as only the app may
 * read its own sandbox on a phone. The folder holds the session, the store and the log.
 */
export const OWNER_ONLY_FILE = 0o600;
export const OWNER_ONLY_FOLDER = 0o700;

/**
 * Creates the folder (and missing parents) owner-only, and narrows it when it already exists
 * wider, so older files inside are out of others' reach too.
 */
export function ensureOwnerOnlyFolder(path: string): void {
  mkdirSync(path, { recursive: true, mode: OWNER_ONLY_FOLDER });
  chmodSync(path, OWNER_ONLY_FOLDER);
}
