import type { ReactElement } from 'react';
import type { PageBuilder } from './route_definition';

/**
 * The builder of a page whose module is loaded when its route first opens, so the page's code is
 * neither fetched nor run before it is needed. Once the module is in, every later opening builds
 * the page at once; a failed load is tried again at the next opening.
 */
export function lazyPage<Module>(
  load: () => Promise<Module>,
  build: (module: Module) => ReactElement,
): PageBuilder {
  let loaded: { readonly module: Module } | null = null;
  let loading: Promise<Module> | null = null;
  return () => {
    if (loaded) return build(loaded.module);
    loading ??= load().then(
      (module) => {
        loaded = { module };
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading.then(build);
  };
}
