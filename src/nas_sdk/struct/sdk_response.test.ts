/*
 * Checks how reply bodies become SdkResponse envelopes, with NasError as the vocabulary of `msg`
 * and SdkTotalList as the usual payload. Well-formed envelopes pass their "data" to the converter;
 * other bodies go to it whole, inside a failed envelope. The last cases feed random, cut and very
 * long input through the same path and read the results, since decoding must end in a value, not
 * an exception.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { parseJson } from './json';
import { NasError } from './nas_error';
import { SdkObject } from './sdk_object';
import { isSdkEnvelope, SdkResponse } from './sdk_response';
import { SdkTotalList } from './sdk_total_list';
import { textShapes } from '../log/testing/text_shapes';
import { randomJson, seededRandom } from './testing/random_json';

/**
 * Shared converter: takes the raw "data" value and gives a page whose elements are SdkObject
 * records.
 */
const page = SdkTotalList.converter((item: JsonMap) => new SdkObject(item));

describe('NasError', () => {
  it('has 29 members in declared order, each found by its exact text', () => {
    expect(NasError.values).toHaveLength(29);
    NasError.values.forEach((member, index) => {
      expect(member.index).toBe(index);
      expect(NasError.from(member.text)).toBe(member);
    });
    expect(NasError.from('MSG_NOTFOUND')).toBe(NasError.notFound);
    expect(NasError.from('Local_Msg_Network_Error')).toBe(NasError.networkError);
  });

  // Matching is exact: lower case or a leading space is enough to miss the member.
  it.each(['msg_notfound', '', 'unknown', ' MSG_NOTFOUND', 'MSG_SOMETHING_NEW'])(
    'maps %j to unknown',
    (text) => {
      expect(NasError.from(text)).toBe(NasError.unknown);
    },
  );
});

