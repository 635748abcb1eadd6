import type { Registry, RegistryType } from '../platform/ui/registry/registry';

/** How a binding registers one controller: the type it is found by and how to construct it. */
export interface ControllerRecipe<T = unknown> {
  readonly type: RegistryType<T>;
  readonly create: () => T;
}

/**
 * The controllers the route bindings register. A controller's recipe is given once its feature
 * exists; a binding registers only the recipes it is given.
 */
export interface BindingControllers {
  readonly remoteRepository?: ControllerRecipe;
  readonly localRepository?: ControllerRecipe;
  readonly photoLogic?: ControllerRecipe;
  readonly wxRobotSdk?: ControllerRecipe;
  readonly taskSdk?: ControllerRecipe;
  readonly quicklySharingSdk?: ControllerRecipe;
  readonly aria2Sdk?: ControllerRecipe;
  readonly searchController?: ControllerRecipe;
}

/** Registers each given recipe lazily, in order, without a tag (a standing registration stays). */
export function registerLazily(
  registry: Registry,
  recipes: ReadonlyArray<ControllerRecipe | undefined>,
): void {
  for (const recipe of recipes) {
    if (recipe) registry.lazyPut(recipe.type, recipe.create);
  }
}
