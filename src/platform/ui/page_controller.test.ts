/*
 * Checks how long a page's controller lives by opening routes on a navigator and reading a shared
 * `events` list. Routes are opened first, since a controller is created for a route, and then
 * popped or replaced to see which release hook runs. The last test instead renders a component, to
 * see that the hook passes on the route of its page.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { AppRoute } from './navigation/app_route';
import { RouteContext } from './navigation/route_context';
import { RouteTable } from './navigation/route_table';
import { createPageController, usePageController } from './page_controller';
import { createUiToolkit } from './toolkit';

const page = () => createElement('div');

function toolkitWith(...names: string[]) {
  const toolkit = createUiToolkit();
  toolkit.navigation.root.setRouteSource(new RouteTable(names.map((name) => ({ name, page }))));
  const open = (name: string): AppRoute => {
    // The result of `push` is not awaited; the route is read from `top` right after, so the helper
    // relies on the push having taken effect by then.
    void toolkit.navigation.root.push(name);
    const top = toolkit.navigation.root.top;
    if (top === undefined) throw new Error(`${name} did not open`);
    return top;
  };
  return { ...toolkit, open };
}

/** A controller that writes its creation and its end to `events`. */
class Recorder {
  constructor(
    readonly name: string,
    private readonly events: string[],
  ) {
    events.push(`${name} created`);
  }

  /**
   * The two endings write different words, so the list shows who let go: `dispose` is called
   * through the route, `onClose` by the registry.
   */
  dispose(): void {
    this.events.push(`${this.name} disposed`);
  }

  onClose(): void {
    this.events.push(`${this.name} closed`);
  }
}

describe('a page controller', () => {
  it('lives while its route is covered and is disposed when the route leaves', () => {
    const { registry, navigation, open } = toolkitWith('/a', '/b', '/c');
    const events: string[] = [];
    createPageController(registry, open('/a'), () => new Recorder('a', events));
    open('/b');
    navigation.root.pop();
    expect(events).toEqual(['a created']);
    void navigation.root.replace('/c');
    expect(events).toEqual(['a created', 'a disposed']);
  });

  it('made for a route that has left already is disposed at once', () => {
    const { registry, navigation, open } = toolkitWith('/a', '/b');
    const events: string[] = [];
    open('/a');
    const route = open('/b');
    navigation.root.pop();
    // The factory still runs, and the removal callback given to the departed route fires at once.
    createPageController(registry, route, () => new Recorder('late', events));
    expect(events).toEqual(['late created', 'late disposed']);
  });

  it('registered by type is found there, kept when standing, and closed by the registry', () => {
    const { registry, navigation, open } = toolkitWith('/home', '/list');
    const events: string[] = [];
    open('/home');
    const route = open('/list');
    const first = createPageController(registry, route, () => new Recorder('first', events), {
      registerAs: Recorder,
    });
    // `create` runs before the registry looks for a standing instance, so 'second created' is
    // logged although the first is returned. The registry does not hold the second, hence no
    // ending for it.
    const second = createPageController(registry, route, () => new Recorder('second', events), {
      registerAs: Recorder,
    });
    expect([registry.find(Recorder), second]).toEqual([first, first]);
    navigation.root.pop();
    expect(events).toEqual(['first created', 'second created', 'first closed']);
    expect(registry.isRegistered(Recorder)).toBe(false);
  });

  it('is made from the route of the page that asks for it', () => {
    const { open } = toolkitWith('/detail');
    const route = open('/detail?id=7');
    function Detail() {
      const controller = usePageController((own) => ({ name: own.name }));
      return createElement('p', null, controller.name);
    }
    // Static rendering draws once and runs no effects, so the controller has to exist within the
    // first draw.
    const html = renderToStaticMarkup(
      createElement(RouteContext.Provider, { value: route }, createElement(Detail)),
    );
    expect(html).toBe('<p>/detail?id=7</p>');
  });
});
