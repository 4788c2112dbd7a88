import { registry, type Key } from './Registry';

/** Registers a route's controllers; run by the navigation core when the route opens. */
export interface Binding {
  dependencies(): void;
}

/** A binding that lazily registers each given controller class under an optional tag. */
export function lazyBinding(...logics: Key<object>[]): Binding {
  return {
    dependencies() {
      for (const Logic of logics) {
        registry.lazyPut(Logic, () => new (Logic as unknown as new () => object)());
      }
    },
  };
}
