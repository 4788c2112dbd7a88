/**
 * Plain event streams for what the start-up creates (the IM callbacks, the session and screen
 * events): the delivery rules of rxjs's subjects without the library, which loads only with the
 * pages that use its operators. Delivery is synchronous, in the order of subscription; a value
 * reaches the subscribers there were when it was sent, less those gone meanwhile; an error or
 * the end stops the stream and is told to later subscribers at once. A handler that throws does
 * not stop the delivery to the others: its error is reported as uncaught, after the delivery.
 *
 * The types are structural, so rxjs's own subjects fit wherever these go, but for the IM
 * callbacks' `EventStream`, whose last value is given only to a subscriber that asks for it.
 */

export interface Observer<T> {
  next(value: T): void;
  error(error: unknown): void;
  complete(): void;
}

export interface Unsubscribable {
  unsubscribe(): void;
}

export interface SubscriptionLike extends Unsubscribable {
  readonly closed: boolean;
}

/** What can be followed: a handler for values, or an observer with any of its three handlers. */
export interface Observable<T> {
  subscribe(observer?: Partial<Observer<T>> | ((value: T) => void) | null): SubscriptionLike;
}

/** A stream its owner sends on. */
export interface SubjectLike<T> extends Observable<T>, Observer<T>, SubscriptionLike {
  /** Ended by `error` or `complete` (or `unsubscribe`): sends are dropped. */
  readonly isStopped: boolean;
  /** Whether anybody follows it now. */
  readonly observed: boolean;
}

export type Teardown = Unsubscribable | (() => void) | void | undefined;

/** An error nobody handles: thrown on its own task, so the page's error handler reports it. */
function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

/** A bundle of teardowns run once, when it is unsubscribed; added to a closed one, they run at once. */
export class Subscription implements SubscriptionLike {
  #teardowns: Exclude<Teardown, void | undefined>[] | undefined = [];

  constructor(teardown?: () => void) {
    if (teardown) this.#teardowns!.push(teardown);
  }

  get closed(): boolean {
    return this.#teardowns === undefined;
  }

  add(teardown: Teardown): void {
    if (!teardown || teardown === this) return;
    if (this.#teardowns) this.#teardowns.push(teardown);
    else runTeardown(teardown);
  }

  remove(teardown: Exclude<Teardown, void | undefined>): void {
    this.#teardowns = this.#teardowns?.filter((t) => t !== teardown);
  }

  unsubscribe(): void {
    const teardowns = this.#teardowns;
    if (!teardowns) return;
    this.#teardowns = undefined;
    const errors: unknown[] = [];
    for (const teardown of teardowns) {
      try {
        runTeardown(teardown);
      } catch (error) {
        errors.push(error);
      }
    }
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, `${errors.length} errors while unsubscribing`);
  }
}

function runTeardown(teardown: Exclude<Teardown, void | undefined>): void {
  if (typeof teardown === 'function') teardown();
  else teardown.unsubscribe();
}

/** One subscriber: stops at its first error or end, or when it unsubscribes; never hears anything after. */
class Subscriber<T> extends Subscription implements Observer<T> {
  readonly #observer: Partial<Observer<T>>;
  #stopped = false;

  constructor(observer: Partial<Observer<T>> | ((value: T) => void) | null | undefined) {
    super();
    this.#observer = typeof observer === 'function' ? { next: observer } : (observer ?? {});
  }