describe('SdkResponse', () => {
  it('decodes an envelope with an empty page as its data', () => {
    const reply = SdkResponse.fromJson(
      parseJson('{"status": true, "msg": "", "data": null}'),
      page,
    );
    expect(reply.status).toBe(true);
    // Null data still gives a usable page: the total reads as the integer default -1 and the list
    // as empty.
    expect(reply.data.total).toBe(-1);
    expect(reply.data.list).toEqual([]);
  });

  it('gives the error member of a failed reply and hands the converter an absent data', () => {
    const seen: unknown[] = [];
    const reply = SdkResponse.fromJson({ status: false, msg: 'MSG_NOTFOUND' }, (value) => {
      seen.push(value);
      return new SdkObject(value);
    });
    expect(reply.err).toBe(NasError.notFound);
    // The converter runs even for a failed reply, once, with undefined for the missing key, so
    // converters have to accept undefined.
    expect(seen).toEqual([undefined]);
  });

  it('reads a page, skipping elements that are not objects', () => {
    const list = page(parseJson('{"total": "7", "list": [{"a": 1}, 5, null, {"b": 2}]}'));
    // The text "7" is parsed, and the total stays 7 although two usable elements remain: it is the
    // reported number, not the list length.
    expect(list.total).toBe(7);
    expect(list.list.map((item) => item.toJson())).toEqual([{ a: 1 }, { b: 2 }]);
  });

  it('builds the items of a page once, and again when its list is replaced', () => {
    const list = page({ list: [{ a: 1 }] });
    const [first, second] = [list.list, list.list];
    // Identity matters here: repeated reads must return the same array, yet replacing "list"
    // through `set` must discard the items built before.
    expect(first).toBe(second);
    expect(first[0]?.toJson()).toEqual({ a: 1 });
    list.set('list', [{ b: 2 }]);
    expect(list.list.map((item) => item.toJson())).toEqual([{ b: 2 }]);
  });

  // The third column is the whole body as text, because without a valid envelope the converter
  // gets the body itself. For `{ msg: 'x', data: 1 }` the message "x" therefore shows up in the
  // payload while `msg` is empty. A text "status" is not coerced, unlike in getBool.
  it.each([
    ['an HTML page', '<html>Bad Gateway</html>', '<html>Bad Gateway</html>'],
    ['a list', [1, 2], '[1,2]'],
    ['no body', undefined, 'null'],
    ['bytes', new TextEncoder().encode('oops'), 'oops'],
    ['an object without "status"', { msg: 'x', data: 1 }, '{"msg":"x","data":1}'],
    ['a text "status"', { status: 'true', msg: '' }, '{"status":"true","msg":""}'],
    ['a missing "msg"', { status: true, data: 1 }, '{"status":true,"data":1}'],
  ])('turns %s into a failed envelope with an empty message', (_what, body, payload) => {
    const reply = SdkResponse.dummy(body);
    expect([reply.status, reply.msg, reply.err, reply.data]).toEqual([
      false,
      '',
      NasError.unknown,
      payload,
    ]);
    expect(isSdkEnvelope(body)).toBe(false);
  });

  it('gives a dummy payload as the text of data, "null" when it is missing', () => {
    expect(SdkResponse.dummy({ status: true, msg: '', data: { a: 1 } }).data).toBe('{"a":1}');
    expect(SdkResponse.dummy({ status: true, msg: 'ack_ping' }).data).toBe('null');
  });

  it('compares payload type, flag, message and data deeply', () => {
    const a = new SdkResponse(true, '', { list: [1, { b: 2 }] });
    expect(a.equals(new SdkResponse(true, '', { list: [1, { b: 2 }] }))).toBe(true);
    expect(a.equals(new SdkResponse(true, '', { list: [1, { b: 3 }] }))).toBe(false);
    expect(a.equals(new SdkResponse(false, '', { list: [1, { b: 2 }] }))).toBe(false);
    // The text "1" and the number 1 differ in payload type, string against number.
    expect(new SdkResponse(true, '', '1').equals(new SdkResponse(true, '', 1))).toBe(false);
  });

  it('names the payload type in its text form and masks secrets of the payload', () => {
    const reply = SdkResponse.fromJson(
      { status: true, msg: '', data: { sessionid: 'abc' } },
      (v) => new SdkObject(v),
    );
    expect(reply.toString()).toBe(
      'SdkResponse<SdkObject>(status: true, msg: , data: {"sessionid":"***"})',
    );
  });

  it('never raises while decoding random bodies', () => {
    const random = seededRandom(3);
    for (let i = 0; i < 1000; i++) {
      const body = randomJson(random);
      // About half the bodies are wrapped in a valid envelope, so both branches of fromJson get
      // random data.
      const envelope = random() < 0.5 ? { status: random() < 0.5, msg: 'MSG_X', data: body } : body;
      const reply = SdkResponse.fromJson(envelope, page);
      // Reading the members is part of the check: records copy their members on first use, so
      // decoding alone would leave that code unrun.
      void [reply.err, reply.data.total, reply.data.list.length, reply.toString()];
      void SdkResponse.dummy(envelope).data;
    }
  });

  /** A body as the client's HTTP adapter hands it on: JSON decoded, anything else its text. */
  function decodedBody(text: string): unknown {
    try {
      return parseJson(text);
    } catch (error) {
      // Broken text may raise nothing but SyntaxError; another error type fails the test instead
      // of being taken for plain text.
      expect(error).toBeInstanceOf(SyntaxError);
      return text;
    }
  }

  function decodeFully(body: unknown): void {
    const reply = SdkResponse.fromJson(body, page);
    void [reply.err, reply.data.total, reply.data.list.length, reply.toString()];
    void SdkResponse.dummy(body).data;
  }

  it('never raises for broken text, raw bytes and very long texts', () => {
    const random = seededRandom(5);
    const noise = (length: number): string =>
      String.fromCharCode(...Array.from({ length }, () => Math.floor(random() * 0x10000)));
    for (let i = 0; i < 500; i++) {
      const text = JSON.stringify({ status: true, msg: 'MSG_X', data: randomJson(random) });
      // `cut` is at most length - 1, so at least the last character is lost before 0 to 3 noise
      // characters are added.
      const cut = Math.floor(random() * text.length);
      decodeFully(decodedBody(text.slice(0, cut) + noise(Math.floor(random() * 4))));
      // Random bytes are rarely valid UTF-8; TextDecoder in its default mode substitutes
      // replacement characters instead of throwing.
      decodeFully(new Uint8Array(Array.from({ length: 64 }, () => Math.floor(random() * 256))));
    }
    for (const { text } of textShapes(300_000)) {
      decodeFully(decodedBody(text));
      // Puts the text in three places at once: as an unknown message code, as a secret to be
      // masked in toString, and as a list element that is no object and gets skipped.
      decodeFully({ status: false, msg: text, data: { sessionid: text, list: [text] } });
    }
  });
});
