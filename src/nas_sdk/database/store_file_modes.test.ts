/*
 * Opens a store in a temporary folder, writes to it and expects no entry there to be reported as
 * open to others.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { entriesOpenToOthers } from '../../platform/node/test_file_modes';
import { openStoreFile } from './store_file';

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'store-modes-'));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

describe('the store file', () => {
  it('is owner-only, and so are the journal files SQLite makes beside it', async () => {
    // The subfolder does not exist yet, so openStoreFile creates it, with the owner-only folder
    // mode.
    const db = openStoreFile({ path: join(folder, 'drenhall', 'db.sqlite') });
    try {
      // WAL keeps its two companions while the database is open, so they can be looked at.
      db.pragma('journal_mode = WAL');
      db.exec('CREATE TABLE mode_probe (x); INSERT INTO mode_probe VALUES (1)');
      expect(await entriesOpenToOthers(folder)).toEqual([]);
    } finally {
      // Closes even when an expectation fails, before afterEach removes the folder.
      db.close();
    }
  });
});
