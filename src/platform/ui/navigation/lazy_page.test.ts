/*
 * Checks how a navigator treats a route whose page module is still loading, has arrived, has
 * failed, or arrives after the route has gone. Each test holds the load open through a hand-driven
 * promise, performs stack operations, then releases the promise and waits for its callbacks. What
 * the user would see is read from the layers computed from the stack and the exiting routes, not
 * from a rendered view.
 */
import { createElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { createUiToolkit } from '../toolkit';
import { lazyPage } from './lazy_page';
import { navigatorLayers } from './navigator_layers';
import type { NavigatorState } from './navigator_state';
import type { RouteDefinition } from './route_definition';
import { RouteTable } from './route_table';
import { configureTestLog } from '../../../testing/test_log';

/**
 * Shared by the whole file and not cleared between tests, so a test searches it for a text instead
 * of comparing it whole.
 */
const logLines: string[] = [];
configureTestLog('lazy-page-log-', (line) => logLines.push(line));

/** A page module that arrives when the test says so. */
function pageModule(name: string) {
  let loads = 0;
  let arrive: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = () => {
    loads++;
    return new Promise<{ Page: () => ReactElement }>((resolve, reject) => {
      // These are set anew on each load, so they settle the latest promise; before the first load
      // both do nothing.
      arrive = () => resolve({ Page: () => createElement('p', null, name) });
      fail = reject;
    });
  };
  return {
    page: lazyPage(load, ({ Page }) => createElement(Page)),
    // A getter, so a test reads the count at that moment rather than the zero it had when the
    // object was made.
    get loads() {
      return loads;
    },
    // Wrapped in a function because `arrive` is reassigned by each load; passing the variable
    // itself would hand out the initial no-op.
    arrive: () => arrive(),
    fail: (error: Error) => fail(error),
  };
}

/**
 * A timer runs after the pending promise callbacks, so the whole chain from the load through
 * `build` to the navigator's `pageArrived` has finished when this resolves.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const page = () => createElement('div');

function navigatorWith(definitions: RouteDefinition[]): NavigatorState {
  const { navigation } = createUiToolkit();
  navigation.root.setRouteSource(new RouteTable(definitions));
  return navigation.root;
}

/** What the navigator draws, bottom to top: "path:role". */
function drawn(navigator: NavigatorState): string[] {
  return navigatorLayers(navigator.stack, navigator.exiting).map(
    ({ route, role }) => `${route.path}:${role}`,
  );
}

describe('a page that loads on demand', () => {
  it('opens its route at once and draws it when the page has arrived, loading the module once', async () => {
    const lazy = pageModule('late');
    const journal: string[] = [];
    const navigator = navigatorWith([
      { name: '/a', page },
      {
        name: '/late',
        page: lazy.page,
        transition: 'rightToLeft',
        bindings: [{ dependencies: () => void journal.push('binding') }],
      },
    ]);
    void navigator.push('/a');
    void navigator.push('/late');
    expect(navigator.top?.path).toBe('/late');
    expect(journal).toEqual(['binding']);
    // The route is on the stack and its binding has run, but without a page it is left out of the
    // layers, so the previous page still counts as current.
    expect(navigator.top?.page).toBeNull();
    expect(drawn(navigator)).toEqual(['/a:current']);

    lazy.arrive();
    await settle();
    // The page has arrived but its entry animation has not been settled, so the route under it is
    // 'below' rather than 'covered'.
    expect(drawn(navigator)).toEqual(['/a:below', '/late:current']);

    navigator.pop();
    void navigator.push('/late');
    // No wait is needed here: the module is kept, so the builder returns an element instead of a
    // promise and the page is set during the push.
    expect(navigator.top?.page).not.toBeNull();
    expect(lazy.loads).toBe(1);
  });

  it('keeps the replaced page in view until the new one has arrived', async () => {
    const lazy = pageModule('late');
    const navigator = navigatorWith([
      { name: '/a', page },
      { name: '/b', page },
      { name: '/late', page: lazy.page, transition: 'none' },
    ]);
    void navigator.push('/a');
    void navigator.push('/b');
    void navigator.replace('/late');
    // The stack is now /a and the unbuilt /late. The replaced /b has left it but is kept in
    // `exiting`, and is drawn above /a because the new top is not drawn yet.
    expect(drawn(navigator)).toEqual(['/a:current', '/b:underneath']);

    lazy.arrive();
    await settle();
    // Without a transition the new route counts as settled, so its arrival drops /b from `exiting`
    // and hides /a at once.
    expect(drawn(navigator)).toEqual(['/a:covered', '/late:current']);
  });

  it('never draws a route that left before its page arrived', async () => {
    const lazy = pageModule('late');
    const navigator = navigatorWith([
      { name: '/a', page },
      { name: '/late', page: lazy.page, transition: 'none' },
    ]);
    void navigator.push('/a');
    const gone = navigator.top;
    void navigator.push('/late');
    const late = navigator.top;
    navigator.pop();
    // The module still loads to the end, but the route is no longer on the stack, so `pageArrived`
    // returns before showing the page.
    lazy.arrive();
    await settle();
    expect(late?.page).toBeNull();
    expect(navigator.top).toBe(gone);
    expect(drawn(navigator)).toEqual(['/a:current']);
  });

  it('shows the failure page when the module cannot be loaded, and loads it again next time', async () => {
    const lazy = pageModule('late');
    const navigator = navigatorWith([
      { name: '/a', page },
      { name: '/late', page: lazy.page, transition: 'none' },
    ]);
    void navigator.push('/a');
    void navigator.push('/late');
    lazy.fail(new Error('chunk missing'));
    await settle();
    expect(navigator.top?.page?.props).toMatchObject({ role: 'alert' });
    expect(logLines.join('\n')).toContain('building /late failed: Error: chunk missing');

    navigator.pop();
    void navigator.push('/late');
    // The failed load cleared the stored promise, so this opening calls the loader again; had the
    // rejection been kept, the count would stay at 1.
    expect(lazy.loads).toBe(2);
  });
});
