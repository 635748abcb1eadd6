import { describe, expect, it } from 'vitest';
import { isRealMember, parseJson } from './json';
import { randomJson, seededRandom } from './testing/random_json';

describe('parseJson', () => {
  it('decodes like JSON.parse for random documents', () => {
    const random = seededRandom(7);
    for (let i = 0; i < 500; i++) {
      const text = JSON.stringify(randomJson(random, 4), null, i % 2 === 0 ? 2 : undefined);
      expect(parseJson(text)).toEqual(JSON.parse(text));
    }
  });

  it('decodes escapes, nesting and blanks', () => {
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

  it('keeps a "__proto__" member as a plain member', () => {
    const map = parseJson('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['', '{', '[1,]', '{"a" 1}', '01', '"\u0001"', 'tru', '1 2', "{'a': 1}", '.5'])(
    'refuses %j like JSON.parse',
    (text) => {
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );
});
