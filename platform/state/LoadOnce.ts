import { shallowRef, type ShallowRef } from 'vue';

/**
 * Something loaded on first need and kept, mostly code (`import()`): calls while it loads share
 * the one load; a failed load is dropped, so the next call tries again (a chunk lost once on a bad
 * network must not stay lost for the rest of the run).
 */
export class LoadOnce<T> {
  #load: () => Promise<T>;
  #pending: Promise<T> | undefined;
  readonly #loaded: ShallowRef<T | undefined> = shallowRef<T>();

  constructor(load: () => Promise<T>) {
    this.#load = load;
  }

  /** What arrived last, readable at once (and reactively) from then on. */
  get loaded(): T | undefined {
    return this.#loaded.value;
  }

  /** A load has been asked for and has not failed: it runs, or what it brought is here. */
  get requested(): boolean {
    return this.#pending !== undefined;
  }

  get(): Promise<T> {
    if (this.#pending) return this.#pending;
    const run = this.#load().then((value) => {
      if (this.#pending === run) this.#loaded.value = value;
      return value;
    });
    this.#pending = run;
    run.catch(() => {
      if (this.#pending === run) this.#pending = undefined;
    });
    return run;
  }

  /** Loads with `load` from the next call on; what arrived before stays readable until then. */
  use(load: () => Promise<T>): void {
    this.#load = load;
    this.#pending = undefined;
  }
}
