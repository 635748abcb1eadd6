/** Any class, abstract or not, whatever its constructor takes: the key a controller is found by. */
export type RegistryType<T> = abstract new (...args: never[]) => T;

/** Hooks the registry runs on the instances it creates and releases. */
export interface Lifecycle {
  /** Runs once, right after the instance is created by the registry (or handed to `put`). */
  onInit?(): void;
  /** Runs once, when the registry releases the instance. */
  onClose?(): void;
}

export interface RegistrationOptions {
  /** Several instances of one type, told apart by tag. */
  readonly tag?: string;
}

export interface PutOptions extends RegistrationOptions {
  /** A permanent instance is never released with a route, nor by `delete` without `force`. */
  readonly permanent?: boolean;
}

export interface DeleteOptions extends RegistrationOptions {
  /** Also releases a permanent instance. */
  readonly force?: boolean;
}

/** A route as the registry sees it: only its identity matters. */
export type RouteOwner = number;

export class RegistryLookupError extends Error {
  constructor(typeName: string, tag: string | undefined) {
    super(
      `registry: ${typeName}${tag === undefined ? '' : ` (tag "${tag}")`} is not registered; ` +
        'register it (or open the route whose binding does) before looking it up',
    );
    this.name = 'RegistryLookupError';
  }
}

class Registration<T = unknown> {
  instance: T | undefined;
  created = false;
  /** The route current when the instance was created; null when it belongs to no route. */
  owner: RouteOwner | null = null;
  /** Set while the owning route is being removed: a new registration may then take its place. */
  replaceable = false;

  constructor(
    readonly type: RegistryType<T>,
    readonly tag: string,
    readonly builder: () => T,
    readonly permanent: boolean,
  ) {}
}

// An untagged registration and one tagged "" are the same, as a tag only tells instances apart.
function tagKey(tag: string | undefined): string {
  return tag ?? '';
}

/**
 * The registry of shared controllers, found by class. A second registration of a registered type
 * is ignored (the first stays), except while the first one's route is being removed. An instance
 * belongs to the route that is current when it is created and is closed and unregistered when that
 * route is disposed, unless it is permanent. The navigator reports routes through `routeBecameCurrent`,
 * `routeWillBeRemoved` and `routeRemoved`.
 */
export class Registry {
  private readonly byType = new Map<RegistryType<unknown>, Map<string, Registration>>();
  private readonly ownedByRoute = new Map<RouteOwner, Registration[]>();
  private currentRoute: RouteOwner | null = null;

  /**
   * Registers and creates `instance` now; when the type is already registered, the standing
   * instance is kept (created if it was lazy) and returned instead.
   */
  put<T>(type: RegistryType<T>, instance: T, options: PutOptions = {}): T {
    this.insert(type, () => instance, options.tag, options.permanent ?? false);
    return this.find(type, options);
  }

  /** Registers a builder that runs at the first lookup; ignored while the type is registered. */
  lazyPut<T>(type: RegistryType<T>, builder: () => T, options: RegistrationOptions = {}): void {
    this.insert(type, builder, options.tag, false);
  }

  /** The registered instance, created now if it was registered lazily; throws when not registered. */
  find<T>(type: RegistryType<T>, options: RegistrationOptions = {}): T {
    const registration = this.registration(type, options.tag);
    if (!registration) throw new RegistryLookupError(type.name, options.tag);
    if (!registration.created) this.create(registration);
    return registration.instance as T;
  }

  isRegistered(type: RegistryType<unknown>, options: RegistrationOptions = {}): boolean {
    return this.registration(type, options.tag) !== undefined;
  }

  /**
   * Unregisters the type, running the instance's close hook; false when it was not registered, or is
   * permanent and `force` is not set.
   */
  delete(type: RegistryType<unknown>, options: DeleteOptions = {}): boolean {
    const registration = this.registration(type, options.tag);
    if (!registration || (registration.permanent && !options.force)) return false;
    this.unregister(registration);
    this.release(registration);
    return true;
  }

  routeBecameCurrent(route: RouteOwner): void {
    this.currentRoute = route;
  }

  /** The route is leaving: what it owns may be registered afresh until it is gone. */
  routeWillBeRemoved(route: RouteOwner): void {
    for (const registration of this.ownedByRoute.get(route) ?? []) registration.replaceable = true;
  }

  /** The route is gone: close what it owns and remove those registrations not replaced meanwhile. */
  routeRemoved(route: RouteOwner): void {
    const owned = this.ownedByRoute.get(route) ?? [];
    this.ownedByRoute.delete(route);
    if (this.currentRoute === route) this.currentRoute = null;
    for (const registration of owned) {
      this.unregister(registration);
      this.release(registration);
    }
  }

  private insert<T>(
    type: RegistryType<T>,
    builder: () => T,
    tag: string | undefined,
    permanent: boolean,
  ): void {
    const standing = this.registration(type, tag);
    if (standing && !standing.replaceable) return;
    let byTag = this.byType.get(type);
    if (!byTag) {
      byTag = new Map();
      this.byType.set(type, byTag);
    }
    byTag.set(tagKey(tag), new Registration(type, tagKey(tag), builder, permanent));
  }

  private registration(
    type: RegistryType<unknown>,
    tag: string | undefined,
  ): Registration | undefined {
    return this.byType.get(type)?.get(tagKey(tag));
  }

  /** Removes the registration unless another one has taken its place. */
  private unregister(registration: Registration): void {
    const byTag = this.byType.get(registration.type);
    if (byTag?.get(registration.tag) !== registration) return;
    byTag.delete(registration.tag);
    if (byTag.size === 0) this.byType.delete(registration.type);
  }

  private create(registration: Registration): void {
    const instance = registration.builder();
    registration.instance = instance;
    registration.created = true;
    if (!registration.permanent && this.currentRoute !== null) {
      registration.owner = this.currentRoute;
      const owned = this.ownedByRoute.get(this.currentRoute) ?? [];
      owned.push(registration);
      this.ownedByRoute.set(this.currentRoute, owned);
    }
    (instance as Lifecycle | null)?.onInit?.();
  }

  private release(registration: Registration): void {
    if (!registration.created) return;
    const instance = registration.instance as Lifecycle | null;
    registration.created = false;
    registration.instance = undefined;
    if (registration.owner !== null) {
      const owned = this.ownedByRoute.get(registration.owner);
      const index = owned?.indexOf(registration) ?? -1;
      if (owned && index >= 0) owned.splice(index, 1);
    }
    instance?.onClose?.();
  }
}
