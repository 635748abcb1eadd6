/*
 * Exercises the registry on its own, with the tests playing the navigator: they report routes as
 * plain numbers and look at what is still registered afterwards. Instances log their init and
 * close hooks in a journal array, which shows both that a hook ran and in what order. The route
 * tests turn on ownership: an instance goes to the route current when it is created, and the
 * removal of that route closes it.
 */
import { describe, expect, it } from 'vitest';
import { Registry, RegistryLookupError } from './registry';

/** A controller that records its hooks in a shared journal. */
class Recorder {
  /**
   * Counts on from test to test, so a serial depends on what ran before; expectations read
   * `serial` from the instance instead of writing a number.
   */
  static count = 0;
  readonly serial = ++Recorder.count;
  constructor(private readonly journal: string[] = []) {}
  onInit(): void {
    this.journal.push(`init ${this.serial}`);
  }
  onClose(): void {
    this.journal.push(`close ${this.serial}`);
  }
}

class Other {}

const ROUTE_A = 1;
const ROUTE_B = 2;

describe('Registry', () => {
  it('creates a lazy registration at its first lookup only, once, running its init hook', () => {
    const registry = new Registry();
    const journal: string[] = [];
    let built = 0;
    registry.lazyPut(Recorder, () => {
      built++;
      return new Recorder(journal);
    });
    expect(built).toBe(0);
    const first = registry.find(Recorder);
    expect(registry.find(Recorder)).toBe(first);
    expect(built).toBe(1);
    // One entry after two lookups: the hook runs at creation, not at each `find`.
    expect(journal).toEqual([`init ${first.serial}`]);
  });

  it('creates an eager registration at once', () => {
    const registry = new Registry();
    const journal: string[] = [];
    const instance = registry.put(Recorder, new Recorder(journal));
    expect(journal).toEqual([`init ${instance.serial}`]);
    expect(registry.find(Recorder)).toBe(instance);
  });

  it('keeps the first registration when a type is registered again', () => {
    const registry = new Registry();
    const first = registry.put(Recorder, new Recorder());
    // `put` returns the standing instance, so a caller must go on with the result and not with
    // what it passed in.
    expect(registry.put(Recorder, new Recorder())).toBe(first);
    registry.lazyPut(Recorder, () => new Recorder());
    expect(registry.find(Recorder)).toBe(first);

    // A standing lazy builder also wins over a later eager instance, which is then created from it.
    registry.lazyPut(Other, () => new Other());
    const eager = new Other();
    expect(registry.put(Other, eager)).not.toBe(eager);
  });

  it('tells tagged instances of one type apart', () => {
    const registry = new Registry();
    const a = registry.put(Recorder, new Recorder(), { tag: 'a' });
    const b = registry.put(Recorder, new Recorder(), { tag: 'b' });
    expect(registry.find(Recorder, { tag: 'a' })).toBe(a);
    expect(registry.find(Recorder, { tag: 'b' })).toBe(b);
    expect(registry.isRegistered(Recorder)).toBe(false);
  });

  it('fails a lookup of a type that is not registered, naming it', () => {
    const registry = new Registry();
    expect(() => registry.find(Recorder)).toThrow(RegistryLookupError);
    expect(() => registry.find(Recorder)).toThrow(/Recorder/);
  });

  it('closes and unregisters what a route created when that route is removed', () => {
    const registry = new Registry();
    const journal: string[] = [];
    registry.routeBecameCurrent(ROUTE_A);
    registry.lazyPut(Recorder, () => new Recorder(journal));
    const instance = registry.find(Recorder);
    registry.routeBecameCurrent(ROUTE_B);
    // B owns nothing, as the instance was created while A was current, so its removal leaves the
    // registration alone.
    registry.routeWillBeRemoved(ROUTE_B);
    registry.routeRemoved(ROUTE_B);
    expect(registry.isRegistered(Recorder)).toBe(true);

    registry.routeWillBeRemoved(ROUTE_A);
    registry.routeRemoved(ROUTE_A);
    expect(journal).toEqual([`init ${instance.serial}`, `close ${instance.serial}`]);
    expect(registry.isRegistered(Recorder)).toBe(false);
  });

  it('gives an instance to the route current at its creation, not at its registration', () => {
    const registry = new Registry();
    registry.routeBecameCurrent(ROUTE_A);
    registry.lazyPut(Recorder, () => new Recorder());
    registry.routeBecameCurrent(ROUTE_B);
    // Creation happens here with B current, so B becomes the owner and removing A finds nothing to
    // close.
    registry.find(Recorder);
    registry.routeRemoved(ROUTE_A);
    expect(registry.isRegistered(Recorder)).toBe(true);
    registry.routeRemoved(ROUTE_B);
    expect(registry.isRegistered(Recorder)).toBe(false);
  });

  it('leaves a lazy registration that nothing looked up when its route goes', () => {
    const registry = new Registry();
    registry.routeBecameCurrent(ROUTE_A);
    registry.lazyPut(Recorder, () => new Recorder());
    // A registration without an instance has no owner yet; a later lookup would still build it,
    // under whatever route is current then.
    registry.routeRemoved(ROUTE_A);
    expect(registry.isRegistered(Recorder)).toBe(true);
  });

  it('keeps permanent instances past their route and past a plain delete', () => {
    const registry = new Registry();
    const journal: string[] = [];
    registry.routeBecameCurrent(ROUTE_A);
    const instance = registry.put(Recorder, new Recorder(journal), { permanent: true });
    // A permanent instance is not listed under the route that was current at its creation, so this
    // removal passes it by.
    registry.routeRemoved(ROUTE_A);
    expect(registry.find(Recorder)).toBe(instance);
    expect(registry.delete(Recorder)).toBe(false);
    expect(registry.delete(Recorder, { force: true })).toBe(true);
    expect(journal).toEqual([`init ${instance.serial}`, `close ${instance.serial}`]);
  });

  it('lets a route opened in place of a leaving one register afresh what the leaving one owns', () => {
    const registry = new Registry();
    const journal: string[] = [];
    registry.routeBecameCurrent(ROUTE_A);
    registry.lazyPut(Recorder, () => new Recorder(journal));
    const old = registry.find(Recorder);

    // Marks the old registration replaceable. Without this step the `lazyPut` below would be
    // ignored, `find` would return the old instance, and `routeRemoved` would then close the one B
    // is using.
    registry.routeWillBeRemoved(ROUTE_A);
    registry.routeBecameCurrent(ROUTE_B);
    registry.lazyPut(Recorder, () => new Recorder(journal));
    const fresh = registry.find(Recorder);
    // Closes the old instance but keeps the type registered: an entry is removed if it is still
    // the same registration, and here B's has taken its place.
    registry.routeRemoved(ROUTE_A);

    expect(fresh).not.toBe(old);
    expect(registry.find(Recorder)).toBe(fresh);
    expect(journal).toEqual([`init ${old.serial}`, `init ${fresh.serial}`, `close ${old.serial}`]);
  });

  it('deletes a registration on request, closing its instance', () => {
    const registry = new Registry();
    const journal: string[] = [];
    const instance = registry.put(Recorder, new Recorder(journal));
    expect(registry.delete(Recorder)).toBe(true);
    // The first call has removed the entry, so this one finds none and the close hook does not run
    // again.
    expect(registry.delete(Recorder)).toBe(false);
    expect(journal).toEqual([`init ${instance.serial}`, `close ${instance.serial}`]);
  });
});
