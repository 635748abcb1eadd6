import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ReactElement } from 'react';
import type { Binding, PageBuilder, Transition } from './route_definition';

/** Answers the system back key for a page; true when it has handled it (the route stays). */
export type BackHandler = () => boolean;

export type RouteKind = 'page' | 'dialog';

export interface AppRouteSpec {
  /** The name the route was opened with, query included. */
  readonly name: string;
  /** The table entry that opened it ("/share/detail" for "/share/detail?s=1"). */
  readonly path: string;
  readonly arguments: unknown;
  readonly parameters: Readonly<Record<string, string>>;
  readonly transition: Transition;
  readonly kind: RouteKind;
  /** Dialog routes: a tap on the barrier closes the dialog. */
  readonly barrierDismissible: boolean;
  readonly bindings: readonly Binding[];
  readonly page: PageBuilder;
  /** The route shows without an entry animation (a navigator's first route). */
  readonly appearsSettled: boolean;
}

let lastRouteId = 0;

/** One open route: its input, its page (built once) and the result its opener waits for. */
export class AppRoute {
  readonly id = ++lastRouteId;
  readonly name: string;
  readonly path: string;
  readonly arguments: unknown;
  readonly parameters: Readonly<Record<string, string>>;
  readonly transition: Transition;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  /** Whether the entry animation has finished; until then the page below stays visible. */
  settled: boolean;
  private element: ReactElement | null = null;
  private readonly backHandlers: BackHandler[] = [];
  private resolveResult: (value: unknown) => void = () => undefined;
  private done = false;
  private readonly releases: Array<() => void> = [];
  private removed = false;
  readonly result: Promise<unknown> = new Promise((resolve) => (this.resolveResult = resolve));

  constructor(private readonly spec: AppRouteSpec) {
    this.name = spec.name;
    this.path = spec.path;
    this.arguments = spec.arguments;
    this.parameters = spec.parameters;
    this.transition = spec.transition;
    this.kind = spec.kind;
    this.barrierDismissible = spec.barrierDismissible;
    this.settled = spec.appearsSettled || spec.transition === 'none';
    makeObservable<AppRoute, 'element'>(this, {
      settled: observable,
      element: observableRef,
      markSettled: action,
      showPage: action,
    });
  }

  /** The page, once built (null while a page that loads on demand is on its way). */
  get page(): ReactElement | null {
    return this.element;
  }

  /** Dialog routes leave the page below them in view. */
  get opaque(): boolean {
    return this.kind === 'page';
  }

  /**
   * Runs the bindings in order, then the page's builder; the navigator shows what it gives (a page
   * still loading once it arrives). Called once, by the navigator.
   */
  build(): ReactElement | Promise<ReactElement> {
    for (const binding of this.spec.bindings) binding.dependencies();
    return this.spec.page();
  }

  /** Shows `page` as the route's page (also a failure page in place of one that could not be built). */
  showPage(page: ReactElement): void {
    this.element = page;
  }

  markSettled(): void {
    this.settled = true;
  }

  /** Adds a handler asked before the route is popped by the back key; returns its removal. */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const index = this.backHandlers.indexOf(handler);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  /** Asks the handlers, newest first; true as soon as one has handled the back key. */
  handleBack(): boolean {
    return [...this.backHandlers].reverse().some((handler) => handler());
  }

  /**
   * Runs `release` once the route has left its navigator for good (at once when it has left
   * already), so what the page owns goes with its route, as the registry's instances do.
   */
  onRemoved(release: () => void): void {
    if (this.removed) release();
    else this.releases.push(release);
  }

  /** Called once by the navigator when the route has left; returns what the releases threw. */
  markRemoved(): unknown[] {
    this.removed = true;
    const failures: unknown[] = [];
    for (const release of this.releases.splice(0)) {
      try {
        release();
      } catch (error) {
        failures.push(error);
      }
    }
    return failures;
  }

  /** Completes the opener's wait; later calls change nothing. */
  complete(result: unknown): void {
    if (this.done) return;
    this.done = true;
    this.resolveResult(result);
  }
}
