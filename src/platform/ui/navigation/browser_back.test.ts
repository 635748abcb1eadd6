/*
 * Runs the back-button binding against an in-memory browser history and a real toolkit navigation.
 * The fake keeps the entries and an index into them; the binding writes through `history`, and
 * `pressBack` moves the index and calls the popstate listeners synchronously, so a test can
 * compare route, address and entries right after each step.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { createUiToolkit } from '../toolkit';
import { type BrowserWindow, bindBrowserBack } from './browser_back';
import { RouteTable } from './route_table';

/** A browser's session history: entries with state and address, and the back button. */
class FakeWindow implements BrowserWindow {
  entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '/' }];
  index = 0;
  private listeners: Array<() => void> = [];

  readonly history = {
    // Inside this getter `this` is the history object, not the window, so it reaches the entries
    // through `owner`; the arrow functions below capture the window itself.
    get state(): unknown {
      return this.owner.entries[this.owner.index]?.state;
    },
    pushState: (state: unknown, _unused: string, url?: string | URL | null) => {
      // A push drops the forward entries, as in a browser: at index 0 of two entries, one push
      // leaves two again, not three.
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state, url: String(url) });
      this.index++;
    },
    replaceState: (state: unknown, _unused: string, url?: string | URL | null) => {
      this.entries[this.index] = { state, url: String(url) };
    },
    owner: this as FakeWindow,
  };

  get url(): string | undefined {
    return this.entries[this.index]?.url;
  }

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.push(listener);
  }
  removeEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners = this.listeners.filter((candidate) => candidate !== listener);
  }

  pressBack(): void {
    // With nothing below, no popstate is sent, so the listeners stay silent.
    if (this.index === 0) return;
    this.index--;
    for (const listener of this.listeners) listener();
  }
}

function app() {
  const { navigation } = createUiToolkit();
  const page = () => createElement('div');
  navigation.root.setRouteSource(
    new RouteTable([
      { name: '/home', page },
      { name: '/share/detail', page },
    ]),
  );
  void navigation.root.push('/home');
  return navigation;
}

describe('bindBrowserBack', () => {
  it("turns the browser's back button into the back key and never leaves the page", () => {
    const navigation = app();
    const browser = new FakeWindow();
    let unhandled = 0;
    bindBrowserBack(browser, navigation, () => unhandled++);
    void navigation.root.push('/share/detail?s=a');
    expect(browser.url).toBe('#/share/detail?s=a');

    // The pop happens while the lower entry is current, so the binding's reaction leaves that
    // entry alone; the upper one is then pushed again with the address of the revealed route.
    browser.pressBack();
    expect(navigation.currentRouteName).toBe('/home');
    expect(browser.url).toBe('#/home');
    expect(unhandled).toBe(0);

    browser.pressBack();
    expect(navigation.currentRouteName).toBe('/home');
    expect(unhandled).toBe(1);
    expect(browser.entries.map((entry) => entry.url)).toEqual(['#/home', '#/home']);
    expect(browser.index).toBe(1);
  });

  it('stops following the navigation when unbound', () => {
    const navigation = app();
    const browser = new FakeWindow();
    const unbind = bindBrowserBack(browser, navigation);
    unbind();
    void navigation.root.push('/share/detail');
    browser.pressBack();
    expect(navigation.currentRouteName).toBe('/share/detail');
    expect(browser.url).toBe('#/home');
  });

  it('reuses its entries after a reload instead of adding more', () => {
    const navigation = app();
    const browser = new FakeWindow();
    // Binding and unbinding at once leaves the upper entry's armed state behind, as a reload
    // would, so the second call takes the branch that only replaces.
    bindBrowserBack(browser, navigation)();
    bindBrowserBack(browser, navigation);
    expect(browser.entries.map((entry) => entry.url)).toEqual(['#/home', '#/home']);
  });
});
