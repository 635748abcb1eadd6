/*
 * Checks when events reach listeners of the library's bus, and when controllers and view
 * subscriptions stop hearing them. The tests share the thread's one bus, so a test has to cancel
 * or close what it subscribed, or its listener would stay on that bus during the next one.
 * Expectations follow `fire` without an await because listeners run inside it.
 */
import { describe, expect, it } from 'vitest';
import { AppLocaleChangeEvent, NasEventBus, NetworkChangeEvent } from './nas_event_bus';
import { NotificationController, subscribeNotifications } from './notification_bases';

class CountingController extends NotificationController {
  updates = 0;

  protected didUpdateNetwork(): void {
    this.updates += 1;
  }
}

describe('the library bus and its notification bases', () => {
  it('delivers inside fire, and loses events fired while nobody listens', () => {
    NasEventBus.fire(new NetworkChangeEvent());
    const seen: string[] = [];
    const subscription = NasEventBus.on(NetworkChangeEvent).listen(() => seen.push('network'));
    NasEventBus.fire(new NetworkChangeEvent());
    expect(seen).toEqual(['network']);
    subscription.cancel();
  });

  it('tells a controller of network changes from its start until its close', () => {
    const controller = new CountingController();
    NasEventBus.fire(new NetworkChangeEvent());
    controller.onInit();
    NasEventBus.fire(new NetworkChangeEvent());
    NasEventBus.fire(new AppLocaleChangeEvent());
    controller.onClose();
    NasEventBus.fire(new NetworkChangeEvent());
    // Of the three network events, the first comes before `onInit` and the last after `onClose`,
    // which leaves one. The locale event adds nothing because the controller subscribes with a
    // network handler alone.
    expect(controller.updates).toBe(1);
  });

  it('stops both of a view subscription’s events with one cancel', () => {
    const seen: string[] = [];
    const subscription = subscribeNotifications({
      onLocaleChange: () => seen.push('locale'),
      onNetworkChange: () => seen.push('network'),
    });
    NasEventBus.fire(new AppLocaleChangeEvent());
    NasEventBus.fire(new NetworkChangeEvent());
    subscription.cancel();
    NasEventBus.fire(new AppLocaleChangeEvent());
    NasEventBus.fire(new NetworkChangeEvent());
    expect(seen).toEqual(['locale', 'network']);
  });
});
