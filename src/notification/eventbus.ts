import { EventBus } from '../nas_sdk/notification/event_bus';

/**
 * The app's event bus. `fire` only queues the event: listeners run after the caller has gone on,
 * so a poster may still change state and listeners see the final state. Nothing is replayed.
 */
export const eventBus = new EventBus('async');
