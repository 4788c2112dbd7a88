/**
 * The shapes demo handlers keep their state in, each a named section of the demo state: a table
 * of rows, a map, a set and a single value. They read and write the current world's copy at
 * every use, so handlers keep no references of their own across requests.
 */
import { demoSection, type DemoSection } from './demoState';

/** A list of demo rows, newest first. Rows are plain objects that handlers change in place. */
export class DemoTable<T> {
  readonly #section: DemoSection<T[]>;

  constructor(name: string, seed: () => T[]) {
    this.#section = demoSection(name, seed);
  }

  reset(): void {
    this.#section.reset();
  }

  get rows(): readonly T[] {
    return this.#section.get();
  }

  find(test: (row: T) => boolean): T | undefined {
    return this.#section.get().find(test);
  }

  filter(test: (row: T) => boolean): T[] {
    return this.#section.get().filter(test);
  }

  /** Newest first, as the lists show them. */
  insert(row: T): T {
    this.#section.get().unshift(row);
    return row;
  }

  remove(test: (row: T) => boolean): number {
    const rows = this.#section.get();
    const kept = rows.filter((row) => !test(row));
    this.#section.set(kept);
    return rows.length - kept.length;
  }
}

export function demoTable<T>(name: string, seed: () => T[]): DemoTable<T> {
  return new DemoTable(name, seed);
}

/** A Map kept as demo state; empty unless a seed is given. */
export class DemoMap<K, V> implements Iterable<[K, V]> {
  readonly #section: DemoSection<Map<K, V>>;

  constructor(name: string, seed: () => Map<K, V> = () => new Map()) {
    this.#section = demoSection(name, seed);
  }

  get size(): number {
    return this.#section.get().size;
  }

  get(key: K): V | undefined {
    return this.#section.get().get(key);
  }

  has(key: K): boolean {
    return this.#section.get().has(key);
  }

  set(key: K, value: V): this {
    this.#section.get().set(key, value);
    return this;
  }

  delete(key: K): boolean {
    return this.#section.get().delete(key);
  }

  /** The value of `key`, made with `create` and kept when there is none yet. */
  getOrCreate(key: K, create: () => V): V {
    const map = this.#section.get();
    if (!map.has(key)) map.set(key, create());
    return map.get(key) as V;
  }

  clear(): void {
    this.#section.get().clear();
  }

  keys(): MapIterator<K> {
    return this.#section.get().keys();
  }

  values(): MapIterator<V> {
    return this.#section.get().values();
  }

  entries(): MapIterator<[K, V]> {
    return this.#section.get().entries();
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }

  /** Back to the seed, in the current world. */
  reset(): void {
    this.#section.reset();
  }
}

export function demoMap<K, V>(name: string, seed?: () => Map<K, V>): DemoMap<K, V> {
  return new DemoMap(name, seed);
}

/** A Set kept as demo state; empty unless a seed is given. */
export class DemoSet<T> implements Iterable<T> {
  readonly #section: DemoSection<Set<T>>;

  constructor(name: string, seed: () => Set<T> = () => new Set()) {
    this.#section = demoSection(name, seed);
  }

  get size(): number {
    return this.#section.get().size;
  }

  has(value: T): boolean {
    return this.#section.get().has(value);
  }

  add(value: T): this {
    this.#section.get().add(value);
    return this;
  }

  delete(value: T): boolean {
    return this.#section.get().delete(value);
  }

  clear(): void {
    this.#section.get().clear();
  }

  [Symbol.iterator](): SetIterator<T> {
    return this.#section.get().values();
  }

  reset(): void {
    this.#section.reset();
  }
}

export function demoSet<T>(name: string, seed?: () => Set<T>): DemoSet<T> {
  return new DemoSet(name, seed);
}

/** One value kept as demo state (a counter, a record). */
export class DemoValue<T> {
  readonly #section: DemoSection<T>;

  constructor(name: string, seed: () => T) {
    this.#section = demoSection(name, seed);
  }

  get value(): T {
    return this.#section.get();
  }

  set value(value: T) {
    this.#section.set(value);
  }

  reset(): void {
    this.#section.reset();
  }
}

export function demoValue<T>(name: string, seed: () => T): DemoValue<T> {
  return new DemoValue(name, seed);
}
