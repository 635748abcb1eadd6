/*
 * Checks how a route name is split into a path and decoded parameters, how pairs are encoded so
 * that they survive the same split, and how parent and child names are joined.
 */
import { describe, expect, it } from 'vitest';
import { joinRouteNames, parseRouteName, routeNameWithQuery } from './route_name';

describe('parseRouteName', () => {
  it.each([
    ['/a', '/a', {}],
    ['/a?', '/a', {}],
    ['/a?s=1&tag=x', '/a', { s: '1', tag: 'x' }],
    ['/a?s=%26tag%3D9&t=a+b', '/a', { s: '&tag=9', t: 'a b' }],
    ['/a?flag&s=', '/a', { flag: '', s: '' }],
    ['/a?s=1&s=2', '/a', { s: '1' }],
    ['/a?__proto__=x', '/a', { ['__proto__']: 'x' }],
  ])('%s', (name, path, parameters) => {
    const parsed = parseRouteName(name);
    expect(parsed).toEqual({ path, parameters, malformedQuery: false });
    // toEqual passes over prototypes, so this separately proves that a "__proto__" key became an
    // own property and did not replace the object's prototype.
    expect(Object.getPrototypeOf(parsed.parameters)).toBe(Object.prototype);
  });

  it('drops the whole query of a name with a malformed escape', () => {
    // The last escape is cut short, so decoding throws and the catch returns empty parameters; the
    // well-formed tag=1 is lost with it.
    expect(parseRouteName('/a?s=%E0%A4%A&tag=1')).toEqual({
      path: '/a',
      parameters: {},
      malformedQuery: true,
    });
  });
});

describe('routeNameWithQuery', () => {
  it('encodes every value so it reads back unchanged', () => {
    const name = routeNameWithQuery('/share', [
      ['tag', 'a&s=evil'],
      ['s', '50% / ?#'],
    ]);
    expect(name).toBe('/share?tag=a%26s%3Devil&s=50%25%20%2F%20%3F%23');
    expect(parseRouteName(name).parameters).toEqual({ tag: 'a&s=evil', s: '50% / ?#' });
  });
});

describe('joinRouteNames', () => {
  it.each([
    ['/share', '/detail', '/share/detail'],
    ['/share/', '/detail', '/share/detail'],
  ])('%s + %s', (parent, child, full) => {
    expect(joinRouteNames(parent, child)).toBe(full);
  });
});
