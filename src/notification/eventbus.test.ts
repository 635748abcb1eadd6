/*
 * Pins down the different timing of the two buses: eventBus delivers after fire has returned,
 * NasEventBus while fire is still running. Tests of the first therefore wait with settle before
 * looking at results, and tests of the second check at once. Both buses are shared objects that
 * outlive a test, so subscriptions are cancelled to keep later events out of earlier listeners.
 */
import { describe, expect, it } from 'vitest';
import { NasEventBus } from '../nas_sdk/notification/nas_event_bus';
import { SdkFileItem } from '../nas_sdk/struct/sdk_file_item';
import { eventBus } from './eventbus';
import {
  FilmCollectEvent,
  LocalPhotoRefreshEvent,
  PlayableItemDeleteEvent,
  PlayableItemRenameEvent,
  TmpTaskStatusChangedEvent,
  UsbChangedEvent,
} from './events';

/**
 * A zero-delay timer fires only after the current code and its pending microtasks are done, which
 * gives queued deliveries time to run.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('eventBus', () => {
  it('delivers after fire has returned, every type in posting order to an all-events listener', async () => {
    const seen: object[] = [];
    const subscription = eventBus.on().listen((event) => seen.push(event));
    const events = [new LocalPhotoRefreshEvent(), new UsbChangedEvent('remove_/dev/sdb1')];
    for (const event of events) eventBus.fire(event);
    // Still empty although both events are posted; this is the line that would fail if delivery
    // became synchronous.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(events);
    subscription.cancel();
  });

  it('delivers only the chosen type, and replays nothing to a later listener', async () => {
    const item = new SdkFileItem({ absolute_path: '/a.jpg' });
    const deleted: PlayableItemDeleteEvent[] = [];
    // Posted before anyone listens. Two deletions and one rename are fired in all, and the
    // expected length of 1 leaves out this deletion and the rename.
    eventBus.fire(new PlayableItemDeleteEvent(item));
    const subscription = eventBus.on(PlayableItemDeleteEvent).listen((e) => deleted.push(e));
    eventBus.fire(new PlayableItemRenameEvent(item));
    eventBus.fire(new PlayableItemDeleteEvent(item));
    await settle();
    expect(deleted).toHaveLength(1);
    expect(deleted[0]?.playableItem).toBe(item);
    subscription.cancel();
  });

  it('does not deliver to a listener cancelled before the event is delivered', async () => {
    const seen: object[] = [];
    const subscription = eventBus.on().listen((event) => seen.push(event));
    eventBus.fire(new LocalPhotoRefreshEvent());
    // The event is already queued here, so cancelling must also stop deliveries that are pending.
    subscription.cancel();
    await settle();
    expect(seen).toEqual([]);
  });

  it('does nothing when nobody listens', async () => {
    expect(() => eventBus.fire(new LocalPhotoRefreshEvent())).not.toThrow();
    await settle();
  });
});

describe('NasEventBus', () => {
  it('delivers inside fire, in subscription order, and replays nothing', () => {
    const order: string[] = [];
    // Goes out before the subscriptions exist; a replay would put 'a:true' at the front of the
    // list.
    NasEventBus.fire(new TmpTaskStatusChangedEvent(true));
    const a = NasEventBus.on(TmpTaskStatusChangedEvent).listen((e) => order.push(`a:${e.running}`));
    const b = NasEventBus.on().listen((e) => order.push(`b:${e.constructor.name}`));
    NasEventBus.fire(new TmpTaskStatusChangedEvent(false));
    NasEventBus.fire(new FilmCollectEvent(9));
    // The first event reaches both listeners, a before b because a subscribed first; the film
    // event reaches only b, which listens without a type.
    expect(order).toEqual(['a:false', 'b:TmpTaskStatusChangedEvent', 'b:FilmCollectEvent']);
    a.cancel();
    b.cancel();
    NasEventBus.fire(new FilmCollectEvent(10));
    expect(order).toHaveLength(3);
  });

  it('still reaches later listeners when one of them fails', () => {
    const reached: number[] = [];
    // The failing listener has to subscribe first, otherwise the healthy one would be reached
    // before the error and the test would prove nothing.
    const failing = NasEventBus.on(FilmCollectEvent).listen(() => {
      throw new Error('listener bug');
    });
    const healthy = NasEventBus.on(FilmCollectEvent).listen((e) => reached.push(e.fileId));
    expect(() => NasEventBus.fire(new FilmCollectEvent(1))).not.toThrow();
    expect(reached).toEqual([1]);
    failing.cancel();
    healthy.cancel();
  });
});
