import { diagnostics } from './diagnostics';
import { errorText } from './error_text';

export interface Subscription {
  cancel(): void;
}

/** A source of values that any number of listeners can follow. */
export interface Stream<T> {
  listen(onData: (value: T) => void): Subscription;
}

/** How a broadcast delivers: inside `add` (sync), or after the caller has gone on (async). */
export type DeliveryMode = 'sync' | 'async';

/**
 * A broadcast stream: every value added reaches the listeners present when it is added, in the
 * order they subscribed; nothing is replayed to later listeners. A failing listener is logged and
 * the others still receive the value.
 */
export class Broadcast<T> implements Stream<T> {
  private listeners: Array<(value: T) => void> = [];

  constructor(private readonly mode: DeliveryMode = 'sync') {}

  add(value: T): void {
    const targets = this.listeners;
    if (this.mode === 'sync') this.deliver(targets, value);
    else queueMicrotask(() => this.deliver(targets, value));
  }

  listen(onData: (value: T) => void): Subscription {
    // A fresh array per change, so a delivery in progress keeps its own list of targets.
    const entry = (value: T): void => onData(value);
    this.listeners = [...this.listeners, entry];
    return {
      cancel: () => {
        this.listeners = this.listeners.filter((listener) => listener !== entry);
      },
    };
  }

  /** The values that pass `test`, as a stream of their narrower type. */
  where<S extends T>(test: (value: T) => value is S): Stream<S> {
    return {
      listen: (onData) =>
        this.listen((value) => {
          if (test(value)) onData(value);
        }),
    };
  }

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  private deliver(targets: ReadonlyArray<(value: T) => void>, value: T): void {
    for (const listener of targets) {
      // A listener cancelled meanwhile (even by an earlier one of this delivery) is skipped.
      if (!this.listeners.includes(listener)) continue;
      try {
        listener(value);
      } catch (error) {
        diagnostics.e(`stream listener error: ${errorText(error)}`);
      }
    }
  }
}
