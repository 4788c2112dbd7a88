/**
 * Write-tracking views of stored rows. A row is handed to handlers as a view: reads go through to
 * the row's own value, and any set or delete at any depth (a field, an array's element, a Map's or
 * a Set's entry) changes the value and marks the row, so that a commit writes the rows that
 * changed and no others. Values put into a row through a view are stored as plain values.
 */

/** Each view's own value. */
const rawOfView = new WeakMap<object, object>();
/** Each read-only guard's own value (`readOnly`). */
const rawOfGuard = new WeakMap<object, object>();

function isPlainContainer(value: object): boolean {
  if (Array.isArray(value)) return true;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The plain value behind a view or a guard (itself for anything else). */
export function rawOf<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  return ((rawOfView.get(value) ?? rawOfGuard.get(value)) as T | undefined) ?? value;
}

/**
 * `value` with no view left inside it: views are replaced by their values, in place, at any depth
 * of the plain arrays, objects, Maps and Sets it is built of.
 */
export function unwrapDeep<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  const raw = rawOfView.get(value);
  if (raw !== undefined) return raw as T;
  // What a reader made behind a guard may hold guards of its own.
  const guarded = rawOfGuard.get(value);
  if (guarded !== undefined) return unwrapDeep(guarded as T);
  if (value instanceof Map) {
    for (const [k, v] of value) {
      const plain = unwrapDeep(v);
      if (plain !== v) value.set(k, plain);
    }
  } else if (value instanceof Set) {
    const views = [...value].filter((v) => typeof v === 'object' && v !== null && rawOf(v) !== v);
    for (const v of views) {
      value.delete(v);
      value.add(rawOf(v));
    }
  } else if (isPlainContainer(value)) {
    const fields = value as Record<string, unknown>;
    for (const key of Object.keys(fields)) {
      const child = fields[key];
      const plain = unwrapDeep(child);
      if (plain !== child) fields[key] = plain;
    }
  }
  return value;
}

const MAP_READS = new Set<PropertyKey>(['get', 'has', 'keys', 'values', 'entries', 'forEach', Symbol.iterator]);

/**
 * The views of one row: every view it hands out marks that row. One tracker per row, so that a
 * value two rows share is marked through the row it was reached from.
 */
export class RowTracker {
  readonly #mark: () => void;
  /** Views by value, made on first access (most rows are flat and never need one). */
  #views: WeakMap<object, object> | undefined;
  readonly #plain: ProxyHandler<object>;
  readonly #collection: ProxyHandler<Map<unknown, unknown> | Set<unknown>>;

