import type { Binding } from '../platform/ui/navigation/route_definition';
import type { Registry } from '../platform/ui/registry/registry';
import { type BindingControllers, registerLazily } from './controller_recipe';

/** Registers lazily, for "/home": `RemoteRepository`, `LocalRepository`, then `PhotoLogic`, whose creation looks up both repositories and `TaskSdk`. */
export class PhotoBinding implements Binding {
  constructor(
    private readonly registry: Registry,
    private readonly controllers: BindingControllers,
  ) {}

  dependencies(): void {
    registerLazily(this.registry, [
      this.controllers.remoteRepository,
      this.controllers.localRepository,
      this.controllers.photoLogic,
    ]);
  }
}
