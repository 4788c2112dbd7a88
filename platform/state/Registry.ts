/**
 * The controller registry: one instance per key (a class) and optional tag.
 *
 * Entries made while an owner is active (a route's binding) belong to that owner and are
 * removed when the owner is released, unless they are permanent. Lazy entries are created on
 * their first lookup; creation runs `onInit`, removal runs `onClose`.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a key is any class, whatever its constructor takes
export type Key<T> = abstract new (...args: any[]) => T;

export interface LogicHooks {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

export interface PutOptions {
  tag?: string;
  /** Survives `delete` and owner release; only a forced delete removes it. */
  permanent?: boolean;
}

export interface LazyPutOptions extends PutOptions {
  /** After a delete the factory stays registered: the next lookup makes a new instance. */
  recreate?: boolean;
}

interface Entry {
  instance?: object;
  factory?: () => object;
  /** Kept for making the instance again after a delete. */
  recreate?: () => object;
  permanent: boolean;
  owner?: string;
  ready: boolean;
}

type DeleteListener = (key: Key<unknown>, tag: string | undefined) => void;

export class Registry {
  #entries = new Map<Key<unknown>, Map<string, Entry>>();
  #owner: string | undefined;
  #deleteListeners: DeleteListener[] = [];

  /** Runs `fn` with `owner` as the owner of every entry it registers. */
  withOwner<R>(owner: string | undefined, fn: () => R): R {
    const before = this.#owner;
    this.#owner = owner;
    try {
      return fn();
    } finally {
      this.#owner = before;
    }
  }

  /** The owner entries registered now would belong to (a binding keeps it for what it registers later). */
  get owner(): string | undefined {
    return this.#owner;
  }

  put<T extends object>(key: Key<T>, instance: T, options: PutOptions = {}): T {
    const existing = this.#entry(key, options.tag);
    if (existing?.instance === instance) {
      if (options.permanent) existing.permanent = true;
      return instance;
    }
    if (existing) this.delete(key, options.tag, { force: true });
    this.#set(key, options.tag, {
      instance,
      permanent: options.permanent ?? false,
      owner: this.#owner,
      ready: false,
    });
    callHook(instance, 'onInit');
    return instance;
  }

  /**
   * Registers a factory unless the key and tag already have an entry. A re-creatable entry
   * waiting for its next lookup is taken over by the current owner, with the new factory (which
   * may carry the new opening's arguments).
   */
  lazyPut<T extends object>(key: Key<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const existing = this.#entry(key, options.tag);
    if (existing) {
      if (existing.recreate && !existing.instance && existing.owner === undefined) {
        existing.owner = this.#owner;
        existing.factory = factory;
        if (options.recreate) existing.recreate = factory;
      }
      return;
    }
    this.#set(key, options.tag, {
      factory,
      recreate: options.recreate ? factory : undefined,
      permanent: options.permanent ?? false,
      owner: this.#owner,
      ready: false,
    });
  }

  isRegistered<T>(key: Key<T>, tag?: string): boolean {
    return this.#entry(key, tag) !== undefined;
  }

  /** The instance for the key and tag, created now when lazy; throws when nothing is registered. */
  find<T>(key: Key<T>, tag?: string): T {
    const found = this.tryFind(key, tag);
    if (found === undefined) {
      throw new Error(`${key.name}${tag ? ` (tag ${tag})` : ''} is not registered`);
    }
    return found;
  }

  tryFind<T>(key: Key<T>, tag?: string): T | undefined {
    const entry = this.#entry(key, tag);
    if (!entry) return undefined;
    if (!entry.instance && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
      callHook(entry.instance, 'onInit');
    }
    return entry.instance as T | undefined;
  }

  /** Runs `onReady` once per instance. */
  markReady<T>(key: Key<T>, tag?: string): void {
    const entry = this.#entry(key, tag);
    if (!entry?.instance || entry.ready) return;
    entry.ready = true;
    callHook(entry.instance, 'onReady');
  }

  markPermanent<T>(key: Key<T>, tag?: string): void {
    const entry = this.#entry(key, tag);
    if (entry) entry.permanent = true;
  }

  /** Removes the entry and runs `onClose` on its instance; a permanent entry needs `force`. */
  delete<T>(key: Key<T>, tag?: string, options: { force?: boolean } = {}): boolean {
    const byTag = this.#entries.get(key);
    const entry = byTag?.get(tag ?? '');
    if (!byTag || !entry) return false;
    if (entry.permanent && !options.force) return false;
    const instance = entry.instance;
    if (entry.recreate && !options.force) {
      // The instance goes; the factory waits for the next lookup, owned by nobody until then.
      byTag.set(tag ?? '', { factory: entry.recreate, recreate: entry.recreate, permanent: false, ready: false });
    } else {
      byTag.delete(tag ?? '');
      if (byTag.size === 0) this.#entries.delete(key);
    }
    if (instance) callHook(instance, 'onClose');
    for (const listener of this.#deleteListeners) listener(key, tag);
    return true;
  }

  /** Removes every non-permanent entry the owner registered. */
  releaseOwner(owner: string): void {
    const owned: [Key<unknown>, string][] = [];
    for (const [key, byTag] of this.#entries) {
      for (const [tag, entry] of byTag) {
        if (entry.owner === owner && !entry.permanent) owned.push([key, tag]);
      }
    }
    for (const [key, tag] of owned) this.delete(key, tag === '' ? undefined : tag);
  }

  onDelete(listener: DeleteListener): () => void {
    this.#deleteListeners.push(listener);
    return () => {
      this.#deleteListeners = this.#deleteListeners.filter((l) => l !== listener);
    };
  }

  /** Class names (with tags) of what is registered now; for diagnostics. */
  registeredNames(): string[] {
    const names: string[] = [];
    for (const [key, byTag] of this.#entries) {
      for (const tag of byTag.keys()) names.push(tag ? `${key.name}#${tag}` : key.name);
    }
    return names;
  }

  /** Forgets everything without running hooks; for tests only. */
  resetForTests(): void {
    this.#entries.clear();
    this.#owner = undefined;
  }

  #entry(key: Key<unknown>, tag: string | undefined): Entry | undefined {
    return this.#entries.get(key)?.get(tag ?? '');
  }

  #set(key: Key<unknown>, tag: string | undefined, entry: Entry): void {
    let byTag = this.#entries.get(key);
    if (!byTag) {
      byTag = new Map();
      this.#entries.set(key, byTag);
    }
    byTag.set(tag ?? '', entry);
  }
}

function callHook(instance: object, hook: keyof LogicHooks): void {
  const fn = (instance as LogicHooks)[hook];
  if (typeof fn === 'function') fn.call(instance);
}

/** The process-wide registry. */
export const registry = new Registry();
