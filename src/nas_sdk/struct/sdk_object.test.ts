/*
 * Checks the readers of SdkObject against fixed JSON texts, then against random values. The tables
 * give one member `v` per case and the value expected when it has another type. Later cases cover
 * state: nested maps and lists are shared with the record, and `set` writes into the map that
 * later reads use.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from './json';
import { parseJson } from './json';
import { SdkObject } from './sdk_object';
import { randomJson, seededRandom } from './testing/random_json';

/**
 * Parses text because a JavaScript literal cannot tell 4.0 from 4, and several cases depend on
 * that difference.
 */
const record = (text: string): SdkObject => new SdkObject(parseJson(text));

describe('SdkObject', () => {
  it('keeps only the non-null members of an object, and nothing of other values', () => {
    const item = record('{"a": null, "b": 1}');
    expect(item.toJson()).toEqual({ b: 1 });
    expect(item.getString('a')).toBe('');
    expect(item.getInt('a')).toBe(-1);
    for (const value of [undefined, null, [1], 'text', 3]) {
      expect(new SdkObject(value).toJson()).toEqual({});
    }
  });

  // "-0x1F" is -(16 + 15) = -31. "9223372036854775808" is 2^63, one above the 64-bit maximum, so
  // it falls back to -1. An unquoted 4.0 goes through its text form "4.0", which is no integer
  // text.
  it.each([
    ['{"v": 42}', 42],
    ['{"v": "42"}', 42],
    ['{"v": " 42 "}', 42],
    ['{"v": "+7"}', 7],
    ['{"v": "-0x1F"}', -31],
    ['{"v": "4.2"}', -1],
    ['{"v": 4.0}', -1],
    ['{"v": 4.5}', -1],
    ['{"v": true}', -1],
    ['{"v": "9223372036854775808"}', -1],
    ['{"v": []}', -1],
    ['{}', -1],
  ])('getInt of %s is %d', (text, expected) => {
    expect(record(text).getInt('v')).toBe(expected);
  });

  // Only the exact text "true" counts besides a real flag: 1 has the text form "1" and fails.
  it.each([
    ['{"v": true}', true],
    ['{"v": "true"}', true],
    ['{"v": "TRUE"}', false],
    ['{"v": 1}', false],
    ['{"v": "false"}', false],
    ['{}', false],
  ])('getBool of %s is %s', (text, expected) => {
    expect(record(text).getBool('v')).toBe(expected);
  });

  it.each([
    ['{"v": "x"}', 'x'],
    ['{"v": 7}', '7'],
    ['{"v": 4.0}', '4.0'],
    ['{"v": false}', 'false'],
    ['{"v": {"a": [1, "b"]}}', '{"a":[1,"b"]}'],
    ['{}', ''],
  ])('getString of %s is %j', (text, expected) => {
    expect(record(text).getString('v')).toBe(expected);
  });

  it('getDouble widens numbers, defaults to 0.0 and raises on anything else', () => {
    expect(record('{"v": 3}').getDouble('v')).toBe(3);
    expect(record('{"v": 2.5}').getDouble('v')).toBe(2.5);
    expect(record('{}').getDouble('v')).toBe(0);
    expect(() => record('{"v": "2.5"}').getDouble('v')).toThrow(TypeError);
    expect(() => record('{"v": true}').getDouble('v')).toThrow(TypeError);
  });

  it('getMap and getList hand out the live value, or a new empty one of the other types', () => {
    const item = record('{"m": {"a": 1}, "l": [1], "x": "text"}');
    item.getMap('m').b = 2;
    item.getList('l').push(2);
    expect(item.toJson()).toEqual({ m: { a: 1, b: 2 }, l: [1, 2], x: 'text' });
    expect(record('{"m": [1]}').getMap('m')).toEqual({});
    const empty = item.getList('x');
    // The fallback list is not stored in the record, so this push is lost and the next read is
    // empty again.
    empty.push(1);
    expect(item.getList('x')).toEqual([]);
  });

  // Plain indexing would find `toString` and `constructor` on the prototype and return functions
  // instead of defaults.
  it('never reads members inherited from the object prototype', () => {
    const item = new SdkObject({});
    expect(item.getString('toString')).toBe('');
    expect(item.getInt('constructor')).toBe(-1);
    expect(item.getMap('__proto__')).toEqual({});
  });

  it('set replaces a value in place, and a real read as integer becomes an integer', () => {
    const item = record('{"v": 4.0}');
    // `set` must also clear the real mark left by 4.0; with the mark kept, getInt would parse
    // "4.0" and give -1.
    expect(item.set('v', 4)).toBe(4);
    expect(item.getInt('v')).toBe(4);
    expect(item.toString()).toBe('{"v":4}');
  });

  it('masks secret members in its log form only', () => {
    const item = new SdkObject({ sessionid: 'S3CRET', name: 'x' });
    expect(item.toString()).toContain('S3CRET');
    expect(item.toLogString()).toBe('{"sessionid":"***","name":"x"}');
  });

  it('never raises from a reader but getDouble, for any value under any key', () => {
    const random = seededRandom(11);
    for (let i = 0; i < 800; i++) {
      const value = randomJson(random);
      const item = new SdkObject(value);
      for (const key of ['status', 'msg', 'data', 'a', 'file_size', '__proto__', 'missing']) {
        expect(() => {
          item.getString(key);
          item.getInt(key);
          item.getBool(key);
          item.getMap(key);
          item.getList(key);
          item.toString();
        }).not.toThrow();
        const member: JsonValue | undefined = item.toJson()[key];
        // Null members are dropped on copying, so undefined means missing here. For "__proto__"
        // without an own member, plain indexing yields the prototype object, which skips the
        // getDouble check.
        if (typeof member === 'number' || member === undefined) {
          expect(() => item.getDouble(key)).not.toThrow();
        }
      }
    }
  });
});
