/*
 * Holds `parseJson` to `JSON.parse` for both values and refusals, and checks separately which
 * members `isRealMember` reports as reals. `JSON.parse` serves as the reference for values, so
 * mainly the real marks need expectations written by hand. Those marks live beside the parsed
 * objects, keyed by object identity, so `toEqual` cannot see them and `isRealMember` has to be
 * given the very map that was parsed.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { isRealMember, parseJson } from './json';
import { randomJson, seededRandom } from './testing/random_json';

describe('parseJson', () => {
  it('decodes like JSON.parse for random documents', () => {
    const random = seededRandom(7);
    for (let i = 0; i < 500; i++) {
      // Even rounds are indented and odd ones compact, so numbers appear both with and without a
      // blank after the colon.
      const text = JSON.stringify(randomJson(random, 4), null, i % 2 === 0 ? 2 : undefined);
      expect(parseJson(text)).toEqual(JSON.parse(text));
    }
  });

  it('decodes escapes, nesting and blanks', () => {
    // The only real here is a list element, with no colon directly before it, so the scan for
    // marks is skipped.
    const text = ' {"a\\n\\u00e9\\"": [1, -2.5e-3, {"b": null}], "c": "\\\\/"} ';
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it('remembers which members were written as reals', () => {
    const map = parseJson('{"int": 4, "real": 4.0, "exp": 1e2, "frac": 4.5, "text": "4.0"}');
    expect(map).toEqual({ int: 4, real: 4, exp: 100, frac: 4.5, text: '4.0' });
    const flags = ['int', 'real', 'exp', 'frac', 'text'].map((key) =>
      isRealMember(map as Record<string, never>, key),
    );
    expect(flags).toEqual([false, true, true, true, false]);
  });

  // In the first row the mark set by 1.0 is removed when the later "a" turns out to be 2, while
  // "b" gains one from 3.0. In the third, the strings do trigger the scan, which must then step
  // over them whole, escaped quote included.
  it.each([
    ['the last of two members of one name', '{"a": 1.0, "a": 2, "b": 3, "b": 3.0}', ['b']],
    ['a name with escapes', '{"r\\u00e9al": 4.0, "\\"q": 1e5}', ['réal', '"q']],
    ['not a text that looks like a member', '{"t": "x:1.0", "u": "\\":2.0"}', []],
    ['a "__proto__" member', '{"__proto__": 4.0}', ['__proto__']],
    ['a negative real after blanks', '{"n" :\n -0.5}', ['n']],
  ])('remembers reals in %s', (_case, text, reals) => {
    const map = parseJson(text) as JsonMap;
    expect(Object.keys(map).filter((key) => isRealMember(map, key))).toEqual(reals);
  });

  // The marks of the second "m" replace those of the first instead of merging, so "a" loses its
  // mark and "b" keeps one.
  it('remembers reals inside lists and in the last of two members holding containers', () => {
    const map = parseJson(
      '{"list": [1.0, {"x": 1.0}, [{"y": 2}]], "m": {"a": 1.5, "b": 1.5}, "m": {"a": 1, "b": 1.5}}',
    ) as JsonMap;
    const list = map['list'] as [number, JsonMap, [JsonMap]];
    const m = map['m'] as JsonMap;
    expect(isRealMember(list[1], 'x')).toBe(true);
    expect(isRealMember(list[2][0], 'y')).toBe(false);
    expect([isRealMember(m, 'a'), isRealMember(m, 'b')]).toEqual([false, true]);
  });

  // Both limits were those of the parser's own recursion and string pattern.
  it('decodes what JSON.parse decodes, however long or deep', () => {
    // The trailing 4.0 matters: without such a member the long text would not be scanned at all.
    const long = 'x'.repeat(9_000_000);
    expect((parseJson(`{"text":"${long}","n":4.0}`) as JsonMap)['text']).toBe(long);
    const depth = 20_000;
    let inner = parseJson(`${'{"a":'.repeat(depth)}{"n": 4.0}${'}'.repeat(depth)}`) as JsonMap;
    // Walking down in a loop, and checking only the type of the nested list below, avoids a
    // recursive comparison 20,000 levels deep.
    for (let level = 0; level < depth; level++) inner = inner['a'] as JsonMap;
    expect([inner['n'], isRealMember(inner, 'n')]).toEqual([4, true]);
    expect(parseJson(`${'['.repeat(depth)}${']'.repeat(depth)}`)).toBeInstanceOf(Array);
  });

  it('takes and refuses what JSON.parse does for random broken text', () => {
    const random = seededRandom(11);
    const pieces = ['{', '}', '[', ']', '"', '\\', ':', ',', '1', '.', 'e', '-', ' ', 'a', 'true'];
    for (let i = 0; i < 2000; i++) {
      const chars = [...JSON.stringify(randomJson(random, 3))];
      // The count starts at 0 to 3 and the loop includes zero, so a text gets one to four edits.
      // An edit may change nothing, so some texts stay valid.
      for (let edit = Math.floor(random() * 4); edit >= 0; edit--) {
        const at = Math.floor(random() * (chars.length + 1));
        const piece = pieces[Math.floor(random() * pieces.length)] as string;
        chars.splice(at, Math.floor(random() * 2), ...(random() < 0.8 ? [piece] : []));
      }
      const text = chars.join('');
      let expected: unknown;
      try {
        expected = JSON.parse(text);
      } catch {
        // The scan expects well-formed text, so `JSON.parse` has to refuse first; any other error
        // type would mean that order was broken.
        expect(() => parseJson(text), text).toThrow(SyntaxError);
        continue;
      }
      expect(parseJson(text), text).toEqual(expected);
    }
  });

  it('keeps a "__proto__" member as a plain member', () => {
    const map = parseJson('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['', '{', '[1,]', '{"a" 1}', '01', '"\u0001"', 'tru', '1 2', "{'a': 1}", '.5'])(
    'refuses %j like JSON.parse',
    (text) => {
      // Confirms that the row really is invalid JSON before `parseJson` is held to it.
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );
});
