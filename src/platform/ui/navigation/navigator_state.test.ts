/*
 * Checks the stack operations of a navigator and the order of events inside them. Tests reach the
 * root navigator through a toolkit, give it a route table and compare the resulting stack, the
 * promises returned to openers, and the controllers held by the registry. Opening resolves the
 * name first, then makes the new route current, runs its bindings and builder, and only afterwards
 * releases the routes it displaces; several expectations here depend on that sequence. Builder
 * failures are read from the captured log.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { createUiToolkit } from '../toolkit';
import type { Registry } from '../registry/registry';
import type { RouteDefinition } from './route_definition';
import { RouteTable, UnknownRouteError } from './route_table';
import { routeWithPath } from './navigator_state';
import { configureTestLog } from '../../../testing/test_log';

const logLines: string[] = [];
configureTestLog('navigator-log-', (line) => logLines.push(line));

/**
 * Records that `onClose` was called, so a test can tell a released controller from one that is
 * merely no longer registered.
 */
class PageController {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}

/**
 * Returns the whole toolkit, since some tests need its registry as well as its navigator.
 */
function toolkitWith(definitions: RouteDefinition[]) {
  const toolkit = createUiToolkit();
  toolkit.navigation.root.setRouteSource(new RouteTable(definitions));
  return toolkit;
}

const page = () => createElement('div');
const simpleRoutes: RouteDefinition[] = ['/a', '/b', '/c', '/d'].map((name) => ({ name, page }));

function names(toolkit: ReturnType<typeof createUiToolkit>): string[] {
  return toolkit.navigation.root.stack.map((route) => route.name);
}

