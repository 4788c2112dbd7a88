import type { Component } from 'vue';
import type { RouteRecordRaw } from 'vue-router';
import type { BindingSource, RouteDefinition } from '@platform/navigation';
import { noResult, type RouteFamily } from './routeKinds';

export interface RouteOptions {
  /** The edge swipe closes the page (default on). */
  popGesture?: boolean;
  /** Carried for the route's openers; opening by name applies the opener's own duplicate rule. */
  preventDuplicates?: boolean;
  transition?: 'slide' | 'platform';
  /** The routes of the pages it works on: it opens only over one of them (see `RouteDefinition`). */
  opensOver?: readonly string[];
}

/**
 * A route of the table. How its controllers are registered (lazily, for the process, under a
 * tag …) is its binding's business; its arguments and result are its family's.
 */
export interface AppRoute extends RouteDefinition {
  page: () => Promise<Component | { default: Component }>;
  preventDuplicates: boolean;
}

/** A name that opens another route. */
export interface RouteAlias {
  readonly name: string;
  readonly aliasOf: string;
}

export type TableEntry = AppRoute | RouteAlias;

export const isRouteAlias = (entry: TableEntry): entry is RouteAlias => typeof entry.aliasOf === 'string';

/** A page may be stacked twice; its second copy gets "/2" so the page stack can tell them apart. */
export function toRecord(route: AppRoute): RouteRecordRaw {
  return { name: route.name, path: `${route.name}/:dup(\\d+)?`, component: route.page };
}

export function defineRoute(
  name: string,
  page: AppRoute['page'],
  binding?: BindingSource,
  options: RouteOptions = {},
): AppRoute {
  return {
    name,
    page,
    binding,
    popGesture: options.popGesture ?? true,
    preventDuplicates: options.preventDuplicates ?? true,
    transition: options.transition ?? 'slide',
    ...(options.opensOver ? { opensOver: options.opensOver } : {}),
  };
}

/**
 * A family's entries of the route table, each with its family's argument map and result reader
 * (a page the family gives no reader hands back nothing).
 */
export function familyTable(family: RouteFamily, entries: readonly TableEntry[]): readonly TableEntry[] {
  return entries.map((entry) =>
    isRouteAlias(entry)
      ? entry
      : { ...entry, args: family.args[entry.name], result: family.results[entry.name] ?? noResult },
  );
}
