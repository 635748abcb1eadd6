import type { DeliveryMode, Stream } from '../../base/stream';
import { Broadcast } from '../../base/stream';

/** An event class, by which listeners choose the events they receive. */
export type EventType<T extends object> = abstract new (...args: never[]) => T;

/** A broadcast bus of event objects; listeners follow one event class or all events. */
export class EventBus {
  private readonly stream: Broadcast<object>;

  constructor(mode: DeliveryMode) {
    this.stream = new Broadcast(mode);
  }

  fire(event: object): void {
    this.stream.add(event);
  }

  /** The events of one class (subclasses included), or every event when no class is given. */
  on(): Stream<object>;
  on<T extends object>(type: EventType<T>): Stream<T>;
  on<T extends object>(type?: EventType<T>): Stream<object> {
    if (!type) return this.stream;
    return this.stream.where((event): event is T => event instanceof type);
  }
}
