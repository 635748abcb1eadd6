/*
 * These tests feed fixed texts to `scrubText` and `logExcerpt` and compare the exact result. The
 * table pins the output for pairs, JSON members and JSON nested in JSON, and the generated long
 * texts check that scrubbing still finishes on shapes that are hard for patterns. The excerpt
 * tests then cover the order of scrubbing and cutting, and where the cut may fall.
 */
import { describe, expect, it } from 'vitest';
import { logExcerpt } from './excerpt';
import { scrubText } from './redaction';
import { textShapes } from './testing/text_shapes';

describe('scrubText', () => {
  // A pair loses its value outright, so `sid=S1D` becomes `sid=`, while a JSON member gets the
  // mask as a quoted string even where it held a number, which keeps the text valid JSON.
  it.each([
    ['a pair in an address', 'GET /a?sid=S1D&nas=SN9', 'GET /a?sid=&nas=SN9'],
    ['a cookie pair', 'Cookie: sessionid=C00K; lang=en', 'Cookie: sessionid=; lang=en'],
    ['a text member', '{"token":"T0K","name":"n"}', '{"token":"***","name":"n"}'],
    ['a number member', '{"captcha": 123456}', '{"captcha": "***"}'],
    ['a text member with escapes', '{"pwd":"a\\"b\\\\","x":1}', '{"pwd":"***","x":1}'],
    [
      'a member of JSON text within JSON text, with escapes of its own',
      JSON.stringify({ user_info: JSON.stringify({ pwd: 'a"b\\c\nd', uname: 'u' }) }),
      JSON.stringify({ user_info: JSON.stringify({ pwd: '***', uname: 'u' }) }),
    ],
  ])('masks %s', (_case, text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });

  // Each shape took quadratic or exponential time before (400 k characters: minutes or never).
  it.each(textShapes(400_000).map((shape) => [shape.name, shape] as const))(
    'gets through 400 k characters of %s',
    (_name, shape) => {
      const scrubbed = scrubText(shape.text);
      // No time is measured here: a pattern that backtracks too much shows up as the runner's own
      // timeout.
      expect(scrubbed).not.toContain('HIDDEN');
      if (!shape.secrets) expect(scrubbed).toBe(shape.text);
    },
  );
});

describe('logExcerpt', () => {
  it('keeps a short text whole', () => {
    expect(logExcerpt('{"a":1}', 10)).toBe('{"a":1}');
  });

  it('cuts a long text after the limit and adds its length', () => {
    expect(logExcerpt('abcdefghij', 4)).toBe('abcd… (10 characters)');
  });

  it('scrubs before the cut, so a secret cut in half is still masked', () => {
    // The cut applies to the scrubbed text, whose first 14 characters end with the quote that
    // opens `"n"`, but the length given is the 28 characters of the original.
    expect(logExcerpt('{"pwd":"L0NGSECRET","n":"x"}', 14)).toBe('{"pwd":"***","… (28 characters)');
  });

  it('never ends on half a surrogate pair', () => {
    // The emoji takes two UTF-16 units, so a limit of 3 falls between them and the whole character
    // is dropped; the 6 counts units too.
    expect(logExcerpt('ab😀cd', 3)).toBe('ab… (6 characters)');
  });
});
