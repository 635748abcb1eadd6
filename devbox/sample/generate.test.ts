/*
 * Runs the sample generator against a temporary folder and checks the files it leaves on disk,
 * then checks the PNG encoder in memory. The storage tests share one temporary root, made before
 * them and removed after them, and each works in its own subfolders, so none finds storage left by
 * another. Generated files are read back through an independent JPEG decoder or by looking at
 * fixed byte positions of their formats. The restart test goes through a whole devbox instead of
 * calling the generator directly.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { inflateSync } from 'node:zlib';
import { decode as decodeJpeg } from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureStorage } from './generate';
import { crc32, encodePng } from './png';
import { startTestDevbox } from '../testing';

/** Every file under `root`, depth first, in name order. */
async function listFiles(root: string): Promise<string[]> {
  // The order readdir gives is not guaranteed, so names are sorted by plain string comparison,
  // which does not depend on locale.
  const entries = (await readdir(root, { withFileTypes: true })).sort((a, b) =>
    a.name < b.name ? -1 : 1,
  );
  // Promise.all keeps the order of the entries however the reads finish. An empty folder adds
  // nothing to the result, so an empty list means no files, not no folders.
  const nested = await Promise.all(
    entries.map((entry) =>
      entry.isDirectory() ? listFiles(join(root, entry.name)) : [join(root, entry.name)],
    ),
  );
  return nested.flat();
}

describe('sample content', () => {
  let workDir: string;

  beforeAll(async () => {
    workDir = await mkdtemp(join(tmpdir(), 'devbox-sample-'));
  });
  afterAll(() => rm(workDir, { recursive: true, force: true }));

  it('is generated identically every time, into a space per account', async () => {
    const [a, b] = [join(workDir, 'a'), join(workDir, 'b')];
    await ensureStorage(a, ['U1000', 'U1001'], 'U1000', 'small');
    await ensureStorage(b, ['U1000', 'U1001'], 'U1000', 'small');
    const filesA = await listFiles(a);
    // The two roots differ, so paths are compared relative to their own root.
    expect(filesA.map((file) => relative(a, file))).toEqual(
      (await listFiles(b)).map((file) => relative(b, file)),
    );
    for (const file of filesA) {
      expect(await readFile(file), file).toEqual(await readFile(join(b, relative(a, file))));
    }
    // A missing folder would make readdir reject, so this shows that the second account has a
    // space and that it holds no files.
    expect(await listFiles(join(a, 'U1001'))).toEqual([]);
  });

  it('holds real pictures, a real MP4 and a well-formed PDF', async () => {
    const root = join(workDir, 'kinds');
    await ensureStorage(root, ['U1000'], 'U1000', 'small');
    const space = join(root, 'U1000');

    const jpeg = decodeJpeg(await readFile(join(space, 'Pictures/Holiday 2023/sunset #2.jpg')), {
      useTArray: true,
    });
    expect([jpeg.width, jpeg.height]).toEqual([64, 42]);

    const png = await readFile(join(space, 'Pictures/rings.png'));
    // The width follows the 8-byte signature, the 4-byte chunk length and the 4-byte type IHDR: 8
    // + 4 + 4 = 16.
    expect(png.readUInt32BE(16)).toBe(96);

    const mp4 = await readFile(join(space, 'Videos/colour-sweep.mp4'));
    // An MP4 box starts with a 4-byte size, and its type comes next.
    expect(mp4.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(mp4.includes(Buffer.from('avc1'))).toBe(true);
    // The movie header's creation time is fixed (2024-05-01 09:00 UTC, in seconds since 1904).
    const movieHeader = mp4.indexOf('mvhd');
    expect(mp4.readUInt32BE(movieHeader + 8)).toBe(Date.UTC(2024, 4, 1, 9) / 1000 + 2_082_844_800);

    const pdf = (await readFile(join(space, 'Documents/report.pdf'))).toString('latin1');
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.startsWith('xref', xrefAt)).toBe(true);
    // Latin-1 decoding gives one character per byte, so byte offsets work as string positions. The
    // free entry ends in "f" and is not matched, which makes index 0 object 1.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) =>
      Number(match[1]),
    );
    offsets.forEach((offset, index) =>
      expect(pdf.startsWith(`${index + 1} 0 obj`, offset)).toBe(true),
    );

    expect(await readFile(join(space, 'Documents/会议记录.txt'), 'utf8')).toMatch(/^会议记录/);
  });

  it('is generated only when the storage folder is missing, and an interrupted run is cleared', async () => {
    const dataDir = join(workDir, 'devbox');
    const first = await startTestDevbox({ dataDir });
    await first.close();
    const readme = join(first.box.storage.root, 'U1000/Documents/readme.txt');
    await writeFile(readme, 'changed by the user');

    // Starts again on the same data folder, where the edited readme would be overwritten if the
    // content were generated anew.
    const second = await startTestDevbox({ dataDir });
    await second.close();
    expect([first.sampleGenerated, second.sampleGenerated]).toEqual([true, false]);
    expect(await readFile(readme, 'utf8')).toBe('changed by the user');

    const root = join(workDir, 'interrupted');
    await mkdir(join(`${root}.partial`, 'U1000'), { recursive: true });
    await writeFile(join(`${root}.partial`, 'U1000', 'half-written.jpg'), 'partial');
    // With size none just the account spaces are made, so an empty listing proves that the stale
    // file was cleared before the side folder was renamed.
    await ensureStorage(root, ['U1000'], 'U1000', 'none');
    expect(await listFiles(root)).toEqual([]);
    await expect(readdir(`${root}.partial`)).rejects.toMatchObject({ code: 'ENOENT' });
  });
});

describe('the PNG encoder', () => {
  it('writes chunks with valid CRCs whose pixel data inflates back to the picture', () => {
    // Gives 24 bytes that differ from their neighbours (0, 37, 74, ... 222, then 259 % 256 = 3),
    // so shifted or swapped channels would show.
    const rgba = Uint8Array.from({ length: 3 * 2 * 4 }, (_, i) => (i * 37) % 256);
    const png = encodePng(3, 2, rgba);
    const chunks: { type: string; data: Buffer }[] = [];
    // Starts after the 8-byte signature. Each step adds the data length plus 12 bytes for length,
    // type and CRC; IHDR with 13 data bytes moves from 8 to 33.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const type = png.subarray(at + 4, at + 8).toString('latin1');
      const data = png.subarray(at + 8, at + 8 + length);
      // The CRC covers the type and the data but not the length field.
      expect(png.readUInt32BE(at + 8 + length), type).toBe(
        crc32(png.subarray(at + 4, at + 8 + length)),
      );
      chunks.push({ type, data });
      at += 12 + length;
    }
    expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const raw = inflateSync(chunks[1]?.data ?? Buffer.alloc(0));
    // A row is one filter byte plus 3 pixels of 4 bytes, 13 in all. Filter 0 leaves the pixel
    // bytes unchanged, so they can be compared directly.
    const rows = [raw.subarray(0, 13), raw.subarray(13, 26)];
    expect(rows.map((row) => row[0])).toEqual([0, 0]);
    expect(Buffer.concat(rows.map((row) => row.subarray(1)))).toEqual(Buffer.from(rgba));
  });

  it('refuses pixel data of the wrong size', () => {
    expect(() => encodePng(2, 2, new Uint8Array(15))).toThrow(/expected 16 bytes/);
  });
});
