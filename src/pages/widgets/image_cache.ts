interface Entry<V> {
  readonly value: V;
  readonly bytes: number;
}

/**
 * The in-memory cache of decoded network pictures, keyed by address, bounded by a number of
 * pictures and by their decoded bytes. The least recently used pictures go first; a picture
 * larger than the whole byte limit is not kept at all. Start-up sets the app's limits.
 */
export class ImageCache<V> {
  private readonly entries = new Map<string, Entry<V>>();
  private bytes = 0;
  private maxCount = 1000;
  private maxBytes = 100 * 1024 * 1024;

  /** Told about every picture that leaves the cache, so it can release what it holds. */
  constructor(private readonly onEvict: (key: string, value: V) => void = () => undefined) {}

  get maximumSize(): number {
    return this.maxCount;
  }

  set maximumSize(count: number) {
    if (!(count >= 0)) throw new RangeError(`image cache: a size of ${count} pictures`);
    this.maxCount = count;
    this.trim();
  }

  get maximumSizeBytes(): number {
    return this.maxBytes;
  }

  set maximumSizeBytes(bytes: number) {
    if (!(bytes >= 0)) throw new RangeError(`image cache: a size of ${bytes} bytes`);
    this.maxBytes = bytes;
    this.trim();
  }

  get currentSize(): number {
    return this.entries.size;
  }

  get currentSizeBytes(): number {
    return this.bytes;
  }

  /** The picture under `key`, which becomes the most recently used. */
  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.value;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** Keeps a picture of `bytes` decoded bytes; false when it does not fit the limits at all. */
  put(key: string, value: V, bytes: number): boolean {
    this.evict(key);
    if (bytes > this.maxBytes || this.maxCount === 0) {
      this.onEvict(key, value);
      return false;
    }
    this.entries.set(key, { value, bytes });
    this.bytes += bytes;
    this.trim();
    return true;
  }

  evict(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.bytes;
    this.onEvict(key, entry.value);
  }

  clear(): void {
    for (const key of [...this.entries.keys()]) this.evict(key);
  }

  private trim(): void {
    for (const key of this.entries.keys()) {
      if (this.entries.size <= this.maxCount && this.bytes <= this.maxBytes) return;
      this.evict(key);
    }
  }
}
