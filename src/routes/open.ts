import { navigation, type OpenOptions, type RouteArgs } from '@platform/navigation';
import type { ArgRoute, RouteArgsInput, RouteName, RouteResultOf } from './routeArgs';

/** The part of the navigation core the navigator drives; tests hand in a recording one. */
export interface NavigatorCore {
  readonly current: { readonly name: string } | undefined;
  push<R = unknown>(name: string, args?: RouteArgs, options?: OpenOptions): Promise<R | undefined>;
  replace(name: string, args?: RouteArgs, options?: OpenOptions): Promise<unknown>;
  replaceAll(name: string, args?: RouteArgs): Promise<unknown>;
  pushAbove<R = unknown>(name: string, args: RouteArgs | undefined, anchor: string): Promise<R | undefined>;
  popUntil(target: string): Promise<boolean>;
}

let core: NavigatorCore = navigation;

/** The core every start method opens its pages on; replaced in tests (`AppNavigator.core`). */
export const navigatorCore = {
  get: (): NavigatorCore => core,
  set: (next: NavigatorCore): void => {
    core = next;
  },
};

export type Id = string | number;

/**
 * How a page is opened: "push" (nothing opens when the page on top has the route's name; the
 * result is then empty), "pushAllowingDuplicates", "replace" (the page on top, unless it has the
 * route's name), "replaceAll" (the page becomes the only one) or right above the newest page of
 * the route `above`, closing every page between.
 */
export type OpenMode = 'push' | 'pushAllowingDuplicates' | 'replace' | 'replaceAll' | { readonly above: RouteName };

/** A route with an argument map takes it (optional when every key is); any other takes none. */
type OpenArgs<N extends RouteName> = N extends ArgRoute
  ? Record<string, never> extends RouteArgsInput<N>
    ? [args?: RouteArgsInput<N>, mode?: OpenMode]
    : [args: RouteArgsInput<N>, mode?: OpenMode]
  : [args?: undefined, mode?: OpenMode];

const once: OpenOptions = { preventDuplicates: true };

/**
 * Opens a route with its argument map as given: every key it holds is handed to the route, also
 * one whose value is empty (leave a key out with `whenGiven` and its kin); the navigation core
 * reads it through the route's schema for the page. Resolves with the page's result, read by the
 * route's reader, once it closes; with nothing when the page hands back none, was replaced, or
 * nothing opened.
 */
export function open<N extends RouteName>(route: N, ...[args, mode = 'push']: OpenArgs<N>) {
  const map = args as RouteArgs | undefined;
  let opened: Promise<unknown>;
  if (mode === 'push') opened = core.push(route, map, once);
  else if (mode === 'pushAllowingDuplicates') opened = core.push(route, map);
  else if (mode === 'replace') opened = core.replace(route, map, once);
  else if (mode === 'replaceAll') opened = core.replaceAll(route, map);
  else opened = core.pushAbove(route, map, mode.above);
  return opened as Promise<RouteResultOf<N> | undefined>;
}

/** The entry `{key: value}` when the value is given (not undefined or null), else none. */
export function whenGiven<K extends string, V>(key: K, value: V | null | undefined): { [P in K]?: V } {
  return value === undefined || value === null ? {} : ({ [key]: value } as { [P in K]?: V });
}

/** The entry `{key: text}` when the text is non-empty, else none. */
export function whenNonEmpty<K extends string>(key: K, text: string | null | undefined): { [P in K]?: string } {
  return text === undefined || text === null || text === '' ? {} : ({ [key]: text } as { [P in K]?: string });
}

/** The entry `{key: n}` when the number is above 0, else none. */
export function whenPositive<K extends string>(key: K, n: number | null | undefined): { [P in K]?: number } {
  return typeof n === 'number' && n > 0 ? ({ [key]: n } as { [P in K]?: number }) : {};
}
