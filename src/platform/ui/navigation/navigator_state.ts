import { action, computed, makeObservable, observableShallow } from 'mobx';
import type { ReactElement } from 'react';
import { diagnostics } from '../../../base/diagnostics';
import { errorText } from '../../../base/error_text';
import { AppRoute, type AppRouteSpec } from './app_route';
import type { NavigationObserver } from './navigation_observer';
import type { Transition } from './route_definition';
import type { RouteSource } from './route_source';

export interface PushOptions {
  /** Any value the page reads as its route's arguments. */
  readonly arguments?: unknown;
}

export interface PagePushOptions extends PushOptions {
  readonly transition?: Transition;
  /**
   * The route's name; by default "/" followed by the page component's name (or `displayName`),
   * which a minifying build may shorten: give one where it must stay the same.
   */
  readonly name?: string;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog; default yes. */
  readonly barrierDismissible?: boolean;
}

/** A route that has left its stack but is still drawn: animated out, or kept under the new top. */
export interface ExitingRoute {
  readonly route: AppRoute;
  readonly animated: boolean;
}

export type RoutePredicate = (route: AppRoute) => boolean;

/** Matches the routes opened by the given table entry. */
export function routeWithPath(path: string): RoutePredicate {
  return (route) => route.path === path;
}

/** Shown in place of a page whose bindings or builder failed, so the failure is seen, not hidden. */
export type FailurePage = (route: AppRoute, error: unknown) => ReactElement;

/** What a navigator needs from the navigation it belongs to. */
export interface NavigatorHost {
  readonly observer: Required<NavigationObserver>;
  readonly failurePage: FailurePage;
}

function pageName(page: ReactElement): string {
  const type = page.type as { displayName?: string; name?: string } | string;
  if (typeof type === 'string') return `/${type}`;
  return `/${type.displayName ?? type.name ?? 'page'}`;
}

/**
 * One stack of routes. Every change tells the observers, in this order: the leaving routes will be
 * removed, the new route became current, its bindings run and its page is built (one that loads
 * on demand when it arrives), the leaving routes are removed. So a route opened in place of
 * another may register afresh what the other one owns.
 */
export class NavigatorState {
  stack: AppRoute[] = [];
  /** Routes that have left the stack and are still drawn for the animation. */
  exiting: ExitingRoute[] = [];
  private source: RouteSource | null;

  constructor(
    /** Null for the app's root navigator, else the id pages address it by. */
    readonly id: number | null,
    private readonly host: NavigatorHost,
    source: RouteSource | null = null,
  ) {
    this.source = source;
    makeObservable<NavigatorState, 'open' | 'remove' | 'pageArrived'>(this, {
      stack: observableShallow,
      exiting: observableShallow,
      top: computed,
      finishExit: action,
      settle: action,
      removeAll: action,
      open: action,
      remove: action,
      pageArrived: action,
    });
  }

  get top(): AppRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  get hasRouteSource(): boolean {
    return this.source !== null;
  }

  /** Gives the navigator its names; a page's own navigator gets them when the page shows it. */
  setRouteSource(source: RouteSource): void {
    this.source = source;
  }

