import { action, makeObservable, observableRef } from 'mobx';
import type { AppRoute } from './app_route';
import type { NavigationObserver } from './navigation_observer';
import { type FailurePage, type NavigatorHost, NavigatorState } from './navigator_state';
import type { RouteSource } from './route_source';

/** Answers the back key before any route does (an open dialog); true when it has handled it. */
export type BackInterceptor = () => boolean;

export interface NavigationOptions {
  readonly observers?: readonly NavigationObserver[];
  readonly backInterceptors?: readonly BackInterceptor[];
  readonly failurePage: FailurePage;
}

/**
 * The app's navigators: the root one and the pages' own ones, found by id. Ids once used stay
 * counted for the life of the process, since pages number their navigators by that count.
 */
export class Navigation {
  readonly root: NavigatorState;
  /** The route that became current last, in whichever navigator. */
  current: AppRoute | undefined = undefined;
  private readonly nestedById = new Map<number, NavigatorState>();
  private readonly observers: NavigationObserver[];
  private readonly backInterceptors: BackInterceptor[];
  private readonly host: NavigatorHost;

  constructor(options: NavigationOptions) {
    this.observers = [...(options.observers ?? [])];
    this.backInterceptors = [...(options.backInterceptors ?? [])];
    this.host = {
      failurePage: options.failurePage,
      observer: {
        routeBecameCurrent: action((route: AppRoute) => {
          this.current = route;
          for (const observer of this.observers) observer.routeBecameCurrent?.(route);
        }),
        routeWillBeRemoved: (route: AppRoute) => {
          for (const observer of this.observers) observer.routeWillBeRemoved?.(route);
        },
        routeRemoved: action((route: AppRoute) => {
          if (this.current === route) this.current = undefined;
          for (const observer of this.observers) observer.routeRemoved?.(route);
        }),
      },
    };
    this.root = new NavigatorState(null, this.host);
    makeObservable(this, { current: observableRef });
  }

  addObserver(observer: NavigationObserver): void {
    this.observers.push(observer);
  }

  /** The root navigator for no id, else the page navigator with that id (created on first use). */
  of(id?: number): NavigatorState {
    return id === undefined ? this.root : this.nested(id);
  }

  /** The page navigator with that id; the first use registers the id. */
  nested(id: number, source?: RouteSource): NavigatorState {
    let navigator = this.nestedById.get(id);
    if (!navigator) {
      navigator = new NavigatorState(id, this.host, source ?? null);
      this.nestedById.set(id, navigator);
    } else if (source) {
      navigator.setRouteSource(source);
    }
    return navigator;
  }

  /** How many page-navigator ids have been used so far. */
  get nestedCount(): number {
    return this.nestedById.size;
  }

  /** The name of the root navigator's top route. */
  get currentRouteName(): string | undefined {
    return this.root.top?.name;
  }

  /**
   * The system back key: open overlays first, then the top route's own handlers, then a pop of the
   * root navigator. False when nothing took it (the app is on its first route).
   */
  handleSystemBack(): boolean {
    if (this.backInterceptors.some((intercept) => intercept())) return true;
    const top = this.root.top;
    if (!top) return false;
    if (top.handleBack()) return true;
    return this.root.pop();
  }
}
