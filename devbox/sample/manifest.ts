/*
 * Describes the sample content as a list of folders and files, pairing each path with a function
 * that produces its bytes. Building the list paints and encodes nothing; that work starts when the
 * storage generator calls a file's make function. Pictures go from a raster painter to a JPEG or
 * PNG encoder, video frames are painted one by one for the MP4 encoder, and text comes from the
 * constants below. No clock or random value is used here, which lets repeated runs give the same
 * bytes.
 */
import { encode as encodeJpeg } from 'jpeg-js';
import type { SampleSize } from '../settings';
import { simplePdf } from './pdf';
import { encodePng } from './png';
import {
  checker,
  gradient,
  landscape,
  mix,
  paint,
  rings,
  stripes,
  type Raster,
  type Rgb,
} from './raster';
import { encodeMp4 } from './video';

/** One generated file of the sample content, by its path in the owner's space. */
export interface SampleFile {
  /**
   * The leading slash is harmless to the writer, because path.join puts it beneath the space
   * folder.
   */
  readonly path: string;
  /**
   * May return bytes or a promise of them; the writer awaits either. Each call does the painting
   * and encoding again.
   */
  readonly make: () => Promise<Uint8Array> | Uint8Array;
}

export interface SampleSet {
  readonly folders: readonly string[];
  /**
   * Order matters: the writer derives a file's time from its index, so index 0 gets 09:00 UTC and
   * index 1 gets 10:00. Inserting a file in the middle shifts the times of those after it.
   */
  readonly files: readonly SampleFile[];
}

/**
 * Runs from top to bottom at even spacing, so the middle colour falls at half the height.
 */
const SUNRISE: readonly Rgb[] = [
  [20, 24, 82],
  [196, 72, 104],
  [252, 186, 3],
];
const SEA: readonly [Rgb, Rgb] = [
  [120, 190, 255],
  [230, 245, 255],
];
const DUSK: readonly [Rgb, Rgb] = [
  [60, 20, 90],
  [250, 140, 60],
];

/** The sample content; `small` has the same kinds of file at tiny sizes, for fast tests. */
export function sampleSet(size: Exclude<SampleSize, 'none'>): SampleSet {
  const full = size === 'full';
  // The first number is for the full set: pick(1920, 120) gives 1920 there and 120 in the small
  // one.
  const pick = (fullSize: number, smallSize: number): number => (full ? fullSize : smallSize);
  const files: SampleFile[] = [
    jpeg('/Pictures/sunrise-gradient.jpg', () =>
      gradient(pick(1920, 120), pick(1080, 68), SUNRISE),
    ),
    png('/Pictures/rings.png', () =>
      rings(
        pick(800, 96),
        pick(600, 72),
        [255, 255, 255],
        [
          [255, 94, 58],
          [64, 0, 128],
        ],
      ),
    ),
    jpeg('/Pictures/Holiday 2023/beach.jpg', () =>
      landscape(pick(1280, 80), pick(853, 54), SEA, [255, 236, 150], [222, 196, 140]),
    ),
    jpeg('/Pictures/Holiday 2023/sunset #2.jpg', () =>
      landscape(pick(800, 64), pick(533, 42), DUSK, [255, 210, 120], [40, 30, 50]),
    ),
    textFile('/Documents/readme.txt', README),
    textFile('/Documents/notes.md', NOTES),
    textFile('/Documents/budget.csv', BUDGET),
    textFile('/Documents/会议记录.txt', MEETING),
    {
      path: '/Documents/report.pdf',
      make: () => simplePdf('Quarterly storage report', REPORT_LINES),
    },
    {
      path: '/Videos/colour-sweep.mp4',
      // Both sizes keep width and height even, as encodeMp4 throws otherwise. At 25 frames a
      // second, 100 frames last 4 s and 10 last 0.4 s.
      make: () => encodeMp4(colourSweep(pick(640, 64), pick(360, 48), pick(100, 10))),
    },
  ];
  // Extras are appended, so the ten files above keep the same indexes, and with them the same
  // times, in both sizes.
  if (full) {
    files.push(
      jpeg('/Pictures/stripes-portrait.jpg', () =>
        stripes(720, 1280, [
          [0, 122, 204],
          [255, 255, 255],
          [255, 87, 34],
        ]),
      ),
      png('/Pictures/checker.png', () => checker(512, 8, [30, 30, 30], [235, 235, 235])),
      png('/Pictures/icon-small.png', () =>
        rings(
          64,
          64,
          [0, 150, 136],
          [
            [255, 255, 255],
            [200, 230, 201],
          ],
        ),
      ),
      jpeg('/Pictures/Holiday 2023/mountains.jpg', () =>
        landscape(
          1024,
          768,
          [
            [90, 140, 200],
            [210, 225, 240],
          ],
          [250, 250, 230],
          [60, 110, 60],
        ),
      ),
      { path: '/Videos/tiny-loop.mp4', make: () => encodeMp4(colourSweep(160, 90, 50)) },
    );
  }
  // Folders are listed separately because some hold no file: Music exists just through this list.
  return {
    folders: ['/Pictures', '/Pictures/Holiday 2023', '/Videos', '/Documents', '/Music'],
    files,
  };
}

