/*
 * Hands the optional `aria2Sdk` recipe to `registerLazily` when `dependencies()` runs. Nothing is
 * constructed at that point, and an absent recipe leaves the registry as it was.
 */
import type { Binding } from '../platform/ui/navigation/route_definition';
import type { Registry } from '../platform/ui/registry/registry';
import { type BindingControllers, registerLazily } from './controller_recipe';

/** Registers lazily, for the remote-download page: `Aria2Sdk`. */
export class Aria2DownloadBinding implements Binding {
  constructor(
    private readonly registry: Registry,
    private readonly controllers: BindingControllers,
  ) {}

  dependencies(): void {
    registerLazily(this.registry, [this.controllers.aria2Sdk]);
  }
}
