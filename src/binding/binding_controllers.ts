import type { BindingControllers } from './controller_recipe';

/**
 * The app's recipes for the route bindings. Each feature adds its controller here when it is built
 * (for example `aria2Sdk: { type: Aria2Sdk, create: () => new Aria2Sdk() }`); until then the binding
 * that carries it has nothing to register.
 */
export const bindingControllers: BindingControllers = {};