/**
 * The picture is passed as a function so that its pixels are not held in memory until the file is
 * made.
 */
function jpeg(path: string, picture: () => Raster): SampleFile {
  return {
    path,
    make: () => {
      const { width, height, rgba } = picture();
      return encodeJpeg({ width, height, data: rgba }, 85).data;
    },
  };
}

function png(path: string, picture: () => Raster): SampleFile {
  return {
    path,
    make: () => {
      const { width, height, rgba } = picture();
      return encodePng(width, height, rgba);
    },
  };
}

function textFile(path: string, text: string): SampleFile {
  return { path, make: () => Buffer.from(text, 'utf8') };
}

/**
 * Divided by 1000 because the video spec takes Unix seconds. The MP4 test expects this same
 * instant in the movie header.
 */
const VIDEO_CREATED_AT = Date.UTC(2024, 4, 1, 9, 0, 0) / 1000;

/** A square that travels across a background whose hue turns with time. */
function colourSweep(width: number, height: number, frameCount: number) {
  // A quarter of the height, but at least 8 pixels: 360 gives 90 and 48 gives 12.
  const side = Math.max(8, Math.round(height / 4));
  return {
    width,
    height,
    frameRate: 25,
    frameCount,
    createdAt: VIDEO_CREATED_AT,
    frame: (index: number): Raster => {
      // Runs from 0 on the first frame to 1 on the last; the guard avoids dividing by zero for a
      // single frame. With width 64 and side 12, the last frame has left = 52, so the square ends
      // flush with the right edge.
      const t = frameCount <= 1 ? 0 : index / (frameCount - 1);
      const back = mix([200, 40, 40], [40, 40, 200], t);
      const left = Math.round((width - side) * t);
      const top = Math.round((height - side) / 2);
      return paint(width, height, (x, y) => {
        // Left and top are inclusive, the far edges exclusive, so the square is exactly side
        // pixels each way.
        const inSquare = x >= left && x < left + side && y >= top && y < top + side;
        return inSquare ? [255, 255, 255] : mix(back, [20, 20, 20], y / height);
      });
    },
  };
}

const README = `Welcome to your storage box.

This folder holds sample files made for development: pictures, a short video and a few
documents. Upload your own files next to them, or delete them; they are not made again
unless the storage folder is removed.
`;

const NOTES = `# Notes

- Back up the phone's photos every night
- Share the holiday pictures with the family
- Check the disks' health once a month

## Links

See \`report.pdf\` for the storage figures and \`budget.csv\` for the costs.
`;

const BUDGET = `month,disks,power,total
2024-01,0,3.20,3.20
2024-02,89.00,3.10,92.10
2024-03,0,3.35,3.35
2024-04,0,3.05,3.05
`;

/**
 * The generation test expects the file to begin with this heading, read as UTF-8.
 */
const MEETING = `会议记录

时间：2024年5月6日
议题：家庭照片整理与备份

1. 每晚自动备份手机照片
2. 整理2023年假期照片
3. 每月检查一次硬盘健康状态
`;

/**
 * Each entry becomes one PDF line without wrapping. Characters outside printable Latin-1 make
 * simplePdf throw.
 */
const REPORT_LINES = [
  'Disks: 2 of 2 slots in use, mirrored.',
  'Used: 412 GB of 1.8 TB.',
  'Photo backup: 12,408 items, last run 2024-05-06 02:00.',
  'Health: no SMART warnings.',
];