describe('NavigatorState stack operations', () => {
  it.each([
    [
      'push',
      (n: ReturnType<typeof toolkitWith>) => n.navigation.root.push('/d'),
      ['/a', '/b', '/c', '/d'],
    ],
    [
      'replace',
      (n: ReturnType<typeof toolkitWith>) => n.navigation.root.replace('/d'),
      ['/a', '/b', '/d'],
    ],
    [
      'clearAndPush',
      (n: ReturnType<typeof toolkitWith>) => n.navigation.root.clearAndPush('/d'),
      ['/d'],
    ],
    [
      'pushAndRemoveUntil',
      (n: ReturnType<typeof toolkitWith>) =>
        n.navigation.root.pushAndRemoveUntil('/d', routeWithPath('/a')),
      ['/a', '/d'],
    ],
  ])('%s', (_label, operate, expected) => {
    const toolkit = toolkitWith(simpleRoutes);
    // Each case starts from /a, /b, /c. `replace` takes one route off, `clearAndPush` three, and
    // `pushAndRemoveUntil` two, because the count from the top stops at /a, which is kept.
    for (const name of ['/a', '/b', '/c']) void toolkit.navigation.root.push(name);
    void operate(toolkit);
    expect(names(toolkit)).toEqual(expected);
  });

  it('hands the page its arguments and the query parameters', () => {
    const toolkit = toolkitWith([{ name: '/share/detail', page }]);
    const argument = { id: 7 };
    void toolkit.navigation.root.push('/share/detail?s=abc', { arguments: argument });
    // `name` keeps the query as it was pushed, while `path` is the table entry's name; predicates
    // such as `routeWithPath` compare the latter.
    expect(toolkit.navigation.root.top).toMatchObject({
      name: '/share/detail?s=abc',
      path: '/share/detail',
      arguments: argument,
      parameters: { s: 'abc' },
    });
  });

  it("completes the opener's wait with the result the route is popped with", async () => {
    const toolkit = toolkitWith(simpleRoutes);
    void toolkit.navigation.root.push('/a');
    const result = toolkit.navigation.root.push<string>('/b');
    expect(toolkit.navigation.root.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
  });

  it('completes a replaced route with the given result and removed ones with nothing', async () => {
    const toolkit = toolkitWith(simpleRoutes);
    const first = toolkit.navigation.root.push('/a');
    const second = toolkit.navigation.root.push('/b');
    // The third argument is the result for the route being replaced, not an option of the new one,
    // so it reaches whoever opened /b.
    void toolkit.navigation.root.replace('/c', {}, 'replaced');
    await expect(second).resolves.toBe('replaced');
    // This removes /c and /a together. A result goes only to the route that was on top, and none
    // is given here, so the opener of /a gets undefined.
    void toolkit.navigation.root.clearAndPush('/d');
    await expect(first).resolves.toBeUndefined();
  });

  it('keeps the first route: pop refuses and popUntil stops there', () => {
    const toolkit = toolkitWith(simpleRoutes);
    void toolkit.navigation.root.push('/a');
    expect(toolkit.navigation.root.pop()).toBe(false);
    void toolkit.navigation.root.push('/b');
    void toolkit.navigation.root.push('/c');
    // The predicate accepts no route, so three would be removed; the count is capped at the stack
    // length less one, which is 2, and /a stays.
    toolkit.navigation.root.popUntil(() => false);
    expect(names(toolkit)).toEqual(['/a']);
  });

  it('leaves the stack as it was for a name without an entry', () => {
    const toolkit = toolkitWith(simpleRoutes);
    void toolkit.navigation.root.push('/a');
    // Resolving throws synchronously, before a promise exists, so the call is wrapped in a
    // function and checked with `toThrow` rather than `rejects`.
    expect(() => toolkit.navigation.root.push('/zzz')).toThrow(UnknownRouteError);
    expect(names(toolkit)).toEqual(['/a']);
  });

  it('opens a redirected route without the arguments object', () => {
    const toolkit = toolkitWith([
      { name: '/guarded', page, guards: [{ redirect: () => '/login?from=guard' }] },
      { name: '/login', page },
    ]);
    // The arguments were meant for /guarded, so the redirect drops them; the parameters seen below
    // come from the redirect's own query.
    void toolkit.navigation.root.push('/guarded', { arguments: 'secret' });
    expect(toolkit.navigation.root.top).toMatchObject({
      name: '/login?from=guard',
      arguments: undefined,
      parameters: { from: 'guard' },
    });
  });

  it('names a page pushed without an entry after its component', () => {
    const toolkit = toolkitWith(simpleRoutes);
    function MediaViewPage() {
      return null;
    }
    // No name is given, so it is taken from the component function, with a slash in front.
    void toolkit.navigation.root.pushPage(createElement(MediaViewPage), { arguments: 3 });
    expect(toolkit.navigation.root.top).toMatchObject({ name: '/MediaViewPage', arguments: 3 });
  });

  it('runs the bindings in order and then the builder, with the new route current', () => {
    const toolkit = toolkitWith([]);
    const journal: string[] = [];
    const registry: Registry = toolkit.registry;
    toolkit.navigation.root.setRouteSource(
      new RouteTable([
        {
          name: '/x',
          bindings: [{ dependencies: () => journal.push('binding 1') }],
          binding: {
            dependencies: () => {
              journal.push('binding 2');
              // Only a factory is registered here; the controller is made when the builder asks
              // for it below, which is why bindings have to run before the builder.
              registry.lazyPut(PageController, () => new PageController());
            },
          },
          page: () => {
            // Reads the current route during the build: it must already be /x and not /y, so that
            // what the builder creates can be tied to the new route.
            journal.push(`builder sees ${String(toolkit.navigation.current?.name)}`);
            registry.find(PageController);
            return createElement('div');
          },
        },
        { name: '/y', page },
      ]),
    );
    // Gives /x a route beneath it; as the only route it could not be popped later.
    void toolkit.navigation.root.push('/y');
    void toolkit.navigation.root.push('/x');
    expect(journal).toEqual(['binding 1', 'binding 2', 'builder sees /x']);

    const controller = registry.find(PageController);
    toolkit.navigation.root.pop();
    expect(controller.closed).toBe(true);
    // Closing the controller is not enough: its registration has to go too, or a later opening
    // would find the closed one.
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  it('lets a route replacing itself register and create a fresh controller', () => {
    const toolkit = createUiToolkit();
    const { registry } = toolkit;
    toolkit.navigation.root.setRouteSource(
      new RouteTable([
        {
          name: '/home',
          binding: {
            dependencies: () => registry.lazyPut(PageController, () => new PageController()),
          },
          page: () => {
            registry.find(PageController);
            return createElement('div');
          },
        },
      ]),
    );
    void toolkit.navigation.root.push('/home');
    const old = registry.find(PageController);
    // The new /home registers and builds while the old one has not been released yet. Its
    // registration must therefore produce a second controller instead of reusing the old one, and
    // the release that follows must close the old one alone.
    void toolkit.navigation.root.clearAndPush('/home');
    const fresh = registry.find(PageController);
    expect(fresh).not.toBe(old);
    expect(old.closed).toBe(true);
    expect(fresh.closed).toBe(false);
  });

  it('shows a failure page, and still opens the route, when a builder throws', () => {
    const toolkit = toolkitWith([
      {
        name: '/broken',
        page: () => {
          throw new Error('no controller');
        },
      },
    ]);
    // The push does not throw: the error is caught during the build, logged, and replaced by an
    // element with the alert role, and the route still goes onto the stack.
    void toolkit.navigation.root.push('/broken');
    expect(toolkit.navigation.root.top?.page?.props).toMatchObject({ role: 'alert' });
    expect(logLines.join('\n')).toContain('building /broken failed: Error: no controller');
  });

  it('keeps the popped route drawn for its exit, and none for a route without animation', () => {
    const toolkit = toolkitWith([
      { name: '/a', page },
      { name: '/b', page, transition: 'rightToLeft' },
      { name: '/c', page, transition: 'none' },
    ]);
    void toolkit.navigation.root.push('/a');
    void toolkit.navigation.root.push('/b');
    const b = toolkit.navigation.root.top;
    toolkit.navigation.root.pop();
    // The route is off the stack but stays in `exiting` until the view reports the end of its
    // exit.
    expect(toolkit.navigation.root.exiting).toEqual([{ route: b, animated: true }]);
    // Plays the view's part. Without this call the entry for /b would still be in the list when
    // the last expectation wants it empty.
    if (b) toolkit.navigation.root.finishExit(b);
    void toolkit.navigation.root.push('/c');
    // With the transition 'none' there is no exit to play, so the popped route is not added to
    // `exiting`.
    toolkit.navigation.root.pop();
    expect(toolkit.navigation.root.exiting).toEqual([]);
  });
});
