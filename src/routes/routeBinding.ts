import { navigation } from '@platform/navigation';
import { argsBinding, type Binding, type Key, type LazyPutOptions } from '@platform/state';
import type { ArgRoute, RouteArgsOf } from './routeArgs';

/**
 * A page's binding whose controller is made from the page's typed arguments: the navigation core
 * has already read them through the route's schema, so `make` gets exactly the declared ones (a
 * page whose arguments do not fit is never opened).
 */
export function routeBinding<N extends ArgRoute, T extends object>(
  _route: N,
  Logic: Key<T>,
  make: (args: RouteArgsOf<N>) => T,
  options?: LazyPutOptions,
): Binding {
  return argsBinding<RouteArgsOf<N>, T>(Logic, make, options);
}

/**
 * The arguments of the page on top when it is a page of `route`: for controllers that outlive one
 * opening (process-wide ones) and read each new opening's arguments.
 */
export function currentRouteArgs<N extends ArgRoute>(route: N): RouteArgsOf<N> | undefined {
  const top = navigation.current;
  return top?.name === route ? (top.args as RouteArgsOf<N> | undefined) : undefined;
}