  constructor(mark: () => void) {
    this.#mark = mark;
    this.#plain = {
      get: (target, key) => {
        const value = (target as Record<PropertyKey, unknown>)[key];
        return typeof value === 'object' && value !== null ? this.view(value) : value;
      },
      set: (target, key, value: unknown) => {
        const plain = unwrapDeep(value);
        const before = Reflect.get(target, key) as unknown;
        if (Object.is(before, plain) && (typeof plain !== 'object' || plain === null)) return true;
        Reflect.set(target, key, plain);
        this.#mark();
        return true;
      },
      deleteProperty: (target, key) => {
        if (!Object.prototype.hasOwnProperty.call(target, key)) return true;
        Reflect.deleteProperty(target, key);
        this.#mark();
        return true;
      },
      defineProperty: (target, key, descriptor) => {
        this.#mark();
        return Reflect.defineProperty(target, key, { ...descriptor, value: unwrapDeep(descriptor.value as unknown) });
      },
    };
    this.#collection = {
      get: (target, key) => {
        if (key === 'size') return target.size;
        const member = Reflect.get(target, key, target) as unknown;
        if (typeof member !== 'function' || key === 'constructor') return member;
        if (MAP_READS.has(key)) return readingMember(target, key, (v) => this.view(v));
        if (key === 'set' && target instanceof Map) {
          return (k: unknown, v: unknown) => {
            target.set(rawOf(k), unwrapDeep(v));
            this.#mark();
            return this.view(target);
          };
        }
        if (key === 'add' && target instanceof Set) {
          return (v: unknown) => {
            const plain = unwrapDeep(v);
            if (!target.has(plain)) {
              target.add(plain);
              this.#mark();
            }
            return this.view(target);
          };
        }
        if (key === 'delete') {
          return (k: unknown) => {
            const gone = target.delete(rawOf(k));
            if (gone) this.#mark();
            return gone;
          };
        }
        if (key === 'clear') {
          return () => {
            if (target.size > 0) this.#mark();
            target.clear();
          };
        }
        return (member as (...args: unknown[]) => unknown).bind(target);
      },
    };
  }

  /** The view of a value reached from this row; plain values and files as they are. */
  view<T>(value: T): T {
    if (typeof value !== 'object' || value === null) return value;
    const guarded = rawOfGuard.get(value);
    if (guarded !== undefined) return this.view(guarded as T);
    const cached = this.#views?.get(value);
    if (cached !== undefined) return cached as T;
    if (rawOfView.has(value)) return value;
    const isCollection = value instanceof Map || value instanceof Set;
    if (!isCollection && !isPlainContainer(value)) return value;
    this.#views ??= new WeakMap();
    const view = isCollection
      ? new Proxy(value as Map<unknown, unknown> | Set<unknown>, this.#collection)
      : new Proxy(value, this.#plain);
    this.#views.set(value, view);
    rawOfView.set(view, value);
    return view as T;
  }
}

/** A Map's or Set's reading member, handing out what `wrap` makes of what it holds (views, guards). */
function readingMember(
  target: Map<unknown, unknown> | Set<unknown>,
  key: PropertyKey,
  wrap: <T>(value: T) => T,
): (...args: unknown[]) => unknown {
  switch (key) {
    case 'get':
      return (k) => wrap((target as Map<unknown, unknown>).get(rawOf(k)));
    case 'has':
      return (k) => target.has(rawOf(k));
    case 'forEach':
      return (callback, thisArg) => {
        const call = callback as (v: unknown, k: unknown, c: unknown) => void;
        for (const [k, v] of target.entries()) call.call(thisArg, wrap(v), wrap(k), wrap(target));
      };
    case 'keys':
      return () => mapIterator(target.keys(), wrap);
    case 'values':
      return () => mapIterator(target.values(), wrap);
    default:
      // entries and the iterator: a Set's iterates values, a Map's entries.
      return () =>
        target instanceof Set
          ? mapIterator(target.values(), wrap)
          : mapIterator(target.entries(), ([k, v]) => [wrap(k), wrap(v)]);
  }
}

function* mapIterator<T, U>(source: Iterator<T>, map: (value: T) => U): Generator<U, undefined> {
  for (let next = source.next(); !next.done; next = source.next()) yield map(next.value);
  return undefined;
}

// ---- read-only guards: what a table's tests and readers get where tests run ----

/** Whether tests and readers get guards (where tests run) or the rows as stored (production). */
let guarding = false;

/**
 * From now on a table's tests and readers (`find`, `filter`, `map`, `remove`) get read-only guards
 * over the rows, which throw on any write: a change made there would never be stored. Set where
 * tests run (the unit tests' setup, a backend started with `--test-ops`); returns the undo.
 */
export function guardRowReads(on: boolean): () => void {
  const before = guarding;
  guarding = on;
  return () => {
    guarding = before;
  };
}

/** What a table's test or reader gets of a stored row: a guard where tests run, else the row itself. */
export function forReading<T>(raw: T): T {
  return guarding ? readOnly(raw) : raw;
}

function refuse(): never {
  throw new TypeError(
    "a table's test or reader got this row read-only: a change here is never stored; change the row the table hands out (find, filter, rows)",
  );
}

const guards = new WeakMap<object, object>();

const plainGuard: ProxyHandler<object> = {
  get: (target, key) => readOnly(Reflect.get(target, key) as unknown),
  set: refuse,
  deleteProperty: refuse,
  defineProperty: refuse,
  setPrototypeOf: refuse,
};

const MUTATORS = new Set<PropertyKey>(['set', 'add', 'delete', 'clear']);

const collectionGuard: ProxyHandler<Map<unknown, unknown> | Set<unknown>> = {
  get(target, key) {
    if (key === 'size') return target.size;
    const member = Reflect.get(target, key, target) as unknown;
    if (typeof member !== 'function' || key === 'constructor') return member;
    if (MUTATORS.has(key)) return refuse;
    if (MAP_READS.has(key)) return readingMember(target, key, readOnly);
    return (member as (...args: unknown[]) => unknown).bind(target);
  },
  set: refuse,
  deleteProperty: refuse,
  defineProperty: refuse,
};

/** A read-only guard over a value and all it holds; plain values and files as they are. */
export function readOnly<T>(value: T): T {
  if (typeof value !== 'object' || value === null || rawOfGuard.has(value)) return value;
  const raw = rawOfView.get(value) ?? value;
  const known = guards.get(raw);
  if (known !== undefined) return known as T;
  const isCollection = raw instanceof Map || raw instanceof Set;
  if (!isCollection && !isPlainContainer(raw)) return value;
  const guard = isCollection
    ? new Proxy(raw as Map<unknown, unknown> | Set<unknown>, collectionGuard)
    : new Proxy(raw, plainGuard);
  guards.set(raw, guard);
  rawOfGuard.set(guard, raw);
  return guard as T;
}
