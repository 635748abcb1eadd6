/*
 * Produces repeatable random JSON for exercising decoders. The generator keeps a 32-bit state in
 * its closure and randomJson draws each choice from it, so equal seeds give equal values only
 * while the order of draws stays the same.
 */
import type { JsonMap, JsonValue } from '../json';

/** A small seeded generator (mulberry32), so a failing fuzz case can be replayed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift and the division by 2^32 keep the result at or above 0 and below 1, so
    // pick cannot index past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const KEYS = ['status', 'msg', 'data', 'total', 'list', 'a', 'file_size', 'is_admin', '__proto__'];
const TEXTS = [
  '',
  'true',
  'false',
  'TRUE',
  '42',
  ' 42 ',
  '4.2',
  '0x1F',
  '-7',
  'abc',
  'null',
  '1e3',
];

/** A random JSON value whose objects often use the keys the decoders look for. */
export function randomJson(random: () => number, depth = 3): JsonValue {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  // At depth 0 only kinds 0 to 5 remain, all scalars, which ends the recursion. The default of 3
  // allows three nested containers.
  const kind = Math.floor(random() * (depth > 0 ? 8 : 6));
  switch (kind) {
    case 0:
      return null;
    case 1:
      return random() < 0.5;
    case 2:
      return Math.floor(random() * 2000) - 1000;
    case 3:
      return pick([4.2, -0.5, 1e21, Number.MAX_SAFE_INTEGER + 2, 0]);
    case 4:
    case 5:
      return pick(TEXTS);
    case 6:
      return Array.from({ length: Math.floor(random() * 4) }, () => randomJson(random, depth - 1));
    default: {
      const map: JsonMap = {};
      const size = Math.floor(random() * 5);
      for (let i = 0; i < size; i++) {
        // Defining the property makes "__proto__" an ordinary own key; plain assignment would go
        // to the prototype setter. A key drawn twice is redefined, which configurable permits, so
        // the map can hold fewer than size keys.
        Object.defineProperty(map, pick(KEYS), {
          value: randomJson(random, depth - 1),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return map;
    }
  }
}
