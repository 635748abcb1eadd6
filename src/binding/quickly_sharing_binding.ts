/*
 * Passes the single `quicklySharingSdk` recipe on for lazy registration. The recipe is read at
 * each `dependencies()` call, and while it is undefined nothing is registered.
 */
import type { Binding } from '../platform/ui/navigation/route_definition';
import type { Registry } from '../platform/ui/registry/registry';
import { type BindingControllers, registerLazily } from './controller_recipe';

/** Registers lazily, for the folder-sync page: `QuicklySharingSdk`. */
export class QuicklySharingBinding implements Binding {
  constructor(
    private readonly registry: Registry,
    private readonly controllers: BindingControllers,
  ) {}

  dependencies(): void {
    registerLazily(this.registry, [this.controllers.quicklySharingSdk]);
  }
}
