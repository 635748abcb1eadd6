/*
 * Tests saving a picture to the gallery and capturing a boundary. The success path writes real
 * files through the Node gallery saver into a temporary folder, made anew for each test and
 * removed afterwards, while the failure cases pass in a stub saver. The toast is a mock, so its
 * text can be checked without a screen.
 */
import { readdirSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GallerySaver } from '../../platform/gallery';
import { NodePlatformFolders } from '../../platform/node/folders';
import { NodeGallerySaver } from '../../platform/node/gallery';
import { saveFailedText, saveImageToCamera, widgetToImage } from './image_saving';
import { BoundaryKey } from './repaint_boundary';
import { captureLog } from './testing/captured_log';

/**
 * Awaited at module level, so the capture is in place before the first test runs.
 */
const logLines = await captureLog();
const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7);

let dataDir: string;
let saver: NodeGallerySaver;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'save-image-'));
  saver = new NodeGallerySaver({ folders: new NodePlatformFolders(dataDir) });
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

describe('saveImageToCamera', () => {
  it('calls back only once the gallery holds the picture', async () => {
    const pictures = join(dataDir, 'external', 'Pictures');
    const toast = vi.fn();
    const heldWhenCalled: string[][] = [];
    // The folder is read synchronously inside the callback, so the list shows what was there at
    // the moment of the call. Reading it after the await would not prove the order.
    const onSaved = vi.fn(() => heldWhenCalled.push(readdirSync(pictures)));
    await saveImageToCamera(png, onSaved, { saver, toast });
    expect(onSaved).toHaveBeenCalledTimes(1);
    const [held] = heldWhenCalled;
    expect(held).toHaveLength(1);
    expect(new Uint8Array(await readFile(join(pictures, held?.[0] ?? '')))).toEqual(png);
    expect(toast).not.toHaveBeenCalled();
  });

  // The two rows take different paths, a resolved result without success and a rejected promise,
  // and both must end in the same toast.
  it.each<[string, GallerySaver]>([
    [
      'refuses the picture',
      {
        saveImage: () =>
          Promise.resolve({ isSuccess: false, filePath: '', errorMessage: 'disk full' }),
      },
    ],
    ['cannot be reached', { saveImage: () => Promise.reject(new Error('host gone')) }],
  ])('shows the failure toast when the gallery %s', async (_case, failing) => {
    const toast = vi.fn();
    const onSaved = vi.fn();
    await saveImageToCamera(png, onSaved, { saver: failing, toast });
    expect(onSaved).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(saveFailedText);
    // The reason goes to the log; the toast carries only the fixed text.
    expect(logLines.join('\n')).toMatch(/disk full|host gone/);
  });

  it('refuses bytes that are no picture', async () => {
    const toast = vi.fn();
    const onSaved = vi.fn();
    await saveImageToCamera(new TextEncoder().encode('not a picture'), onSaved, { saver, toast });
    expect(onSaved).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('保存失败');
  });
});

describe('widgetToImage', () => {
  it('fails for a key whose boundary is not on screen', async () => {
    // A new key has no connected element, so the call rejects before any drawing starts.
    await expect(widgetToImage(new BoundaryKey())).rejects.toThrow(/no boundary/);
  });
});
