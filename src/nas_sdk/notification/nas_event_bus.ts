import type { Stream } from '../../base/stream';
import type { EventType } from './event_bus';
import { EventBus } from './event_bus';

/**
 * The client library's bus, one per thread: listeners run inside `fire`, in the order they
 * subscribed. Events are never replayed.
 */
export class NasEventBus {
  private static _instance: EventBus | null = null;

  private static get bus(): EventBus {
    NasEventBus._instance ??= new EventBus('sync');
    return NasEventBus._instance;
  }

  static fire(event: object): void {
    NasEventBus.bus.fire(event);
  }

  static on(): Stream<object>;
  static on<T extends object>(type: EventType<T>): Stream<T>;
  static on<T extends object>(type?: EventType<T>): Stream<object> {
    return type ? NasEventBus.bus.on(type) : NasEventBus.bus.on();
  }
}

/** The language changed; views based on the notification bases rebuild. */
export class AppLocaleChangeEvent {}

/** The phone's network changed; the notification bases call their network hook. */
export class NetworkChangeEvent {}
