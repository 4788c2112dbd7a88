import type { Component } from 'vue';
import type { RouteRecordRaw } from 'vue-router';
import type { BindingSource, RouteDefinition } from '@platform/navigation';

export interface AppRoute extends RouteDefinition {
  page: () => Promise<Component | { default: Component }>;
}

/** A page may be stacked twice; its second copy gets "/2" so the page stack can tell them apart. */
export function toRecord(route: AppRoute): RouteRecordRaw {
  return { name: route.name, path: `${route.name}/:dup(\\d+)?`, component: route.page };
}

export function defineRoute(name: string, page: AppRoute['page'], binding?: BindingSource): AppRoute {
  return { name, page, binding };
}
