/*
 * Runs the reader over small catalogues written to temporary folders. The valid set must come back
 * with its order, argument names and template pieces intact; each row of the failure table changes
 * part of that set and must be refused with an error carrying the right file and key. The base
 * files are built anew for each test, so a change cannot leak into the next one.
 */
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureFiles, fixtureLayout, writeFixture } from './fixture_catalogue';
import { CatalogueDataError, readCatalogue } from './read_catalogue';

/**
 * Filled by `read` and emptied after each test, so the temporary folders go even when an
 * expectation fails.
 */
let cleanups: (() => void)[] = [];
afterEach(() => {
  cleanups.forEach((cleanup) => cleanup());
  cleanups = [];
});

/**
 * `changes` replaces whole files by name. `data` is a function, not a result, so that a test can
 * have the fixture's path before the reader throws.
 */
function read(changes: Record<string, unknown> = {}) {
  const fixture = writeFixture({ ...fixtureFiles(), ...changes });
  cleanups.push(fixture.cleanup);
  return { dir: fixture.dir, data: () => readCatalogue(fixture.dir, fixtureLayout) };
}

/**
 * An entry under an existing key, such as `ok`, replaces the fixture's entry in place; a new key
 * is appended after `hotline`.
 */
function alphaWith(entries: Record<string, unknown>): Record<string, unknown> {
  return { 'alpha.json': { ...(fixtureFiles()['alpha.json'] as object), ...entries } };
}

