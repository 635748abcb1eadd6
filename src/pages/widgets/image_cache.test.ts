/*
 * Exercises the picture cache through its public methods, with strings as pictures and made-up
 * byte sizes. An eviction callback records the keys that leave, so the tests can check both what
 * stays and the order of removal.
 */
import { describe, expect, it } from 'vitest';
import { ImageCache } from './image_cache';

function cacheWithEvictions() {
  const evicted: string[] = [];
  const cache = new ImageCache<string>((key) => evicted.push(key));
  return { cache, evicted };
}

describe('ImageCache', () => {
  it('drops the least recently used pictures beyond the picture limit', () => {
    const { cache, evicted } = cacheWithEvictions();
    cache.maximumSize = 2;
    cache.put('a', 'A', 10);
    cache.put('b', 'B', 10);
    // The read moves "a" behind "b" in the map's order, which makes "b" the oldest when "c"
    // arrives.
    expect(cache.get('a')).toBe('A');
    cache.put('c', 'C', 10);
    expect(evicted).toEqual(['b']);
    expect([cache.has('a'), cache.has('b'), cache.has('c')]).toEqual([true, false, true]);
    expect(cache.currentSizeBytes).toBe(20);
  });

  it('drops pictures until the decoded bytes fit the byte limit', () => {
    const { cache, evicted } = cacheWithEvictions();
    cache.maximumSizeBytes = 100;
    cache.put('a', 'A', 40);
    cache.put('b', 'B', 40);
    cache.put('c', 'C', 40);
    // Three times 40 is 120, over the limit of 100; dropping "a" alone brings it to 80.
    expect(evicted).toEqual(['a']);
    expect(cache.currentSizeBytes).toBe(80);
  });

  it('keeps no picture larger than the whole byte limit', () => {
    const { cache, evicted } = cacheWithEvictions();
    cache.maximumSizeBytes = 100;
    cache.put('small', 'S', 60);
    expect(cache.put('huge', 'H', 101)).toBe(false);
    expect(cache.has('huge')).toBe(false);
    expect(cache.has('small')).toBe(true);
    // The refused picture is reported as evicted although it was never stored, so its holder can
    // still release it.
    expect(evicted).toEqual(['huge']);
  });

  it('applies lowered limits at once, as start-up sets them', () => {
    const { cache } = cacheWithEvictions();
    for (let i = 0; i < 150; i++) cache.put(`p${i}`, 'P', 4 * 1024 * 1024);
    // The default limit of 100 MiB holds 25 pictures of 4 MiB.
    expect(cache.currentSize).toBe(25);
    cache.maximumSizeBytes = 335_544_320;
    cache.maximumSize = 100;
    expect(cache.currentSize).toBe(25);
    for (let i = 150; i < 300; i++) cache.put(`p${i}`, 'P', 1024);
    expect(cache.currentSize).toBe(100);
    expect(cache.has('p299')).toBe(true);
    // The small pictures stay far below the byte limit, so the count decides: the last 100 are
    // p200 to p299.
    expect(cache.has('p199')).toBe(false);
  });

  it('replaces a picture put again under its address without counting it twice', () => {
    const { cache, evicted } = cacheWithEvictions();
    cache.put('a', 'old', 10);
    cache.put('a', 'new', 30);
    expect(cache.get('a')).toBe('new');
    expect(cache.currentSizeBytes).toBe(30);
    // The old value is evicted before the new one goes in.
    expect(evicted).toEqual(['a']);
  });

  it('empties on clear and refuses a negative limit', () => {
    const { cache, evicted } = cacheWithEvictions();
    cache.put('a', 'A', 1);
    cache.put('b', 'B', 1);
    cache.clear();
    expect(evicted).toEqual(['a', 'b']);
    expect([cache.currentSize, cache.currentSizeBytes]).toEqual([0, 0]);
    expect(() => (cache.maximumSize = -1)).toThrow(RangeError);
  });
});
