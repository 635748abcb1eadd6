import { ImageCache } from './image_cache';
import { defaultRetryPolicy, loadWithRetry, type RetryPolicy } from './retrying_load';

/** A decoded picture: its size in pixels, and how to let go of what keeps it decoded. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly release?: () => void;
}

/** Fetches and decodes the picture at an address; gives up when `signal` aborts. */
export type ImageDecoder = (url: string, signal: AbortSignal) => Promise<DecodedImage>;

/** What a decoded picture takes in memory: four bytes a pixel. */
export function decodedBytes(image: DecodedImage): number {
  return image.width * image.height * 4;
}

/** An address without its query, which may hold the session: the form that goes into logs. */
export function addressForLog(url: string): string {
  const query = url.search(/[?#]/);
  return query < 0 ? url : url.slice(0, query);
}

/**
 * Loads network pictures once: decoded pictures stay in the cache by address, two views asking
 * for the same address share one download, and each download is retried and timed out by the
 * policy. Requests carry no headers of their own; the address holds all a server needs.
 */
export class NetworkImageLoader {
  readonly cache = new ImageCache<DecodedImage>((_, image) => image.release?.());
  private readonly inFlight = new Map<string, Promise<DecodedImage>>();

  constructor(
    private readonly decode: ImageDecoder,
    private readonly policy: RetryPolicy = defaultRetryPolicy,
  ) {}

  isCached(url: string): boolean {
    return this.cache.has(url);
  }

  load(url: string): Promise<DecodedImage> {
    const cached = this.cache.get(url);
    if (cached) return Promise.resolve(cached);
    const running = this.inFlight.get(url);
    if (running) return running;
    const download = loadWithRetry((signal) => this.decode(url, signal), this.policy)
      .then((image) => {
        this.cache.put(url, image, decodedBytes(image));
        return image;
      })
      .finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, download);
    return download;
  }
}