  /** Opens the named route on top; resolves with the result it is popped with. */
  push<T = unknown>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    return this.open<T>(this.named(name, options), 0);
  }

  /** Opens the named route in place of the top one, which is popped with `result`. */
  replace<T = unknown>(
    name: string,
    options: PushOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    return this.open<T>(this.named(name, options), Math.min(1, this.stack.length), result);
  }

  /** Removes every route and opens the named one. */
  clearAndPush<T = unknown>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    return this.open<T>(this.named(name, options), this.stack.length);
  }

  /** Removes routes from the top until `keep` accepts one, then opens the named route above it. */
  pushAndRemoveUntil<T = unknown>(
    name: string,
    keep: RoutePredicate,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    const spec = this.named(name, options);
    return this.open<T>(spec, this.countAbove(keep));
  }

  /** Opens a page that has no entry in the table. */
  pushPage<T = unknown>(page: ReactElement, options: PagePushOptions = {}): Promise<T | undefined> {
    return this.open<T>(this.pageSpec(page, options), 0);
  }

  /** Opens a modal dialog route above the page; going back closes it. */
  pushDialog<T = unknown>(
    content: ReactElement,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    const spec: AppRouteSpec = {
      ...this.pageSpec(content, { transition: 'none' }),
      kind: 'dialog',
      barrierDismissible: options.barrierDismissible ?? true,
    };
    return this.open<T>(spec, 0);
  }

  /** Pops the top route with `result`; false (and nothing changes) when it is the only one. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.remove(1, result);
    return true;
  }

  /** Pops routes until `keep` accepts the top one (the first route always stays). */
  popUntil(keep: RoutePredicate): void {
    const count = Math.min(this.countAbove(keep), this.stack.length - 1);
    if (count > 0) this.remove(count, undefined);
  }

  /** Removes every route (the page that hosted this navigator has gone). */
  removeAll(): void {
    if (this.stack.length > 0) this.remove(this.stack.length, undefined);
    this.exiting = [];
  }

  /** The route's entry animation has ended: routes kept under it are no longer drawn. */
  settle(route: AppRoute): void {
    route.markSettled();
    if (route === this.top) this.exiting = this.exiting.filter((leaving) => leaving.animated);
  }

  /** The view has finished drawing a leaving route. */
  finishExit(route: AppRoute): void {
    this.exiting = this.exiting.filter((leaving) => leaving.route !== route);
  }

  private countAbove(keep: RoutePredicate): number {
    let count = 0;
    for (let index = this.stack.length - 1; index >= 0; index--) {
      const route = this.stack[index];
      if (route && keep(route)) break;
      count++;
    }
    return count;
  }

  private named(name: string, options: PushOptions): AppRouteSpec {
    if (!this.source) throw new Error(`navigation: navigator ${String(this.id)} has no routes yet`);
    const resolved = this.source.resolve(name);
    return {
      name: resolved.name,
      path: resolved.route.fullName,
      // A guard's redirect opens the new name with its own query only.
      arguments: resolved.redirected ? undefined : options.arguments,
      parameters: resolved.parameters,
      transition: resolved.route.transition,
      kind: 'page',
      barrierDismissible: false,
      bindings: resolved.route.bindings,
      page: resolved.route.page,
      appearsSettled: this.stack.length === 0,
    };
  }

  private pageSpec(page: ReactElement, options: PagePushOptions): AppRouteSpec {
    const name = options.name ?? pageName(page);
    return {
      name,
      path: name,
      arguments: options.arguments,
      parameters: {},
      transition: options.transition ?? 'default',
      kind: 'page',
      barrierDismissible: false,
      bindings: [],
      page: () => page,
      appearsSettled: this.stack.length === 0,
    };
  }

  /** Opens a route above the stack after taking `removeCount` routes off its top. */
  private open<T>(
    spec: AppRouteSpec,
    removeCount: number,
    result?: unknown,
  ): Promise<T | undefined> {
    const observer = this.host.observer;
    const leaving = this.stack.slice(this.stack.length - removeCount).reverse();
    for (const route of leaving) observer.routeWillBeRemoved(route);
    const route = new AppRoute(spec);
    observer.routeBecameCurrent(route);
    this.build(route);
    this.stack = [...this.stack.slice(0, this.stack.length - removeCount), route];
    this.finishLeaving(leaving, result, false);
    // The caller names the type of the result the route will be popped with.
    return route.result as Promise<T | undefined>;
  }

  /** Builds the route's page: at once, or when a page that loads on demand arrives. */
  private build(route: AppRoute): void {
    let page: ReactElement | Promise<ReactElement>;
    try {
      page = route.build();
    } catch (error) {
      route.showPage(this.failurePage(route, error));
      return;
    }
    if (!(page instanceof Promise)) {
      route.showPage(page);
      return;
    }
    page.then(
      (arrived) => this.pageArrived(route, arrived),
      (error: unknown) => this.pageArrived(route, this.failurePage(route, error)),
    );
  }

  private failurePage(route: AppRoute, error: unknown): ReactElement {
    diagnostics.e(`navigation: building ${route.name} failed: ${errorText(error)}`);
    return this.host.failurePage(route, error);
  }

  /**
   * Shows a page that arrived after its route opened. The routes it replaced were kept in view
   * until now; a route that has left meanwhile is never drawn.
   */
  private pageArrived(route: AppRoute, page: ReactElement): void {
    if (!this.stack.includes(route)) return;
    route.showPage(page);
    if (route === this.top && route.settled) {
      this.exiting = this.exiting.filter((leaving) => leaving.animated);
    }
  }

  /** Takes `count` routes off the top, the top one popped with `result`, and reveals the one below. */
  private remove(count: number, result: unknown): void {
    const observer = this.host.observer;
    const leaving = this.stack.slice(this.stack.length - count).reverse();
    for (const route of leaving) observer.routeWillBeRemoved(route);
    this.stack = this.stack.slice(0, this.stack.length - count);
    const revealed = this.top;
    if (revealed) observer.routeBecameCurrent(revealed);
    this.finishLeaving(leaving, result, true);
  }

  private finishLeaving(leaving: readonly AppRoute[], result: unknown, animated: boolean): void {
    const [first] = leaving;
    // Only the route that was on top is seen leaving: popped, it plays its exit; replaced, it
    // stays under the new route until that one has arrived and come in.
    const newTop = this.top;
    const drawn = animated
      ? first?.transition !== 'none'
      : newTop !== undefined && (!newTop.settled || newTop.page === null);
    if (first?.page && drawn) this.exiting = [...this.exiting, { route: first, animated }];
    leaving.forEach((route, index) => {
      this.host.observer.routeRemoved(route);
      for (const failure of route.markRemoved())
        diagnostics.e(
          `navigation: releasing what ${route.name} owned failed: ${errorText(failure)}`,
        );
      route.complete(index === 0 ? result : undefined);
    });
  }
}
