/*
 * Passes the single `searchController` recipe on for lazy registration. A standing registration is
 * kept, so a search page opened above another shares the lower page's controller.
 */
import type { Binding } from '../platform/ui/navigation/route_definition';
import type { Registry } from '../platform/ui/registry/registry';
import { type BindingControllers, registerLazily } from './controller_recipe';

/** Registers lazily, for the search and category-list pages: `searchController`. */
export class SearchBinding implements Binding {
  constructor(
    private readonly registry: Registry,
    private readonly controllers: BindingControllers,
  ) {}

  dependencies(): void {
    registerLazily(this.registry, [this.controllers.searchController]);
  }
}
