import type * as H264Encoder from 'h264-mp4-encoder';
import { createRequire } from 'node:module';
import { stampMp4Times } from './mp4_times';
import type { Raster } from './raster';

// The encoder is a CommonJS bundle whose named export Node's ESM loader cannot see.
const { createH264MP4Encoder } = createRequire(import.meta.url)(
  'h264-mp4-encoder',
) as typeof H264Encoder;

export interface VideoSpec {
  readonly width: number;
  readonly height: number;
  readonly frameRate: number;
  readonly frameCount: number;
  /** The picture of frame `index`; its size must be `width` by `height`. */
  readonly frame: (index: number) => Raster;
  /** The creation time written into the file, as Unix seconds. */
  readonly createdAt: number;
}

let outputCounter = 0;

/** Encodes frames as an H.264 MP4 file (WebAssembly encoder, no outside tools). */
export async function encodeMp4(spec: VideoSpec): Promise<Uint8Array> {
  if (spec.width % 2 !== 0 || spec.height % 2 !== 0)
    throw new Error('video width and height must be even');
  const encoder = await createH264MP4Encoder();
  // The encoders of a process share one in-memory file system: give each output its own name.
  outputCounter += 1;
  encoder.outputFilename = `devbox-sample-${outputCounter}.mp4`;
  encoder.width = spec.width;
  encoder.height = spec.height;
  encoder.frameRate = spec.frameRate;
  encoder.groupOfPictures = spec.frameRate;
  encoder.quantizationParameter = 28;
  encoder.speed = 8;
  try {
    encoder.initialize();
    for (let index = 0; index < spec.frameCount; index += 1) {
      const picture = spec.frame(index);
      if (picture.width !== spec.width || picture.height !== spec.height) {
        throw new Error(
          `frame ${index} is ${picture.width}x${picture.height}, expected ${spec.width}x${spec.height}`,
        );
      }
      encoder.addFrameRgba(picture.rgba);
    }
    encoder.finalize();
    const bytes = encoder.FS.readFile(encoder.outputFilename);
    encoder.FS.unlink(encoder.outputFilename);
    return stampMp4Times(bytes, spec.createdAt);
  } finally {
    encoder.delete();
  }
}
