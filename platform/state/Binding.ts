import { registry, type Key, type LazyPutOptions } from './Registry';

/**
 * Registers a route's controllers; run by the navigation core when the route opens, with the
 * page's arguments as the route's schema read them (none for a page opened without any).
 */
export interface Binding {
  dependencies(args?: Readonly<Record<string, unknown>>): void;
}

type Made<T> = new () => T;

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

/** Lazily, made from the page's arguments (typed by the route's schema; see `routeBinding`). */
export function argsBinding<A, T extends object>(
  Logic: Key<T>,
  make: (args: A) => T,
  options: LazyPutOptions = {},
): Binding {
  return {
    dependencies(args) {
      const given = (args ?? {}) as A;
      // Under the opening's own key: a second page of the route in the stack (an order opened
      // from a chat over the same route) gets its own controller, not the first one's.
      registry.lazyPut(Logic, () => make(given), { ...options, tag: options.tag ?? registry.owner });
    },
  };
}

/** Lazily; once its route has removed it, the next lookup makes a fresh one. */
export function recreatingBinding<T extends object>(Logic: Made<T>): Binding {
  return { dependencies: () => registry.lazyPut(Logic, () => new Logic(), { recreate: true }) };
}

/** Drops a registered controller of the type and registers a new one at once: every page gets its own. */
export function replacingBinding<T extends object>(Logic: Made<T>): Binding {
  return {
    dependencies() {
      registry.delete(Logic);
      registry.put(Logic, new Logic());
    },
  };
}

/** Made now and kept for the life of the process; a second opening keeps the first instance. */
export function processBinding<T extends object>(Logic: Made<T>, reopened?: (logic: T) => void): Binding {
  return {
    dependencies() {
      const existing = registry.tryFind(Logic);
      if (existing) reopened?.(existing);
      else registry.put(Logic, new Logic(), { permanent: true });
    },
  };
}

/** Lazily under a tag read when the route opens (the newest chat or user-profile tag). */
export function taggedBinding<T extends object>(Logic: Made<T>, tag: () => string | undefined): Binding {
  return { dependencies: () => registry.lazyPut(Logic, () => new Logic(), { tag: tag() }) };
}

/** Lazily under the text of one argument of the route being opened (the member list's mode). */
export function argTaggedBinding<T extends object>(Logic: Made<T>, arg: string): Binding {
  return {
    dependencies(args) {
      const value = args?.[arg];
      registry.lazyPut(Logic, () => new Logic(), {
        tag: value === undefined || value === null ? undefined : String(value),
      });
    },
  };
}
