import type { Component } from 'vue';
import type { RouteRecordRaw } from 'vue-router';
import type { BindingSource, RouteDefinition } from '@platform/navigation';

/**
 * How a route's binding registers the page's controller:
 * lazy (made at the first lookup, removed with the route), process (made at once, kept for the
 * process), replace (a registered one is dropped and a new one made at once), recreate (lazy,
 * made again at the next lookup after a removal), chatTag / userProfileTag (lazy under the
 * newest tag of that kind), argTag (lazy under the text of the route argument `tagArg`),
 * none (no binding).
 */
export type BindingKind =
  'lazy' | 'process' | 'replace' | 'recreate' | 'chatTag' | 'userProfileTag' | 'argTag' | 'none';

export interface RouteOptions {
  bindingKind?: BindingKind;
  /** The argument whose text tags the controller (argTag). */
  tagArg?: string;
  /** The edge swipe closes the page (default on). */
  popGesture?: boolean;
  /** Carried for the route's openers; opening by name applies the opener's own duplicate rule. */
  preventDuplicates?: boolean;
  transition?: 'slide' | 'platform';
}

export interface AppRoute extends RouteDefinition {
  page: () => Promise<Component | { default: Component }>;
  bindingKind: BindingKind;
  tagArg?: string;
  preventDuplicates: boolean;
  /** Set while the route still opens the placeholder page: the page and binding it will get. */
  placeholderFor?: { page: string; binding?: string };
}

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
    bindingKind: options.bindingKind ?? (binding ? 'lazy' : 'none'),
    tagArg: options.tagArg,
    popGesture: options.popGesture ?? true,
    preventDuplicates: options.preventDuplicates ?? true,
    transition: options.transition ?? 'slide',
  };
}

/**
 * A route whose page is not built yet: it opens the placeholder page, which shows the route's
 * name and arguments. Building the page replaces this line with `defineRoute`, same options.
 */
export function placeholder(
  name: string,
  page: string,
  binding: string | undefined,
  options: RouteOptions = {},
): AppRoute {
  return {
    ...defineRoute(
      name,
      () => import('@/pages/placeholder/PlaceholderPage.vue'),
      () => import('@/pages/placeholder/PlaceholderBinding').then((m) => m.placeholderBinding(page, binding)),
      { bindingKind: binding ? 'lazy' : 'none', ...options },
    ),
    placeholderFor: { page, binding },
  };
}