  next(value: T): void {
    if (this.#stopped) return;
    const next = this.#observer.next;
    if (!next) return;
    try {
      next.call(this.#observer, value);
    } catch (error) {
      reportLater(error);
    }
  }

  error(error: unknown): void {
    if (this.#stopped) return;
    this.#stopped = true;
    const handle = this.#observer.error;
    try {
      if (handle) handle.call(this.#observer, error);
      else reportLater(error);
    } catch (thrown) {
      reportLater(thrown);
    }
    this.unsubscribe();
  }

  complete(): void {
    if (this.#stopped) return;
    this.#stopped = true;
    try {
      this.#observer.complete?.call(this.#observer);
    } catch (thrown) {
      reportLater(thrown);
    }
    this.unsubscribe();
  }

  override unsubscribe(): void {
    this.#stopped = true;
    super.unsubscribe();
  }
}

/** Thrown by a subject used after `unsubscribe()`, as rxjs does. */
export class ObjectUnsubscribedError extends Error {
  constructor() {
    super('object unsubscribed');
    this.name = 'ObjectUnsubscribedError';
  }
}

/** Delivers each value to its current subscribers; the end or an error is kept for later ones. */
export class Subject<T> implements SubjectLike<T> {
  #observers: Subscriber<T>[] | undefined = [];
  #stopped = false;
  #failed: { readonly error: unknown } | undefined;

  get closed(): boolean {
    return this.#observers === undefined;
  }

  get isStopped(): boolean {
    return this.#stopped;
  }

  get observed(): boolean {
    return (this.#observers?.length ?? 0) > 0;
  }

  next(value: T): void {
    const observers = this.#open();
    if (this.#stopped) return;
    // The subscribers of now: one added during the delivery waits for the next value; one gone
    // during it is stopped already and hears nothing more.
    for (const observer of [...observers]) observer.next(value);
  }

  error(error: unknown): void {
    const observers = this.#open();
    if (this.#stopped) return;
    this.#stopped = true;
    this.#failed = { error };
    this.#observers = [];
    for (const observer of observers) observer.error(error);
  }

  complete(): void {
    const observers = this.#open();
    if (this.#stopped) return;
    this.#stopped = true;
    this.#observers = [];
    for (const observer of observers) observer.complete();
  }

  /** Closes the subject itself: subscribers are dropped unheard; any later use throws. */
  unsubscribe(): void {
    this.#stopped = true;
    this.#observers = undefined;
  }

  subscribe(observer?: Partial<Observer<T>> | ((value: T) => void) | null): Subscription {
    return this.follow(observer, []);
  }

  /**
   * A new subscriber: it follows the subject unless the subject has ended, hears `replay` (values
   * sent before it came), then how the subject ended, if it has.
   */
  protected follow(
    observer: Partial<Observer<T>> | ((value: T) => void) | null | undefined,
    replay: readonly T[],
  ): Subscription {
    this.#open();
    const subscriber = new Subscriber<T>(observer);
    const stopped = this.#stopped;
    if (!stopped) {
      this.#observers!.push(subscriber);
      subscriber.add(() => {
        const at = this.#observers?.indexOf(subscriber) ?? -1;
        if (at >= 0) this.#observers!.splice(at, 1);
      });
    }
    // Following first, then the replay: a value sent from a replayed handler reaches it as well.
    for (const value of replay) {
      if (subscriber.closed) break;
      subscriber.next(value);
    }
    if (stopped) {
      if (this.#failed) subscriber.error(this.#failed.error);
      else subscriber.complete();
    }
    return subscriber;
  }

  #open(): Subscriber<T>[] {
    if (!this.#observers) throw new ObjectUnsubscribedError();
    return this.#observers;
  }
}

/**
 * A subject that also replays to a new subscriber the last `bufferSize` values sent before it
 * subscribed (then the error or end, if it has ended).
 */
export class ReplaySubject<T> extends Subject<T> {
  readonly #bufferSize: number;
  readonly #buffer: T[] = [];

  constructor(bufferSize = Infinity) {
    super();
    this.#bufferSize = Math.max(1, bufferSize);
  }

  override next(value: T): void {
    if (!this.closed && !this.isStopped) {
      this.#buffer.push(value);
      if (this.#buffer.length > this.#bufferSize) this.#buffer.splice(0, this.#buffer.length - this.#bufferSize);
    }
    super.next(value);
  }

  override subscribe(observer?: Partial<Observer<T>> | ((value: T) => void) | null): Subscription {
    return this.follow(observer, [...this.#buffer]);
  }
}

/** A stream whose subscribers hear only what comes after they subscribed, unless they ask for the last value. */
export interface EventStream<T> extends SubjectLike<T> {
  /** The same stream, starting with the last value sent before the subscription (if any). */
  withLast(): Observable<T>;
}

/**
 * Events of the state of things (the IM callbacks): a subscriber hears only the events sent after
 * it subscribed, so a page never takes an old event for a new one; a subscriber that needs the
 * last one asks for it through `withLast()`.
 */
export class EventSubject<T> extends Subject<T> implements EventStream<T> {
  #last: { readonly value: T } | undefined;

  override next(value: T): void {
    if (!this.closed && !this.isStopped) this.#last = { value };
    super.next(value);
  }

  withLast(): Observable<T> {
    return { subscribe: (observer) => this.follow(observer, this.#last ? [this.#last.value] : []) };
  }
}

/**
 * A stream whose owner loads when the first subscriber comes: each subscriber follows it once it
 * has loaded, unless it has unsubscribed by then; a failed load is that subscriber's error.
 */
export function lazyStream<T>(load: () => Promise<Observable<T>>): Observable<T> {
  return {
    subscribe(observer) {
      const subscriber = new Subscriber<T>(observer);
      load().then(
        (stream) => {
          if (!subscriber.closed) subscriber.add(stream.subscribe(subscriber));
        },
        (error: unknown) => subscriber.error(error),
      );
      return subscriber;
    },
  };
}