describe('readCatalogue', () => {
  it('reads the keys in file order with their templates, settings filled in', () => {
    const data = read().data();
    expect(data.namespaces.map((namespace) => namespace.name)).toEqual(['alpha', 'time', 'disk']);
    const alpha = data.namespaces[0]?.entries ?? [];
    expect(alpha.map((entry) => [entry.key, entry.args])).toEqual([
      ['ok', []],
      ['greet', ['name']],
      ['span', ['from', 'to']],
      ['braces', []],
      ['hotline', []],
    ]);
    // `name` occurs twice in the text, so it gives two argument pieces, while `args` lists it
    // once.
    expect(alpha[1]?.en).toEqual([
      { kind: 'literal', text: 'Hi ' },
      { kind: 'argument', name: 'name' },
      { kind: 'literal', text: ', ' },
      { kind: 'argument', name: 'name' },
      { kind: 'literal', text: '!' },
    ]);
    // A plain text keeps its braces as they are.
    expect(alpha[3]?.zhCn).toEqual([{ kind: 'literal', text: '{x}' }]);
    // The setting is filled in before the text becomes a piece, which is why one literal comes out
    // instead of three.
    expect(alpha[4]?.zhCn).toEqual([{ kind: 'literal', text: '客服电话：400-000-0000' }]);
    expect(data.root.map((entry) => entry.key)).toEqual(['languageName']);
  });

  // Each row holds the title, the changed files, the file the error must name, the key or null
  // when the fault concerns a whole file, and a pattern for the message.
  const failures: [string, Record<string, unknown>, string, string | null, RegExp][] = [
    [
      'a missing namespace file',
      { 'disk.json': null },
      'disk.json',
      null,
      /namespace "disk" is missing/,
    ],
    ['a missing root file', { '_root.json': null }, '_root.json', null, /root texts is missing/],
    ['a stray data file', { 'beta.json': {} }, 'beta.json', null, /no namespace/],
    ['broken JSON', { 'time.json': '{"day": ' }, 'time.json', null, /not valid JSON/],
    ['a list instead of an object', { 'time.json': [] }, 'time.json', null, /one JSON object/],
    [
      'a key that is no identifier',
      alphaWith({ 'bad-key': { en: 'a', zhCn: 'b' } }),
      'alpha.json',
      'bad-key',
      /identifier/,
    ],
    [
      'a key that clashes with class members',
      alphaWith({ constructor: { en: 'a', zhCn: 'b' } }),
      'alpha.json',
      'constructor',
      /identifier/,
    ],
    ['an entry that is a bare text', alphaWith({ ok: 'OK' }), 'alpha.json', 'ok', /object/],
    [
      'a missing Chinese text',
      alphaWith({ ok: { en: 'OK' } }),
      'alpha.json',
      'ok',
      /"zhCn" must be a text/,
    ],
    [
      'an English text that is a number',
      alphaWith({ ok: { en: 1, zhCn: '确定' } }),
      'alpha.json',
      'ok',
      /"en" must be a text/,
    ],
    [
      'an unknown field',
      alphaWith({ ok: { en: 'OK', zhCn: '确定', note: 'x' } }),
      'alpha.json',
      'ok',
      /unknown field "note"/,
    ],
    [
      'empty args',
      alphaWith({ greet: { en: 'Hi', zhCn: '你好', args: [] } }),
      'alpha.json',
      'greet',
      /non-empty list/,
    ],
    [
      'an argument name that is no identifier',
      alphaWith({ greet: { en: '{a b}', zhCn: '', args: ['a b'] } }),
      'alpha.json',
      'greet',
      /identifier/,
    ],
    [
      'an argument listed twice',
      alphaWith({ greet: { en: '{name}', zhCn: '{name}', args: ['name', 'name'] } }),
      'alpha.json',
      'greet',
      /listed twice/,
    ],
    [
      'an argument absent from the Chinese text',
      alphaWith({ greet: { en: 'Hi {name}', zhCn: '你好', args: ['name'] } }),
      'alpha.json',
      'greet',
      /"name" does not occur in the Chinese text/,
    ],
    [
      'an undeclared marker',
      alphaWith({ greet: { en: 'Hi {name}', zhCn: '{name}{other}', args: ['name'] } }),
      'alpha.json',
      'greet',
      /marker \{other\}/,
    ],
    [
      'args out of English order',
      alphaWith({ span: { en: '{from} to {to}', zhCn: '{to}{from}', args: ['to', 'from'] } }),
      'alpha.json',
      'span',
      /order of first occurrence.*\[from, to\]/,
    ],
    [
      'an unknown setting',
      alphaWith({ hotline: { en: 'Call', zhCn: '{@fax}' } }),
      'alpha.json',
      'hotline',
      /setting \{@fax\}/,
    ],
    [
      'a setting that is no text',
      { '_settings.json': { phone: 4000 } },
      '_settings.json',
      'phone',
      /must be a text/,
    ],
    [
      'a root key taken by the root',
      { '_root.json': { lookup: { en: 'a', zhCn: 'b' } } },
      '_root.json',
      'lookup',
      /taken/,
    ],
    [
      'a root key named like a namespace',
      { '_root.json': { alpha: { en: 'a', zhCn: 'b' } } },
      '_root.json',
      'alpha',
      /taken/,
    ],
  ];
  it.each(failures)('refuses %s, naming the file and key', (_name, changes, file, key, message) => {
    const fixture = read(changes);
    // Caught by hand because several properties of one error are checked. If nothing is thrown,
    // `caught` stays undefined and the first expectation fails.
    let caught: unknown;
    try {
      fixture.data();
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(CatalogueDataError);
    const error = caught as CatalogueDataError;
    expect(error.file).toBe(join(fixture.dir, file));
    expect(error.key).toBe(key);
    expect(error.message).toMatch(message);
    expect(error.message).toContain(file);
  });

  // The orders have equal length and no duplicates, so just the names `time` and `disk` tell them
  // apart. This is a fault of the layout rather than of a data file, so the message is checked and
  // not a file or key.
  it('refuses a layout whose two orders differ in namespaces', () => {
    const { dir } = read();
    expect(() =>
      readCatalogue(dir, { englishOrder: ['alpha', 'time'], chineseOrder: ['alpha', 'disk'] }),
    ).toThrow(/same namespaces/);
  });
});
