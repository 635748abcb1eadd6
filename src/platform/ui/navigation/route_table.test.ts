/*
 * Checks how a route table picks an entry for a name and how guards can send that name elsewhere.
 * Each test builds its table from plain definitions and calls match for the lookup alone, or
 * resolve for the lookup, guards and parameters together. Guards made by the helper write to a
 * journal local to the test, so the order of the calls can be compared as well as the result.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { RouteDefinition, RouteGuard } from './route_definition';
import { RedirectLoopError, RouteTable, UnknownRouteError } from './route_table';

/**
 * One builder serves every entry, because the table only stores it and never calls it.
 */
const page = () => createElement('div');

/** A guard that records what it was asked and answers with a fixed redirect. */
function guard(label: string, journal: string[], redirect: string | null = null): RouteGuard {
  // The entry is written before the answer is returned, so a guard that redirects shows up in the
  // journal too.
  return {
    redirect(route) {
      journal.push(`${label} ${String(route)}`);
      return redirect;
    },
  };
}

describe('RouteTable matching', () => {
  const table = new RouteTable([
    { name: '/home', page, children: [{ name: '/filecreateSecond', page }] },
    { name: '/filecreate', page },
    {
      name: '/share',
      page,
      children: [{ name: '/detail', page, children: [{ name: '/f', page }] }],
    },
    { name: '/parent/', page, children: [{ name: '/child', page }] },
  ]);

  // match drops segments from the end until a key fits: "/home/filecreateSecond/x/y" fails with
  // four and three segments and fits with two. Only leading parts are tried, so "/home/filecreate"
  // gives "/home" and not the top-level "/filecreate". "/" has no segments, so nothing is looked
  // up.
  it.each([
    ['/home', '/home'],
    ['/home/', '/home'],
    ['/home/filecreateSecond', '/home/filecreateSecond'],
    // Further segments that are no entry open the deepest entry that is one.
    ['/home/filecreate', '/home'],
    ['/home/filecreateSecond/x/y', '/home/filecreateSecond'],
    ['/share/detail/f?s=1', '/share/detail/f'],
    ['/share/detail?s=abc', '/share/detail'],
    // "//" of a parent ending in "/" is collapsed.
    ['/parent/child', '/parent/child'],
    // Whole segments only: a longer segment is another name.
    ['/homepage', null],
    ['/', null],
    ['/nothing/home', null],
  ])('%s opens %s', (name, expected) => {
    expect(table.match(name)?.fullName ?? null).toBe(expected);
  });

  it('hands the query to the page as parameters', () => {
    expect(table.resolve('/share/detail?s=abc&x=%20y').parameters).toEqual({ s: 'abc', x: ' y' });
  });

  it('refuses a name without an entry', () => {
    expect(() => table.resolve('/homepage')).toThrow(UnknownRouteError);
  });

  it('refuses a table that lists a full name twice', () => {
    // The constructor itself throws while flattening: "/a" plus "/b" already holds "/a/b" when the
    // second definition arrives.
    expect(
      () =>
        new RouteTable([
          { name: '/a', page, children: [{ name: '/b', page }] },
          { name: '/a/b', page },
        ]),
    ).toThrow(/listed twice/);
  });

  it('flattens children but does not hand them the parent binding or transition', () => {
    const binding = { dependencies: () => undefined };
    const flat = new RouteTable([
      { name: '/p', page, binding, transition: 'zoom', children: [{ name: '/c', page }] },
    ]);
    expect(flat.match('/p')).toMatchObject({ bindings: [binding], transition: 'zoom' });
    // Only guards pass down to children; bindings start empty and the transition falls back to
    // "default".
    expect(flat.match('/p/c')).toMatchObject({ bindings: [], transition: 'default' });
  });
});

describe('RouteTable guards', () => {
  it('asks the guards in order with the requested name and lets the first redirect win', () => {
    const journal: string[] = [];
    const table = new RouteTable([
      {
        name: '/guarded',
        page,
        guards: [
          guard('pass', journal),
          guard('first', journal, '/a'),
          guard('second', journal, '/b'),
        ],
      },
      { name: '/a', page },
      { name: '/b', page },
    ]);
    const resolved = table.resolve('/guarded?q=1');
    // Parameters are read from the name that finally opens, so q=1 goes no further than the guards
    // of the requested route.
    expect(resolved).toMatchObject({ name: '/a', redirected: true, parameters: {} });
    expect(journal).toEqual(['pass /guarded?q=1', 'first /guarded?q=1']);
  });

  it('runs a child its own guards first, then the parent', () => {
    const journal: string[] = [];
    const definitions: RouteDefinition[] = [
      {
        name: '/home',
        page,
        guards: [guard('parent', journal)],
        children: [{ name: '/second', page, guards: [guard('child', journal)] }],
      },
    ];
    new RouteTable(definitions).resolve('/home/second');
    expect(journal).toEqual(['child /home/second', 'parent /home/second']);
  });

  it('resolves a redirect again, running the new name through its own guards', () => {
    const journal: string[] = [];
    const table = new RouteTable([
      { name: '/one', page, guards: [guard('one', journal, '/two?k=v')] },
      { name: '/two', page, guards: [guard('two', journal)] },
    ]);
    expect(table.resolve('/one')).toMatchObject({ name: '/two?k=v', parameters: { k: 'v' } });
    // The second guard sees the redirect target with its query, not the name first asked for.
    expect(journal).toEqual(['one /one', 'two /two?k=v']);
  });

  it('stops guards that redirect in a circle with a clear error', () => {
    const table = new RouteTable([
      { name: '/ping', page, guards: [{ redirect: () => '/pong' }] },
      { name: '/pong', page, guards: [{ redirect: () => '/ping' }] },
    ]);
    // The trail starts with the requested name and grows by one per redirect. The sixteenth
    // redirect makes it 17 names long, over the limit of 16, and resolve throws instead of looping
    // forever.
    expect(() => table.resolve('/ping')).toThrow(RedirectLoopError);
  });
});
