/*
 * Exercises the navigation as the toolkit wires it: the system back key, navigators addressed by
 * id, and the tie between routes, overlays and registered objects. Tests start from a root stack
 * filled by pushing route names, act through the navigation or a nested navigator, and then
 * compare the handled flag, the stacks and the remaining dialogs. The order in which back is
 * offered matters throughout: interceptors, then the top route's handlers, then a pop of the root.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { createUiToolkit } from '../toolkit';
import { generatedRoutes } from './route_source';
import { RouteTable } from './route_table';

const page = () => createElement('div');

/**
 * Registers the names and pushes them in the order given, so the last one is the top route and the
 * first one cannot be popped.
 */
function appWith(...names: string[]) {
  const toolkit = createUiToolkit();
  toolkit.navigation.root.setRouteSource(new RouteTable(names.map((name) => ({ name, page }))));
  // The promise of a push settles only when its route leaves, so waiting for it here would hang.
  for (const name of names) void toolkit.navigation.root.push(name);
  return toolkit;
}

describe('Navigation system back', () => {
  it('pops the top route, and reports the first route as not handled', () => {
    const { navigation } = appWith('/home', '/detail');
    expect(navigation.handleSystemBack()).toBe(true);
    expect(navigation.currentRouteName).toBe('/home');
    // The stack holds one route now, so `pop` refuses and its false becomes the answer.
    expect(navigation.handleSystemBack()).toBe(false);
    expect(navigation.currentRouteName).toBe('/home');
  });

  it("asks the top route's handlers first, newest first, and pops when none takes it", () => {
    const { navigation } = appWith('/home', '/browser');
    const journal: string[] = [];
    const top = navigation.root.top;
    top?.addBackHandler(() => {
      journal.push('older');
      return false;
    });
    const removeNewer = top?.addBackHandler(() => {
      journal.push('newer');
      return true;
    });
    // The newer handler returns true, which ends the search: the older one is not asked and the
    // route stays.
    expect(navigation.handleSystemBack()).toBe(true);
    expect(navigation.currentRouteName).toBe('/browser');
    removeNewer?.();
    // With the newer handler removed, the older one is asked and declines, so the key falls
    // through to the pop.
    expect(navigation.handleSystemBack()).toBe(true);
    expect(journal).toEqual(['newer', 'older']);
    expect(navigation.currentRouteName).toBe('/home');
  });

  it('closes an overlay before any route, and swallows the key under one that stays', () => {
    const { navigation, overlays } = appWith('/home', '/detail');
    overlays.show(createElement('p'), { tag: 'stays', closeOnBack: false });
    overlays.show(createElement('p'), { tag: 'closes' });
    expect(navigation.handleSystemBack()).toBe(true);
    expect(overlays.dialogs.map((dialog) => dialog.options.tag)).toEqual(['stays']);
    // The remaining dialog may not be closed by back, yet the key still counts as handled;
    // otherwise /detail would be popped beneath an open dialog.
    expect(navigation.handleSystemBack()).toBe(true);
    expect(overlays.dialogs).toHaveLength(1);
    expect(navigation.currentRouteName).toBe('/detail');
  });

  it('closes a route dialog with the back key, completing it with nothing', async () => {
    const { navigation } = appWith('/home');
    // `barrierDismissible` concerns taps on the barrier, so the back key closes the dialog all the
    // same. It pops without a result, hence the undefined answer.
    const answer = navigation.root.pushDialog(createElement('p'), { barrierDismissible: false });
    expect(navigation.root.top?.kind).toBe('dialog');
    expect(navigation.handleSystemBack()).toBe(true);
    await expect(answer).resolves.toBeUndefined();
    expect(navigation.currentRouteName).toBe('/home');
  });
});

describe('Navigation nested navigators', () => {
  it('finds a page navigator by id and counts every id used', () => {
    const { navigation } = appWith('/home');
    expect(navigation.nestedCount).toBe(0);
    const folders = navigation.nested(
      5,
      generatedRoutes(() => ({ page })),
    );
    expect(navigation.of(5)).toBe(folders);
    expect(navigation.of()).toBe(navigation.root);
    navigation.nested(13);
    // The count is of distinct ids, not the highest one: 5 and 13 give 2.
    expect(navigation.nestedCount).toBe(2);
  });

  it('resolves names in its own source and pops without touching the root', async () => {
    const { navigation } = appWith('/home', '/files');
    const folders = navigation.nested(
      4,
      generatedRoutes((path) => (path.startsWith('/folder') ? { page } : null)),
    );
    void folders.push('/folder');
    const deeper = folders.push<string>('/folder/photos?sort=name', { arguments: { id: 1 } });
    expect(folders.top).toMatchObject({ path: '/folder/photos', parameters: { sort: 'name' } });
    // `current` follows whichever navigator changed last, so it is the folder route here while
    // `currentRouteName` would still name the root's top route.
    expect(navigation.current).toBe(folders.top);
    // The name is resolved before the stack is touched, so the error is thrown by the call itself
    // and the two folder routes remain.
    expect(() => folders.push('/elsewhere')).toThrow(/no route matches/);

    folders.pop('up');
    await expect(deeper).resolves.toBe('up');
    expect(folders.stack).toHaveLength(1);
    expect(navigation.root.stack).toHaveLength(2);
  });

  it('releases what its routes own when the hosting page removes them all', () => {
    const { navigation, registry } = appWith('/home');
    class FolderState {
      closed = false;
      onClose(): void {
        this.closed = true;
      }
    }
    const folders = navigation.nested(
      1,
      generatedRoutes(() => ({
        page: () => {
          // The object is put while the page is being built, when its route has already become
          // current; that is how removing the route can close it.
          registry.put(FolderState, new FolderState());
          return createElement('div');
        },
      })),
    );
    void folders.push('/list');
    const state = registry.find(FolderState);
    // Unlike `pop` and `popUntil`, this takes the first route as well, so nothing is left on the
    // stack.
    folders.removeAll();
    expect(state.closed).toBe(true);
    expect(folders.stack).toEqual([]);
  });
});

describe('Navigation and overlays', () => {
  it('closes the dialogs opened on a route when that route goes, and only those', () => {
    const { navigation, overlays } = appWith('/home', '/detail');
    overlays.show(createElement('p'), { tag: 'onDetail' });
    navigation.root.pop();
    // Shown after the pop, when /home is current again, so it belongs to a route that is still
    // there and survives.
    overlays.show(createElement('p'), { tag: 'onHome' });
    expect(overlays.dialogs.map((dialog) => dialog.options.tag)).toEqual(['onHome']);
  });
});
